/*
 * Stores login data and a lock PIN through DataSp in a real browser, then searches a dump of the
 * page's storage for them in clear. The same search runs while signed in and again after the
 * certificate is removed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { md5 } from 'js-md5';
import { DataSp } from '@/common/utils/data_sp';
import { SpUtil } from '@/common/utils/sp_util';
import { LoginCertificate } from '@/common/models/login_certificate';
import { dumpStorage } from '@/testing/storage_dump';

afterAll(() => SpUtil.reset());

describe('secrets at rest in Chromium', () => {
  it('leave no token, password, digest or code in clear in localStorage or IndexedDB, signed in or out', async () => {
    localStorage.clear();
    await SpUtil.init();
    const secrets = {
      imToken: 'eyJ1c2VySUQiOiJ1MTAwMSJ9.IM-TOKEN-SIGNATURE',
      chatToken: 'CHAT-TOKEN-abcdef123456',
      qvTokenId: 'QV-TOKEN-9f8e7d',
      password: 'Demo@1234',
      lockPin: '482915',
      code: '731904',
    };
    await DataSp.putLoginCertificate(
      new LoginCertificate({
        userID: 'u1001',
        imToken: secrets.imToken,
        chatToken: secrets.chatToken,
        qvTokenId: secrets.qvTokenId,
      }),
    );
    await DataSp.putLoginAccount({
      account: 'zhangwei',
      phoneNumber: '13800000001',
      loginType: 0,
      password: secrets.password,
    });
    await DataSp.putLockScreenPassword(secrets.lockPin);
    await DataSp.putNotificationCall(false);
    // Flushed before dumping, so the search covers what the secure writes leave behind.
    await SpUtil.flushSecure();
    const check = async () => {
      const dump = await dumpStorage();
      // Proves that the dump holds stored data at all; with an empty one the searches below would
      // pass for nothing. The u1001 prefix comes from the certificate stored above.
      expect(dump).toContain('u1001_notificationCall');
      // The MD5 digests are searched for as well, since an unsalted digest of a short PIN is
      // easily turned back.
      for (const s of [...Object.values(secrets), md5(secrets.password), md5(secrets.lockPin)])
        expect(dump).not.toContain(s);
      expect(dump).toContain('[key extractable=false]');
    };
    await check();
    expect(await DataSp.verifyLockScreenPassword(secrets.lockPin)).toBe(true);
    await DataSp.removeLoginCertificate();
    await SpUtil.flushSecure();
    await check();
    expect(DataSp.getLoginCertificate()).toBeUndefined();
  });
});
