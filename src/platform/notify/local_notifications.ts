import { Logger } from '@/framework/log/logger';

const log = Logger.create('LocalNotifications');

/** The channel every message notification is posted on. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  payload?: string;
}

/** Posts and cancels the app's own notifications; a tap hands back the payload. */
export interface LocalNotifications {
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  cancel(id: number): void;
  cancelAll(): void;
  /** Whether the system lets the app post notifications now. */
  permissionGranted(): boolean;
}

type NotificationCtor = typeof Notification;

/**
 * Local notifications through the browser's Notification API. A notification of the same id
 * replaces the earlier one (the id is its tag). Where the API is missing every call is a logged no-op.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly posted = new Map<number, Notification>();
  private onTap: (payload: string | undefined) => void = () => undefined;

  constructor(
    private readonly api: NotificationCtor | undefined = typeof Notification === 'undefined'
      ? undefined
      : Notification,
    private readonly focusWindow: () => void = () => globalThis.focus?.(),
  ) {}

  permissionGranted(): boolean {
    return this.api?.permission === 'granted';
  }

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
    if (!this.api) {
      log.info('this browser has no notifications; posting is a no-op');
      return;
    }
    if (this.api.permission === 'default') {
      try {
        const answer = await this.api.requestPermission();
        log.info(`permission: ${answer}`);
      } catch (e) {
        log.failed('asking for the permission', e);
      }
    }
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (!this.api || this.api.permission !== 'granted') {
      log.info(`not posted (permission ${this.api?.permission ?? 'absent'}): id ${request.id}`);
      return;
    }
    this.posted.get(request.id)?.close();
    const n = new this.api(request.title, {
      body: request.body,
      tag: `${request.channel.id}-${request.id}`,
      data: { payload: request.payload ?? null },
    });
    this.posted.set(request.id, n);
    n.onclick = () => {
      this.focusWindow();
      n.close();
      this.posted.delete(request.id);
      this.onTap(request.payload);
    };
    n.onclose = () => {
      if (this.posted.get(request.id) === n) this.posted.delete(request.id);
    };
  }

  cancel(id: number): void {
    this.posted.get(id)?.close();
    this.posted.delete(id);
  }

  cancelAll(): void {
    for (const n of this.posted.values()) n.close();
    this.posted.clear();
  }
}
