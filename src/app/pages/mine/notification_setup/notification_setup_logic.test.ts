/*
 * Checks the notification settings at three levels: the JSON built for the core, the setup logic
 * with its stored switches, and the logic that ticks the allowed kinds. The setup logic runs
 * against an in-memory store, a list of sent settings and a counter of permission requests, so a
 * case can tell stored from sent. The cases call _loadLocalSettings and
 * _syncSystemNotificationStatus directly rather than through onInit, which does not wait for the
 * sync.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationSetting } from '@/sdk/models/user_info';
import {
  AllowedMessagesLogic,
  NotificationSetupLogic,
  buildNotificationSetting,
  type NotificationSetupDeps,
} from '@/app/pages/mine/notification_setup/notification_setup_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

/**
 * Names all five kinds explicitly, because a missing key would count as allowed.
 */
const off = { singleChat: false, mentionMe: false, mentionAll: false, group: false, notification: false };

describe('the setting sent to the core', () => {
  // Each row gives a title, the main switch, the map of allowed kinds and only those output fields
  // the row is about.
  it.each<[string, boolean, Record<string, boolean>, Record<string, unknown>]>([
    [
      'kinds absent count as allowed',
      true,
      {},
      { allow_single_chat: true, allow_at_me: true, allow_notification_msgs: true },
    ],
    [
      'a false kind is sent false',
      true,
      { group: false },
      { allow_group_chat: false, allow_single_chat: true },
    ],
    [
      'all false with notifications on: notification messages forced on',
      true,
      off,
      { allow_single_chat: false, allow_group_chat: false, allow_notification_msgs: true },
    ],
    [
      'all false with notifications off stay false',
      false,
      off,
      { enable_notify: false, allow_notification_msgs: false },
    ],
  ])('%s', (_, newMessageEnabled, allowedMessages, want) => {
    const json = buildNotificationSetting({
      newMessageEnabled,
      callEnabled: false,
      showDetailEnabled: true,
      allowedMessages,
    }).toJson();
    // toMatchObject ignores fields not named here, and want is spread last so that a row may
    // override the common three.
    expect(json).toMatchObject({ enable_push: true, enable_call: false, show_detail: true, ...want });
  });
});

/**
 * The defaults describe the easy path: system permission present, signed in, nothing stored. A
 * permission request is refused unless grants is set.
 */
function harness(
  opts: { system?: boolean; grants?: boolean; loggedIn?: boolean; stored?: Record<string, boolean> } = {},
) {
  const store = { newMessage: true, call: true, detail: true, allowed: opts.stored };
  const sent: NotificationSetting[] = [];
  let asked = 0;
  const d: NotificationSetupDeps = {
    prefs: {
      newMessage: () => store.newMessage,
      call: () => store.call,
      showDetail: () => store.detail,
      allowedMessages: () => store.allowed,
      // The assignment runs as soon as the setter is called; async only wraps its value in a
      // promise.
      setNewMessage: async (v) => (store.newMessage = v),
      setCall: async (v) => (store.call = v),
      setShowDetail: async (v) => (store.detail = v),
      setAllowedMessages: async (m) => (store.allowed = m),
    },
    systemEnabled: async () => opts.system ?? true,
    // The comma expression counts the request first, then answers it.
    requestPermission: async () => (asked++, opts.grants ?? false),
    isLoggedIn: () => opts.loggedIn ?? true,
    send: async (s) => void sent.push(s),
    chooseKinds: async () => undefined,
    openChannelSettings: () => {},
  };
  return { logic: new NotificationSetupLogic(d), store, sent, asked: () => asked };
}

describe('notification settings', () => {
  // The stored switch starts true, so the sync finds a switch that is on without permission and
  // has something to correct.
  it('system notifications off at start turn the switch off, store and send it', async () => {
    const { logic, store, sent } = harness({ system: false });
    logic._loadLocalSettings();
    await logic._syncSystemNotificationStatus();
    expect([logic.newMessageEnabled, store.newMessage, sent[0]?.enableNotify]).toEqual([false, false, false]);
  });

  it('switching on without permission, refused: the switch stays off, nothing stored or sent', async () => {
    const { logic, store, sent, asked } = harness({ system: false });
    // A new logic starts with the switch on, so both the screen state and the store are set off
    // first; otherwise the toggle would switch off and never ask for permission.
    logic.setNewMessageEnabled(false);
    store.newMessage = false;
    await logic.toggleNewMessageNotification();
    expect([logic.newMessageEnabled, store.newMessage, sent.length, asked()]).toEqual([false, false, 0, 1]);
  });

  it('a stored map lacking a kind shows it allowed, and the next change sends it allowed', async () => {
    const { logic, sent } = harness({ stored: { singleChat: false } });
    logic._loadLocalSettings();
    // Builds the expected map from the keys of off with each value true; singleChat is then
    // overridden with the stored false.
    const on = Object.fromEntries(Object.keys(off).map((k) => [k, true]));
    expect(logic.allowedMessages).toEqual({ ...on, singleChat: false });
    await logic.toggleCallNotification();
    expect(sent.at(-1)?.toJson()).toMatchObject({
      allow_single_chat: false,
      allow_group_chat: true,
      allow_at_me: true,
    });
  });

  it('not signed in to the core: stored, not sent', async () => {
    const { logic, store, sent } = harness({ loggedIn: false });
    await logic.toggleCallNotification();
    expect([store.call, sent.length]).toEqual([false, 0]);
  });
});

describe('allowed kinds', () => {
  it('all off refuses with a toast; an extra key stays and counts', () => {
    // Both lists are shared by the first two logics, so the later check on closed also proves that
    // the refused confirm handed nothing back.
    const toasts: string[] = [];
    const closed: unknown[] = [];
    const none = new AllowedMessagesLogic({
      ...fakeScreenUi(),
      args: off,
      toast: (t) => void toasts.push(t),
      back: (r) => closed.push(r),
    });
    none.confirm();
    expect([toasts, closed]).toEqual([['请至少选择一类消息！'], []]);
    const extra = new AllowedMessagesLogic({
      ...fakeScreenUi(),
      args: { ...off, other: true },
      toast: (t) => void toasts.push(t),
      back: (r) => closed.push(r),
    });
    extra.confirm();
    expect(closed).toEqual([{ ...off, other: true }]);
    // Without arguments all kinds start ticked, so one toggle of group unticks it and leaves
    // singleChat on.
    const fresh = new AllowedMessagesLogic({
      ...fakeScreenUi(),
      args: undefined,
      toast: () => {},
      back: () => {},
    });
    fresh.toggleItem('group');
    expect([fresh.isSelected('group'), fresh.isSelected('singleChat')]).toEqual([false, true]);
  });
});
