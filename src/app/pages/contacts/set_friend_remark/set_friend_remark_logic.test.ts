/*
 * Checks how a remark is trimmed, cleared or refused, and how the editor logic loads and saves it,
 * with stubbed dependencies. The setup helper returns a logic whose onInit has already run, and a
 * test overrides just the dependency it is about. The prefill's promise is not handed back, so the
 * tests of the shown text poll for it, while the save tests type right after setup and await save
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  remarkToSave,
  SetFriendRemarkLogic,
  type SetFriendRemarkDeps,
} from '@/app/pages/contacts/set_friend_remark/set_friend_remark_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

describe('the remark to save', () => {
  it.each<[string, string, ReturnType<typeof remarkToSave>]>([
    ['trimmed', '  小娜 ', { remark: '小娜' }],
    ['blanks clear it', '   ', { remark: null }],
    ['16 units pass', 'a'.repeat(16), { remark: 'a'.repeat(16) }],
    ['17 units are refused', 'a'.repeat(17), { error: '备注长度不能超过16个字符' }],
    // an astral emoji is two units: 16 of them are 32
    ['16 emoji are refused', '😀'.repeat(16), { error: '备注长度不能超过16个字符' }],
    ['8 emoji pass', '😀'.repeat(8), { remark: '😀'.repeat(8) }],
  ])('%s', (_c, text, result) => expect(remarkToSave(text)).toEqual(result));
});

/**
 * The overrides are spread last, so they win over the defaults.
 */
function setup(over: Partial<SetFriendRemarkDeps> = {}) {
  const deps: SetFriendRemarkDeps = {
    ...fakeScreenUi(),
    args: { userID: 'u2', nickname: '李娜', isSameTenant: true },
    certificateUserID: () => 'u1',
    // Resolving to undefined means no stored remark, which sends the prefill to the nickname.
    getUserRemark: async () => undefined,
    setUserRemark: vi.fn(async () => undefined),
    toast: vi.fn(),
    back: vi.fn(),
    ...over,
  };
  const logic = new SetFriendRemarkLogic(deps);
  logic.onInit();
  return { logic, deps };
}

describe('SetFriendRemarkLogic', () => {
  it.each<[string, Partial<SetFriendRemarkDeps>, string]>([
    [
      'a remark of 20 is cut to 16',
      { getUserRemark: async () => ({ remark: 'r'.repeat(20) }) },
      'r'.repeat(16),
    ],
    ['no remark shows the nickname', {}, '李娜'],
    [
      'a failed read shows the nickname',
      {
        getUserRemark: async () => {
          throw new Error('down');
        },
      },
      '李娜',
    ],
    ['no certificate shows the nickname', { certificateUserID: () => '' }, '李娜'],
  ])('%s', async (_c, over, shown) => {
    const { logic } = setup(over);
    // With a certificate the text is set only after the stubbed read settles, so a plain expect
    // right after setup would still see an empty string.
    await vi.waitFor(() => expect(logic.text).toBe(shown));
  });

  it('saves the trimmed text with the tenant relation and closes', async () => {
    const { logic, deps } = setup();
    // This runs before the pending prefill resumes; the prefill then finds text filled and leaves
    // it alone.
    logic.onChanged(' 小娜 ');
    await logic.save();
    expect(deps.setUserRemark).toHaveBeenCalledWith('u1', '小娜', 'u2', true);
    expect(deps.back).toHaveBeenCalled();
  });

  it('keeps the page and the text when saving fails', async () => {
    const { logic, deps } = setup({
      setUserRemark: vi.fn(async () => {
        throw new Error('500');
      }),
    });
    logic.onChanged('小娜');
    await logic.save();
    expect(deps.toast).toHaveBeenCalledWith('保存失败');
    expect(deps.back).not.toHaveBeenCalled();
    expect(logic.text).toBe('小娜');
  });

  it('sends nothing when too long', async () => {
    const { logic, deps } = setup();
    // Going through onChanged bypasses the input's maxLength, so the logic's own length check has
    // to catch the 17th unit.
    logic.onChanged('x'.repeat(17));
    await logic.save();
    expect(deps.setUserRemark).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('备注长度不能超过16个字符');
  });
});
