import { Logger } from '@/framework/log/logger';
import { parseChatPayload } from '@/app/core/notify/notification_rules';

export interface PayloadRouterDeps {
  /** Signed in, the IM core synchronised and no start-up or sign-in screen showing. */
  canHandleNow(): boolean;
  toChat(sourceID: string, sessionType: number): Promise<void>;
  now(): number;
}

export const payloadRetryMs = 500;
export const payloadMaxRetries = 20;
export const payloadDuplicateWindowMs = 2000;

/**
 * Opens the chat a tapped notification names once the app is ready for it. Until then it keeps
 * the newest payload and retries; one opening runs at a time, and the same tap arriving from two
 * sources within the duplicate window opens the chat once.
 */
export class NotificationPayloadRouter {
  pending?: string;
  inHand?: string;
  handling = false;
  lastHandled?: string;
  lastHandledAt?: number;
  retryCount = 0;
  private retryTimer?: ReturnType<typeof setTimeout>;
  /** The payload a retry took out of the pending slot, which still counts as the pending one. */
  private retrying?: string;

  constructor(private readonly deps: PayloadRouterDeps) {}

  async handle(payload: string | null | undefined): Promise<void> {
    const text = (payload ?? '').trim();
    if (text === '') return;
    const parsed = parseChatPayload(text);
    if (parsed.kind === 'unsupported') return Logger.print(`Unsupported notification payload: ${text}`);
    if (parsed.kind === 'invalid') return Logger.print(`Invalid chat notification payload: ${text}`);
    if (!this.deps.canHandleNow()) {
      if (text !== (this.pending ?? this.retrying)) this.retryCount = 0;
      this.retrying = undefined;
      this.pending = text;
      this.scheduleRetry();
      return;
    }
    this.retrying = undefined;
    if (this.isDuplicate(text)) return;
    if (this.handling) {
      if (text !== this.inHand) this.pending = text;
      return;
    }
    this.handling = true;
    this.inHand = text;
    this.cancelRetry();
    this.retryCount = 0;
    try {
      await this.deps.toChat(parsed.sourceID, parsed.sessionType);
      this.lastHandled = text;
      this.lastHandledAt = this.deps.now();
    } catch (e) {
      Logger.print(`Failed to open chat from notification: ${String(e)} ${(e as Error)?.stack ?? ''}`, {
        isError: true,
      });
    } finally {
      this.handling = false;
      this.inHand = undefined;
    }
    if (this.pending !== undefined) await this.consumePendingIfReady();
  }

  async consumePendingIfReady(): Promise<void> {
    const next = this.pending;
    if (next === undefined) return;
    this.pending = undefined;
    this.retrying = next;
    await this.handle(next);
  }

  private isDuplicate(text: string): boolean {
    return (
      text === this.lastHandled &&
      this.lastHandledAt !== undefined &&
      this.deps.now() - this.lastHandledAt < payloadDuplicateWindowMs
    );
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined || this.retryCount >= payloadMaxRetries) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.pending === undefined) return;
      this.retryCount++;
      void this.consumePendingIfReady();
    }, payloadRetryMs);
  }

  private cancelRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  dispose(): void {
    this.cancelRetry();
  }
}
