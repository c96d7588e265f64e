import type { ArgMap } from '@/platform/channel/channel_protocol';
import type { MethodCall, MethodChannel } from '@/platform/channel/method_channel';

/** A method the channel has no implementation of on this platform. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** A failure the platform side of a channel reports. */
export class PlatformFailure extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformFailure';
  }
}

type Handler = (args: ArgMap) => unknown;

/**
 * A channel answered inside the page: the web's stand-in for a native plug-in. Calls go to the
 * handler of their method; a method without one is a missing implementation. What the page side
 * calls back arrives on the installed call handler.
 */
export class LocalChannel implements MethodChannel {
  private handler: ((call: MethodCall) => unknown) | null = null;

  constructor(
    readonly name: string,
    private readonly handlers: Record<string, Handler> = {},
  ) {}

  async invokeMethod(method: string, args: ArgMap = {}): Promise<unknown> {
    const h = this.handlers[method];
    if (!h) throw new MissingPluginError(this.name, method);
    return h(args);
  }

  setMethodCallHandler(handler: ((call: MethodCall) => unknown) | null): void {
    this.handler = handler;
  }

  /** The platform side calls the app. */
  callApp(method: string, args: ArgMap = {}): unknown {
    return this.handler?.({ method, arguments: args });
  }
}
