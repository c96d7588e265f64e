// In-process IM cores for tests: signed-in cores whose events are captured instead of sent.
import type { WebSocket } from 'ws';
import type { EventFrame } from '../../src/platform/channel/channel_protocol';
import type { CoreClient } from '../core/core_hub';
import { signIn } from '../core/methods/im_methods';
import { createEmulator, type Emulator } from '../server';

export interface TestCore {
  client: CoreClient;
  events: EventFrame[];
  call(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** The decoded "data" of the events of one family and type, in arrival order. */
  seen(family: string, type: string): unknown[];
}

export async function testEmulator(): Promise<Emulator> {
  return createEmulator({ dataDir: null, mode: 'test' });
}

/** Another core of the same user on the same platform signs the first one out, as a device would. */
export function signedInCore(
  emu: Emulator,
  userID: string,
  opts: { instance?: string; platformID?: number } = {},
): TestCore {
  const instance = opts.instance ?? `${userID}-test`;
  const events: EventFrame[] = [];
  const client = emu.hub.client(instance);
  client.initArgs = { platformID: opts.platformID ?? 5 };
  const socket = { readyState: 1, send: (raw: string) => events.push(JSON.parse(raw) as EventFrame) };
  client.socket = socket as unknown as WebSocket;
  signIn(emu.hub, client, userID);
  return {
    client,
    events,
    call: (method, args = {}) => emu.hub.call(client, method, args),
    seen: (family, type) =>
      events
        .filter((e) => e.kind === 'event' && e.method === family && e.args.type === type)
        .map((e) => {
          const d = e.args.data;
          return typeof d === 'string' && /^[[{]/.test(d) ? JSON.parse(d) : d;
        }),
  };
}
