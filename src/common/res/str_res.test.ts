/*
 * Tests the text lookup: which table a locale reads, what a missing key gives, how placeholders
 * are filled and what the StrRes getters return. Two kinds of lookup are in use. Tests of locales
 * build their own I18n, while the exported trArgs, StrRes and errorCodeText read the shared i18n,
 * whose locale is set inside each test and put back to zh_CN afterwards.
 */
import { afterEach, beforeAll, describe, it, expect } from 'vitest';
import { I18n, i18n } from '@/framework/i18n';
import { StrRes, errorCodeText, trArgs } from '@/common/res/str_res';
import { TranslationService } from '@/common/res/translation_service';

/**
 * The table is loaded before the locale is set, and the instance is new at each call, so one case
 * does not see another's locale.
 */
async function lookupWith(locale: string): Promise<I18n> {
  const t = new I18n();
  await TranslationService.load(locale, t);
  t.setLocale(locale);
  return t;
}

// The tests that switch the shared i18n to en_US do not wait for a load, so its English table has
// to be there before they start.
beforeAll(() => TranslationService.load('en_US', i18n));
afterEach(() => i18n.setLocale('zh_CN'));

describe('lookup by locale', () => {
  // The zh variants read Chinese with either separator, other locales read English, and a key
  // without a text, such as 99999, comes back as itself. A placeholder stays as %s, since tr does
  // no filling.
  it.each([
    ['zh_CN', 'picture', '图片'],
    ['zh_HK', 'picture', '图片'],
    ['zh', 'picture', '图片'],
    ['zh-TW', 'picture', '图片'],
    ['en_US', 'picture', 'Images'],
    ['en_GB', 'picture', 'Images'],
    ['fr_FR', 'picture', 'Images'],
    ['zh_CN', '1501', '登录状态已过期，需要重新登录'],
    ['en_US', '1501', 'Token has expired.'],
    ['fr_FR', '1004', '%s does not exist.'],
    ['zh_CN', '99999', '99999'],
    ['en_US', 'noSuchKey', 'noSuchKey'],
    ['zh_CN', 'newPincodeSubTitle', ''],
    ['en_US', 'newPincodeSubTitle', ''],
  ])('under %s, %s is %j', async (locale, key, text) => {
    expect((await lookupWith(locale)).tr(key)).toBe(text);
  });

  it.each([
    ['zh_CN', '只中文', 'only English'],
    ['zh_HK', '只中文', 'only English'],
    ['en_US', 'zhOnly', 'only English'],
    ['fr_FR', 'zhOnly', 'only English'],
  ])(
    'under %s, a key one table lacks falls back to English, else shows the key',
    (locale, zhOnly, enOnly) => {
      // Each table lacks the other's key: zh_HK takes enOnly from English, while fr_FR finds no
      // English text for zhOnly and gets the key.
      const t = new I18n();
      t.addTable('zh_CN', { zhOnly: '只中文' });
      t.addTable('en_US', { enOnly: 'only English' });
      t.setLocale(locale);
      expect([t.tr('zhOnly'), t.tr('enOnly')]).toEqual([zhOnly, enOnly]);
    },
  );

  it('gives the key itself without a current locale', async () => {
    const t = await lookupWith('');
    expect(t.tr('picture')).toBe('picture');
  });
});

describe('filling placeholders', () => {
  // Surplus arguments are dropped and missing ones leave %s standing. An argument that is itself
  // %s is not filled again, and $& goes in literally rather than as a replacement pattern.
  it.each([
    ['zh_CN', ['X', 'Y'], 'X和Y'],
    ['en_US', ['X', 'Y'], 'X and Y'],
    ['zh_CN', ['X'], 'X和%s'],
    ['en_US', ['X'], 'X and %s'],
    ['zh_CN', ['X', 'Y', 'Z'], 'X和Y'],
    ['zh_CN', [], '%s和%s'],
    ['zh_CN', ['%s', 'B'], '%s和B'],
    ['zh_CN', ['$&', '$1'], '$&和$1'],
  ])('under %s, aAndB with %j is %j', async (locale, args, text) => {
    expect((await lookupWith(locale)).trArgs('aAndB', args)).toBe(text);
  });

  it.each([
    ['zh_CN', '299秒后重新获取验证码'],
    ['en_US', 'Resend in 299 s.'],
  ])('gives the resend countdown its unit under %s', (locale, text) => {
    i18n.setLocale(locale);
    expect(trArgs('verificationCodeTimingReminder', 299)).toBe(text);
  });

  it('fills the three placeholders of the mute sentence in order', () => {
    i18n.setLocale('zh_CN');
    expect(trArgs('muteMemberNtf', 'A', 'B', '1小时')).toBe('A 被 B 禁言1小时');
  });
});

describe('StrRes', () => {
  it('reads the current language at every read', () => {
    i18n.setLocale('zh_CN');
    // Kept as a plain string, so the later switch of locale cannot change it; the reads after the
    // switch go to the lookup again.
    const zh = StrRes.complaintReport;
    i18n.setLocale('en_US');
    expect([zh, StrRes.complaintReport, StrRes.loginDevices]).toEqual([
      '投诉举报',
      'Report a complaint',
      'Devices you have logged in on',
    ]);
  });

  it.each([
    ['zh_CN', '请输入正确的手机号', '请输入正确的账号', '请输入您的昵称'],
    [
      'en_US',
      'Please enter a valid Mobile number.',
      'Please enter a valid Account.',
      'Please enter your Nickname.',
    ],
  ])('composes the filled getters under %s', (locale, phone, account, nickname) => {
    i18n.setLocale(locale);
    expect([StrRes.plsEnterRightPhone, StrRes.plsEnterRightAccount, StrRes.plsEnterYourNickname]).toEqual([
      phone,
      account,
      nickname,
    ]);
  });

  it('maps the renamed getters to their keys', () => {
    i18n.setLocale('en_US');
    // enterMeeting has no text of its own: it reads the key joinMeeting.
    expect(StrRes.enterMeeting).toBe(StrRes.joinMeeting);
    expect([StrRes.specialMessage, StrRes.editGroupName, StrRes.searchByPhoneAndUid]).toEqual([
      'Special message',
      'Rename channel',
      'Add via phone/ID search.',
    ]);
  });

  it('gives the texts the tables once lacked', () => {
    i18n.setLocale('zh_CN');
    expect([StrRes.meetingEnableMic, StrRes.networkAnomaly, StrRes.tokenExpired]).toEqual([
      '打开麦克风',
      '网络异常',
      '登录已过期，请重新登录',
    ]);
  });

  it('tells a known error code from an unknown one', () => {
    i18n.setLocale('zh_CN');
    // tr would give '99999' back for the unknown code; errorCodeText turns that echo of the key
    // into undefined.
    expect([errorCodeText(1302), errorCodeText(99999)]).toEqual(['已被对方拉黑', undefined]);
  });
});
