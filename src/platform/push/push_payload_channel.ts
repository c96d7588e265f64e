import { Logger } from '@/framework/log/logger';

const log = Logger.create('PushPayload');

/** The native push-payload channel's two methods; the web keeps its handler in the page. */
export interface PushPayloadChannel {
  setHandler(onPushPayload: (payload: unknown) => void): void;
  getPendingPushPayload(): Promise<string | null | undefined>;
}

/** The query parameter a page opened from a notification carries its payload in. */
export const pushPayloadParam = 'pushPayload';

/**
 * The push-payload channel on the web: "onPushPayload" is a call made inside the page, and the
 * payload held for "getPendingPushPayload" is the one the page was opened with (taken once).
 */
export class WebPushPayloadChannel implements PushPayloadChannel {
  private handler?: (payload: unknown) => void;
  private held?: string;

  constructor(
    private readonly loc: Location | undefined = globalThis.location,
    private readonly hist: History | undefined = globalThis.history,
  ) {
    this.held = this.takeFromAddress();
  }

  private takeFromAddress(): string | undefined {
    if (!this.loc) return undefined;
    try {
      const url = new URL(this.loc.href);
      const payload = url.searchParams.get(pushPayloadParam) ?? undefined;
      if (payload === undefined) return undefined;
      url.searchParams.delete(pushPayloadParam);
      // the payload is used once; a reload must not open the chat again
      this.hist?.replaceState(this.hist.state, '', url.toString());
      return payload;
    } catch (e) {
      log.failed('reading the address', e);
      return undefined;
    }
  }

  setHandler(onPushPayload: (payload: unknown) => void): void {
    this.handler = onPushPayload;
  }

  /** What the native side would call: hands a payload to the app. */
  onPushPayload(payload: unknown): void {
    this.handler?.(payload);
  }

  async getPendingPushPayload(): Promise<string | undefined> {
    const p = this.held;
    this.held = undefined;
    return p;
  }
}
