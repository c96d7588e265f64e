/*
 * Wraps the call-notification channel in a typed service. Commands go out through one private
 * `invoke`, which logs platform failures instead of passing them on. Taps come back by two paths,
 * pushed by the channel or fetched with `consumePendingAction`, and both end in the same stream.
 */
import { Subject, type Observable } from 'rxjs';
import { Logger } from '@/framework/log/logger';
import type { MethodChannel } from '@/platform/channel/method_channel';
import { MissingPluginError, PlatformFailure } from '@/platform/channel/local_channel';
import { webCallNotificationsChannel } from '@/platform/notify/call_notifications_channel';

/** One tap on a call notification: which notification, and "open", "accept" or "reject". */
export type CallNotificationAction = Record<string, unknown>;

/**
 * `typeof` gives 'object' for null and for arrays too, hence the two further checks.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The incoming-call notification, its vibration and the taps on it, over the native channel. */
export class CallNotificationService {
  private static _instance?: CallNotificationService;
  /**
   * Built on first access, so importing the module does not yet create the web channel.
   */
  static get instance(): CallNotificationService {
    return (CallNotificationService._instance ??= new CallNotificationService(webCallNotificationsChannel()));
  }

  /** A service of its own over a channel of the test's. */
  static create(channel: MethodChannel): CallNotificationService {
    return new CallNotificationService(channel);
  }

  /**
   * A plain `Subject` replays nothing: subscribe to `actionStream` before calling
   * `consumePendingAction`, or the fetched action is lost.
   */
  private readonly _actionController = new Subject<CallNotificationAction>();
  private _notificationId?: number;

  private constructor(private readonly channel: MethodChannel) {
    channel.setMethodCallHandler((call) => {
      if (call.method === 'onCallNotificationAction' && isMap(call.arguments))
        this._actionController.next({ ...call.arguments });
      return null;
    });
  }

  get actionStream(): Observable<CallNotificationAction> {
    return this._actionController.asObservable();
  }

  private async invoke(method: string, args?: Record<string, unknown>, label = method): Promise<unknown> {
    try {
      // The `await` is needed here: without it a rejected promise would leave the `try` before the
      // `catch` could see it.
      return await this.channel.invokeMethod(method, args as never);
    } catch (e) {
      if (e instanceof MissingPluginError) Logger.print(`${label} missing plugin: ${e.message}`);
      else if (e instanceof PlatformFailure) Logger.print(`${label} failed: ${e.message}`, { isError: true });
      else throw e;
      // Callers cannot tell a logged failure from an empty answer.
      return undefined;
    }
  }

  async showIncomingCallNotification(opts: {
    title: string;
    body: string;
    notificationId: number;
    roomID?: string;
  }): Promise<void> {
    // Remembered before the call is awaited, so a cancel that comes while the notification is
    // still being posted already knows the id.
    this._notificationId = opts.notificationId;
    await this.invoke('showIncomingCallNotification', {
      notificationId: opts.notificationId,
      title: opts.title,
      body: opts.body,
      roomID: opts.roomID ?? null,
    });
  }

  async cancelIncomingCallNotification(opts: { notificationId?: number } = {}): Promise<void> {
    const id = opts.notificationId ?? this._notificationId;
    // Forgotten before the call goes out. After showing 20123, a first cancel sends 20123 and a
    // second sends no id, even if the first is still under way.
    this._notificationId = undefined;
    await this.invoke('cancelIncomingCallNotification', id === undefined ? {} : { notificationId: id });
  }

  async startIncomingCallVibration(): Promise<void> {
    await this.invoke('startIncomingCallVibration');
  }

  async stopIncomingCallVibration(): Promise<void> {
    await this.invoke('stopIncomingCallVibration');
  }

  /** An action chosen while the app was not running, delivered once it listens. */
  async consumePendingAction(): Promise<void> {
    // A logged failure gives undefined and an empty answer null; neither is a map, so nothing is
    // emitted.
    const action = await this.invoke('getPendingCallAction', undefined, 'consumePendingAction');
    if (isMap(action)) this._actionController.next({ ...action });
  }
}
