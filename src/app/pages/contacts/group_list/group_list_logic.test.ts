/*
 * Checks how GroupListLogic pages two tabs through one server list, using a fake server that cuts
 * an array into pages of 1000. The fake records each page number asked and can delay single
 * answers, which lets the tests make replies arrive out of order. Event handlers are caught in
 * slots so that a test can fire them by hand. The last cases check the mapping from group type to
 * session type.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupListLogic, sessionTypeOf } from '@/app/pages/contacts/group_list/group_list_logic';

/**
 * A zero timer fires after the pending promise callbacks, so undelayed loads started without await
 * are finished once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** `total` groups, the first `owned` of them the user's, served 1000 a page. */
function setup(total: number, owned: number, o: { self?: string; delays?: number[] } = {}) {
  // The ?? keeps an empty string, which is how a test plays the signed-out state; only a left-out
  // id becomes 'me'.
  const self = o.self ?? 'me';
  const groups = Array.from(
    { length: total },
    (_, i) => new GroupInfo({ groupID: `g${i}`, ownerUserID: i < owned ? 'me' : 'other', groupType: 2 }),
  );
  const asked: number[] = [];
  // Copied because shift() below uses the delays up, one per request in call order; requests
  // beyond the list answer without waiting.
  const delays = [...(o.delays ?? [])];
  const chats: string[] = [];
  const fire: { info?: (g: GroupInfo) => void; sync?: () => void } = {};
  const logic = new GroupListLogic({
    selfUserID: () => self,
    getJoinedGroupListByHttp: async (_id, page) => {
      // Recorded before the wait, so the order is that of the requests and not of the answers.
      asked.push(page);
      const wait = delays.shift() ?? 0;
      if (wait) await new Promise((r) => setTimeout(r, wait));
      // A page past the end is an empty array: with 1000 groups, page 2 is slice(1000, 2000),
      // which gives no groups.
      return groups.slice((page - 1) * 1000, page * 1000);
    },
    events: {
      onGroupInfoChanged: (h) => {
        fire.info = h;
        // The disposer empties the slot, so a test can see that the subscription was released.
        return () => (fire.info = undefined);
      },
      onSyncEnded: (h) => {
        fire.sync = h;
        return () => (fire.sync = undefined);
      },
    },
    toChat: (id, type) => void chats.push(`${id}:${type}`),
    createGroup: () => undefined,
    startSearchGroup: () => undefined,
  });
  return { logic, asked, chats, fire };
}

async function settle(logic: GroupListLogic): Promise<void> {
  await Promise.all([logic.iCreatedInitial(), logic.iJoinedInitial()]);
}

describe('GroupListLogic paging', () => {
  // More is offered while a page, before the split by owner, holds 1000 groups. With exactly 1000,
  // the first page is full, so each tab must ask page 2 and get nothing before it knows the end;
  // with 999 the first page already ends the list.
  it.each([
    // total, owned, owned tab, joined tab, pages asked after one pull-up on each tab
    [1000, 0, 0, 1000, [1, 1, 2, 2]],
    [1500, 40, 40, 1460, [1, 1, 2, 2]],
    [999, 10, 10, 989, [1, 1]],
  ])('%i groups with %i owned: %i and %i, pages %j', async (total, owned, mine, others, pages) => {
    const s = setup(total, owned);
    await settle(s.logic);
    await s.logic.iCreatedLoadMore();
    await s.logic.iJoinedLoadMore();
    // no further request once a short page came
    await s.logic.iCreatedLoadMore();
    await s.logic.iJoinedLoadMore();
    expect([s.logic.iCreatedList.length, s.logic.iJoinedList.length]).toEqual([mine, others]);
    expect(s.asked).toEqual(pages);
    expect([s.logic.created.hasMore, s.logic.joined.hasMore]).toEqual([false, false]);
  });

  it('asks nothing while nobody is signed in and offers no more', async () => {
    const s = setup(10, 0, { self: '' });
    await settle(s.logic);
    expect(s.asked).toEqual([]);
    expect([s.logic.created.hasMore, s.logic.joined.hasMore]).toEqual([false, false]);
  });

  it('lets only the newest of overlapping reloads of a tab apply, so no group is listed twice', async () => {
    // The first reload answers after 30 ms and the second at once, so the older answer comes last
    // and must be dropped. The newer one leaves the offset at 1000, and page 2 then completes 1500
    // - 40 = 1460 groups.
    const s = setup(1500, 40, { delays: [30, 0] });
    const older = s.logic.iJoinedInitial();
    const newer = s.logic.iJoinedInitial();
    await Promise.all([older, newer]);
    await s.logic.iJoinedLoadMore();
    expect(s.logic.iJoinedList).toHaveLength(1460);
    expect(new Set(s.logic.iJoinedList.map((g) => g.groupID)).size).toBe(1460);
  });

  it('drops a further page that a reload overtook', async () => {
    // Only the second request, the further page, is slow. It returns after the reload has replaced
    // the list, and appending it would give 1500 rows instead of 1000.
    const s = setup(1500, 0, { delays: [0, 30, 0] });
    await s.logic.iJoinedInitial();
    const more = s.logic.iJoinedLoadMore();
    await s.logic.iJoinedInitial();
    await more;
    expect(s.logic.iJoinedList).toHaveLength(1000);
    await flush();
  });

  it('reloads both tabs at start, on a group-info event and at the end of a sync, and stops on close', async () => {
    const s = setup(10, 2);
    s.logic.onInit();
    await flush();
    s.fire.info?.(new GroupInfo({ groupID: 'g1' }));
    await flush();
    s.fire.sync?.();
    await flush();
    // Three triggers times two tabs make six requests, all for page 1.
    expect(s.asked).toEqual([1, 1, 1, 1, 1, 1]);
    expect([s.logic.iCreatedList.length, s.logic.iJoinedList.length]).toEqual([2, 8]);
    s.logic.onClose();
    expect(s.fire).toEqual({ info: undefined, sync: undefined });
  });

  it.each([
    [0, 2],
    [2, 3],
    [1, 3],
  ])('a group of type %i opens as session type %i', (groupType, sessionType) => {
    expect(sessionTypeOf(new GroupInfo({ groupID: 'g', groupType }))).toBe(sessionType);
  });
});
