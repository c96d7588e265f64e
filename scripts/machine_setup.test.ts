/*
 * Covers only the decision, which takes plain facts and returns a value, so nothing is probed or
 * installed here. The cases go through its three outcomes: ready, install as root, and stop with a
 * command for any other user.
 */
import { describe, expect, it } from 'vitest';
import { setupAction } from './machine_setup.mjs';

describe('setupAction', () => {
  // The uid makes no difference here, since an empty package list returns before it is looked at.
  it.each([
    { chromium: true, cjkFonts: true, uid: 0 },
    { chromium: true, cjkFonts: true, uid: 1000 },
  ])('does nothing when everything is present (uid $uid)', (machine) => {
    expect(setupAction(machine).kind).toBe('ready');
  });

  // Rows without emojiFont rely on its default of true, so the font isn't listed as missing.
  it.each([
    { chromium: false, cjkFonts: true, packages: ['chromium'] },
    { chromium: true, cjkFonts: false, packages: ['fonts-noto-cjk'] },
    { chromium: false, cjkFonts: false, packages: ['chromium', 'fonts-noto-cjk'] },
    { chromium: true, cjkFonts: true, emojiFont: false, packages: ['fonts-noto-color-emoji'] },
  ])('as root installs only what is missing: $packages', ({ packages, ...present }) => {
    const action = setupAction({ ...present, uid: 0 });
    expect(action).toEqual({
      kind: 'install',
      packages,
      steps: [
        ['update', '-qq'],
        ['install', '-y', '-qq', ...packages],
      ],
    });
  });

  it.each([
    {
      chromium: false,
      cjkFonts: true,
      uid: 1000,
      command: 'sudo apt-get update && sudo apt-get install -y chromium',
    },
    {
      chromium: false,
      cjkFonts: false,
      uid: 1000,
      command: 'sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk',
    },
    {
      chromium: false,
      cjkFonts: true,
      emojiFont: false,
      uid: 1000,
      command: 'sudo apt-get update && sudo apt-get install -y chromium fonts-noto-color-emoji',
    },
    // no uid at all (not a POSIX process): never try to install
    {
      chromium: true,
      cjkFonts: false,
      uid: undefined,
      command: 'sudo apt-get update && sudo apt-get install -y fonts-noto-cjk',
    },
  ])('otherwise stops with one line naming the exact command ($command)', ({ command, ...machine }) => {
    const action = setupAction(machine);
    expect(action.kind).toBe('stop');
    // Narrows the union so that message can be read; the expectation above has already failed for
    // any other kind.
    if (action.kind !== 'stop') return;
    // The backticks pin both ends of the command, so an extra package at its end would fail.
    expect(action.message).toContain(`\`${command}\``);
    expect(action.message).not.toContain('\n');
  });
});
