import { Logger } from '@/framework/log/logger';

const log = Logger.create('Getui');

/** Where the push vendor is reached: on the app's own origin, under this prefix. */
export const pushVendorPrefix = '/push/v1';

export type GetuiEventName =
  | 'onReceiveClientId'
  | 'onNotificationMessageClicked'
  | 'onReceiveNotificationResponse'
  | 'onAppLinkPayload'
  | 'onNotificationMessageArrived'
  | 'onReceivePayload'
  | 'onAliasResult'
  | 'onReceiveOnlineState';

export type GetuiHandlers = Partial<Record<GetuiEventName, (arg: unknown) => void>>;

/** What the vendor's client offers the adapter. */
export interface GetuiClient {
  startSdk(): Promise<void>;
  getClientId(): Promise<string>;
  /** `token` is the user's IM token: the vendor binds an alias only to its own user. */
  bindAlias(alias: string, sn: string, token: string): Promise<void>;
  unbindAlias(alias: string, sn: string, isSelf: boolean, token: string): Promise<void>;
  setBadge(badge: number): Promise<void>;
  addEventHandler(handlers: GetuiHandlers): void;
}

interface Delivered {
  title?: string;
  body?: string;
  payload?: string;
}

/**
 * The vendor's client on the web. It registers with the vendor for a client id and holds an event
 * stream on which the vendor delivers pushes; a push arriving while the page is hidden is shown as
 * a notification, and its tap comes back as "onNotificationMessageClicked" with the payload.
 */
export class WebGetuiClient implements GetuiClient {
  private clientId?: string;
  private handlers: GetuiHandlers = {};
  private stream?: EventSource;

  constructor(
    private readonly base = pushVendorPrefix,
    private readonly doc: Document | undefined = globalThis.document,
  ) {}

  private async call(path: string, body: unknown, token = ''): Promise<Record<string, unknown>> {
    const res = await fetch(`${this.base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-im-token': token },
      body: JSON.stringify(body),
    });
    const json = (await res.json().catch(() => ({}))) as Record<string, unknown>;
    if (!res.ok) throw new Error(`push vendor ${path}: ${res.status} ${String(json.error ?? '')}`);
    return json;
  }

  async startSdk(): Promise<void> {
    const reply = await this.call('/register', { platform: 'web' });
    const cid = typeof reply.clientId === 'string' ? reply.clientId : '';
    if (!cid) throw new Error('push vendor gave no client id');
    this.clientId = cid;
    this.handlers.onReceiveClientId?.(cid);
    this.openStream(cid);
  }

  private openStream(cid: string): void {
    if (typeof EventSource === 'undefined') {
      log.info('no event stream in this browser; pushes are not delivered');
      return;
    }
    this.stream?.close();
    const stream = new EventSource(`${this.base}/stream?clientId=${encodeURIComponent(cid)}`);
    stream.addEventListener('push', (e) => this.deliver((e as MessageEvent<string>).data));
    stream.onerror = () => this.handlers.onReceiveOnlineState?.(false);
    stream.onopen = () => this.handlers.onReceiveOnlineState?.(true);
    this.stream = stream;
  }

  private deliver(raw: string): void {
    let push: Delivered;
    try {
      push = JSON.parse(raw) as Delivered;
    } catch {
      return log.error('a push that is not JSON was dropped');
    }
    const event = { title: push.title ?? '', content: push.body ?? '', payload: push.payload ?? '' };
    this.handlers.onNotificationMessageArrived?.(event);
    if (this.doc?.visibilityState === 'visible') return this.handlers.onReceivePayload?.(event);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const n = new Notification(event.title, { body: event.content, tag: `push-${Date.now()}` });
    n.onclick = () => {
      globalThis.focus?.();
      n.close();
      this.handlers.onNotificationMessageClicked?.(event);
    };
  }

  async getClientId(): Promise<string> {
    return this.clientId ?? '';
  }

  async bindAlias(alias: string, sn: string, token: string): Promise<void> {
    const reply = await this.call('/alias/bind', { clientId: this.clientId, alias, sn }, token);
    this.handlers.onAliasResult?.(reply);
  }

  async unbindAlias(alias: string, sn: string, isSelf: boolean, token: string): Promise<void> {
    const reply = await this.call('/alias/unbind', { clientId: this.clientId, alias, sn, isSelf }, token);
    this.handlers.onAliasResult?.(reply);
  }

  async setBadge(badge: number): Promise<void> {
    await this.call('/badge', { clientId: this.clientId, badge });
  }

  addEventHandler(handlers: GetuiHandlers): void {
    this.handlers = { ...this.handlers, ...handlers };
  }
}
