/*
 * Checks when the update dialog appears, with a scripted store answer and recorders in place of
 * the dialog, the toasts and the opened links. `setup` wires these into a manager; the tests then
 * run the manual or the automatic check and press the dialog's choices by calling the recorded
 * view's `later`, `ignore` or `now`. The ignored version lives in a variable of `setup`, so it
 * carries over between checks of the same manager.
 */
import { describe, expect, it } from 'vitest';
import { UpgradeInfo } from '@/common/models/upgrade_info';
import { PackageInfo } from '@/app/core/session/package_info';
import {
  ignoreKeyOf,
  UpgradeManger,
  type UpgradeDeps,
  type UpgradeViewModel,
} from '@/app/core/frame/upgrade_manger';

function setup(
  build: string,
  store: { versionName?: string; versionCode?: string; forceUpdate?: string } | Error,
) {
  const shown: UpgradeViewModel[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  let ignored = '';
  const deps: UpgradeDeps = {
    checkUpgrade: async () => {
      // `store` is read at the time of the call, so `setStore` changes the next answer; an `Error`
      // makes the call fail.
      if (store instanceof Error) throw store;
      return UpgradeInfo.fromJson({ appInfoId: 'app-1', ...store });
    },
    packageInfo: async () => new PackageInfo('Demo', '1.0.0', build),
    getIgnoreVersion: () => ignored,
    putIgnoreVersion: async (v) => (ignored = v),
    toast: (t) => toasts.push(t),
    loadingWrap: (job) => job(),
    open: (url) => (opened.push(url), true),
    storeUrl: () => 'http://store',
  };
  const m = new UpgradeManger(deps, (v) => shown.push(v));
  return { m, shown, toasts, opened, setStore: (s: typeof store) => (store = s), ignoredNow: () => ignored };
}

describe('UpgradeManger', () => {
  // Build 9 against 10 shows that the codes are compared as numbers, since as text "9" would sort
  // after "10". "1.0" is not digits only, so it cannot be compared and counts as no update.
  it.each([
    ['45', '45', false],
    ['45', '46', true],
    ['9', '10', true],
    ['9', '1.0', false],
  ])('build %s against store code %s: update %s', async (build, code, update) => {
    const { m, shown, toasts } = setup(build, { versionName: '2.0', versionCode: code });
    await m.checkUpdate();
    expect(shown.length).toBe(update ? 1 : 0);
    expect(toasts).toEqual(update ? [] : ['已是最新版本']);
  });

  it('stays silent for an ignored version and shows the next one', async () => {
    const t = setup('100', { versionName: '2.1.0', versionCode: '200' });
    await t.m.autoCheckVersionUpgrade();
    expect(t.shown).toHaveLength(1);
    t.shown[0].ignore();
    // `ignore()` returns no promise, and the dialog counts as showing until the ignored key has
    // been put. This turn of the microtask queue lets that finish; without it the next check would
    // return early and `skipAutoCheck` would stay false.
    await Promise.resolve();
    expect(t.ignoredNow()).toBe('2.1.0+200');
    // the same store answer in a later check: silent; a newer code: the dialog again
    await t.m.autoCheckVersionUpgrade();
    expect(t.shown).toHaveLength(1);
    expect(t.m.skipAutoCheck).toBe(true);
    // Clears the flag as a new run would; left set, the next check would end before asking the
    // store.
    t.m.skipAutoCheck = false;
    t.setStore({ versionName: '2.1.0', versionCode: '201' });
    await t.m.autoCheckVersionUpgrade();
    expect(t.shown).toHaveLength(2);
  });

  it('keeps name and code apart in the ignored key', () => {
    // Joined without a separator, both would read "1.2.345".
    const a = UpgradeInfo.fromJson({ versionName: '1.2.3', versionCode: '45' });
    const b = UpgradeInfo.fromJson({ versionName: '1.2.34', versionCode: '5' });
    expect(ignoreKeyOf(a)).not.toBe(ignoreKeyOf(b));
  });

  it('shows the automatic dialog once per run after later, while the manual check still shows it', async () => {
    const t = setup('1', { versionName: '2', versionCode: '5' });
    await t.m.autoCheckVersionUpgrade();
    t.shown[0].later();
    await t.m.autoCheckVersionUpgrade();
    expect(t.shown).toHaveLength(1);
    // The manual check does not look at `skipAutoCheck`, so the earlier choice of later does not
    // hold it back.
    await t.m.checkUpdate();
    expect(t.shown).toHaveLength(2);
  });

  it('opens the install page on update now, and shows nothing when the store fails', async () => {
    const t = setup('1', { versionName: '2', versionCode: '5', forceUpdate: '1' });
    await t.m.autoCheckVersionUpgrade();
    expect(t.shown[0].forced).toBe(true);
    t.shown[0].now();
    expect(t.opened).toEqual(['http://store/install-app/app-1']);
    const f = setup('1', new Error('down'));
    await f.m.autoCheckVersionUpgrade();
    // A failed manual check ends before the comparison, so it does not claim that the latest
    // version is installed.
    await f.m.checkUpdate();
    expect(f.shown).toEqual([]);
    expect(f.toasts).toEqual([]);
  });
});
