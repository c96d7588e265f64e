import { describe, expect, it } from 'vitest';
import { BulletinItem, BulletinPageResult } from '@/app/models/bulletin_item';
import { AnnouncementListLogic } from '@/app/pages/announcement/announcement_list_logic';

const page = (from: number, n: number, total: number) =>
  new BulletinPageResult(
    Array.from({ length: n }, (_, i) => Object.assign(new BulletinItem(), { id: `b${from + i}` })),
    total,
  );

describe('announcement list loads', () => {
  it('runs a refresh asked during a load after it, with the query of that moment', async () => {
    const asked: Array<[number, number | undefined]> = [];
    const held: Array<() => void> = [];
    const logic = new AnnouncementListLogic({
      queryBulletinList: (n, r) =>
        new Promise((res) => {
          asked.push([n, r]);
          held.push(() => res(page(0, 10, 30)));
        }),
      openDetail: async () => undefined,
      closed: () => {},
    });
    const first = logic.onRefresh();
    logic.onTabChanged('read');
    held[0]();
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    held[1]();
    await first;
    expect(asked).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect(logic.items).toHaveLength(10);
  });

  it('tells a failed first page from an empty one, and keeps a failed further page retryable', async () => {
    const replies = [
      BulletinPageResult.failure(),
      page(0, 10, 25),
      BulletinPageResult.failure(),
      page(10, 10, 25),
    ];
    const asked: number[] = [];
    const logic = new AnnouncementListLogic({
      queryBulletinList: async (n) => (asked.push(n), replies.shift()!),
      openDetail: async () => undefined,
      closed: () => {},
    });
    await logic.onRefresh();
    expect(logic.failed).toBe(true);
    await logic.onRefresh();
    expect([logic.failed, logic.items.length, logic.hasMore]).toEqual([false, 10, true]);
    await expect(logic.onLoading()).rejects.toThrow();
    expect(logic.items).toHaveLength(10);
    await logic.onLoading();
    expect(logic.items).toHaveLength(20);
    expect(asked).toEqual([1, 1, 2, 2]);
  });

  it('an empty submit leaves the search cleanly: the next keyword is a title search without the 未读 filter', async () => {
    const asked: Array<[number | undefined, string | undefined]> = [];
    const logic = new AnnouncementListLogic({
      queryBulletinList: async (_n, r, t) => (asked.push([r, t]), page(0, 1, 1)),
      openDetail: async () => undefined,
      closed: () => {},
    });
    logic.onFocusChange(true);
    logic.onSearchChanged('  ');
    logic.onSearchSubmitted();
    await new Promise((r) => setTimeout(r, 0));
    expect([logic.isSearchMode, logic.currentTab, logic.blurRequests]).toEqual([false, 'unread', 1]);
    // the field kept its focus: no focus event comes before the next keyword
    logic.onSearchChanged('放假');
    logic.onSearchSubmitted();
    await new Promise((r) => setTimeout(r, 0));
    expect(asked.at(-1)).toEqual([undefined, '放假']);
    expect([logic.isSearchMode, logic.hasSearched]).toEqual([true, true]);
  });
});
