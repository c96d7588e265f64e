/*
 * Answers the app's call-notification requests with browser features, and sends the user's choices
 * back through `channel.callApp`. Notifications go through the service worker when there is one,
 * else through the page's own Notification objects. The handlers share state held in the closure:
 * the worker registration, the page-made notifications by id, the vibration timer and one
 * BroadcastChannel. Over that channel the worker reports actions as they happen, and answers when
 * asked for one chosen earlier. The handlers are wrapped, so an exception reaches the caller as a
 * PlatformFailure.
 */
import { Logger } from '@/framework/log/logger';
import type { ArgMap } from '@/platform/channel/channel_protocol';
import { LocalChannel, PlatformFailure } from '@/platform/channel/local_channel';

const log = Logger.create('CallNotifications');

export const callNotificationsChannelName = 'vrk/call_notifications';
/**
 * The app shell registers this same script to keep files for offline use, so changing the path
 * concerns both.
 */
export const callNotificationsWorker = '/call_notifications_sw.js';

/** What the web stand-in uses of the browser; each part may be missing. */
export interface CallNotificationsWeb {
  /** The worker that posts notifications with buttons, when the browser has one. */
  registration?: () => Promise<ServiceWorkerRegistration | undefined>;
  notification?: typeof Notification;
  vibrate?: (pattern: number | number[]) => boolean;
  broadcast?: () => BroadcastChannel | undefined;
}

const browserWeb = (): CallNotificationsWeb => ({
  registration: async () => {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
    try {
      await navigator.serviceWorker.register(callNotificationsWorker);
      // Registering can finish before the worker is active, and showNotification needs an active
      // one, so `ready` is awaited.
      return await navigator.serviceWorker.ready;
    } catch (e) {
      log.failed('register the notification worker', e);
      return undefined;
    }
  },
  notification: typeof Notification === 'undefined' ? undefined : Notification,
  vibrate:
    typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
      ? (p) => navigator.vibrate(p)
      : undefined,
  broadcast: () =>
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel('call_notifications'),
});

type Handlers = Record<string, (args: ArgMap) => unknown>;

/** What the browser refuses is the platform's failure, as a native plug-in would report it. */
function platformFailures(handlers: Handlers): Handlers {
  const out: Handlers = {};
  for (const [name, h] of Object.entries(handlers))
    out[name] = async (args) => {
      try {
        // The await keeps a rejected promise inside this try; returning the promise bare would let
        // the rejection pass unconverted.
        return await h(args);
      } catch (e) {
        throw new PlatformFailure('error', e instanceof Error ? e.message : String(e));
      }
    };
  return out;
}

/** The ringing pattern, repeated while it rings: 0.8 s on, 0.8 s off. */
const vibrationPattern = [800, 800];

/**
 * The web's stand-in of the native call-notification plug-in: the incoming-call notification with
 * Accept and Reject (through the worker; a page-made notification where there is none, whose
 * click opens), the ringing vibration, and the action chosen while no page listened.
 */
export function webCallNotificationsChannel(web: CallNotificationsWeb = browserWeb()): LocalChannel {
  let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;
  // The promise itself is kept, so simultaneous calls share one registration. An undefined outcome
  // is kept too, and this channel then stays with page-made notifications.
  const worker = () => (registration ??= web.registration?.() ?? Promise.resolve(undefined));
  const pageMade = new Map<number, Notification>();
  let vibration: ReturnType<typeof setInterval> | undefined;
  const bc = web.broadcast?.();
  // Numbers the questions to the worker, so that a reply can be matched to its own question.
  let nextAsk = 1;

  const channel: LocalChannel = new LocalChannel(
    callNotificationsChannelName,
    platformFailures({
      showIncomingCallNotification: async (args: ArgMap) => {
        const id = Number(args.notificationId);
        const title = String(args.title ?? '');
        const body = String(args.body ?? '');
        const data = { notificationId: id, roomID: args.roomID ?? null };
        const reg = await worker();
        if (reg) {
          // The tag is the id as text: a second call with the same id replaces the notification,
          // and cancelling finds it by this tag.
          await reg.showNotification(title, {
            body,
            tag: String(id),
            data,
            requireInteraction: true,
            actions: [
              { action: 'accept', title: 'Accept' },
              { action: 'reject', title: 'Reject' },
            ],
          } as NotificationOptions);
          return null;
        }
        // Without permission the page-made path shows nothing and still answers null, whereas the
        // worker's showNotification rejects and becomes a PlatformFailure.
        if (!web.notification || web.notification.permission !== 'granted') return null;
        pageMade.get(id)?.close();
        const n = new web.notification(title, { body, tag: String(id), data });
        n.onclick = () => {
          n.close();
          // A page-made notification carries no buttons, so its click reports `open` and leaves
          // accepting or rejecting to the app.
          channel.callApp('onCallNotificationAction', { notificationId: id, action: 'open' });
        };
        pageMade.set(id, n);
        return null;
      },
      cancelIncomingCallNotification: async (args: ArgMap) => {
        // Without a numeric id the value stays undefined, and both loops below then close every
        // notification they find.
        const id = typeof args.notificationId === 'number' ? args.notificationId : undefined;
        const reg = await worker();
        const shown = (await reg?.getNotifications()) ?? [];
        for (const n of shown) if (id === undefined || n.tag === String(id)) n.close();
        // Both kinds are searched whichever one showed the call. Deleting the current entry while
        // looping over a Map is allowed.
        for (const [key, n] of pageMade)
          if (id === undefined || key === id) {
            n.close();
            pageMade.delete(key);
          }
        return null;
      },
      startIncomingCallVibration: () => {
        // A second start while ringing does nothing; it would otherwise overwrite the timer, and
        // the first one could no longer be stopped.
        if (!web.vibrate || vibration) return null;
        const ring = () => web.vibrate?.(vibrationPattern);
        // Called once directly, since the interval first fires only after a full cycle of 800 +
        // 800 = 1600 ms.
        ring();
        vibration = setInterval(ring, vibrationPattern[0]! + vibrationPattern[1]!);
        return null;
      },
      stopIncomingCallVibration: () => {
        clearInterval(vibration);
        vibration = undefined;
        // Clearing the timer stops just the repeats; a pattern of 0 also cuts off the pulse under
        // way.
        web.vibrate?.(0);
        return null;
      },
      getPendingCallAction: () =>
        new Promise<unknown>((resolve) => {
          if (!bc) return resolve(null);
          const id = nextAsk++;
          // With no reply within a second the answer is null, so the app is not left waiting on a
          // silent worker.
          const timer = setTimeout(() => done(null), 1000);
          const onMessage = (e: MessageEvent) => {
            const m = e.data as { type?: string; id?: number; action?: unknown };
            if (m?.type === 'pending' && m.id === id) done(m.action ?? null);
          };
          // Both ways out, reply and timeout, end here, so the timer and the listener are removed
          // each time.
          const done = (action: unknown) => {
            clearTimeout(timer);
            bc.removeEventListener('message', onMessage);
            resolve(action);
          };
          bc.addEventListener('message', onMessage);
          bc.postMessage({ type: 'getPending', id });
        }),
    }),
  );
  // Separate from the `pending` replies above: these actions arrive unasked and go straight to the
  // app.
  bc?.addEventListener('message', (e: MessageEvent) => {
    const m = e.data as { type?: string; action?: unknown };
    if (m?.type === 'action') channel.callApp('onCallNotificationAction', m.action as ArgMap);
  });
  return channel;
}
