import WebSocket from 'ws';
import type {
  BatchFrame,
  ClientFrame,
  CoreFrame,
  ReplyFrame,
} from '../src/platform/channel/channel_protocol';
import { channelPath, framesOf } from '../src/platform/channel/channel_protocol';

/** One device's IM core over the real WebSocket, kept thin so the bench measures the server. */
export class BenchCore {
  private nextID = 1;
  private readonly pending = new Map<number, { resolve: (r: unknown) => void; reject: (e: Error) => void }>();
  /** Every text holding events as it arrives (an event or a batch), undecoded. */
  onEvent: (raw: string) => void = () => {};
  /** Texts received so far: events, replies and batches of them. */
  frames = 0;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const raw = String(data);
      this.frames++;
      // events outnumber replies; only replies are decoded here, and batches holding one
      if (raw.startsWith('{"kind":"event"')) {
        this.onEvent(raw);
        return;
      }
      const outer = JSON.parse(raw) as ReplyFrame | BatchFrame;
      if (outer.kind === 'batch') this.onEvent(raw);
      for (const frame of framesOf(outer) as CoreFrame[]) if (frame.kind === 'reply') this.replied(frame);
    });
  }

  private replied(reply: ReplyFrame): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.result);
    else waiting.reject(new Error(`${reply.error?.code}: ${reply.error?.message}`));
  }

  static async connect(url: string, instance: string): Promise<BenchCore> {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}${channelPath}`);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const core = new BenchCore(socket);
    core.send({ kind: 'hello', instance });
    return core;
  }

  /** Signs the core in as a device does: initialise, then log in with the user's IM token. */
  static async signedIn(url: string, userID: string, token: string): Promise<BenchCore> {
    const core = await BenchCore.connect(url, `bench-${userID}`);
    await core.call('initSDK', { platformID: 5, apiAddr: url, wsAddr: url, dataDir: '/', logLevel: 1 });
    await core.call('login', { userID, token });
    return core;
  }

  call(method: string, args: Record<string, unknown>): Promise<unknown> {
    const id = this.nextID++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.send({ kind: 'call', id, method, args });
    });
  }

  private send(frame: ClientFrame): void {
    this.socket.send(JSON.stringify(frame));
  }

  close(): void {
    this.socket.close();
  }
}
