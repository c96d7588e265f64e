// An IM controller over a fake channel with in-memory preferences, for the session tests.
import { IMManager } from '@/sdk/manager/im_manager';
import type { FakeChannel } from '@/platform/channel/fake_channel';
import {
  IMController,
  defaultIMControllerDeps,
  type IMControllerDeps,
} from '@/app/core/session/im_controller';
import type { SessionPrefs } from '@/app/core/session/session_prefs';

/**
 * The settings live in one plain object that the caller also gets as `store`, so a test can seed a
 * value or read what the controller wrote.
 */
export function memoryPrefs(): SessionPrefs & { store: Record<string, unknown> } {
  const store: Record<string, unknown> = {};
  // A setting not yet written reads as true, while a stored false stays false because ?? replaces
  // just null and undefined.
  const flag = (k: string) => (store[k] as boolean | undefined) ?? true;
  const set = (k: string) => async (v: unknown) => void (store[k] = v);
  const seen = (k: string) => ({ get: () => (store[k] as string[]) ?? [], put: set(k) });
  return {
    store,
    newMessage: () => flag('newMessage'),
    setNewMessage: set('newMessage'),
    offline: () => flag('offline'),
    setOffline: set('offline'),
    call: () => flag('call'),
    setCall: set('call'),
    showDetail: () => flag('showDetail'),
    setShowDetail: set('showDetail'),
    allowedMessages: () => store.allowed as Record<string, boolean> | undefined,
    setAllowedMessages: set('allowed'),
    settingsInitialized: () => store.initialized === true,
    markSettingsInitialized: async () => void (store.initialized = true),
    // Counts removals, so a test can tell one from two: the key is absent before the first call,
    // then 1, then 2.
    removeLoginCertificate: async () =>
      void (store.certificateRemoved = ((store.certificateRemoved as number) ?? 0) + 1),
    seenFriendApplications: seen('seenFriends'),
    seenGroupApplications: seen('seenGroups'),
  };
}

export function makeController(ch: FakeChannel, overrides: Partial<IMControllerDeps> = {}) {
  const im = new IMManager(ch);
  const prefs = memoryPrefs();
  const c = new IMController(
    defaultIMControllerDeps({
      im: () => im,
      prefs,
      initArgs: () => ({ apiAddr: 'a', wsAddr: 'w', dataDir: '/d/', logLevel: 5, platformID: 2 }),
      // Default settings therefore store newMessage as false, which a test can tell from the true
      // of an unwritten flag.
      notificationsAllowed: () => false,
      // Drops the start that onInit schedules, so nothing is sent to initSDK until a test calls
      // initOrvel with its replies prepared.
      afterFirstFrame: () => undefined,
      preloadDelayMs: 2000,
      ...overrides,
    }),
  );
  c.onInit();
  return { c, im, prefs };
}
