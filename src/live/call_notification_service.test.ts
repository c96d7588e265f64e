/*
 * Checks the call-notification service and the web channel behind it, first apart and then
 * together. The service runs over local channels whose handlers record calls, answer or reject.
 * The web channel runs over fakes for vibration, the service worker registration, the broadcast
 * channel and the page's `Notification`. Taps are followed up to `actionStream`, and failures up
 * to the log lines or the rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/framework/log/logger';
import { LocalChannel, PlatformFailure } from '@/platform/channel/local_channel';
import type { ArgMap } from '@/platform/channel/channel_protocol';
import { webCallNotificationsChannel } from '@/platform/notify/call_notifications_channel';
import { CallNotificationService, type CallNotificationAction } from '@/live/call_notification_service';

let lines: string[];
beforeEach(() => {
  lines = [];
  // Collects log output in a list that starts empty for each test, so the failure cases can count
  // and read the lines.
  Logger.sink = (l) => void lines.push(l);
});
afterEach(() => vi.useRealTimers());

/**
 * Builds a service over a channel that records each call with its arguments. A method answers with
 * its entry in `answers`, or with null when it has none.
 */
function recording(answers: Record<string, unknown> = {}) {
  const calls: Array<[string, ArgMap]> = [];
  const handlers: Record<string, (a: ArgMap) => unknown> = {};
  for (const m of [
    'showIncomingCallNotification',
    'cancelIncomingCallNotification',
    'startIncomingCallVibration',
    'stopIncomingCallVibration',
    'getPendingCallAction',
  ])
    handlers[m] = (a) => {
      calls.push([m, a]);
      return answers[m] ?? null;
    };
  const channel = new LocalChannel('vrk/call_notifications', handlers);
  return { channel, calls, service: CallNotificationService.create(channel) };
}

describe('CallNotificationService', () => {
  it('cancels the notification it posted, then knows no id', async () => {
    const { service, calls } = recording();
    await service.showIncomingCallNotification({ title: 't', body: 'b', notificationId: 20123 });
    await service.cancelIncomingCallNotification();
    // The first cancel used up the remembered id, so this one goes out with empty arguments.
    await service.cancelIncomingCallNotification();
    expect(calls).toEqual([
      ['showIncomingCallNotification', { notificationId: 20123, title: 't', body: 'b', roomID: null }],
      ['cancelIncomingCallNotification', { notificationId: 20123 }],
      ['cancelIncomingCallNotification', {}],
    ]);
  });

  it('delivers a pending action once, and an incoming one as a copy; a non-map is ignored', async () => {
    const { service, channel } = recording({
      getPendingCallAction: { notificationId: 20001, action: 'accept' },
    });
    const got: CallNotificationAction[] = [];
    // Subscribed before the pending action is asked for: the service's stream keeps nothing for
    // late listeners.
    service.actionStream.subscribe((a) => got.push(a));
    await service.consumePendingAction();
    channel.callApp('onCallNotificationAction', { notificationId: 30001, action: 'open' });
    // A string fails the map check in the service's handler, so `got` stays at two entries.
    channel.callApp('onCallNotificationAction', 'nonsense' as never);
    expect(got).toEqual([
      { notificationId: 20001, action: 'accept' },
      { notificationId: 30001, action: 'open' },
    ]);
  });

  it.each([
    ['no implementation', new LocalChannel('vrk/call_notifications'), 'missing plugin: '],
    [
      'a platform failure',
      new LocalChannel('vrk/call_notifications', {
        showIncomingCallNotification: () => Promise.reject(new PlatformFailure('error', 'denied')),
        cancelIncomingCallNotification: () => Promise.reject(new PlatformFailure('error', 'denied')),
        startIncomingCallVibration: () => Promise.reject(new PlatformFailure('error', 'denied')),
        stopIncomingCallVibration: () => Promise.reject(new PlatformFailure('error', 'denied')),
        getPendingCallAction: () => Promise.reject(new PlatformFailure('error', 'denied')),
      }),
      'failed: ',
    ],
  ])('with %s every operation completes and only logs', async (_name, channel, said) => {
    // The same five calls run against a channel without handlers and against one that rejects
    // them; neither may reject towards the caller.
    const service = CallNotificationService.create(channel);
    await service.showIncomingCallNotification({ title: 't', body: 'b', notificationId: 1 });
    await service.cancelIncomingCallNotification();
    await service.startIncomingCallVibration();
    await service.stopIncomingCallVibration();
    await service.consumePendingAction();
    // One line per operation. The last one names `consumePendingAction`, the service's own method,
    // rather than the channel method `getPendingCallAction` that failed.
    expect(lines).toHaveLength(5);
    expect(lines[0]).toContain(`showIncomingCallNotification ${said}`);
    expect(lines[4]).toContain(`consumePendingAction ${said}`);
  });

  // Only a missing plugin and a platform failure are turned into log lines. A `TypeError` must
  // come through as the very same object, so that a programming error is not hidden.
  it('passes on errors that are not the platform', async () => {
    const boom = new TypeError('bug');
    const service = CallNotificationService.create(
      new LocalChannel('vrk/call_notifications', { startIncomingCallVibration: () => Promise.reject(boom) }),
    );
    await expect(service.startIncomingCallVibration()).rejects.toBe(boom);
  });
});

describe('the web stand-in of the call-notification plug-in', () => {
  it('rings in a loop until stopped', async () => {
    vi.useFakeTimers();
    const vibrate = vi.fn(() => true);
    const channel = webCallNotificationsChannel({ vibrate });
    await channel.invokeMethod('startIncomingCallVibration');
    // Starting again while ringing must not add a second loop; the exact list of calls below would
    // grow if it did.
    await channel.invokeMethod('startIncomingCallVibration');
    vi.advanceTimersByTime(3200);
    await channel.invokeMethod('stopIncomingCallVibration');
    vi.advanceTimersByTime(3200);
    // One pattern lasts 800 + 800 = 1600 ms, so three fit the start, 1600 ms and 3200 ms. The
    // closing 0 is the stop, which cancels vibration, and the further 3200 ms add nothing.
    expect(vibrate.mock.calls.map((c: unknown[]) => c[0])).toEqual([[800, 800], [800, 800], [800, 800], 0]);
  });

  it('posts through the worker with Accept and Reject, and cancels by id', async () => {
    const shown: Array<{ title: string; options: NotificationOptions; close: () => void }> = [];
    const closed: string[] = [];
    const registration = {
      showNotification: async (title: string, options: NotificationOptions) =>
        void shown.push({ title, options, close: () => closed.push(options.tag!) }),
      // Returns everything shown, whatever is asked for, so picking the right notification is left
      // to the channel's own comparison.
      getNotifications: async () => shown.map((s) => ({ tag: s.options.tag, close: s.close })),
    } as unknown as ServiceWorkerRegistration;
    const channel = webCallNotificationsChannel({ registration: async () => registration });
    await channel.invokeMethod('showIncomingCallNotification', {
      notificationId: 20007,
      title: 'Alice invites you to a video call',
      body: 'Voice and Video Call Notifications',
      roomID: 'r1',
    });
    expect(shown[0]).toMatchObject({
      title: 'Alice invites you to a video call',
      options: {
        tag: '20007',
        data: { notificationId: 20007, roomID: 'r1' },
        actions: [{ action: 'accept' }, { action: 'reject' }],
      },
    });
    // An id that was not posted closes nothing. The numeric id corresponds to the string tag,
    // 20007 to '20007'.
    await channel.invokeMethod('cancelIncomingCallNotification', { notificationId: 20008 });
    expect(closed).toEqual([]);
    await channel.invokeMethod('cancelIncomingCallNotification', { notificationId: 20007 });
    expect(closed).toEqual(['20007']);
  });

  it('asks the worker for the action kept while no page listened, and hears the ones it passes', async () => {
    // A `BroadcastChannel` does not hear its own messages, so worker and page each need an object
    // of the same name.
    const workerSide = new BroadcastChannel('call_notifications');
    let kept: unknown = { notificationId: 20003, action: 'accept' };
    workerSide.onmessage = (e: MessageEvent) => {
      const m = e.data as { type: string; id: number };
      if (m.type !== 'getPending') return;
      // Sends the request's id back, so that the answer can be matched to its question.
      workerSide.postMessage({ type: 'pending', id: m.id, action: kept });
      // Handed out once: the second `consumePendingAction` gets null, which the service does not
      // deliver.
      kept = null;
    };
    const pageSide = new BroadcastChannel('call_notifications');
    const service = CallNotificationService.create(
      webCallNotificationsChannel({ broadcast: () => pageSide }),
    );
    const got: CallNotificationAction[] = [];
    service.actionStream.subscribe((a) => got.push(a));
    await service.consumePendingAction();
    await service.consumePendingAction();
    workerSide.postMessage({ type: 'action', action: { notificationId: 20003, action: 'reject' } });
    // Broadcast messages arrive asynchronously, so the passed action may not be there yet when
    // `postMessage` returns.
    await vi.waitFor(() => expect(got).toHaveLength(2));
    expect(got).toEqual([
      { notificationId: 20003, action: 'accept' },
      { notificationId: 20003, action: 'reject' },
    ]);
    // Both ends are closed so that they hear nothing from later tests and do not keep the process
    // running.
    workerSide.close();
    pageSide.close();
  });

  it('without a worker, a click on the page-made notification is "open"', async () => {
    const made: Array<{ onclick: (() => void) | null; close: () => void }> = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      close = vi.fn();
      constructor() {
        // Keeps the instance the channel creates, so the test can play the user's click by calling
        // its `onclick`.
        made.push(this);
      }
    }
    const channel = webCallNotificationsChannel({ notification: FakeNotification as never });
    const service = CallNotificationService.create(channel);
    const got: CallNotificationAction[] = [];
    service.actionStream.subscribe((a) => got.push(a));
    await service.showIncomingCallNotification({ title: 't', body: 'b', notificationId: 20002 });
    made[0]!.onclick!();
    expect(got).toEqual([{ notificationId: 20002, action: 'open' }]);
  });
});
