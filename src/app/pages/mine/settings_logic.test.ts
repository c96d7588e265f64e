/*
 * Exercises the logic behind several settings screens without rendering anything: the size, theme,
 * friend permission and language helpers first, then the language, cleanup, font size and account
 * logics. A logic under test gets its dependencies as closures over local variables, so after
 * driving its methods a test reads back what was stored, applied or toasted. The i18n object is
 * shared by the whole file and starts in zh_CN, which the Chinese labels expected here rely on; a
 * test that switches the locale has to put it back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '@/framework/i18n';
import { zhCN } from '@/common/res/zh_cn';
import { enUS } from '@/common/res/en_us';
import { formatSize } from '@/app/services/cache_service';
import { localeOfLanguage } from '@/app/core/frame/app_locale';
import { LanguageSetupLogic } from '@/app/pages/mine/language_setup/language_setup_logic';
import { OneClickCleanupLogic } from '@/app/pages/mine/one_click_cleanup/one_click_cleanup_logic';
import { FontSizeLogic, nearestFactor } from '@/app/pages/mine/system_settings/font_size/font_size_logic';
import {
  AccountSetupLogic,
  addFriendOptionOf,
  themeLabelOf,
  type AccountSetupDeps,
} from '@/app/pages/mine/account_setup/account_setup_logic';
import { AddFriendPermission } from '@/sdk/enum/add_friend_permission';
import { UserFullInfo } from '@/common/models/user_full_info';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

beforeAll(() => {
  i18n.addTable('zh_CN', zhCN);
  i18n.addTable('en_US', enUS);
  i18n.setLocale('zh_CN');
});

describe('sizes and labels', () => {
  // Below 1024 the count stays in whole bytes; from there on one decimal is shown, so 1_572_864 /
  // 1_048_576 reads 1.5MB.
  it.each<[number, string]>([
    [0, '0B'],
    [512, '512B'],
    [1024, '1.0KB'],
    [1_572_864, '1.5MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  // A mode outside the known ones, here 9, falls back to the same label as 0.
  it.each<[number, string]>([
    [1, '浅色模式'],
    [2, '深色模式'],
    [0, '跟随系统'],
    [9, '跟随系统'],
  ])('theme mode %d is %s', (mode, label) => expect(themeLabelOf(mode)).toBe(label));

  // A permission that was never set reads like 0, the one that asks for verification.
  it.each<[number | undefined, string]>([
    [2, '禁止加我为好友'],
    [1, '允许任何人添加'],
    [0, '需要验证'],
    [undefined, '需要验证'],
  ])('friend permission %s is %s', (p, label) => expect(addFriendOptionOf(p)).toBe(label));

  // Choices 1 and 2 fix the locale whatever the device says. With 0 and 7 the device's own locale
  // comes back unchanged, even one that has no table here, such as fr_FR.
  it.each<[number, string, string]>([
    [1, 'en-US', 'zh_CN'],
    [2, 'zh_CN', 'en_US'],
    [0, 'fr_FR', 'fr_FR'],
    [7, 'de_DE', 'de_DE'],
  ])('language %d on a %s device is %s', (choice, device, locale) =>
    expect(localeOfLanguage(choice, device)).toBe(locale),
  );
});

describe('LanguageSetupLogic', () => {
  // The parameter doubles as the storage: storeLanguage overwrites it. That is why stored and
  // renamed are returned as functions; plain values would be frozen at what they were when screen
  // returned.
  function screen(stored: number) {
    const locales: string[] = [];
    let renamed = 0;
    const logic = new LanguageSetupLogic({
      storedLanguage: () => stored,
      storeLanguage: async (c) => void (stored = c),
      deviceLocale: () => 'fr_FR',
      setLocale: async (l) => void locales.push(l),
      renameConversationGroups: () => void renamed++,
    });
    logic.onInit();
    return { logic, locales, renamed: () => renamed, stored: () => stored };
  }

  it('a stored 7 marks following the device', () => {
    const { logic } = screen(7);
    expect([logic.isFollowSystem, logic.isChinese, logic.isEnglish]).toEqual([true, false, false]);
  });

  it('English is stored, applied and renames the conversation groups', async () => {
    const t = screen(0);
    await t.logic.switchLanguage(2);
    // One entry in locales and a count of 1 also prove that a single switch applies the locale and
    // renames the groups once, not repeatedly.
    expect([t.stored(), t.locales, t.renamed(), t.logic.isEnglish]).toEqual([2, ['en_US'], 1, true]);
  });
});

describe('OneClickCleanupLogic', () => {
  it('names the bytes the deletion freed, and deletes once for two quick taps', async () => {
    let deletions = 0;
    const logic = new OneClickCleanupLogic({
      calculateCacheSize: async (p) => {
        p(0.5);
        p(1);
        return 2048;
      },
      clearCache: async () => {
        // Counted before the wait, so a second deletion would show up as soon as it started.
        deletions++;
        // Keeps the first deletion pending while the second call arrives; an instant result would
        // not test the overlap as clearly.
        await new Promise((r) => setTimeout(r, 5));
        // Differs from the measured 2048 on purpose of the check: 1536 / 1024 gives 1.5KB, so the
        // cleared size must come from this result and not from the 2.0KB measured before.
        return 1536;
      },
      finish: () => undefined,
    });
    await logic.calculateCacheSize();
    expect([logic.state, logic.formattedCacheSize, logic.hasCache]).toEqual(['ready', '2.0KB', true]);
    // Both calls start in the same tick, before either can finish.
    await Promise.all([logic.clearCache(), logic.clearCache()]);
    expect(deletions).toBe(1);
    expect([logic.state, logic.formattedClearedSize]).toEqual(['done', '1.5KB']);
  });

  it('a failed deletion is not done: it says so and may be tried again', async () => {
    let fail = true;
    const logic = new OneClickCleanupLogic({
      calculateCacheSize: async () => 10,
      clearCache: async () => {
        // The flag is read at call time, so the same logic can fail first and succeed on the
        // retry.
        if (fail) throw new Error('locked');
        return 10;
      },
      finish: () => undefined,
    });
    await logic.calculateCacheSize();
    // The await would throw here if clearCache let the error through; the failure has to end up in
    // the state instead.
    await logic.clearCache();
    expect(logic.state).toBe('failed');
    fail = false;
    await logic.clearCache();
    expect(logic.state).toBe('done');
  });

  it('a failed measurement is ready with nothing to clean', async () => {
    const logic = new OneClickCleanupLogic({
      calculateCacheSize: async () => {
        throw new Error('no folder');
      },
      clearCache: async () => 0,
      finish: () => undefined,
    });
    await logic.calculateCacheSize();
    expect([logic.state, logic.formattedCacheSize, logic.hasCache]).toEqual(['ready', '0B', false]);
    // The measurement threw before reporting any progress, so the text still stands at 0%.
    expect(logic.progressText).toBe('正在计算缓存...0%');
  });
});

describe('FontSizeLogic', () => {
  it('has something to save only while the slider differs from the stored factor', async () => {
    const applied: number[] = [];
    let stored = 1;
    const logic = new FontSizeLogic({
      ...fakeScreenUi(),
      storedFactor: () => stored,
      storeFactor: async (f) => void (stored = f),
      applyToOpenChats: (f) => applied.push(f),
      // Placed after the spread so that it wins over a toast from fakeScreenUi; saveFontSize calls
      // it last.
      toast: () => undefined,
    });
    logic.onInit();
    expect(logic.hasChanged).toBe(false);
    // Moving away and back leaves nothing to save, because hasChanged compares the factor with
    // defaultFactor and does not record that the slider moved.
    logic.onChanged(1.15);
    logic.onChanged(1);
    expect(logic.hasChanged).toBe(false);
    logic.onChanged(0.85);
    await logic.saveFontSize();
    // Saving moves defaultFactor to 0.85 as well, so hasChanged drops to false without another
    // onInit.
    expect([stored, applied, logic.hasChanged]).toEqual([0.85, [0.85], false]);
    // 1.4 lies 0.25 from 1.15 but 0.4 from 1, so a factor beyond the largest stop lands on that
    // stop.
    expect(nearestFactor(1.4)).toBe(1.15);
  });
});

describe('AccountSetupLogic', () => {
  // Takes the two things the tests vary: how the call that sends the permission behaves, and what
  // the sheet answers, where undefined means it was cancelled.
  function screen(setSelfInfo: AccountSetupDeps['setSelfInfo'], picked: number | undefined) {
    let user = UserFullInfo.fromJson({ userID: 'u1', addFriendPermission: 0 });
    const toasts: string[] = [];
    let themeMode = 0;
    const logic = new AccountSetupLogic({
      ...fakeScreenUi(),
      userInfo: () => user,
      updateUserInfo: (change) => {
        // The change is made on a user rebuilt from JSON, which userInfo then returns; the label
        // must therefore be read from the current user, not from one kept earlier.
        user = UserFullInfo.fromJson(user.toJson());
        change(user);
      },
      setSelfInfo,
      storedThemeMode: () => themeMode,
      applyThemeMode: (mode) => void (themeMode = mode),
      pickOne: async () => picked,
      toast: (t) => void toasts.push(t),
      nav: {} as AccountSetupDeps['nav'],
    });
    return { logic, toasts };
  }

  it('a permission the core takes shows at once; a refusal toasts and keeps the old one', async () => {
    const sent: AddFriendPermission[] = [];
    const ok = screen(async (p) => void sent.push(p), 2);
    await ok.logic.modifyAddFriendSetupSet();
    expect([sent, ok.logic.addFriendOption]).toEqual([[AddFriendPermission.deny], '禁止加我为好友']);

    // The user starts at 0 and picks 1. Had the refused pick been kept, the label would be
    // '允许任何人添加'; it stays at the one for 0, and the error's message becomes the toast.
    const refused = screen(async () => {
      throw new Error('refused by the core');
    }, 1);
    await refused.logic.modifyAddFriendSetupSet();
    expect([refused.toasts, refused.logic.addFriendOption]).toEqual([['refused by the core'], '需要验证']);
  });

  it('a cancelled sheet sends nothing', async () => {
    let sent = 0;
    const t = screen(async () => void sent++, undefined);
    await t.logic.modifyAddFriendSetupSet();
    expect(sent).toBe(0);
  });

  it('the theme chosen reads in the language of the moment, also after a switch', async () => {
    const t = screen(async () => undefined, 2);
    t.logic.onReady();
    await t.logic.themeSetting();
    expect(t.logic.themeLabel).toBe(zhCN.darkMode);
    // No theme is picked again after this, so the label must be looked up on reading; a text saved
    // at the time of the pick would still be Chinese.
    i18n.setLocale('en_US');
    try {
      expect(t.logic.themeLabel).toBe(enUS.darkMode);
    } finally {
      // Runs even when the expectation fails, so the English locale cannot leak into other tests.
      i18n.setLocale('zh_CN');
    }
  });
});
