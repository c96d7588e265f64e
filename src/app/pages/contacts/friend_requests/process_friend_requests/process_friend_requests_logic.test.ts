/*
 * Checks ProcessFriendRequestsLogic, the screen for a single request, with fake dependencies.
 * setup() builds a pending request from u2 to the signed-in u1 and runs onInit, which also starts
 * the remark look-up. The tests then accept, refuse, type or close, and compare the calls, toasts
 * and close results. settled() lets the look-up finish where a test depends on the remark box.
 */
import { describe, expect, it, vi } from 'vitest';
import { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import {
  applicationInfoArg,
  friendRequestActions,
  ProcessFriendRequestsLogic,
  type ProcessFriendRequestsDeps,
} from '@/app/pages/contacts/friend_requests/process_friend_requests/process_friend_requests_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

const me = 'u1';
const texts = { addFailed: '添加失败', rejectFailed: '拒绝失败', remarkNotSaved: '备注未保存' };

/**
 * info changes fields of the request and over replaces dependencies; both are spread last, so they
 * win over the defaults.
 */
function setup(info: Partial<FriendApplicationInfo>, over: Partial<ProcessFriendRequestsDeps> = {}) {
  const d: ProcessFriendRequestsDeps = {
    ...fakeScreenUi(),
    applicationInfo: new FriendApplicationInfo({
      fromUserID: 'u2',
      fromNickname: '王芳',
      toUserID: me,
      toNickname: '张伟',
      handleResult: 0,
      ...info,
    }),
    selfUserID: () => me,
    certificateUserID: () => me,
    getUserRemark: vi.fn(async () => ({ remark: '' })),
    setUserRemark: vi.fn(async () => undefined),
    acceptFriendApplication: vi.fn(async () => undefined),
    refuseFriendApplication: vi.fn(async () => undefined),
    refreshCache: vi.fn(async () => undefined),
    refreshList: vi.fn(),
    stampReadTime: vi.fn(),
    toast: vi.fn(),
    texts,
    back: vi.fn(),
    nav: { reAddFriend: vi.fn(), userDetail: vi.fn() },
    ...over,
  };
  const logic = new ProcessFriendRequestsLogic(d);
  // onInit does not wait for the look-up, so the remark box is still empty when setup returns.
  logic.onInit();
  return { logic, d };
}

/**
 * A zero timeout fires after the queued promise callbacks, which is enough for the immediately
 * resolving fakes.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('ProcessFriendRequestsLogic', () => {
  // Covers each state in both directions: only state 0 offers anything, and the direction then
  // picks between sending again and answering.
  it.each([
    [0, false, 'acceptOrRefuse'],
    [0, true, 'reAdd'],
    [1, false, 'none'],
    [1, true, 'none'],
    [-1, false, 'none'],
    [-1, true, 'none'],
  ] as const)('a request in state %i, sent by me %s, offers %s', (state, mine, actions) => {
    expect(friendRequestActions(state, mine)).toBe(actions);
    const { logic } = setup(mine ? { fromUserID: me, toUserID: 'u2' } : {}, {});
    // The state is changed after construction, which shows that actions and isHandled are worked
    // out on every read.
    logic.applicationInfo.handleResult = state;
    expect(logic.actions).toBe(actions);
    expect(logic.isHandled).toBe(state !== 0);
  });

  // An empty remark and a failed look-up end the same way, with the applicant's nickname in the
  // box.
  it.each([
    ['the remark', async () => ({ remark: '老同学' }), '老同学'],
    ['the nickname without a remark', async () => ({ remark: '' }), '王芳'],
    [
      'the nickname when the look-up fails',
      async () => {
        throw new Error('offline');
      },
      '王芳',
    ],
  ])('fills the remark box with %s', async (_name, getUserRemark, shown) => {
    const { logic, d } = setup({}, { getUserRemark: vi.fn(getUserRemark) });
    await settled();
    expect(logic.remark).toBe(shown);
    expect(d.getUserRemark).toHaveBeenCalledWith(me, 'u2');
    // Opening the screen stamps the read time once, whatever becomes of the look-up.
    expect(d.stampReadTime).toHaveBeenCalledTimes(1);
  });

  it('accepts with the trimmed remark and closes with 1; a second tap meanwhile sends nothing', async () => {
    const { logic, d } = setup({});
    await settled();
    logic.onRemarkChanged('  老同学 ');
    // The first call sets busy before it reaches its first await, so the two calls below return at
    // once although nothing has been answered yet.
    const first = logic.acceptFriendApplication();
    void logic.acceptFriendApplication();
    void logic.refuseFriendApplication();
    await first;
    expect(d.acceptFriendApplication).toHaveBeenCalledTimes(1);
    expect(d.acceptFriendApplication).toHaveBeenCalledWith('u2');
    expect(d.refuseFriendApplication).not.toHaveBeenCalled();
    // The typed blanks are gone: the remark is trimmed when it is sent, not while typing.
    expect(d.setUserRemark).toHaveBeenCalledWith(me, '老同学', 'u2');
    expect(d.back).toHaveBeenCalledWith(1);
    expect(d.toast).not.toHaveBeenCalled();
  });

  // Accepting and saving the remark are two server calls. When the second fails, the first still
  // stands, so the user is told about the remark only and the screen closes as accepted.
  it('keeps an acceptance whose remark fails: the remark toast, closed with 1, accepted once', async () => {
    const { logic, d } = setup(
      {},
      {
        setUserRemark: vi.fn(async () => {
          throw new Error('500');
        }),
      },
    );
    await settled();
    await logic.acceptFriendApplication();
    expect(d.toast).toHaveBeenCalledWith(texts.remarkNotSaved);
    expect(d.toast).not.toHaveBeenCalledWith(texts.addFailed);
    expect(d.back).toHaveBeenCalledWith(1);
    // busy stays true after a success, so a later tap cannot accept the same request again.
    await logic.acceptFriendApplication();
    expect(d.acceptFriendApplication).toHaveBeenCalledTimes(1);
  });

  it('sets no remark when the box is cleared', async () => {
    const { logic, d } = setup({});
    await settled();
    // Blanks alone trim to the empty text, which skips the remark call. The box would otherwise
    // still hold the nickname from the look-up, which is saved as a remark if left alone.
    logic.onRemarkChanged('   ');
    await logic.acceptFriendApplication();
    expect(d.setUserRemark).not.toHaveBeenCalled();
  });

  // Both actions share one failure path, so the table names the method and [action] puts the
  // failing fake in the dependency of the same name.
  it.each([
    ['accepting', 'acceptFriendApplication', texts.addFailed],
    ['refusing', 'refuseFriendApplication', texts.rejectFailed],
  ] as const)(
    'a failure while %s toasts and keeps the screen, ready for another tap',
    async (_n, action, toast) => {
      const fail = vi.fn(async () => {
        throw new Error('1002');
      });
      const { logic, d } = setup({}, { [action]: fail });
      await logic[action]();
      expect(d.toast).toHaveBeenCalledWith(toast);
      expect(d.back).not.toHaveBeenCalled();
      await logic[action]();
      // The second call gets through only because the failure reset busy.
      expect(fail).toHaveBeenCalledTimes(2);
    },
  );

  it('refuses and closes with -1', async () => {
    const { logic, d } = setup({});
    await logic.refuseFriendApplication();
    expect(d.refuseFriendApplication).toHaveBeenCalledWith('u2');
    // The cache is refreshed before the screen goes back, so the screen below can read the new
    // state.
    expect(d.refreshCache).toHaveBeenCalledTimes(1);
    expect(d.back).toHaveBeenCalledWith(-1);
  });

  // Nothing was accepted or refused here, so onClose itself must refresh the cache as well as the
  // list.
  it('reloads the list when it closes, also after going back', () => {
    const { logic, d } = setup({});
    logic.onClose();
    expect(d.refreshList).toHaveBeenCalledTimes(1);
    expect(d.refreshCache).toHaveBeenCalledTimes(1);
  });

  it('sends again to, and opens the detail of, the addressee of a sent request', () => {
    const { logic, d } = setup({ fromUserID: me, fromNickname: '张伟', toUserID: 'u3', toNickname: '李娜' });
    logic.reAddFriend();
    expect(d.nav.reAddFriend).toHaveBeenCalledWith('u3', '李娜');
    logic.toUserDetails();
    expect(d.nav.userDetail).toHaveBeenCalledWith(
      'u3',
      expect.objectContaining({ offAllWhenDelFriend: true }),
    );
  });

  it('reads its request from a record or a JSON map', () => {
    const record = new FriendApplicationInfo({ fromUserID: 'a' });
    // A record comes back as the same object, while a plain map goes through fromJson. Missing
    // arguments give an empty request instead of an error.
    expect(applicationInfoArg({ applicationInfo: record })).toBe(record);
    expect(applicationInfoArg({ applicationInfo: { fromUserID: 'b', handleResult: 1 } }).handleResult).toBe(
      1,
    );
    expect(applicationInfoArg(undefined).fromUserID).toBeUndefined();
  });
});
