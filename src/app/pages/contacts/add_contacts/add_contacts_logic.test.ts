/*
 * Exercises the search, group panel and verification logics without rendering anything. Each of
 * the three builder functions makes a logic over fake dependencies that append to a shared log, so
 * a test checks which calls went out and in what order. Handlers captured by the panel builder let
 * a test fire events by hand. Work a logic starts without awaiting is given time to finish through
 * settle before its state is read.
 */
import { describe, expect, it } from 'vitest';
import { User } from '@/common/models/user';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { GroupApplicationInfo } from '@/sdk/models/group_application_info';
import { ChannelError } from '@/platform/channel/channel_error';
import {
  AddContactsBySearchLogic,
  userPageSize,
  type SearchType,
} from '@/app/pages/contacts/add_contacts/add_contacts_logic';
import {
  GroupProfilePanelLogic,
  type JoinGroupMethod,
} from '@/app/pages/contacts/add_contacts/group_profile_panel_logic';
import {
  SendVerificationApplicationLogic,
  type SendVerificationArgs,
} from '@/app/pages/contacts/add_contacts/send_verification_application_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

/**
 * The from offset keeps ids distinct across pages: users(20) yields u0 to u19 and users(3, 20)
 * continues with u20 to u22.
 */
const users = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new User(`u${from + i}`, `用户${from + i}`, {}));

/**
 * Builds a search logic whose user pages come from the given array. The asked list records key and
 * page number of every user search, groupAsks the id lists of group lookups, and log the dialogs
 * and navigation.
 */
function searchScreen(type: SearchType, pages: User[][] = []) {
  const asked: Array<[string, number]> = [];
  const groupAsks: string[][] = [];
  const log: string[] = [];
  const logic = new AddContactsBySearchLogic({
    ...fakeScreenUi({ log: log }),
    searchType: type,
    selfUserID: () => 'me',
    searchUserList: async (key, page) => {
      asked.push([key, page]);
      // Page numbers start at 1, so page 1 reads index 0. A page beyond the array answers with an
      // empty list, which is also how a search without hits is simulated.
      return pages[page - 1] ?? [];
    },
    getGroupsInfoByHttp: async (ids) => {
      groupAsks.push(ids);
      // Just this one id is known; any other text gives an empty answer and so the not-found
      // state.
      return ids[0] === '3000000005' ? [new GroupInfo({ groupID: ids[0], groupName: '开放交流群' })] : [];
    },
    showUserNotFound: () => log.push('dialog'),
    nav: {
      startUserProfilePane: (id) => log.push(`user:${id}`),
      startGroupProfilePanel: (id) => log.push(`group:${id}`),
      startScan: () => log.push('scan'),
      startMyQrcode: () => log.push('qr'),
    },
  });
  return { logic, asked, groupAsks, log };
}

describe('add contacts by search', () => {
  it('ignores blanks, pages the submitted key of full pages only, and stops at a short page', async () => {
    // A full page of 20 followed by 3 rows: the first leaves hasMore true because 20 >= 20, the
    // second ends paging because 3 < 20, and 23 rows remain.
    const s = searchScreen('user', [users(userPageSize), users(3, 20)]);
    s.logic.onChanged('   ');
    await s.logic.search();
    expect(s.asked).toEqual([]);

    // The surrounding blanks are trimmed off before the key is sent, so the server is asked for
    // the bare character.
    s.logic.onChanged(' 王 ');
    await s.logic.search();
    expect(s.logic.hasSearchResult).toBe(true);
    expect(s.logic.hasMore).toBe(true);
    // the text edited without submitting: the next page still continues the shown search
    s.logic.onChanged('李');
    await s.logic.loadMoreUser();
    expect(s.asked).toEqual([
      ['王', 1],
      ['王', 2],
    ]);
    expect(s.logic.userList).toHaveLength(23);
    expect(s.logic.hasMore).toBe(false);
    // With hasMore false the call returns before touching the page number or the server, so the
    // count of requests stays at two.
    await s.logic.loadMoreUser();
    expect(s.asked).toHaveLength(2);
  });

  it('a search without hits shows the dialog and the not-found state; emptying the box clears and refocuses', async () => {
    const s = searchScreen('user');
    s.logic.onChanged('nobody');
    // typed, not yet searched: nothing is said to be missing
    expect(s.logic.isNotFoundUser).toBe(false);
    await s.logic.search();
    expect(s.log).toEqual(['dialog']);
    expect(s.logic.isNotFoundUser).toBe(true);
    expect(s.logic.hasSearchResult).toBe(false);
    // The answered key is still "nobody", which no longer equals the text in the box, so the
    // not-found state goes away without a new search.
    s.logic.onChanged('nobody2');
    expect(s.logic.isNotFoundUser).toBe(false);
    // The counter is compared relative to its value before the clearing, as only the increase
    // matters to the page.
    const focus = s.logic.focusRequests;
    s.logic.onChanged('');
    expect(s.logic.isNotFoundUser).toBe(false);
    expect(s.logic.focusRequests).toBe(focus + 1);
  });

  it('an exact first page followed by an empty one ends loading and keeps the rows', async () => {
    // A first page of exactly 20 cannot tell whether more follows, so one more request is needed.
    // Page 2 is absent from the array and comes back empty, which adds no rows and sets hasMore to
    // false.
    const s = searchScreen('user', [users(userPageSize)]);
    s.logic.onChanged('x');
    await s.logic.search();
    await s.logic.loadMoreUser();
    expect(s.logic.userList).toHaveLength(userPageSize);
    expect(s.logic.hasMore).toBe(false);
  });

  it('group mode sends the whole text as one id and titles the rows', async () => {
    const s = searchScreen('group');
    // The blank inside the text must survive: it is neither split into two ids nor removed.
    s.logic.onChanged('开放 交流');
    await s.logic.search();
    expect(s.groupAsks).toEqual([['开放 交流']]);
    expect(s.logic.isNotFoundGroup).toBe(true);
    s.logic.onChanged('3000000005');
    await s.logic.search();
    expect(s.logic.getShowTitle(s.logic.groupList[0])).toBe('群昵称：开放交流群');
    s.logic.viewGroup(s.logic.groupList[0]);
    // The earlier miss left no "dialog" entry, which shows that group mode reports a miss through
    // state alone.
    expect(s.log).toEqual(['group:3000000005']);
    expect(s.logic.buildQRContent()).toBe('io.orvel.app/addFriend/me');
  });
});

type Handler<T> = (v: T) => void;

/**
 * Builds a panel logic for group g1. By default the user is not a member, the group is found with
 * type 2, the member list is empty and joining succeeds.
 */
function panel(
  opts: {
    joined?: boolean[];
    info?: Partial<GroupInfo> | null;
    members?: number;
    joinFails?: boolean;
    method?: JoinGroupMethod;
    /** The group lookup right after a direct join. */
    afterJoin?: 'fail' | 'empty';
  } = {},
) {
  const log: string[] = [];
  const handlers: {
    app?: Handler<GroupApplicationInfo>;
    group?: Handler<GroupInfo>;
    member?: Handler<GroupMembersInfo>;
  } = {};
  // Copied because the answers are consumed one by one, and the caller's array should stay as it
  // was.
  const joinedAnswers = [...(opts.joined ?? [false])];
  let joinedNow = false;
  const logic = new GroupProfilePanelLogic({
    ...fakeScreenUi({ log: log }),
    args: { groupID: 'g1', joinGroupMethod: opts.method ?? 'search' },
    selfUserID: () => 'me',
    // Each membership question takes the next prepared answer; once they are used up the answer is
    // false.
    isJoinedGroup: async () => joinedAnswers.shift() ?? joinedAnswers.at(-1) ?? false,
    getGroupsInfoByHttp: async (ids) => {
      log.push('info');
      // The two afterJoin variants act only once joinGroup has succeeded, so the lookup made by
      // onInit still delivers the group normally.
      if (joinedNow && opts.afterJoin === 'fail') throw new Error('timeout');
      if (joinedNow && opts.afterJoin === 'empty') return [];
      return opts.info === null ? [] : [new GroupInfo({ groupID: ids[0], groupType: 2, ...opts.info })];
    },
    getGroupMemberList: async () =>
      Array.from(
        { length: opts.members ?? 0 },
        (_, i) => new GroupMembersInfo({ groupID: 'g1', userID: `m${i}` }),
      ),
    joinGroup: async (id, reason, source) => {
      log.push(`join:${id}:${reason}:${source}`);
      // Thrown after the log entry but before joinedNow is set, so a refused join is visible as an
      // attempt and changes nothing else.
      if (opts.joinFails) throw new Error('refused');
      joinedNow = true;
    },
    events: {
      // Each subscription stores its handler and returns a disposer that empties the slot again,
      // which lets a test see whether closing the logic unsubscribed.
      onApplicationAccepted: (h) => ((handlers.app = h), () => (handlers.app = undefined)),
      onJoinedGroupAdded: (h) => ((handlers.group = h), () => (handlers.group = undefined)),
      onMemberAdded: (h) => ((handlers.member = h), () => (handlers.member = undefined)),
    },
    toChat: (id, type) => log.push(`chat:${id}:${type}`),
    startSendVerificationApplication: (id, m) => log.push(`verify:${id}:${m}`),
    // Records the delay instead of sleeping, so the 800 ms before the chat opens cost the tests no
    // time.
    wait: async (ms) => void log.push(`wait:${ms}`),
  });
  return { logic, log, handlers };
}

/**
 * A zero timer fires only after the pending promise callbacks have run. As the fakes themselves
 * use no timers, the loads started by onInit or by an event are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The table covers both answers to "is the user a member" and the three needVerification values.
// Source 4 stands for a QR code and 3 for a search, and the last number of a chat entry is the
// session type, 3 for group type 2.
describe('group profile panel', () => {
  it.each([
    ['a member', { joined: [true] }, ['chat:g1:3']],
    ['rule 1', { info: { needVerification: 1 } }, ['verify:g1:search']],
    [
      'rule 0 from a QR code',
      { info: { needVerification: 0 }, method: 'qrcode' as const },
      ['verify:g1:qrcode'],
    ],
    ['rule 2', { info: { needVerification: 2 } }, ['join:g1::3', 'info', 'wait:800', 'chat:g1:3']],
    [
      'rule 2 from a QR code',
      { info: { needVerification: 2 }, method: 'qrcode' as const },
      ['join:g1::4', 'info', 'wait:800', 'chat:g1:3'],
    ],
    [
      'rule 2, the lookup after joining failing',
      { info: { needVerification: 2 }, afterJoin: 'fail' as const },
      ['join:g1::3', 'info', 'wait:800', 'chat:g1:3'],
    ],
    [
      'rule 2, the lookup after joining empty',
      { info: { needVerification: 2 }, afterJoin: 'empty' as const },
      ['join:g1::3', 'info', 'wait:800', 'chat:g1:3'],
    ],
    [
      'rule 2, join refused',
      { info: { needVerification: 2 }, joinFails: true },
      ['join:g1::3', 'toast:发送失败'],
    ],
  ])('entering as %s', async (_n, opts, expected) => {
    const p = panel(opts);
    p.logic.onInit();
    await settle();
    // Drops the "info" entry of the initial lookup, so the expected lists hold only what
    // enterGroup itself causes.
    p.log.length = 0;
    await p.logic.enterGroup();
    expect(p.log).toEqual(expected);
  });

  it('an unknown group toasts and closes', async () => {
    const p = panel({ info: null });
    p.logic.onInit();
    await settle();
    expect(p.log).toEqual(['info', 'toast:未找到该群组', 'back']);
  });

  it('only events of this group and this user count, and only once the core confirms membership', async () => {
    // The three answers go to onInit, to the unconfirmed group event and to the event about "me".
    // The events about another group or another user must not ask at all, or the answers would
    // shift.
    const p = panel({ joined: [false, false, true] });
    p.logic.onInit();
    await settle();
    p.handlers.app!(new GroupApplicationInfo({ groupID: 'other', handleResult: 1 }));
    p.handlers.member!(new GroupMembersInfo({ groupID: 'g1', userID: 'someone' }));
    await settle();
    expect(p.logic.isJoined).toBe(false);
    // a replayed event the core does not confirm changes nothing
    p.handlers.group!(new GroupInfo({ groupID: 'g1' }));
    await settle();
    expect(p.logic.isJoined).toBe(false);
    p.log.length = 0;
    p.handlers.member!(new GroupMembersInfo({ groupID: 'g1', userID: 'me' }));
    await settle();
    expect(p.logic.isJoined).toBe(true);
    // A confirmed join reloads the group once; the member reload leaves no entry in this log.
    expect(p.log).toEqual(['info']);
    p.logic.onClose();
    expect(p.handlers).toEqual({ app: undefined, group: undefined, member: undefined });
  });
});

/**
 * Builds a verification logic with switches for a failing request, a failing remark and a stored
 * remark. Calls are logged before they throw, so failed attempts show up too.
 */
function verification(
  args: SendVerificationArgs,
  opts: { addFails?: unknown; remarkFails?: boolean; stored?: string } = {},
) {
  const log: string[] = [];
  const logic = new SendVerificationApplicationLogic({
    ...fakeScreenUi({ log: log }),
    args,
    certificateUserID: () => 'me',
    getUserRemark: async () => (opts.stored ? { remark: opts.stored } : undefined),
    setUserRemark: async (owner, remark, target) => {
      log.push(`remark:${owner}:${remark}:${target}`);
      if (opts.remarkFails) throw new Error('down');
    },
    addFriend: async (id, msg) => {
      log.push(`add:${id}:${msg}`);
      if (opts.addFails) throw opts.addFails;
    },
    joinGroup: async (id, reason, source) => void log.push(`join:${id}:${reason}:${source}`),
    // Only a ChannelError yields a code; for any other error the logic gets undefined.
    errorCode: (e) => (e instanceof ChannelError ? e.code : undefined),
    texts: { sent: 'sent', sendFailed: 'failed', refused: 'refused', sentWithoutRemark: 'noRemark' },
  });
  return { logic, log };
}

describe('verification application', () => {
  it.each([
    ['a stored remark wins over the nickname', { stored: '老王' }, '老王'],
    ['the nickname without one', {}, '王芳'],
  ])('prefill: %s', async (_n, opts, shown) => {
    const v = verification({ userID: 'u5', nickname: '王芳' }, opts);
    v.logic.onInit();
    await settle();
    expect(v.logic.remark).toBe(shown);
  });

  // The request goes out before the remark is saved. If the request fails, no remark call follows
  // and the screen stays open; if just the remark fails, the screen still closes, since the
  // request is already out.
  it.each([
    [
      'a plain request with a remark',
      {},
      ' 你好 ',
      ' 同事 ',
      ['add:u5:你好', 'remark:me:同事:u5', 'toast:sent', 'back'],
    ],
    ['a remark of blanks makes no remark call', {}, '', '   ', ['add:u5:', 'toast:sent', 'back']],
    ['1310', { addFails: new ChannelError('1310') }, 'hi', 'x', ['add:u5:hi', 'toast:refused']],
    ['another failure', { addFails: new ChannelError('1004') }, 'hi', 'x', ['add:u5:hi', 'toast:failed']],
    [
      'a remark that fails after the request went out',
      { remarkFails: true },
      'hi',
      'x',
      ['add:u5:hi', 'remark:me:x:u5', 'toast:noRemark', 'back'],
    ],
  ])('friend request: %s', async (_n, opts, message, remark, expected) => {
    const v = verification({ userID: 'u5' }, opts);
    v.logic.setMessage(message);
    v.logic.setRemark(remark);
    await v.logic.send();
    expect(v.log).toEqual(expected);
  });

  // A request without a method counts as a search and carries 3, the same rule joinSourceOf
  // applies.
  it.each([
    ['qrcode', 'qrcode' as const, 4],
    ['search', 'search' as const, 3],
    ['no method', undefined, 3],
  ])('a join request from %s carries its source', async (_n, method, source) => {
    const v = verification({ groupID: 'g1', joinGroupMethod: method });
    v.logic.setMessage('我是新同事');
    await v.logic.send();
    expect(v.log).toEqual([`join:g1:我是新同事:${source}`, 'toast:sent', 'back']);
  });

  it('cuts the message at 20 and the remark at 16, sends nothing without ids, and ignores a second tap', async () => {
    // Without any id the logic still presents itself as a friend request, yet hasUser is false and
    // send makes no call.
    const none = verification({});
    await none.logic.send();
    expect(none.log).toEqual([]);
    expect(none.logic.isFriendRequest).toBe(true);
    expect(none.logic.hasUser).toBe(false);

    const v = verification({ userID: 'u5' });
    v.logic.setMessage('一'.repeat(21));
    v.logic.setRemark('二'.repeat(17));
    expect(v.logic.message).toHaveLength(20);
    expect(v.logic.remark).toHaveLength(16);
    // Both calls start before either has finished, as with a quick double tap, and just one
    // request may reach addFriend.
    await Promise.all([v.logic.send(), v.logic.send()]);
    expect(v.log.filter((l) => l.startsWith('add:'))).toHaveLength(1);
  });
});
