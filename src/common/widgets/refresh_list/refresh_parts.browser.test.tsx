/*
 * Mounts the shared pull-down header and load-more footer in a real browser with the app's
 * stylesheet loaded, and checks their size, colour and accessible names. The fixed look is tested
 * through the header's options and the two view components, one state at a time. Paging is tested
 * through LoadMoreFooter, with loaders that hang or answer late. Labels are matched in Chinese, so
 * the translations are installed and the locale set before the first test.
 */
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import {
  buildHeader,
  LoadMoreFooter,
  LoadMoreFooterView,
  RefreshHeaderContent,
  type LoadMoreState,
} from '@/common/widgets/refresh_list/refresh_parts';
import '@/common/res/styles.css';

TranslationService.install(i18n);
beforeAll(() => i18n.setLocale('zh_CN'));
// The theme sits on the document root, which outlives a test's render; left there, a dark theme
// would carry over into the next test.
afterEach(() => delete document.documentElement.dataset.theme);

describe('refresh header', () => {
  it.each([
    [undefined, 60],
    [30, 30],
  ])(
    'with pull distance %s starts a refresh past %d, is 80 high and shows completion for 500 ms',
    (given, threshold) => {
      expect(buildHeader(given)).toMatchObject({ threshold, headHeight: 80, completeDelay: 500 });
    },
  );

  it.each([
    ['refreshing', '正在刷新', 'light'],
    ['complete', '刷新完成', 'dark'],
  ] as const)('announces %s as %s, white on the brand blue in the %s theme', async (status, text, theme) => {
    document.documentElement.dataset.theme = theme;
    const screen = await render(<RefreshHeaderContent status={status} />);
    const head = screen.getByRole('status', { name: text });
    await expect.element(head).toBeVisible();
    const style = getComputedStyle(head.element());
    expect(style.backgroundColor).toBe('rgb(0, 137, 255)');
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(head.element().getBoundingClientRect().height).toBe(80);
  });

  it('keeps a pull that has not started a refresh silent', async () => {
    const screen = await render(<RefreshHeaderContent status="pulling" />);
    expect(screen.container.querySelector('[role="status"]')).toBeNull();
    // Proves that the header did render, so the missing status role above is not just an empty
    // container.
    expect(screen.container.querySelector('.rh-drop')).not.toBeNull();
  });
});

describe('load-more footer', () => {
  it.each<[LoadMoreState, boolean]>([
    ['idle', true],
    ['loading', true],
    ['more', true],
    ['failed', true],
    ['noMore', false],
  ])('in state %s shows the indicator: %s, always 60 high and without an end text', async (state, shown) => {
    const screen = await render(<LoadMoreFooterView state={state} />);
    const footer = screen.container.querySelector('.lm-footer') as HTMLElement;
    expect(footer.getBoundingClientRect().height).toBe(60);
    expect(footer.querySelector('.spin-ring') !== null).toBe(shown);
    expect(footer.textContent).toBe('');
  });

  it('lets a failed page be tapped to load again', async () => {
    let retried = 0;
    const screen = await render(<LoadMoreFooterView state="failed" onRetry={() => retried++} />);
    await screen.getByRole('button', { name: '加载失败，点击重试' }).click();
    expect(retried).toBe(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on a list with more pages %s shows %d indicator', async (hasMore, count) => {
    // A promise that never settles holds the footer in its loading state while the poll looks at
    // it.
    const screen = await render(<LoadMoreFooter hasMore={hasMore} loadMore={() => new Promise(() => {})} />);
    await expect.poll(() => screen.container.querySelectorAll('[role="status"]').length).toBe(count);
    expect(screen.container.textContent).toBe('');
  });

  it('asks for the next page only once the page that landed is drawn under it', async () => {
    let asked = 0;
    // a windowed list draws a page's rows in the frame after the page is in, not at once; the
    // footer looks again at once after a page slower than its 100 ms between looks
    function PagedList() {
      const [rows, setRows] = useState(0);
      const loadMore = async () => {
        asked++;
        // 150 ms is longer than the 100 ms between looks, so the footer is due to look again as
        // soon as this loader settles.
        await new Promise((r) => setTimeout(r, 150));
        // The rows come a frame after the loader's promise settles: 50 rows of 60 px make 3000 px,
        // which pushes the footer well out of the 400 px box.
        requestAnimationFrame(() => setRows((n) => n + 50));
      };
      return (
        <div style={{ height: 400, overflowY: 'auto' }}>
          <div style={{ height: rows * 60 }} />
          <LoadMoreFooter hasMore loadMore={loadMore} />
        </div>
      );
    }
    await render(<PagedList />);
    await expect.poll(() => asked).toBe(1);
    // At 60 frames a second, twenty frames are about 333 ms. That outlasts the 150 ms page and the
    // frame its rows need, so a premature second request would already show in the count.
    for (let i = 0; i < 20; i++) await new Promise(requestAnimationFrame);
    expect(asked).toBe(1);
  });
});
