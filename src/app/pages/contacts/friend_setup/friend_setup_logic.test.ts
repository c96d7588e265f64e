/*
 * Checks FriendSetupLogic against fakes, with no screen, server or IM core behind it. setup()
 * builds the logic, its dependencies and the detail object it works on, and hands back all three,
 * so a test can drive the logic and then look at the calls made and the flag left behind. The
 * tables cover blocking, removing a friend and sharing a card, one row per outcome; separate tests
 * cover unblocking, reporting, the remark screen and failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserInfoAuth } from '@/app/models/user_info_auth';
import { UserInfo } from '@/sdk/models/user_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { FriendSetupLogic, type FriendSetupDeps } from '@/app/pages/contacts/friend_setup/friend_setup_logic';
import type { UserDetailLogic } from '@/app/pages/contacts/user_detail/user_detail_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

/**
 * The defaults describe a run where everything is confirmed and succeeds, so a test names just
 * what differs. Overrides are spread last and shallowly: passing `nav` would replace the whole
 * group, which is why the sharing tests set deps.nav.pickRecipients afterwards.
 */
function setup(over: Partial<FriendSetupDeps> = {}, detailOver: Partial<UserDetailLogic> = {}) {
  const userInfo = UserInfoAuth.fromJson({
    userId: 'u2',
    userName: '李娜',
    groupIdPath: '',
    groupNamePath: '',
  });
  // A partial object cast to the full type: it carries what the tested paths read. If the logic
  // starts reading another field, it is undefined here until added.
  const detail = {
    userInfo,
    isInBlacklist: false,
    isSameTenant: false,
    offAllWhenDelFriend: false,
    ...detailOver,
  } as UserDetailLogic;
  const deps: FriendSetupDeps = {
    ...fakeScreenUi(),
    // Hands out the same object on each call, so the flag the logic writes can be read from
    // `detail` in the test.
    detail: () => detail,
    certificateUserID: () => 'u1',
    confirmBlock: vi.fn(async () => true),
    confirmUnfriend: vi.fn(async () => ({ clearHistory: true })),
    addBlacklist: vi.fn(async () => undefined),
    removeBlacklist: vi.fn(async () => undefined),
    refreshBlacklist: vi.fn(async () => undefined),
    deleteFriend: vi.fn(async () => undefined),
    deleteConversationWith: vi.fn(async () => undefined),
    // No remark by default, so a report falls back to the user's name.
    getUserRemark: async () => undefined,
    // Only a text containing 机密 is refused; the other texts in these tests pass.
    checkSensitiveWords: async (text) => (text.includes('机密') ? ['机密'] : []),
    sendCard: vi.fn(async () => undefined),
    sendText: vi.fn(async () => undefined),
    texts: { carte: '名片', shared: '分享成功', shareFailed: '分享失败', sensitive: '敏感词' },
    toast: vi.fn(),
    // One fixed text for any error, so a toast of 失败 proves that the message came through
    // failureText.
    failureText: () => '失败',
    nav: {
      setFriendRemark: vi.fn(),
      pickRecipients: vi.fn(async () => undefined),
      complaint: vi.fn(),
      close: vi.fn(),
      backMain: vi.fn(),
    },
    ...over,
  };
  return { logic: new FriendSetupLogic(deps), deps, detail };
}

describe('FriendSetupLogic', () => {
  it.each<[string, boolean, boolean, boolean]>([
    // [case, confirmed, blocked after, block sent]
    ['blocking confirmed', true, true, true],
    ['blocking cancelled', false, false, false],
  ])('%s', async (_c, confirmed, blocked, sent) => {
    // When the confirmation answers false, addBlacklist must not be called and the flag must stay
    // false.
    const { logic, deps, detail } = setup({ confirmBlock: vi.fn(async () => confirmed) });
    await logic.toggleBlacklist();
    expect(detail.isInBlacklist).toBe(blocked);
    expect(vi.mocked(deps.addBlacklist).mock.calls.length > 0).toBe(sent);
  });

  it('unblocks without asking; a core failure toasts and keeps the flag', async () => {
    const { logic, deps, detail } = setup({}, { isInBlacklist: true });
    await logic.toggleBlacklist();
    expect(deps.confirmBlock).not.toHaveBeenCalled();
    expect(detail.isInBlacklist).toBe(false);
    expect(deps.refreshBlacklist).toHaveBeenCalled();

    // The block call rejects before the flag is set, so the flag is still false afterwards. The
    // call is awaited without a catch, so the test also fails if the error escapes the logic.
    const failing = setup({ addBlacklist: vi.fn(async () => Promise.reject(new Error('x'))) });
    await failing.logic.toggleBlacklist();
    expect(failing.detail.isInBlacklist).toBe(false);
    expect(failing.deps.toast).toHaveBeenCalledWith('失败');
  });

  // Columns: case, answer of the dialog, offAllWhenDelFriend, whether the conversation is deleted,
  // and where the screen goes. An undefined answer is a cancel, unlike clearHistory false, which
  // still removes the friend.
  it.each<[string, { clearHistory: boolean } | undefined, boolean, boolean, 'close' | 'backMain' | 'none']>([
    ['removed with the history', { clearHistory: true }, false, true, 'close'],
    ['removed, history kept', { clearHistory: false }, false, false, 'close'],
    ['removed from a chat returns home', { clearHistory: false }, true, false, 'backMain'],
    ['cancelled', undefined, false, false, 'none'],
  ])('%s', async (_c, answer, offAll, cleared, nav) => {
    const { logic, deps } = setup(
      { confirmUnfriend: vi.fn(async () => answer) },
      { offAllWhenDelFriend: offAll },
    );
    await logic.deleteFromFriendList();
    expect(vi.mocked(deps.deleteConversationWith).mock.calls.length > 0).toBe(cleared);
    // Comparing the whole call list checks the result string and that close ran once, or not at
    // all in the other rows.
    expect(vi.mocked(deps.nav.close).mock.calls).toEqual(nav === 'close' ? [['deleteFriend']] : []);
    expect(vi.mocked(deps.nav.backMain).mock.calls.length > 0).toBe(nav === 'backMain');
  });

  it('reports the remark as the target name, else the name', async () => {
    const withRemark = setup({ getUserRemark: async () => ({ remark: '娜娜' }) });
    await withRemark.logic.complaintReport();
    expect(withRemark.deps.nav.complaint).toHaveBeenCalledWith({
      reportType: 0,
      targetId: 'u2',
      reportTarget: '娜娜',
    });
    // A failed remark lookup must not stop the report: it goes out under the user's name.
    const failing = setup({ getUserRemark: async () => Promise.reject(new Error('x')) });
    await failing.logic.complaintReport();
    expect(failing.deps.nav.complaint).toHaveBeenCalledWith({
      reportType: 0,
      targetId: 'u2',
      reportTarget: '李娜',
    });
  });

  // The third argument has to come from the detail's flag, which is why the test turns it to true,
  // away from the default.
  it('passes the tenant relation to the remark screen', () => {
    const { logic, deps } = setup({}, { isSameTenant: true });
    logic.setFriendRemark();
    expect(deps.nav.setFriendRemark).toHaveBeenCalledWith('u2', '李娜', true);
  });

  describe('sharing the person as a card', () => {
    const friend = new UserInfo({ userID: 'u3', nickname: 'Alice' });
    const group = new GroupInfo({ groupID: 'g1' });
    const conversation = new ConversationInfo('si_u1_u4', { userID: 'u4' });
    // Builds a picker that was confirmed with these items and this typed text; leaving the picker
    // is undefined instead.
    const answer = (checkedList?: unknown[], customEx = '') => vi.fn(async () => ({ checkedList, customEx }));

    // The last column is the exact order of sends: card, then text, for one target before the next
    // begins. ' 认识一下 ' arrives without its outer blanks, and a text of blanks alone sends no
    // message.
    it.each<[string, unknown[] | undefined, string, string[]]>([
      [
        'a friend, a group and a chat, with a text',
        [friend, group, conversation],
        ' 认识一下 ',
        [
          'card u3/-',
          'text 认识一下 u3/-',
          'card -/g1',
          'text 认识一下 -/g1',
          'card u4/-',
          'text 认识一下 u4/-',
        ],
      ],
      ['no text: only cards; an item with no id is skipped', [friend, {}], '  ', ['card u3/-']],
      ['nothing picked', [], 'x', []],
      ['the picker left', undefined, '', []],
    ])('%s', async (_n, picked, text, sent) => {
      const log: string[] = [];
      // Writes a target as user/group with a dash for the missing side: the friend gives u3/- and
      // the group -/g1.
      const to = (t: { userID?: string; groupID?: string }) => `${t.userID ?? '-'}/${t.groupID ?? '-'}`;
      const { logic, deps } = setup({
        sendCard: vi.fn(async (c, t) => void log.push(`card ${to(t)}`)),
        sendText: vi.fn(async (x, t) => void log.push(`text ${x} ${to(t)}`)),
      });
      deps.nav.pickRecipients = picked === undefined ? vi.fn(async () => undefined) : answer(picked, text);
      await logic.recommendToFriend();
      expect(deps.nav.pickRecipients).toHaveBeenCalledWith('[名片]李娜');
      expect(log).toEqual(sent);
      // One toast for the whole run, however many targets there were, and none when nothing was
      // sent.
      expect(vi.mocked(deps.toast).mock.calls.flat()).toEqual(sent.length ? ['分享成功'] : []);
    });

    it('a forbidden word stops everything before a card goes; a failed send says sharing failed', async () => {
      const blocked = setup();
      // 机密资料 contains the word the default check refuses, so the run has to end before the first
      // card.
      blocked.deps.nav.pickRecipients = answer([friend], '机密资料');
      await blocked.logic.recommendToFriend();
      expect(blocked.deps.sendCard).not.toHaveBeenCalled();
      expect(blocked.deps.toast).toHaveBeenCalledWith('敏感词');

      // The rejection comes from the send itself, so the toast is the sharing text and not that of
      // failureText.
      const failing = setup({ sendCard: vi.fn(async () => Promise.reject(new Error('down'))) });
      failing.deps.nav.pickRecipients = answer([friend]);
      await failing.logic.recommendToFriend();
      expect(failing.deps.toast).toHaveBeenCalledWith('分享失败');
    });
  });
});
