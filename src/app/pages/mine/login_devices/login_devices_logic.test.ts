/*
 * Checks the signed-in devices from decoding one entry up to the list, detail and rename logics.
 * The plain functions are tested on small values; the logics share a fake API that records calls
 * and answers success or refusal as a test asks. The detail tests use a real list logic, so they
 * also show that a rename reaches the list beneath.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/sdk/json_read';
import {
  DeviceInfo,
  cutDeviceName,
  limitTypedName,
  sortDevices,
} from '@/app/pages/mine/login_devices/device_info';
import {
  DeviceDetailLogic,
  EditDeviceNameLogic,
  LoginDeviceManagementLogic,
  type DevicesApi,
} from '@/app/pages/mine/login_devices/login_devices_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

describe('DeviceInfo decoding', () => {
  it.each<[string, JsonMap, string | null, Partial<DeviceInfo>]>([
    [
      'every key absent',
      {},
      null,
      { deviceID: '', deviceName: '', deviceType: 1, lastActiveTime: 0, platformID: 0, isCurrent: false },
    ],
    [
      'nulls as absent',
      { deviceType: null, lastActiveTime: null },
      null,
      { deviceType: 1, lastActiveTime: 0 },
    ],
    [
      'the reply marks current without a local id',
      { deviceID: 'a', isCurrent: true },
      null,
      { isCurrent: true },
    ],
    ['the local id wins over the reply', { deviceID: 'a', isCurrent: true }, 'b', { isCurrent: false }],
    ['the local id marks its entry', { deviceID: 'b', isCurrent: false }, 'b', { isCurrent: true }],
    [
      'wire keys',
      { deviceID: 'x', platformID: 4, lastActiveTime: 1_700_000_000, deviceType: 2 },
      null,
      { platformID: 4, lastActiveTime: 1_700_000_000, deviceType: 2 },
    ],
  ])('%s', (_, map, current, want) => {
    // Only the keys a row names are compared, so a row states just the fields its case is about.
    expect(DeviceInfo.fromJson(map, current)).toMatchObject(want);
  });

  // Only null and undefined count as absent and get a default; a value of the wrong kind throws
  // instead of being converted, even the text "12" for a number.
  it.each<[string, JsonMap]>([
    ['a text where a number belongs', { lastActiveTime: '12' }],
    ['a fraction for the type', { deviceType: 1.5 }],
    ['a number for the name', { deviceName: 7 }],
    ['a text for isCurrent', { isCurrent: 'yes' }],
  ])('%s fails', (_, map) => {
    expect(() => DeviceInfo.fromJson(map, null)).toThrow(TypeError);
  });

  it.each<[number, number, boolean]>([
    [1, 0, false],
    [2, 0, true],
    [3, 0, false],
  ])('type %d is a laptop: %s', (deviceType, _, laptop) => {
    expect(DeviceInfo.fromJson({ deviceType }, null).isLaptop).toBe(laptop);
  });

  it('shows no time for 0 and the local minute otherwise', () => {
    expect(DeviceInfo.fromJson({}, null).displayLastActiveTime).toBe('');
    // Month 2 is March. The time is built from local parts, so the expected text holds in any time
    // zone, and the one-digit parts show the padding.
    const at = new Date(2026, 2, 4, 7, 5).getTime() / 1000;
    expect(DeviceInfo.fromJson({ lastActiveTime: at }, null).displayLastActiveTime).toBe('2026.03.04 07:05');
  });

  it('orders this device first, then the latest activity', () => {
    // This device has the oldest activity, 1, and still comes first; the others follow as 30, then
    // 10.
    const list = [
      DeviceInfo.fromJson({ deviceID: 'old', lastActiveTime: 10 }, 'me'),
      DeviceInfo.fromJson({ deviceID: 'new', lastActiveTime: 30 }, 'me'),
      DeviceInfo.fromJson({ deviceID: 'me', lastActiveTime: 1 }, 'me'),
    ];
    expect(sortDevices(list).map((d) => d.deviceID)).toEqual(['me', 'new', 'old']);
  });
});

describe('device names', () => {
  // An emoji takes two UTF-16 units. After 19 letters its first half would be unit 20, so the cut
  // drops it and leaves 19; after 18 letters it ends exactly at 20 and stays.
  it.each<[string, string, string]>([
    ['short stays', 'Work', 'Work'],
    ['exactly 20', 'a'.repeat(20), 'a'.repeat(20)],
    ['21 cut to 20', 'a'.repeat(21), 'a'.repeat(20)],
    ['a pair across the cut is dropped whole', `${'a'.repeat(19)}😀b`, 'a'.repeat(19)],
    ['a pair ending at 20 stays', `${'a'.repeat(18)}😀b`, `${'a'.repeat(18)}😀`],
  ])('%s', (_, name, cut) => {
    expect(cutDeviceName(name)).toBe(cut);
    // Matches a leading surrogate with no trailing one after it, that is, half an emoji.
    expect(cutDeviceName(name)).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });

  it('the field keeps 20 user-perceived characters', () => {
    // This limit counts what a reader sees: 25 emoji are 50 units, and the 20 that are kept still
    // take 40.
    expect(limitTypedName('😀'.repeat(25))).toBe('😀'.repeat(20));
    expect(limitTypedName('abc')).toBe('abc');
  });
});

/**
 * Both writing calls record their arguments before answering `ok`, so a refused request is visible
 * in `seen` too.
 */
function api(ok = true) {
  const seen = { removed: [] as string[], renamed: [] as string[][], toasts: [] as string[] };
  const d: DevicesApi = {
    ...fakeScreenUi(),
    // The reply names this device second and gives it the older activity, so its first place in
    // the list can only come from the sorting.
    getLoginDevices: async () => [
      { deviceID: 'lap', deviceName: 'MacBook', deviceType: 2, lastActiveTime: 5 },
      { deviceID: 'me', deviceName: 'Chrome', lastActiveTime: 1 },
    ],
    removeDevice: async (id) => (seen.removed.push(id), ok),
    updateDeviceName: async (id, n) => (seen.renamed.push([id, n]), ok),
    toast: (t) => void seen.toasts.push(t),
  };
  return { d, seen };
}

/**
 * Awaits the load directly, because onInit starts it without handing back its promise; the list is
 * filled when this returns.
 */
async function listLogic(ok = true) {
  const { d, seen } = api(ok);
  const list = new LoginDeviceManagementLogic({
    ...d,
    currentDeviceID: async () => 'me',
    openDetail: () => {},
  });
  await list._loadDeviceList();
  return { list, seen, d };
}

describe('the list, the detail and the rename', () => {
  it('the current device cannot be removed; another is removed once', async () => {
    const { list, seen } = await listLogic();
    expect(list.devices.map((x) => x.deviceID)).toEqual(['me', 'lap']);
    // The current device is refused before any request, which the empty `removed` shows.
    await list.removeDevice(list.devices[0]!);
    expect(seen.removed).toEqual([]);
    expect(seen.toasts).toEqual(['无法移除当前设备']);
    await list.removeDevice(list.devices[1]!);
    expect(seen.removed).toEqual(['lap']);
    expect(list.devices.map((x) => x.deviceID)).toEqual(['me']);
  });

  it.each<[string, string, string, boolean, string[][]]>([
    ['blanks around are trimmed and sent', '  Work  ', 'Work', true, [['lap', 'Work']]],
    ['emptied keeps the old name, sends nothing', '   ', 'MacBook', false, []],
    ['unchanged sends nothing', 'MacBook', 'MacBook', false, []],
  ])('rename: %s', async (_, typed, name, success, sent) => {
    const { d, seen } = api();
    // Collects what each call of back() hands over, so one entry means the page closed exactly
    // once.
    const closed: unknown[] = [];
    const edit = new EditDeviceNameLogic({
      ...d,
      args: { deviceName: 'MacBook', deviceID: 'lap' },
      back: (r) => closed.push(r),
    });
    edit.setName(typed);
    await edit.saveAndBack();
    expect(closed).toEqual([{ deviceName: name, success }]);
    expect(seen.renamed).toEqual(sent);
  });

  it('a refused rename stays open', async () => {
    // The API answers false, and saveAndBack() then returns before it reaches back().
    const { d } = api(false);
    const closed: unknown[] = [];
    const edit = new EditDeviceNameLogic({
      ...d,
      args: { deviceName: 'A', deviceID: 'lap' },
      back: (r) => closed.push(r),
    });
    edit.setName('B');
    await edit.saveAndBack();
    expect(closed).toEqual([]);
  });

  it.each<[string, unknown, string, string]>([
    [
      'a saved name follows in the detail and the list',
      { deviceName: 'Work', success: true },
      'Work',
      'Work',
    ],
    ['an unsaved name shows nowhere', { deviceName: 'Work', success: false }, 'MacBook', 'MacBook'],
    ['going back changes nothing', undefined, 'MacBook', 'MacBook'],
  ])('%s', async (_, result, detailName, listName) => {
    const { list, d } = await listLogic();
    // The detail gets the second entry, "lap", and the same list it came from. The stub for
    // editName answers at once with what the rename page would hand back, undefined standing for
    // leaving without a result.
    const detail = new DeviceDetailLogic({
      ...d,
      device: list.devices[1],
      list: () => list,
      editName: async () => result,
      back: () => {},
    });
    await detail.goToEditDeviceName();
    expect(detail.deviceName).toBe(detailName);
    expect(list.devices[1]!.deviceName).toBe(listName);
  });

  it('a detail without a device removes nothing', async () => {
    const { d, seen } = api();
    const detail = new DeviceDetailLogic({
      ...d,
      device: undefined,
      list: () => undefined,
      editName: async () => undefined,
      back: () => {},
    });
    await detail.removeDevice();
    // A missing device is refused with the same toast as the current one, and no request is made.
    expect([seen.removed, seen.toasts]).toEqual([[], ['无法移除当前设备']]);
  });
});
