/*
 * Checks EditGroupNameLogic against hand-made dependencies, with no page and no IM core. Each test
 * builds a fresh logic through setup, writes its text, calls save and then looks at three traces:
 * the recorded writes, the toast and the step back. The cases cover both modes, the checks made
 * before a write, and a refusal by the core.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { GroupSetupLogic } from '@/app/pages/chat/group_setup/group_setup_logic';
import {
  EditGroupNameLogic,
  type EditGroupNameDeps,
} from '@/app/pages/chat/group_setup/edit_name/edit_group_name_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

/**
 * Builds the logic for one mode. The entries of over are spread last, so a test can replace a
 * single dependency, and saved collects one line for each write that reaches the fake core.
 */
function setup(type: string, over: Partial<EditGroupNameDeps> = {}) {
  const saved: string[] = [];
  const deps: EditGroupNameDeps = {
    ...fakeScreenUi(),
    args: { type },
    groupSetup: {
      groupInfo: new GroupInfo({ groupID: 'g1', groupName: '旧群名' }),
      myGroupMembersInfo: new GroupMembersInfo({ userID: 'me', nickname: '旧昵称' }),
    } as GroupSetupLogic,
    selfUserID: () => 'me',
    checkSensitiveWords: async (t) => (t.includes('机密') ? ['机密'] : []),
    setGroupName: async (g, n) => void saved.push(`name ${g} ${n}`),
    setMyNickname: async (g, u, n) => void saved.push(`nickname ${g} ${u} ${n}`),
    toast: vi.fn(),
    tr: (k) => k,
    codeOf: (e) => (e as { code?: string }).code,
    failureText: () => '失败',
    back: vi.fn(),
    ...over,
  };
  const logic = new EditGroupNameLogic(deps);
  // Loads the current name into text, so it has to run before a test sets its own text or the old
  // name would overwrite it.
  logic.onInit();
  return { logic, deps, saved };
}

describe('EditGroupNameLogic.save', () => {
  it.each<[string, string, string, string | undefined, string[]]>([
    // [mode, text, case, toast, saved]
    ['groupNickname', '  新群名  ', 'trimmed and saved', 'setSuccessfully', ['name g1 新群名']],
    ['groupNickname', '   ', 'an empty group name is refused', '群名称不能为空', []],
    ['myGroupMemberNickname', '', 'an empty nickname is saved', 'setSuccessfully', ['nickname g1 me ']],
    ['groupNickname', '机密项目', 'a forbidden word', '名称包含敏感词，无法保存', []],
    [
      'myGroupMemberNickname',
      'x'.repeat(16),
      '16 units pass',
      'setSuccessfully',
      [`nickname g1 me ${'x'.repeat(16)}`],
    ],
  ])('%s: %s (%s)', async (type, text, _c, toast, saved) => {
    const s = setup(type);
    // Assigns the field directly instead of through setText, so the limiter plays no part and save
    // sees the text as given.
    s.logic.text = text;
    await s.logic.save();
    expect(s.saved).toEqual(saved);
    expect(s.deps.toast).toHaveBeenCalledWith(toast);
    // A write and the step back go together: one saved line means one call of back, a refused text
    // means none.
    expect(vi.mocked(s.deps.back).mock.calls.length).toBe(saved.length);
  });

  it('17 units set past the limiter are refused by the save check', async () => {
    const s = setup('groupNickname');
    // Fifteen letters plus an emoji of two UTF-16 units make 17, one over the limit, though a
    // reader sees 16 characters.
    s.logic.text = `${'a'.repeat(15)}😀`;
    await s.logic.save();
    expect(s.saved).toEqual([]);
    expect(s.deps.toast).toHaveBeenCalledWith('群名称不能超过16个字符');
  });

  it.each<[string, string]>([
    ['1211', '名称包含敏感词，无法保存'],
    ['1002', '失败'],
  ])('the core refusing with %s toasts %s and stays', async (code, toast) => {
    // Rejects with a plain object, from which codeOf in setup reads the code; 1211 leads to the
    // forbidden-word toast, 1002 to failureText.
    const s = setup('groupNickname', { setGroupName: async () => Promise.reject({ code }) });
    s.logic.text = '新名字';
    await s.logic.save();
    expect(s.deps.toast).toHaveBeenCalledWith(toast);
    expect(s.deps.back).not.toHaveBeenCalled();
  });

  it('starts from the group name or the own nickname', () => {
    expect(setup('groupNickname').logic.text).toBe('旧群名');
    expect(setup('myGroupMemberNickname').logic.text).toBe('旧昵称');
  });
});
