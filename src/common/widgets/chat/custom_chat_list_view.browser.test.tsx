/*
 * Mounts the two-way list in a real browser, because its self-loading compares laid-out heights.
 * Rows of 40 px in a 600 px box never fill it, so the list has a reason to keep loading. One case
 * lets it run until the pages end, the other withholds the controller's report and expects
 * silence.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { CustomChatListView } from '@/common/widgets/chat/custom_chat_list_view';
import { CustomChatListViewController } from '@/common/widgets/chat/custom_chat_list_view_controller';

describe('CustomChatListView', () => {
  it('a first page too short to scroll loads the older pages by itself until they run out', async () => {
    const c = new CustomChatListViewController<number>([1, 2]);
    const pages = [
      [3, 4],
      [5, 6],
    ];
    let asked = 0;
    const screen = await render(
      <div style={{ height: 600 }}>
        <CustomChatListView<number>
          controller={c}
          itemKey={(n) => String(n)}
          itemBuilder={(_, __, n) => <div style={{ height: 40 }}>{`row ${n}`}</div>}
          onScrollToTopLoad={async () => {
            asked++;
            const page = pages.shift() ?? [];
            // Inserting notifies nobody; the list rereads the controller once this promise
            // resolves, so the rows must be in before the return.
            c.insertAllToTop(page);
            // Counted after the shift: the first call leaves one page and answers true, the second
            // leaves none and answers false, which stops the loading.
            return pages.length > 0;
          }}
          onScrollToBottomLoad={async () => false}
        />
      </div>,
    );
    // the page's own first load reports through the controller
    c.bottomLoadCompleted(false);
    await expect.element(screen.getByText('row 6')).toBeVisible();
    expect(asked).toBe(2);
    // Leaves time for an unwanted third load to show up after the last row is drawn.
    await new Promise((r) => setTimeout(r, 200));
    expect(asked).toBe(2);
  });

  it('loads nothing by itself before the page has reported its own first load', async () => {
    const c = new CustomChatListViewController<number>([13]);
    let asked = 0;
    const load = async () => (asked++, true);
    await render(
      <div style={{ height: 600 }}>
        <CustomChatListView<number>
          controller={c}
          itemKey={(n) => String(n)}
          itemBuilder={(_, __, n) => <div style={{ height: 40 }}>{`row ${n}`}</div>}
          onScrollToTopLoad={load}
          onScrollToBottomLoad={load}
        />
      </div>,
    );
    await new Promise((r) => setTimeout(r, 300));
    expect(asked).toBe(0);
  });
});
