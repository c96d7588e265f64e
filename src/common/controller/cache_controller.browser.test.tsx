/*
 * Runs the call history against the browser's own IndexedDB. One controller stores a call and
 * closes, a second one with the same prefix must read back every field, and after a change of user
 * the list must be empty.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore } from '@/platform/storage/box_store';
import { CallRecords } from '@/common/models/call_records';
import { CacheController } from '@/common/controller/cache_controller';

/**
 * The call history needs none of these, so they are stubs that fill the constructor's options.
 */
const noCore = {
  getUserCustomEmojis: async () => '[]',
  addUserCustomEmoji: async () => '',
  deleteUserCustomEmoji: async () => '',
  uploadFile: async () => '',
  underLoading: <T,>(job: () => Promise<T>) => job(),
};

function open(prefix: string, user: { id: string }) {
  const c = new CacheController({
    boxStore: new BoxStore(undefined, prefix),
    userID: () => user.id,
    ...noCore,
  });
  c.onInit();
  return c;
}

describe('call records in the browser IndexedDB', () => {
  it('survive a reopening of the store and stay per user', async () => {
    // The time in the prefix keeps this run apart from data an earlier run left in the same
    // browser.
    const prefix = `cc_browser_${Date.now()}_`;
    // Shared by both controllers and read through a function, so changing id later acts as a
    // change of user.
    const user = { id: 'u1' };
    const a = open(prefix, user);
    await a.ready;
    a.initCallRecords();
    a.addCallRecords(new CallRecords('p', '张伟', 'https://x/a.png', 'video', true, true, 1000, 65));
    // waits for the write of the whole list
    await a.deleteCallRecords(new CallRecords('none', '', null, 'audio', false, false, 0, 0));
    a.onClose();

    const b = open(prefix, user);
    await b.ready;
    b.initCallRecords();
    expect(b.callRecords.map((r) => r.toJson())).toEqual([
      {
        userID: 'p',
        nickname: '张伟',
        faceURL: 'https://x/a.png',
        type: 'video',
        success: true,
        incomingCall: true,
        date: 1000,
        duration: 65,
      },
    ]);
    // Drops what was loaded for u1 before the id changes, so the next init reads for u2.
    b.resetInitFlags();
    user.id = 'u2';
    b.initCallRecords();
    expect(b.callRecords.length).toBe(0);
    b.onClose();
  });
});
