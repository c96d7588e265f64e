/*
 * Exercises DeviceUtil's link opening, copying, played-message record and device classification.
 * DeviceUtil is one shared object, so the tests replace its sink and storage fields and put tenant
 * rules in the Locator. The common hooks collect opened links in an array instead of reaching the
 * browser, silence the Logger, and reset the Locator so that one test's rules do not reach the
 * next. They do not restore the storage or the played-message map, so tests that depend on those
 * set them up themselves.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest';
import { DeviceUtil } from '@/common/utils/device_util';
import { Logger } from '@/framework/log/logger';
import { Locator } from '@/framework/service_locator';
import { TenantPolicy, type TenantRules } from '@/common/utils/tenant_policy';

function useRules(rules: Partial<TenantRules>): void {
  // Everything is permitted by default and the caller's rules are spread last, so a test names
  // only the rule it changes.
  const all: TenantRules = {
    checkThirdAppPermission: () => true,
    checkCopyPermission: async () => true,
    checkCameraPermission: () => true,
    checkMicrophonePermission: () => true,
    checkBluetoothPermission: () => true,
    writeClipboard: async () => undefined,
    jumpUrl: async () => undefined,
    ...rules,
  };
  Locator.put(TenantPolicy, new TenantPolicy(() => all));
}

/**
 * Has just the two methods DeviceUtil calls, hence the casts to Storage. A missing key gives null,
 * as in a real Storage, which initVoiceMessageClickMap takes as nothing stored.
 */
class MemoryStorage {
  data = new Map<string, string>();
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, v);
  }
}

const opened: [string, string][] = [];
beforeEach(() => {
  opened.length = 0;
  DeviceUtil.sink = (href, kind) => opened.push([href, kind]);
  Logger.sink = () => {};
});
afterEach(() => {
  Locator.reset();
});

describe('launchUrlWithSecurityCheck', () => {
  it.each([
    ['https://example.com/a', true, 'web'],
    ['HTTP://example.com', true, 'web'],
    ['http://10.0.0.1:8080/x', true, 'web'],
    ['tel:+8613912345678', true, 'app'],
    ['tel:+86-10-1234567', true, 'app'],
    ['sms:10086', true, 'app'],
    ['mailto:a@b.c', true, 'app'],
    ['javascript:alert(1)', false, undefined],
    ['JavaScript:alert(1)', false, undefined],
    [' javascript:alert(1)', false, undefined],
    ['data:text/html,<b>x</b>', false, undefined],
    ['vbscript:msgbox(1)', false, undefined],
    ['file:///etc/passwd', false, undefined],
    ['intent://scan#Intent;end', false, undefined],
    ['tel:javascript:alert(1)', false, undefined],
    ['sms:javascript:alert(1)', false, undefined],
    ['mailto:<script>', false, undefined],
    ['http://', false, undefined],
    ['example.com', false, undefined],
    ['', false, undefined],
    ['not a url', false, undefined],
  ])('%s → %s', (uri, ok, kind) => {
    expect(DeviceUtil.launchUrlWithSecurityCheck(uri)).toBe(ok);
    // Comparing the whole list proves that a refused link opened nothing and an accepted one
    // opened exactly once.
    expect(opened.map(([, k]) => k)).toEqual(kind ? [kind] : []);
  });

  it('refuses web links but still dials when the tenant forbids other apps', () => {
    useRules({ checkThirdAppPermission: () => false });
    // The tel link counts as an app link, for which the third-party rule is not consulted; the
    // https link is stopped by that rule before the sink is called.
    expect([
      DeviceUtil.launchUrlWithSecurityCheck('tel:123'),
      DeviceUtil.launchUrlWithSecurityCheck('https://x.y'),
    ]).toEqual([true, false]);
  });
});

describe('copy', () => {
  it('copies after the policy check answers yes', async () => {
    const copied: string[] = [];
    let asked = 0;
    useRules({
      // The comma expression counts the question and then answers true.
      checkCopyPermission: async () => (++asked, true),
      writeClipboard: async (t) => void copied.push(t),
    });
    await DeviceUtil.copy('hello');
    expect([asked, copied]).toEqual([1, ['hello']]);
  });
});

describe('played voice messages', () => {
  it('marks a played message at once and keeps it across a restart', async () => {
    const storage = new MemoryStorage();
    DeviceUtil.storage = storage as unknown as Storage;
    DeviceUtil.recordVoiceMessageClick('m1');
    expect(DeviceUtil.isVoiceMessageClicked('m1')).toBe(true);
    // Emptying the map plays the restart: m1 can now be found again only by loading it from
    // storage.
    DeviceUtil.voiceMessageClickMap.clear();
    await DeviceUtil.initVoiceMessageClickMap();
    expect([DeviceUtil.isVoiceMessageClicked('m1'), DeviceUtil.isVoiceMessageClicked('m2')]).toEqual([
      true,
      false,
    ]);
  });

  it('survives malformed stored text', async () => {
    const storage = new MemoryStorage();
    // The cut-off JSON makes the parse throw inside initVoiceMessageClickMap, which logs it and
    // still resolves. Recording m3 then overwrites the bad text with a valid map.
    storage.setItem('voice_message_clicks', '[1,2');
    DeviceUtil.storage = storage as unknown as Storage;
    DeviceUtil.voiceMessageClickMap.clear();
    await DeviceUtil.initVoiceMessageClickMap();
    DeviceUtil.recordVoiceMessageClick('m3');
    expect(JSON.parse(storage.getItem('voice_message_clicks')!)).toHaveProperty('m3');
  });
});

describe('getPlatform', () => {
  afterEach(() => {
    // The viewport is assigned directly rather than through vi.stubGlobal, so it has to be deleted
    // by hand.
    delete (globalThis as { viewport?: unknown }).viewport;
    vi.restoreAllMocks();
  });

  it.each([
    ['a two-segment screen is a foldable phone, however wide', [{}, {}], 2],
    ['a single-segment wide screen is a tablet', [{}], 8],
  ])('%s', async (_, segments, platform) => {
    // With isTablet fixed at true, only the segments decide: two give 2 before isTablet is asked,
    // one gives 8.
    vi.spyOn(DeviceUtil, 'isTablet').mockReturnValue(true);
    (globalThis as { viewport?: unknown }).viewport = { segments };
    expect(await DeviceUtil.getPlatform()).toBe(platform);
  });
});

describe('the foldable check', () => {
  // Read while the tests are being collected, before the outer beforeEach replaces it, so this is
  // the Logger's own sink.
  const sink = Logger.sink;
  afterEach(() => {
    vi.unstubAllGlobals();
    Logger.sink = sink;
  });

  // The platform check at the end uses the real isTablet, so the one-segment row also relies on
  // the test environment not reporting a tablet-sized screen.
  it.each([
    ['a viewport in two segments', [{}, {}], true],
    ['one segment', [{}], false],
  ])('%s: logs what the display and the platform told, and answers either', async (_, segments, folds) => {
    const lines: string[] = [];
    Logger.sink = (line) => void lines.push(line);
    vi.stubGlobal('viewport', { segments });
    expect(await DeviceUtil.isFoldable()).toBe(folds);
    // Both halves of the log line must carry the same answer, so FoldableDetector's result is
    // tested along with the segment count.
    expect(lines.join('\n')).toContain(
      `Determine if it is a foldable screen, hasFoldableDisplay: ${folds}, nativeIsFoldable: ${folds}`,
    );
    // a foldable is a phone, however wide it opens
    expect(await DeviceUtil.getPlatform()).toBe(2);
  });
});
