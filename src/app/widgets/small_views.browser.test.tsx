/*
 * Browser tests for three small views: the user search row, the download ring and the forward
 * dialog. The rows and the dialog are rendered with fixed props, while the ring is driven by a
 * MobX map that the tests change after rendering, to see that the view follows it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { observable, runInAction } from 'mobx';
import { i18n } from '@/framework/i18n';
import { Message } from '@/sdk/models/message';
import { FileElem } from '@/sdk/models/file_elem';
import { SearchUserItem } from '@/common/widgets/search_user_item';
import {
  FileDownloadProgressView,
  type DownloadStatus,
  type DownloadTaskView,
} from '@/app/widgets/file_download_progress_view';
import { ForwardHintDialog, forwardSummary } from '@/app/widgets/forward_hint_dialog';

// The expected headings and the call button's name are Chinese texts, so the locale is set before
// the first render.
beforeAll(() => i18n.setLocale('zh_CN'));

/**
 * The file element is filled in whatever the content type, so a test can show that the type alone
 * decides whether progress is drawn.
 */
function fileMessage(url = 'http://files/a.pdf', contentType = 105): Message {
  const m = new Message();
  m.contentType = contentType;
  m.fileElem = new FileElem();
  m.fileElem.sourceUrl = url;
  return m;
}

/**
 * Stands in for the download controller. The map is observable and so is each entry, so both a new
 * task and a field changed in place reach the view.
 */
class Tasks {
  readonly tasks = observable.map<string, DownloadTaskView>();
  set(url: string, status: DownloadStatus, progress: number) {
    runInAction(() => this.tasks.set(url, observable({ status, progress })));
  }
}

describe('SearchUserItem', () => {
  it('shows the mobile in brackets and the subtitle only when given, highlighting the keyword in each', async () => {
    const screen = await render(
      <>
        <SearchUserItem title="Alice Li" keyword="li" mobile="138li" subtitle="总部/li组" onTap={() => {}} />
        <SearchUserItem title="Bob" keyword="li" onTap={() => {}} />
      </>,
    );
    const rows = screen.container.querySelectorAll('.sui-row');
    expect(rows[0].textContent).toContain('(138li)');
    // The match ignores case but keeps the text's own letters: "li" from Alice, "Li" from the
    // surname, then one each from the mobile and the subtitle.
    expect([...rows[0].querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['li', 'Li', 'li', 'li']);
    expect(rows[1].textContent).not.toContain('(');
    expect(rows[1].querySelector('.sui-subtitle')).toBeNull();
  });

  it('draws a disabled selection mark at half opacity and still runs the tap', async () => {
    let taps = 0;
    let calls = 0;
    const screen = await render(
      <SearchUserItem
        title="Carol"
        keyword=""
        isSelect
        checked
        onTap={() => taps++}
        onCall={() => calls++}
      />,
    );
    const mark = screen.getByRole('checkbox');
    await expect.element(mark).toHaveAttribute('aria-checked', 'true');
    expect(getComputedStyle(mark.element()).opacity).toBe('0.5');
    await userEvent.click(screen.getByText('Carol'));
    await userEvent.click(screen.getByRole('button', { name: '通话' }));
    // One each: the click on the call button must not also count as a tap on the row.
    expect([taps, calls]).toEqual([1, 1]);
  });
});

describe('FileDownloadProgressView', () => {
  it('is empty over a picture message and without a task', async () => {
    const tasks = new Tasks();
    // The first view has this running task at its address, so its content type is what keeps it
    // empty; the second has a file message but no task.
    tasks.set('http://files/a.pdf', 'downloading', 0.5);
    const screen = await render(
      <>
        <FileDownloadProgressView
          message={fileMessage('http://files/a.pdf', 102)}
          downloadController={tasks}
        />
        <FileDownloadProgressView
          message={fileMessage('http://files/other.pdf')}
          downloadController={tasks}
        />
      </>,
    );
    expect(screen.container.querySelectorAll('[role=progressbar]')).toHaveLength(0);
  });

  it('follows the task: a pause mark while downloading, resume while paused, gone once completed', async () => {
    const tasks = new Tasks();
    tasks.set('http://files/a.pdf', 'downloading', 0.4);
    const screen = await render(
      <FileDownloadProgressView message={fileMessage()} downloadController={tasks} />,
    );
    const bar = screen.getByRole('progressbar');
    await expect.element(bar).toHaveAttribute('aria-valuenow', '40');
    expect(bar.element().querySelector('.fdp-mark')?.getAttribute('data-mark')).toBe('pause');
    // Changes the existing entry instead of putting a new one into the map, so the view has to
    // react to the status field itself. The redraw may come later, hence the polling.
    runInAction(() => Object.assign(tasks.tasks.get('http://files/a.pdf')!, { status: 'paused' }));
    await expect
      .poll(() => screen.container.querySelector('.fdp-mark')?.getAttribute('data-mark'))
      .toBe('going');
    runInAction(() => Object.assign(tasks.tasks.get('http://files/a.pdf')!, { status: 'completed' }));
    await expect.poll(() => screen.container.querySelector('[role=progressbar]')).toBeNull();
  });
});

describe('ForwardHintDialog', () => {
  // The third value counts grid cells: a single recipient is drawn in its own layout without the
  // grid, so it gives 0, while two recipients give 2.
  it.each([
    [[{ nickname: 'Ann' }], '发送给：', 0],
    [[{ nickname: 'Ann' }, { nickname: 'Ben' }], '分别发送给：', 2],
  ])('with %j shows its heading and a grid cell per recipient', async (recipients, heading, cells) => {
    const screen = await render(
      <ForwardHintDialog
        ex="[文件] report.pdf"
        recipients={recipients}
        message=""
        onMessage={() => {}}
        onCancel={() => {}}
        onConfirm={() => {}}
      />,
    );
    await expect.element(screen.getByRole('heading')).toHaveTextContent(heading);
    expect(screen.container.querySelectorAll('.fhd-cell')).toHaveLength(cells);
  });

  // Lengths around the limit: 49 comes back unchanged, 50 is cut to itself, and 120 keeps its
  // first 50.
  it.each([
    [49, 49],
    [50, 50],
    [120, 50],
  ])('a summary of %i characters keeps %i', (length, kept) => {
    expect(forwardSummary('x'.repeat(length))).toHaveLength(kept);
  });
});
