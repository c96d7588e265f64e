/*
 * Checks the profile editor from its two text helpers up to a whole save. The helpers are tested
 * as plain functions; the editor runs on a fake screen that records toasts, requests and closings
 * and holds one profile. The save cases follow the order the logic keeps: check the text, send it,
 * change the held profile, close the page.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '@/framework/i18n';
import { zhCN } from '@/common/res/zh_cn';
import { enUS } from '@/common/res/en_us';
import { UserFullInfo } from '@/common/models/user_full_info';
import {
  EditMyInfoLogic,
  cutToCharacters,
  isEmail,
  type EditMyInfoDeps,
} from '@/app/pages/mine/edit_my_info/edit_my_info_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

// The expected titles and toasts are Chinese texts, so the tables and the locale must be set
// before a logic is built: its constructor translates the title at once.
beforeAll(() => {
  i18n.addTable('zh_CN', zhCN);
  i18n.addTable('en_US', enUS);
  i18n.setLocale('zh_CN');
});

describe('the e-mail rule', () => {
  it.each<[string, boolean]>([
    ['ann@orvel.example', true],
    ['ann.lee@mail.orvel.cn', true],
    ['"ann lee"@orvel.example', true],
    ['ann@[192.168.0.1]', true],
    ['a-b_c+d@x-y.io', true],
    ['ann@orvel.example.', false],
    ['ann@orvel', false],
    ['ann@orvel.c', false],
    ['ann..lee@orvel.example', false],
    ['.ann@orvel.example', false],
    ['ann lee@orvel.example', false],
    ['ann@[192.168.0]', false],
    ['""@orvel.example', false],
    ['ann@@orvel.example', false],
    ['   ', false],
    ['', false],
  ])('%j is an address: %s', (text, ok) => expect(isEmail(text)).toBe(ok));
});

describe('characters as a reader counts them', () => {
  // A thumb with a skin tone is two code points and the family is five, joined by zero-width
  // joiners, yet each counts as one. Cutting by string length would split them.
  it.each<[string, number, string]>([
    ['abcdefghijklmnopqrs', 16, 'abcdefghijklmnop'],
    ['👍🏽👍🏽👍🏽', 2, '👍🏽👍🏽'],
    ['👨‍👩‍👧x', 1, '👨‍👩‍👧'],
    ['中文名字', 16, '中文名字'],
  ])('%j cut at %d is %j', (text, max, cut) => expect(cutToCharacters(text, max)).toBe(cut));
});

/**
 * Builds a logic over a small in-memory profile. Overrides are spread last, so a test can replace
 * a single dependency such as updateUserInfo.
 */
function screen(args: Record<string, unknown> | undefined, over: Partial<EditMyInfoDeps> = {}) {
  const log = { toasts: [] as string[], sent: [] as unknown[], closed: 0 };
  let user = UserFullInfo.fromJson({ userID: 'u1', nickname: 'Nick', phoneNumber: '139', email: 'a@b.cn' });
  const logic = new EditMyInfoLogic({
    ...fakeScreenUi(),
    args,
    userInfo: () => user,
    userID: () => 'u1',
    // The void makes the promise resolve to undefined, which save() reads as stored; the number
    // push returns would be taken for a failure text.
    updateUserInfo: async (id, field) => void log.sent.push([id, field]),
    applyLocally: (change) => {
      const next = UserFullInfo.fromJson(user.toJson());
      change(next);
      user = next;
    },
    toast: (t) => void log.toasts.push(t),
    back: () => void log.closed++,
    ...over,
  });
  // The profile is exposed as a function because applyLocally puts a new object in the variable; a
  // plain property would keep showing the first one.
  return { logic, log, user: () => user };
}

describe('the editor', () => {
  // Without a valid maxLength the limit is 16, and without arguments the nickname is edited.
  it.each<[Record<string, unknown> | undefined, string, string, string, number]>([
    [{ editAttr: 'nickname' }, '姓名', 'text', 'Nick', 16],
    [{ editAttr: 'mobile', maxLength: 11 }, '手机号', 'tel', '139', 11],
    [{ editAttr: 'email' }, '邮箱', 'email', 'a@b.cn', 16],
    [undefined, '姓名', 'text', 'Nick', 16],
  ])('%j: title %s, keyboard %s, starting with %s, at most %d', (args, title, keyboard, text, max) => {
    const { logic } = screen(args);
    expect([logic.title, logic.keyboardType, logic.text, logic.maxLength]).toEqual([
      title,
      keyboard,
      text,
      max,
    ]);
  });

  it('typing is cut at the limit', () => {
    const { logic } = screen({ editAttr: 'nickname', maxLength: 3 });
    logic.onChanged('abcdef');
    expect(logic.text).toBe('abc');
  });

  it.each<[string, string, string, unknown]>([
    ['nickname', '  Ann  ', '', { nickname: 'Ann' }],
    ['mobile', '(010) 1234-5678', '', { phoneNumber: '(010) 1234-5678' }],
    ['email', ' ann@orvel.example ', '', { email: 'ann@orvel.example' }],
  ])('%s %j is stored trimmed, then shown, then the page closes', async (attr, typed, _, sent) => {
    // The limit is raised because onChanged cuts before save() trims: the e-mail row is 19
    // characters with its blanks and would lose its end at the default 16.
    const { logic, log, user } = screen({ editAttr: attr, maxLength: 30 });
    logic.onChanged(typed);
    await logic.save();
    expect([log.sent, log.toasts, log.closed]).toEqual([[['u1', sent]], [], 1]);
    // The sent object has a single key, which is also the profile's key, so "mobile" is looked up
    // as phoneNumber. The cast only satisfies the type checker.
    const field = Object.keys(sent as object)[0] as 'nickname';
    expect(user()[field]).toBe((sent as Record<string, string>)[field]);
  });

  it.each<[string, string, string]>([
    ['nickname', '   ', '请输入昵称'],
    ['mobile', '12345', '请输入正确的手机号'],
    ['email', '   ', '请输入您的邮箱'],
    ['email', 'ann@', '邮箱格式错误。'],
  ])('%s %j is refused with %s and nothing is sent', async (attr, typed, toast) => {
    const { logic, log } = screen({ editAttr: attr });
    logic.onChanged(typed);
    await logic.save();
    // The text is compared with what was typed, because save() trims a copy: three blanks are
    // refused but stay in the field.
    expect([log.toasts, log.sent, log.closed, logic.text]).toEqual([[toast], [], 0, typed]);
  });

  // An empty failure text differs from undefined: nothing is toasted, yet the page stays open and
  // the held nickname is still "Nick".
  it.each<[string, string[]]>([
    ['服务器拒绝', ['服务器拒绝']],
    ['', []],
  ])('a failed save (%j) shows it, keeps the page and the profile', async (failure, toasts) => {
    const { logic, log, user } = screen({ editAttr: 'nickname' }, { updateUserInfo: async () => failure });
    logic.onChanged('Ann');
    await logic.save();
    expect([log.toasts, log.closed, user().nickname]).toEqual([toasts, 0, 'Nick']);
  });
});
