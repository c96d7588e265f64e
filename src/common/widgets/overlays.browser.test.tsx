/*
 * Exercises the overlay layers together in a browser: the slots of `OverlayWidget`, the dialogs
 * and sheets that return an answer, the counted loading overlay and the photo flow built on top of
 * them. Every test gets a new host with a mounted view, and layers are checked both in the page
 * and in the host's entries. An answer usually arrives before the layer has faded out, so many
 * tests await the result first and then poll until the host is empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Toast as AntToast } from 'antd-mobile';
import { act } from 'react';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { OverlayView } from '@/framework/react_bindings';
import { OverlayWidget } from '@/common/widgets/overlay_widget';
import { CustomDialog } from '@/common/widgets/custom_dialog';
import { BottomSheetView } from '@/common/widgets/bottom_sheet_view';
import { LoadingView } from '@/common/widgets/loading_view';
import { SimpleConfirmationDialog } from '@/common/widgets/simple_confirmation_dialog';
import { IMViews, type PhotoServices } from '@/common/widgets/im_views';

let host: OverlayHost;

beforeEach(async () => {
  // The host has to be registered before anything is shown, since the widgets look it up by type,
  // and the mounted view has to draw that same host.
  Locator.reset();
  host = Locator.put(OverlayHost, new OverlayHost());
  document.body.style.margin = '0';
  await render(
    <div
      style={{
        height: '100vh',
        background: 'var(--app-page-bg, #fafafa)',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <p>Page beneath</p>
      <OverlayView host={host} />
    </div>,
  );
});

// Real timers return first, so the rest of the clean-up does not run on a stopped clock. The
// widget singletons are reset while the locator still holds the host, and the locator goes last.
afterEach(() => {
  vi.useRealTimers();
  AntToast.clear();
  OverlayWidget.reset();
  LoadingView.reset();
  Locator.reset();
});

/**
 * Moves the fake clock inside `act`, so the state updates that timers cause are rendered before
 * the next check. The async form also lets promise callbacks run between timers.
 */
async function tick(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Reads the page rather than `isShowing`, so it tells what the user sees, in page order.
 */
function toastTexts(): string[] {
  return [...document.querySelectorAll('.ow-toast-box')].map((e) => e.textContent ?? '');
}

describe('the overlay toast slot', () => {
  // Runs after the outer hook, so the page is rendered on real timers and only the test body uses
  // the fake clock.
  beforeEach(() => vi.useFakeTimers());

  it('drops a second toast while one shows, and never calls its callback', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await act(() => OverlayWidget.instance.showToast('one', { onDelayDismiss: first }));
    await act(() => OverlayWidget.instance.showToast('two', { onDelayDismiss: second }));
    expect(toastTexts()).toEqual(['one']);
    // The countdown takes three ticks of one second, so the toast is removed and its callback runs
    // exactly here.
    await tick(3000);
    expect(toastTexts()).toEqual([]);
    expect(first).toHaveBeenCalledOnce();
    // Long enough for a countdown of the second toast to have ended, had the dropped show started
    // one.
    await tick(5000);
    expect(second).not.toHaveBeenCalled();
  });

  it('an earlier toast’s timer never cuts a later toast short', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await act(() => OverlayWidget.instance.showToast('one', { onDelayDismiss: first }));
    await tick(1000);
    // The toast's barrier covers the page, so a tap on it starts the 200 ms fade; the 250 ms that
    // follow see it removed.
    await act(async () => (document.querySelector('.ow-barrier') as HTMLElement).click());
    await tick(250);
    expect(toastTexts()).toEqual([]);
    // Brings the clock to 2 s, with the first countdown still running. The second toast, shown
    // now, is due at 5 s.
    await tick(750);
    await act(() => OverlayWidget.instance.showToast('two', { onDelayDismiss: second }));
    await tick(1000);
    // at 3 s the first countdown ends: its callback runs, the second toast stays
    expect(first).toHaveBeenCalledOnce();
    expect(toastTexts()).toEqual(['two']);
    await tick(2000);
    expect(second).toHaveBeenCalledOnce();
    expect(toastTexts()).toEqual([]);
  });

  it('dismiss removes the toast at once; its callback still runs 3 s after the show', async () => {
    const cb = vi.fn();
    await act(() => OverlayWidget.instance.showToast('one', { onDelayDismiss: cb }));
    await tick(500);
    await act(() => OverlayWidget.instance.dismiss());
    expect(toastTexts()).toEqual([]);
    // 500 + 2400 = 2900 ms, just short of the third tick; the last 100 ms reach it.
    await tick(2400);
    expect(cb).not.toHaveBeenCalled();
    await tick(100);
    expect(cb).toHaveBeenCalledOnce();
  });
});

describe('overlay slots', () => {
  it('closing the bottom sheet also removes a dialog shown over it', async () => {
    let close!: () => void;
    await act(async () => {
      OverlayWidget.instance.showBottomSheet((c) => {
        // Keeps the controller's `close`, so the test can end the sheet the way its content would.
        close = c.close;
        return <div style={{ background: '#fff', padding: 24 }}>sheet body</div>;
      });
      // Shown after the sheet in the same step: the sheet's handle is stored synchronously, so the
      // dialog can already be placed after its entry.
      await OverlayWidget.instance.showDialog(
        <div style={{ background: '#fff', padding: 24 }}>a dialog</div>,
      );
    });
    await expect.element(page.getByText('a dialog')).toBeVisible();
    // the dialog sits directly above the sheet
    expect(host.entries.map((e) => e.kind)).toEqual(['ow-sheet', 'ow-dialog']);
    await act(async () => close());
    // The sheet leaves 150 ms after `close` and only then clears the other slots, hence the poll.
    await expect.poll(() => host.entries.length).toBe(0);
    expect(OverlayWidget.instance.isShowing).toEqual({
      sheet: false,
      dialog: false,
      toast: false,
      autoClose: false,
    });
  });

  it('a dialog that the barrier may not dismiss stays until it is hidden', async () => {
    await act(() => OverlayWidget.instance.showDialog(<div>fixed</div>, { barrierDismissible: false }));
    await act(async () => (document.querySelector('.ow-barrier') as HTMLElement).click());
    // Longer than the 200 ms after which a dismissible dialog would have been removed.
    await new Promise((r) => setTimeout(r, 300));
    expect(OverlayWidget.instance.isShowing.dialog).toBe(true);
    await act(async () => OverlayWidget.instance.hideDialog());
    // No poll is needed: `hideDialog` closes the entry at once, without a fade.
    expect(host.entries).toHaveLength(0);
  });
});

// The form of the answer depends on the check box: without one it is a plain boolean, with one an
// object that also carries the tick. A label alone does not bring the box, and the only button of
// a single-button dialog answers false.
describe('CustomDialog', () => {
  it.each([
    [{ content: 'Delete this friend?' }, 'confirm', true],
    [{ content: 'Delete this friend?' }, 'cancel', false],
    [
      { content: 'Clear history?', showCheckbox: true, checkboxLabel: 'Also for the peer' },
      'confirm',
      { confirmed: true, isChecked: false },
    ],
    [
      { content: 'Clear history?', showCheckbox: true, checkboxLabel: 'Also for the peer' },
      'tick+confirm',
      { confirmed: true, isChecked: true },
    ],
    [{ content: 'Label but no box', checkboxLabel: 'unused' }, 'confirm', true],
    [{ content: 'Only one way', singleText: 'OK' }, 'single', false],
  ])('%j, %s gives %j', async (props, action, expected) => {
    // Not awaited here, because the promise settles only when a button is tapped further down.
    const result = CustomDialog.show(props);
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // The tick is an extra step: this action then falls through to the confirm button in the last
    // branch below.
    if (action === 'tick+confirm') await page.getByText('Also for the peer').click();
    if (action === 'single') await page.getByRole('button', { name: 'OK' }).click();
    else if (action === 'cancel') await page.getByRole('button', { name: '取消' }).click();
    else await page.getByRole('button', { name: '确认' }).click();
    await expect(result).resolves.toEqual(expected);
    // Has to stand before the wait for an empty host: the answered dialog is still fading out, so
    // its check box can still be found.
    expect(document.querySelector('.custom-dialog-check') !== null).toBe(
      (props as { showCheckbox?: boolean }).showCheckbox === true,
    );
    await expect.poll(() => host.entries.length).toBe(0);
  });

  it('completes once: a second tap during the closing animation does nothing', async () => {
    const result = CustomDialog.show({ title: 'Log out', content: 'Sure?' });
    const confirm = page.getByRole('button', { name: '确认' });
    const cancel = page.getByRole('button', { name: '取消' });
    await expect.element(confirm).toBeVisible();
    // Direct DOM clicks land one after the other in the same task, so the second surely arrives
    // during the exit. Clicks through `page` are asynchronous and could come too late.
    (confirm.element() as HTMLElement).click();
    (cancel.element() as HTMLElement).click();
    await expect(result).resolves.toBe(true);
  });

  it('back closes an open dialog, but passes on while an answered one fades out', async () => {
    const result = CustomDialog.show({ title: 'Log out', content: 'Sure?' });
    await expect.element(page.getByRole('button', { name: '确认' })).toBeVisible();
    await act(async () => expect(host.handleBack()).toBe(true));
    // Back gives no answer at all, which callers can tell apart from the false of the cancel
    // button.
    await expect(result).resolves.toBeUndefined();
    await expect.poll(() => host.entries.length).toBe(0);
    const next = CustomDialog.show({ title: 'Leave?', content: 'Sure?' });
    await page.getByRole('button', { name: '确认' }).click();
    await expect(next).resolves.toBe(true);
    // still fading out: the back is the page's, not the dialog's
    expect(host.entries.length).toBeGreaterThan(0);
    // The answered dialog still has its entry in the host but no longer uses up the back.
    expect(host.handleBack()).toBe(false);
  });
});

describe('BottomSheetView', () => {
  it('a row with a result and an action gives the result and runs the action', async () => {
    const tapped = vi.fn();
    const result = BottomSheetView.show<number>([
      { label: 'One', result: 1 },
      { label: 'Two', result: 2, onTap: tapped },
    ]);
    await page.getByRole('menuitem', { name: 'Two' }).click();
    // The result and the row's own action are independent: giving one must not suppress the other.
    await expect(result).resolves.toBe(2);
    expect(tapped).toHaveBeenCalledOnce();
    await expect.poll(() => host.entries.length).toBe(0);
  });

  it('cancel closes without a value; a second tap while closing changes nothing', async () => {
    const result = BottomSheetView.show<number>([{ label: 'One', result: 1 }]);
    const cancel = page.getByRole('button', { name: '取消' });
    await expect.element(cancel).toBeVisible();
    (cancel.element() as HTMLElement).click();
    // The row is tapped while the sheet is already closing; its value 1 must not replace the empty
    // answer of the cancel.
    (page.getByRole('menuitem', { name: 'One' }).element() as HTMLElement).click();
    await expect(result).resolves.toBeUndefined();
  });

  it('the group call sheet without meetings offers two rows with the values 0 and 1', async () => {
    const onTap = vi.fn();
    const done = IMViews.openGroupCallSheet(onTap, false);
    await expect.element(page.getByRole('menuitem')).toHaveLength(2);
    await page.getByRole('menuitem', { name: '视频通话' }).click();
    // The sheet's promise is awaited before the callback is checked, so the check does not depend
    // on when during closing the callback runs.
    await done;
    expect(onTap).toHaveBeenCalledWith(1);
  });
});

describe('LoadingView', () => {
  it('stays up across two overlapping jobs until the last one ends', async () => {
    let endFirst!: () => void;
    let endSecond!: () => void;
    // Each job hands out its own end function, so the test decides in which order the two
    // overlapping jobs finish.
    const first = LoadingView.wrap(() => new Promise<string>((r) => (endFirst = () => r('a'))));
    const second = LoadingView.wrap(() => new Promise<string>((r) => (endSecond = () => r('b'))));
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    endFirst();
    await expect(first).resolves.toBe('a');
    // One job is still running, so the end of the first must not take the shared overlay down.
    expect(LoadingView.singleton.isShowing).toBe(true);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    endSecond();
    await expect(second).resolves.toBe('b');
    await expect.poll(() => document.querySelector('.busy-layer')).toBeNull();
  });

  it('a failing job takes the overlay down and reaches the caller unchanged', async () => {
    const boom = new Error('boom');
    // Compared by identity: the caller gets the very error the job threw, not a wrapped copy.
    await expect(LoadingView.wrap(async () => Promise.reject(boom))).rejects.toBe(boom);
    expect(LoadingView.singleton.isShowing).toBe(false);
  });

  it('a keyed job is not started twice while it runs', async () => {
    const job = vi.fn(() => new Promise<number>((r) => setTimeout(() => r(7), 20)));
    // Both calls are made before the 20 ms job can end, so the second finds the key in use. It
    // shares the first call's result instead of failing, which is why both give 7.
    const [a, b] = [LoadingView.wrap(job, { key: 'save' }), LoadingView.wrap(job, { key: 'save' })];
    await expect(Promise.all([a, b])).resolves.toEqual([7, 7]);
    expect(job).toHaveBeenCalledOnce();
  });

  it('back takes the overlay down while the job goes on; its end changes nothing', async () => {
    let end!: () => void;
    const job = LoadingView.wrap(() => new Promise<void>((r) => (end = r)));
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    await act(async () => expect(host.handleBack()).toBe(true));
    // Only the overlay is gone at this point; the job is still pending until `end` is called.
    expect(document.querySelector('.busy-layer')).toBeNull();
    end();
    await job;
    // The late end must leave the count at zero: a count below it would upset the overlay of the
    // next job.
    expect(LoadingView.singleton.pendingJobs).toBe(0);
  });
});

describe('SimpleConfirmationDialog', () => {
  it('answers the tapped button, also when tapped during the entry animation', async () => {
    const yes = SimpleConfirmationDialog.show('Join the call?', { confirmText: '加入' });
    await page.getByRole('button', { name: '加入' }).click();
    await expect(yes).resolves.toBe(true);
    const no = SimpleConfirmationDialog.show('');
    // Waits for the button to exist, not to be visible, and then clicks it directly, so the tap
    // can land while the dialog is still coming in.
    await expect.element(page.getByRole('button', { name: '取消' })).toBeInTheDocument();
    (page.getByRole('button', { name: '取消' }).element() as HTMLElement).click();
    await expect(no).resolves.toBe(false);
    expect(document.querySelector('.confirm-message')).toBeNull();
  });
});

describe('the photo flow', () => {
  // Installs fake photo services and returns the log they write to. Crop, compress and upload each
  // add a line before they answer, so the log shows order and arguments; `pick` is not logged. A
  // replaced service logs nothing unless it does so itself.
  function fakes(over: Partial<PhotoServices> = {}) {
    const calls: string[] = [];
    const services: PhotoServices = {
      pick: async () => ({ path: '/picked/a.png', mimeType: 'image/png' }),
      crop: async (p) => (calls.push(`crop ${p}`), '/tmp/crop/x1.jpg'),
      compress: async (p, q) => (calls.push(`compress ${p} ${q}`), '/tmp/c/compressed-x1.jpg'),
      upload: async (_id, p, name) => (
        calls.push(`upload ${p} ${name}`),
        JSON.stringify({ url: 'https://f/x1.jpg' })
      ),
      ...over,
    };
    IMViews.photoServices = services;
    return calls;
  }

  // With an upload the picture is cropped, compressed and then uploaded under the compressed
  // file's base name, yet the returned path is the cropped file. Without one the flow stops after
  // the crop and the address is null. The lower-case gif skips the crop and keeps its own path.
  it.each([
    [
      '/a/b/pic.png',
      true,
      { path: '/tmp/crop/x1.jpg', url: 'https://f/x1.jpg' },
      [
        'crop /a/b/pic.png',
        'compress /tmp/crop/x1.jpg 15',
        'upload /tmp/c/compressed-x1.jpg compressed-x1.jpg',
      ],
    ],
    ['/a/b/pic.png', false, { path: '/tmp/crop/x1.jpg', url: null }, ['crop /a/b/pic.png']],
    [
      '/a/b/anim.gif',
      true,
      { path: '/a/b/anim.gif', url: 'https://f/x1.jpg' },
      ['compress /a/b/anim.gif 15', 'upload /tmp/c/compressed-x1.jpg compressed-x1.jpg'],
    ],
    ['/a/b/ANIM.GIF', false, { path: '/tmp/crop/x1.jpg', url: null }, ['crop /a/b/ANIM.GIF']],
  ])(
    'uCropPic(%s, upload %s) gives %j; the upload is named by the base name',
    async (path, toUrl, expected, steps) => {
      const calls = fakes();
      await expect(IMViews.uCropPic(path, 15, toUrl)).resolves.toEqual(expected);
      // Comparing the whole list also proves that no further step ran, such as a compress without
      // an upload.
      expect(calls).toEqual(steps);
    },
  );

  it('a cancelled crop gives no path and no address; a reply without "url" gives no address', async () => {
    // An undefined crop result stands for the user backing out; the flow answers with nulls
    // instead of failing.
    fakes({ crop: async () => undefined });
    await expect(IMViews.uCropPic('/p.png')).resolves.toEqual({ path: null, url: null });
    // The usual fake replies with JSON text, this one with an object. The cropped path is still
    // returned, only the address is missing.
    fakes({ upload: async () => ({ url: 'not text' }) });
    await expect(IMViews.uCropPic('/p.png')).resolves.toEqual({ path: '/tmp/crop/x1.jpg', url: null });
  });

  it('a failing upload takes the busy overlay down, shows why, and the callback is not called', async () => {
    fakes({ upload: async () => Promise.reject(new Error('upload failed')) });
    const onData = vi.fn();
    const flow = IMViews.openPhotoSheet(onData);
    await page.getByRole('menuitem', { name: '相册' }).click();
    // The flow resolves although the upload fails: the error is shown to the user and not passed
    // on to the caller.
    await flow;
    expect(onData).not.toHaveBeenCalled();
    await expect.element(page.getByText('upload failed')).toBeVisible();
    expect(LoadingView.singleton.isShowing).toBe(false);
  });
});

// Takes pictures of the finished looks. The fixed waits let entry animations end, so that a
// picture does not catch a layer halfway.
describe('looks at 375 × 812', () => {
  it('a dialog with a check box, and the call sheet', async () => {
    // The answer is of no interest here, so the promise is deliberately left unawaited.
    void CustomDialog.show({
      title: '清空聊天记录',
      content: '确定要清空与该好友的聊天记录吗？',
      showCheckbox: true,
      checkboxLabel: '同时清空对方的记录',
    });
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await new Promise((r) => setTimeout(r, 300));
    await page.screenshot({ path: '__screenshots__/looks/custom-dialog.png' });
    await page.getByRole('button', { name: '取消' }).click();
    // The dialog has to be gone before the sheet opens, or it would show up in the sheet's
    // pictures.
    await expect.poll(() => host.entries.length).toBe(0);
    void IMViews.openCallSheet(() => {});
    await expect.element(page.getByRole('menuitem', { name: '视频会议' })).toBeVisible();
    // the menu holds menu items only: the cancel button stands outside it
    const menu = document.querySelector('[role=menu]')!;
    expect([...menu.children].map((c) => c.getAttribute('role'))).toEqual([
      'menuitem',
      'menuitem',
      'menuitem',
    ]);
    await expect.element(page.getByRole('button', { name: '取消' })).toBeVisible();
    // every icon of the sheet is a picture that loaded
    await expect
      .poll(() =>
        [...document.querySelectorAll<HTMLImageElement>('[role=menuitem] img')].map(
          (i) => i.naturalWidth > 0,
        ),
      )
      .toEqual([true, true, true]);
    // Waits out the sheet's entry as well, since the page checks above can pass while it is still
    // moving.
    await new Promise((r) => setTimeout(r, 400));
    await page.screenshot({ path: '__screenshots__/looks/call-sheet.png' });
    document.documentElement.setAttribute('data-prefers-color-scheme', 'dark');
    await page.screenshot({ path: '__screenshots__/looks/call-sheet-dark.png' });
    // The attribute sits on the document root, which outlives the test and is not restored by the
    // clean-up hook, so it is removed here.
    document.documentElement.removeAttribute('data-prefers-color-scheme');
  });
});
