import { describe, expect, it, vi } from 'vitest';
import { UserInfoAuth } from '@/app/models/user_info_auth';
import { FriendSetupLogic, type FriendSetupDeps } from '@/app/pages/contacts/friend_setup/friend_setup_logic';
import type { UserDetailLogic } from '@/app/pages/contacts/user_detail/user_detail_logic';

function setup(over: Partial<FriendSetupDeps> = {}, detailOver: Partial<UserDetailLogic> = {}) {
  const userInfo = UserInfoAuth.fromJson({
    userId: 'u2',
    userName: '李娜',
    groupIdPath: '',
    groupNamePath: '',
  });
  const detail = {
    userInfo,
    isInBlacklist: false,
    isSameTenant: false,
    offAllWhenDelFriend: false,
    ...detailOver,
  } as UserDetailLogic;
  const deps: FriendSetupDeps = {
    detail: () => detail,
    certificateUserID: () => 'u1',
    confirmBlock: vi.fn(async () => true),
    confirmUnfriend: vi.fn(async () => ({ clearHistory: true })),
    addBlacklist: vi.fn(async () => undefined),
    removeBlacklist: vi.fn(async () => undefined),
    refreshBlacklist: vi.fn(async () => undefined),
    deleteFriend: vi.fn(async () => undefined),
    deleteConversationWith: vi.fn(async () => undefined),
    getUserRemark: async () => undefined,
    loadingWrap: (job) => job(),
    toast: vi.fn(),
    failureText: () => '失败',
    nav: {
      setFriendRemark: vi.fn(),
      recommend: vi.fn(),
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

    const failing = setup({ addBlacklist: vi.fn(async () => Promise.reject(new Error('x'))) });
    await failing.logic.toggleBlacklist();
    expect(failing.detail.isInBlacklist).toBe(false);
    expect(failing.deps.toast).toHaveBeenCalledWith('失败');
  });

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
    const failing = setup({ getUserRemark: async () => Promise.reject(new Error('x')) });
    await failing.logic.complaintReport();
    expect(failing.deps.nav.complaint).toHaveBeenCalledWith({
      reportType: 0,
      targetId: 'u2',
      reportTarget: '李娜',
    });
  });

  it('passes the tenant relation to the remark screen', () => {
    const { logic, deps } = setup({}, { isSameTenant: true });
    logic.setFriendRemark();
    expect(deps.nav.setFriendRemark).toHaveBeenCalledWith('u2', '李娜', true);
  });
});
