/*
 * Drives FriendListLogic with an in-memory friend source, a real event bus and an idle queue run
 * by hand. setup calls onInit, which subscribes to the events and asks the first page; each test
 * then awaits _getFriendList itself instead of going through onReady. Friends change through
 * emitted events, and the outcome is read back as short strings.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '@/framework/event_bus';
import { FriendInfo } from '@/sdk/models/friend_info';
import { BlacklistInfo } from '@/sdk/models/blacklist_info';
import { ISUserInfo } from '@/common/models/is_user_info';
import {
  FriendListLogic,
  friendRow,
  indexLetters,
  type FriendListEvents,
} from '@/app/pages/contacts/friend_list/friend_list_logic';

/**
 * A timer fires after the promise callbacks already queued have run, so awaiting it lets event
 * handlers with resolved promises finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const friend = (userID: string, nickname: string, remark = '') =>
  new FriendInfo({ userID, nickname, remark });

interface Events {
  friendAdded: FriendInfo;
  friendDeleted: FriendInfo;
  friendInfoChanged: FriendInfo;
  blackAdded: BlacklistInfo;
  blackDeleted: BlacklistInfo;
}

/**
 * `friendsOf` names the users getFriendsInfo still reports as friends, none by default; `hold`
 * keeps every page from answering until it resolves, so a test can emit events during a load.
 */
function setup(all: FriendInfo[], o: { friendsOf?: string[]; hold?: Promise<void> } = {}) {
  const bus = new EventBus<Events>();
  const asked: Array<[number, number]> = [];
  const idle: Array<() => void> = [];
  const logic = new FriendListLogic({
    friends: {
      getFriendListPage: async (offset, count) => {
        // Recorded before the wait on `hold`, so a request counts as soon as it is made.
        asked.push([offset, count]);
        await o.hold;
        return all.slice(offset, offset + count);
      },
      getFriendsInfo: async (ids) =>
        all.filter((f) => ids.includes(f.userID!) && (o.friendsOf ?? []).includes(f.userID!)),
    },
    events: bus as unknown as FriendListEvents,
    // Jobs are only queued here; nothing runs until a test calls runIdle, which keeps the state
    // before and after idle apart.
    idle: (job) => void idle.push(job),
    home: { unhandledFriendApplicationCount: 0 },
    nav: {
      startUserProfilePane: () => undefined,
      startSearchFriend: () => undefined,
      startFriendRequests: () => undefined,
    },
  });
  logic.onInit();
  // One string per row, as tag:name, with a trailing * where the row opens a letter group:
  // "A:Alice*".
  const rows = () =>
    logic.friendList.map((u) => `${u.tagIndex}:${u.showName}${u.showIndexHeader ? '*' : ''}`);
  const runIdle = () => {
    while (idle.length > 0) idle.shift()!();
  };
  return { logic, bus, asked, rows, runIdle };
}

describe('FriendListLogic', () => {
  it('files 张三, Alice, bob, 123 and _x under Z, A, B, # and #, the remark deciding, "#" last', async () => {
    const s = setup([
      friend('1', '张三'),
      friend('2', 'Alice'),
      friend('3', 'bob'),
      friend('4', '123'),
      friend('5', '_x'),
      friend('6', '王五', '老王'),
    ]);
    await s.logic._getFriendList();
    expect(s.rows()).toEqual(['A:Alice*', 'B:bob*', 'L:老王*', 'Z:张三*', '#:123*', '#:_x']);
    expect(indexLetters(s.logic.friendList)).toEqual(['A', 'B', 'L', 'Z', '#']);
    // The ids stay in the order the pages gave them, while the rows are sorted by letter.
    expect(s.logic.friendIDList).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('publishes rows filed by their first characters, and spells the names whole at idle unless closed', async () => {
    const names = ['赵六', '钱七', '周八'];
    const s = setup(names.map((n, i) => friend(`${i}`, n)));
    await s.logic._getFriendList();
    expect(s.rows()).toEqual(['Q:钱七*', 'Z:赵六*', 'Z:周八']);
    expect(s.logic.friendList.map((u) => u.namePinyin)).toEqual([undefined, undefined, undefined]);
    s.runIdle();
    expect(s.logic.friendList.map((u) => u.namePinyin)).toEqual(['QIAN QI', 'ZHAO LIU', 'ZHOU BA']);

    const closed = setup([friend('1', '吴九')]);
    await closed.logic._getFriendList();
    // The queued job looks at isClosed when it runs, not when it is queued, so closing before idle
    // leaves the names unspelled.
    closed.logic.onClose();
    closed.runIdle();
    expect(closed.logic.friendList[0].namePinyin).toBeUndefined();
  });

  it.each([
    [0, [[0, 10000]]],
    [9999, [[0, 10000]]],
    [
      10000,
      [
        [0, 10000],
        [10000, 1000],
      ],
    ],
    [
      11000,
      [
        [0, 10000],
        [10000, 1000],
        [11000, 1000],
      ],
    ],
  ])('with %i friends asks the pages %j', async (n, pages) => {
    // A page shorter than asked ends the load. 9999 friends stop after one request; exactly 10000
    // fill the first page, so a second of 1000 is asked and comes back empty; 11000 fill both,
    // which takes a third.
    const s = setup(Array.from({ length: n }, (_, i) => friend(`u${i}`, `n${i}`)));
    await s.logic._getFriendList();
    expect(s.asked).toEqual(pages);
    expect(s.logic.friendList).toHaveLength(n);
  });

  it('follows the events: delete, block, remark change, an added friend replacing its row', async () => {
    const s = setup([friend('1', 'Alice'), friend('2', 'bob')]);
    await s.logic._getFriendList();
    s.bus.emit('friendInfoChanged', friend('1', 'Alice', 'Zed'));
    // User 2 is already listed, so the event replaces that row rather than adding a second one.
    s.bus.emit('friendAdded', friend('2', 'bob', 'Carl'));
    await flush();
    expect(s.rows()).toEqual(['C:Carl*', 'Z:Zed*']);
    s.bus.emit('blackAdded', new BlacklistInfo({ userID: '1' }));
    s.bus.emit('friendDeleted', friend('2', 'bob'));
    await flush();
    expect(s.rows()).toEqual([]);
  });

  it('brings back an unblocked user only when the core still has them as a friend', async () => {
    const s = setup([friend('1', 'Alice'), friend('9', 'Stranger')], { friendsOf: ['1'] });
    await s.logic._getFriendList();
    s.bus.emit('blackAdded', new BlacklistInfo({ userID: '1' }));
    await flush();
    s.bus.emit('blackDeleted', new BlacklistInfo({ userID: '1' }));
    // User 7 is not among the friends reported, so this event adds no row.
    s.bus.emit('blackDeleted', new BlacklistInfo({ userID: '7' }));
    await flush();
    await flush();
    expect(s.rows()).toEqual(['A:Alice*', 'S:Stranger*']);
  });

  it.each([
    ['during the full load', false],
    ['between the first page’s asking and the load', true],
  ])('applies events that arrive %s again after it', async (_, early) => {
    // The promise's executor runs at once, so `release` is set before anything uses it; the `!`
    // tells the type checker so.
    let release!: () => void;
    const hold = new Promise<void>((r) => (release = r));
    const s = setup([friend('1', 'Alice'), friend('2', 'bob')], { hold });
    const emit = () => {
      s.bus.emit('friendDeleted', friend('2', 'bob'));
      s.bus.emit('friendAdded', friend('3', 'Carl'));
    };
    // onInit has already marked the load as running, so events emitted before _getFriendList are
    // kept for replay too.
    if (early) emit();
    const load = s.logic._getFriendList();
    if (!early) emit();
    await flush();
    release();
    await load;
    // The loaded page still holds bob and lacks Carl. Without the replay, publishing it would undo
    // both events.
    expect(s.rows()).toEqual(['A:Alice*', 'C:Carl*']);
    // The load awaits the page onInit asked for instead of asking again, so there is a single
    // request.
    expect(s.asked).toEqual([[0, 10000]]);
  });

  it.each([
    [
      'every field',
      new FriendInfo({
        ownerUserID: 'me',
        userID: '9',
        nickname: 'n',
        remark: 'r',
        faceURL: 'f',
        ex: 'x',
        friendUserID: '9',
        createTime: 5,
        addSource: 3,
        operatorUserID: 'o',
      }),
    ],
    ['none', new FriendInfo()],
  ])('reads a friend’s row with %s as the JSON round trip does', (_, f) => {
    // toEqual ignores properties that are undefined, so the case without fields compares only the
    // values that are set.
    expect(friendRow(f)).toEqual(ISUserInfo.fromJson(f.toJson()));
  });
});
