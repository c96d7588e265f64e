/*
 * Drives one signed-in core through two emoji adds and a delete, then checks the list events that
 * core itself received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Emulator } from '../emulator';
import { signedInCore, testEmulator } from '../test_support/core_fixture';

let emu: Emulator;
beforeEach(async () => void (emu = await testEmulator()));
afterEach(() => emu.app.close());

describe('custom emojis', () => {
  it('announce the whole list, oldest first, after each add and delete', async () => {
    const core = signedInCore(emu, 'u1002');
    // The call answers with JSON text, parsed here because the later delete needs the new emoji's
    // `emojiID`.
    const add = async (url: string) =>
      JSON.parse(String(await core.call('addUserCustomEmoji', { emoji: { url, width: 1, height: 1 } })));
    const a = await add('/a.png');
    await add('/b.png');
    await core.call('deleteUserCustomEmoji', { emojiID: a.emojiID });
    const urls = core
      .seen('userListener', 'onUserCustomEmojiUpdated')
      .map((list) => (list as Array<{ url: string }>).map((e) => e.url));
    // Compares the full sequence, so a missing, extra or reordered event fails too.
    expect(urls).toEqual([['/a.png'], ['/a.png', '/b.png'], ['/b.png']]);
  });
});
