/*
 * Puts a guarded start, a remembered alias binding and payload extraction between the app and a
 * push client. Initialization asks for permission, installs the event handlers and then starts the
 * client; login, logout and badge calls depend on the flag this sets. Client events pass through
 * the handlers to the injected dispatch and client id functions. A failed start is rethrown with a
 * prefix, while failed bind, unbind and badge calls are only logged.
 */
import { Logger, textForm } from '@/framework/log/logger';
import type { GetuiClient, GetuiEventName } from '@/platform/push/getui_client';

const log = Logger.create('Getui');

function isJsonMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The first of "ex", "payload", "transmission" whose text is not blank, then the same inside "extras". */
export function extractPayload(event: unknown): string | null {
  if (!isJsonMap(event)) return null;
  const pick = (m: Record<string, unknown>): string | null => {
    // A blank text does not end the search: { ex: ' ', payload: 'b' } gives 'b'. The text found is
    // returned untrimmed, so ' t ' stays ' t '.
    for (const key of ['ex', 'payload', 'transmission']) {
      const v = m[key];
      if (v === null || v === undefined) continue;
      const text = typeof v === 'string' ? v : textForm(v);
      if (text.trim() !== '') return text;
    }
    return null;
  };
  return pick(event) ?? (isJsonMap(event.extras) ? pick(event.extras) : null);
}

export interface GetuiServiceDeps {
  client: GetuiClient;
  /** Asks for the notification permission (showing the refusal dialog); true when granted. */
  requestNotificationPermission(): Promise<boolean>;
  dispatch(payload: string | null): void;
  setClientId(id: string): void;
}

const loggedEvents: GetuiEventName[] = [
  'onNotificationMessageArrived',
  'onReceivePayload',
  'onAliasResult',
  'onReceiveOnlineState',
];

/** The push vendor's adapter: start-up, alias, badge and the tapped-notification events. */
export class GetuiPushService {
  initialized = false;
  /** The user bound last, with the token the vendor checks it by: the sign-out unbinds it. */
  private bound?: { alias: string; token: string };

  constructor(private readonly deps: GetuiServiceDeps) {}

  async initialize(): Promise<void> {
    if (this.initialized) return;
    try {
      if (!(await this.deps.requestNotificationPermission()))
        throw new Error('Notification permission not granted');
      // Handlers go in before the start because the client can report its id while startSdk is
      // still running; installed later, they would miss it.
      this.installHandlers();
      await this.deps.client.startSdk();
      // Set only once the start has succeeded, so after a refusal or failure the next call goes
      // through every step again.
      this.initialized = true;
    } catch (e) {
      throw new Error(`Failed to initialize Getui SDK: ${(e as Error)?.message ?? String(e)}`);
    }
  }

  private installHandlers(): void {
    // push payloads carry message texts: only their names reach an ordinary line
    const trace = (name: string, arg: unknown) => {
      log.info(name);
      log.debug(`${name}: ${textForm(arg)}`);
    };
    const handlers: Partial<Record<GetuiEventName, (arg: unknown) => void>> = {
      onReceiveClientId: (arg) => {
        trace('onReceiveClientId', arg);
        this.deps.setClientId(String(arg));
      },
      onNotificationMessageClicked: (arg) => {
        trace('onNotificationMessageClicked', arg);
        this.deps.dispatch(extractPayload(arg));
      },
      onReceiveNotificationResponse: (arg) => {
        trace('onReceiveNotificationResponse', arg);
        this.deps.dispatch(extractPayload(arg));
      },
      onAppLinkPayload: (arg) => {
        trace('onAppLinkPayload', arg);
        this.deps.dispatch(arg === null || arg === undefined ? null : String(arg));
      },
    };
    // These events are logged and never dispatched, so a push that merely arrives publishes no
    // payload; only taps and app links do.
    for (const name of loggedEvents) handlers[name] = (arg) => trace(name, arg);
    this.deps.client.addEventHandler(handlers);
  }

  async login(alias: string, token: string): Promise<void> {
    if (!this.initialized) throw new Error('Service not initialized');
    try {
      const cid = await this.deps.client.getClientId();
      log.info(`login user ID: ${alias}, client id: ${cid}`);
      // Kept without waiting for the bind's answer, so a sign-out can unbind even while the bind
      // is pending. A later login replaces the pair.
      this.bound = { alias, token };
      // the vendor's answer arrives later as an alias event
      void this.deps.client
        .bindAlias(alias, 'orvel', token)
        .catch((e: unknown) => log.failed('bindAlias', e));
    } catch (e) {
      throw new Error(`Failed to login to Getui: ${String(e)}`);
    }
  }

  async logout(): Promise<void> {
    const bound = this.bound;
    if (!this.initialized || !bound) return;
    // Cleared before the await, so a second logout finds nothing to unbind, even if the first is
    // still running or has failed.
    this.bound = undefined;
    try {
      await this.deps.client.unbindAlias(bound.alias, 'orvel', true, bound.token);
    } catch (e) {
      log.failed('logout', e);
    }
  }

  async setBadge(count: number): Promise<void> {
    if (!this.initialized) return;
    try {
      await this.deps.client.setBadge(count);
    } catch (e) {
      log.failed('setBadge', e);
    }
  }

  async resetBadge(): Promise<void> {}

  dispose(): void {
    // From here login throws, while logout and setBadge return without calling the client.
    this.initialized = false;
  }
}
