import type { ArgMap } from '@/platform/channel/channel_protocol';
import type { MethodCall, MethodChannel } from '@/platform/channel/method_channel';

type Responder = (args: ArgMap) => unknown;

/** A channel for tests: records every request, answers from a table, and replays events to the handler. */
export class FakeChannel implements MethodChannel {
  readonly name = 'fake_im_core';
  readonly requests: Array<{ method: string; args: ArgMap }> = [];
  private readonly replies = new Map<string, Responder>();
  private handler: ((call: MethodCall) => unknown) | null = null;

  reply(method: string, value: unknown | Responder): this {
    this.replies.set(method, typeof value === 'function' ? (value as Responder) : () => value);
    return this;
  }

  async invokeMethod(method: string, args: ArgMap = {}): Promise<unknown> {
    // a deep copy: the request as it went on the wire, not as the caller may change it later
    this.requests.push({ method, args: structuredClone(args) });
    const r = this.replies.get(method);
    return r ? r(args) : null;
  }

  setMethodCallHandler(handler: ((call: MethodCall) => unknown) | null): void {
    this.handler = handler;
  }

  /** Delivers one event, as the core would. */
  event(method: string, args: ArgMap): void {
    this.handler?.({ method, arguments: args });
  }

  last(method?: string): { method: string; args: ArgMap } {
    const list = method ? this.requests.filter((r) => r.method === method) : this.requests;
    const found = list[list.length - 1];
    if (!found) throw new Error(`no request ${method ?? ''}`);
    return found;
  }
}
