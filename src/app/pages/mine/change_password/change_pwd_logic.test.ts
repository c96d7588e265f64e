import { beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '@/framework/i18n';
import { zhCN } from '@/common/res/zh_cn';
import { Validators } from '@/common/utils/validators';
import {
  ChangePwdLogic,
  changePwdProblem,
  type ChangePwdDeps,
} from '@/app/pages/mine/change_password/change_pwd_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

// The expected toasts below are literal Chinese, so this table and locale must be set before a
// test asks for a translation.
beforeAll(() => {
  i18n.addTable('zh_CN', zhCN);
  i18n.setLocale('zh_CN');
});

/**
 * Must equal the two translations changePwdProblem joins, including the plain ASCII brackets it
 * puts around the second.
 */
const format = '密码格式错误。(6～20位，至少包含数字、字母)';

// Each row gives a name, the current password, the new one, the confirmation and the expected
// toast. The order of checks matters: with both the new password and the confirmation empty, the
// format message is expected, because that check comes before the confirmation's.
describe('the password change checks, first failure wins', () => {
  it.each<[string, string, string, string, string | undefined]>([
    ['no current password', '', 'abc123', 'abc123', '请输入原始密码'],
    ['five characters', 'old111', 'abc12', 'abc12', format],
    ['21 characters', 'old111', 'abcdefghij1234567890k', 'abcdefghij1234567890k', format],
    ['letters only', 'old111', 'abcdefg', 'abcdefg', format],
    ['digits only', 'old111', '1234567', '1234567', format],
    ['a space inside', 'old111', 'abc 123', 'abc 123', format],
    ['empty new password', 'old111', '', '', format],
    ['empty confirmation', 'old111', 'abc123', '', '请输入确认密码'],
    ['confirmation differs', 'old111', 'abc123', 'abc124', '两次输入的密码不一致'],
    ['confirmation has a trailing blank', 'old111', 'abc123', 'abc123 ', '两次输入的密码不一致'],
    ['new equals current', 'abc123', 'abc123', 'abc123', '原密码和新密码相同'],
    ['all good', 'old111', 'abc123', 'abc123', undefined],
  ])('%s', (_, oldPwd, newPwd, confirmPwd, toast) => {
    expect(changePwdProblem(oldPwd, newPwd, confirmPwd, Validators.isValidPassword)).toBe(toast);
  });
});

/**
 * Builds a logic whose three fields already pass the checks; the argument is what changePassword
 * answers. The recorders come after the spread so that they replace the fakes of the same name.
 */
function harness(answer: boolean) {
  const seen = { toasts: [] as string[], sent: [] as string[][], signOuts: 0 };
  const deps: ChangePwdDeps = {
    ...fakeScreenUi(),
    isValidPassword: Validators.isValidPassword,
    userID: () => 'u1',
    changePassword: (a, b, u) => {
      seen.sent.push([a, b, u]);
      return Promise.resolve(answer);
    },
    toast: (t) => void seen.toasts.push(t),
    signOut: () => {
      seen.signOuts++;
      return Promise.resolve();
    },
  };
  const logic = new ChangePwdLogic(deps);
  logic.setField('oldPwd', 'old111');
  logic.setField('newPwd', 'abc123');
  logic.setField('confirmPwd', 'abc123');
  return { logic, seen };
}

describe('confirming', () => {
  // No toast is expected because the changePassword dependency reports its own failure; confirm
  // returns before its success message and the sign-out.
  it('a refused change keeps the session and the fields', async () => {
    const { logic, seen } = harness(false);
    await logic.confirm();
    expect(seen.sent).toEqual([['old111', 'abc123', 'u1']]);
    expect(seen.signOuts).toBe(0);
    expect(seen.toasts).toEqual([]);
    expect(logic.newPwd).toBe('abc123');
  });

  it('an accepted change says so and ends the session through the one sign-out', async () => {
    const { logic, seen } = harness(true);
    await logic.confirm();
    expect(seen.toasts).toEqual(['修改成功']);
    expect(seen.signOuts).toBe(1);
  });

  // The harness would accept the change, so an empty sent list proves that the check stopped it.
  it('a failing check sends nothing', async () => {
    const { logic, seen } = harness(true);
    logic.setField('confirmPwd', '');
    await logic.confirm();
    expect(seen.sent).toEqual([]);
    expect(seen.toasts).toEqual(['请输入确认密码']);
  });
});
