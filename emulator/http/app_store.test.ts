/*
 * Exercises the store from end to end: versions go in through the control route and come back
 * through the public latest-version route, so validation, storage and ordering are tested
 * together. Each test starts with its own emulator, seeded with build 1. That seeded build is the
 * baseline the expectations compare against, and it assumes EMULATOR_OFFER_UPDATE is not set to 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../server';
import { defaultAppStoreAppID } from './app_store';

let emu: Emulator;

beforeEach(async () => {
  // Test mode matters here, because the control routes are not registered in prod mode.
  emu = await createEmulator({ dataDir: null, mode: 'test' });
});

const latest = async (appId = defaultAppStoreAppID) =>
  (await emu.app.inject({ url: `/appstore/app/latestVersion?appId=${appId}` })).json();
/**
 * The payload is unknown so that the refusal cases can send malformed bodies.
 */
const publish = (payload: unknown) =>
  emu.app.inject({ method: 'POST', url: '/__control/app-version', payload: payload as object });

describe('publishing a version at run time', () => {
  it('makes it the latest, keeps the record complete, and a reset brings the seeded build back', async () => {
    expect((await publish({ versionCode: 110, versionName: '1.1.0', forceUpdate: true })).json()).toEqual({
      ok: true,
    });
    const offered = await latest();
    expect(offered).toMatchObject({
      code: '0000',
      data: { versionCode: '110', versionName: '1.1.0', forceUpdate: '1', appInfoId: defaultAppStoreAppID },
    });
    // what the app's dialog reads beside the version is still there
    expect(offered.data.description).toEqual(expect.any(String));

    // republishing the same code replaces it rather than failing
    await publish({ versionCode: 110, versionName: '1.1.1' });
    // Code 110 gives the same row id again, so the insert becomes an update. The omitted
    // forceUpdate turns into '0' and is not inherited from the earlier record.
    expect((await latest()).data).toMatchObject({ versionName: '1.1.1', forceUpdate: '0' });

    await emu.app.inject({ method: 'POST', url: '/__control/reset', payload: {} });
    expect((await latest()).data).toMatchObject({ versionCode: '1', versionName: '0.1.0' });
  });

  it('a lower code than the newest does not become the latest', async () => {
    await publish({ versionCode: 120, versionName: '1.2.0' });
    await publish({ versionCode: 110, versionName: '1.1.0' });
    // Ordering follows the integer code, not the time of publishing: 120 stays ahead of the later
    // 110.
    expect((await latest()).data.versionName).toBe('1.2.0');
  });

  // Each row breaks one rule: code missing, code as text, code below 1, blank name, flag not
  // boolean.
  it.each([
    [{ versionName: '1.1.0' }, /versionCode/],
    [{ versionCode: '110', versionName: '1.1.0' }, /versionCode/],
    [{ versionCode: 0, versionName: '1.1.0' }, /versionCode/],
    [{ versionCode: 110, versionName: ' ' }, /versionName/],
    [{ versionCode: 110, versionName: '1.1.0', forceUpdate: 'yes' }, /forceUpdate/],
  ])('refuses %j with a clear error and changes nothing', async (body, message) => {
    const res = await publish(body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
    expect((await latest()).data.versionCode).toBe('1');
  });
});
