/*
 * Checks when inCallOrMeeting reports busy, over the combinations of a call client and a meeting
 * client. The table passes its bridge in directly, while the last test lets the function look the
 * bridge up in the Locator.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locator } from '@/framework/service_locator';
import { PackageBridge, inCallOrMeeting } from '@/common/services/package_bridge';

// The last test registers a bridge globally; without the reset it would stay for later tests.
afterEach(() => Locator.reset());

const meeting = (hasConnection: boolean) => ({ hasConnection, forceClose: async () => undefined });

describe('inCallOrMeeting', () => {
  it.each([
    ['no call client and no meeting client', undefined, undefined, false],
    ['both clients idle', { hasConnection: false, busy: false }, meeting(false), false],
    ['a call screen shown', { hasConnection: true, busy: false }, undefined, true],
    [
      'a call placed, ringing or connecting without its screen',
      { hasConnection: false, busy: true },
      meeting(false),
      true,
    ],
    ['a meeting room open or opening', { hasConnection: false, busy: false }, meeting(true), true],
    ['a meeting room with no call client', undefined, meeting(true), true],
  ])('%s', (_, rtcBridge, meetingBridge, busy) => {
    const bridge = Object.assign(new PackageBridge(), { rtcBridge, meetingBridge });
    expect(inCallOrMeeting(bridge)).toBe(busy);
  });

  it("reads the app's bridge, and is never busy before there is one", () => {
    // Must come before the put: with nothing registered, the default argument is undefined and the
    // answer false.
    expect(inCallOrMeeting()).toBe(false);
    Locator.put(PackageBridge, new PackageBridge()).meetingBridge = meeting(true);
    expect(inCallOrMeeting()).toBe(true);
  });
});
