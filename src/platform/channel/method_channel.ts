import type { ArgMap } from '@/platform/channel/channel_protocol';

export interface MethodCall {
  method: string;
  arguments: ArgMap;
}

/** The one channel to the IM core: requests out, events in, on one handler, in order. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: ArgMap): Promise<unknown>;
  setMethodCallHandler(handler: ((call: MethodCall) => unknown) | null): void;
}
