import { Emitter, ValueEmitter } from '@/framework/stream';
import type { ArgMap, ClientFrame, CoreFrame, HelloFrame } from '@/platform/channel/channel_protocol';
import { coreSocketUrl, takeEarlySocket } from '@/platform/channel/early_socket';
import { ChannelCodes, ChannelError } from '@/platform/channel/channel_error';
import type { MethodCall, MethodChannel } from '@/platform/channel/method_channel';
import { Logger } from '@/framework/log/logger';

const log = Logger.create('IMCoreChannel');
/** `WebSocket.OPEN`, which a test's stand-in socket may not carry. */
const socketOpen = 1;

export type SocketState = 'idle' | 'connecting' | 'open' | 'closed';

export interface WsChannelOptions {
  url: string;
  /** How long a call may wait for its reply, including time spent waiting for the socket. */
  callTimeoutMs?: number;
  backoffMs?: { initial: number; max: number };
  instanceId?: string;
  createSocket?: (url: string) => WebSocket;
  /**
   * How often a quiet socket is asked whether the core is there, in ms; nothing heard for three
   * beats and the socket is taken as dead (a network that went without a close).
   */
  beatMs?: number;
}

/** The beat the core's side keeps too. */
export const channelBeatMs = 8_000;

interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: ChannelError) => void;
  timer: ReturnType<typeof setTimeout>;
  method: string;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The frame in the shape the core sends, or undefined for anything else. */
function coreFrame(v: unknown): CoreFrame | undefined {
  if (!isMap(v)) return undefined;
  if (v.kind === 'reply') {
    if (typeof v.id !== 'number' || typeof v.ok !== 'boolean') return undefined;
    const e = v.error;
    const error = isMap(e)
      ? {
          code: String(e.code ?? ChannelCodes.badReply),
          message: typeof e.message === 'string' ? e.message : undefined,
          details: e.details,
        }
      : undefined;
    return { kind: 'reply', id: v.id, ok: v.ok, result: v.result, error };
  }
  if (v.kind === 'beat') return { kind: 'beat' };
  if (v.kind === 'event') {
    if (typeof v.method !== 'string') return undefined;
    if (v.args !== undefined && v.args !== null && !isMap(v.args)) return undefined;
    return { kind: 'event', method: v.method, args: isMap(v.args) ? v.args : {} };
  }
  return undefined;
}

function randomId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(16).slice(2)}`;
}

/**
 * The IM core channel over a WebSocket. The core's own state (initialised, signed in) is
 * remembered here so that a core which restarted can be brought back to where it was,
 * as a native core would after its server link came back.
 */
export class WsChannel implements MethodChannel {
  readonly name = 'orvel_im_core';
  readonly state$ = new ValueEmitter<SocketState>('idle');
  /** Every event of the core, after its handler ran (for diagnostics). */
  readonly events$ = new Emitter<MethodCall>();
  private socket?: WebSocket;
  private handler: ((call: MethodCall) => unknown) | null = null;
  private readonly pending = new Map<number, Pending>();
  private readonly waiting: Array<() => void> = [];
  private nextId = 1;
  private attempt = 0;
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private disposed = false;
  private initArgs?: ArgMap;
  private login?: { userID: string; token: string };
  private readonly instance: string;
  private readonly callTimeoutMs: number;
  private readonly backoff: { initial: number; max: number };
  private readonly beatMs: number;
  private beatTimer?: ReturnType<typeof setInterval>;
  /** Beats gone by since the socket was last heard. */
  private quietBeats = 0;

  constructor(private readonly options: WsChannelOptions) {
    this.instance = options.instanceId ?? randomId();
    this.callTimeoutMs = options.callTimeoutMs ?? 30_000;
    this.backoff = options.backoffMs ?? { initial: 250, max: 5_000 };
    this.beatMs = options.beatMs ?? channelBeatMs;
  }

  static forPage(): WsChannel {
    return new WsChannel({
      url: coreSocketUrl(),
      createSocket: (url) => takeEarlySocket(url) ?? new WebSocket(url),
    });
  }

  setMethodCallHandler(handler: ((call: MethodCall) => unknown) | null): void {
    this.handler = handler;
  }

  connect(): void {
    if (this.disposed || this.socket) return;
    this.state$.next('connecting');
    const socket = (this.options.createSocket ?? ((u) => new WebSocket(u)))(this.options.url);
    this.socket = socket;
    const opened = () => {
      this.attempt = 0;
      const hello: HelloFrame = { kind: 'hello', instance: this.instance };
      if (this.initArgs || this.login) hello.resume = { init: this.initArgs, login: this.login };
      this.send(hello);
      this.watchLife(socket);
      this.state$.next('open');
      this.waiting.splice(0).forEach((go) => go());
    };
    socket.onopen = opened;
    socket.onmessage = (ev) => {
      if (this.socket === socket) this.quietBeats = 0;
      this.onFrame(ev.data);
    };
    socket.onclose = () => this.onClosed(socket);
    socket.onerror = () => {
      // onclose follows and does the work
    };
    // a socket opened before the channel existed may be open already
    if (socket.readyState === socketOpen) opened();
  }

  /**
   * Asks a quiet socket for a beat, and gives it up when nothing at all came back for three beats.
   * Beats are counted, not the clock read, so a clock that jumps (a device waking) drops nothing.
   */
  private watchLife(socket: WebSocket): void {
    clearInterval(this.beatTimer);
    this.quietBeats = 0;
    this.beatTimer = setInterval(() => {
      if (this.socket !== socket) return;
      this.quietBeats++;
      if (this.quietBeats >= 3) {
        log.error('the IM core was not heard for three beats: reconnecting');
        socket.onclose = null;
        socket.onmessage = null;
        socket.close();
        this.onClosed(socket);
      } else if (this.quietBeats === 1) this.send({ kind: 'beat' });
    }, this.beatMs);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.reconnectTimer);
    clearInterval(this.beatTimer);
    this.socket?.close();
    this.failAll('channel disposed');
  }

  invokeMethod(method: string, args: ArgMap = {}): Promise<unknown> {
    return new Promise<unknown>((resolve, reject) => {
      const id = this.nextId++;
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ChannelError(ChannelCodes.timeout, `${method}: no reply from the IM core in time`));
      }, this.callTimeoutMs);
      this.pending.set(id, { resolve, reject, timer, method });
      const go = () => {
        if (!this.pending.has(id)) return;
        this.send({ kind: 'call', id, method, args });
      };
      if (this.state$.value === 'open') go();
      else {
        this.waiting.push(go);
        this.connect();
      }
    }).then((result) => {
      this.remember(method, args);
      return result;
    });
  }

  private remember(method: string, args: ArgMap): void {
    if (method === 'initSDK') this.initArgs = args;
    else if (method === 'login') this.login = { userID: String(args.userID), token: String(args.token) };
    else if (method === 'logout') this.login = undefined;
  }

  private send(frame: ClientFrame): void {
    this.socket?.send(JSON.stringify(frame));
  }

  /** A frame that is not one the core sends is logged and dropped; it never throws. */
  private onFrame(raw: unknown): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(String(raw));
    } catch (e) {
      log.failed('decoding a frame', e);
      return;
    }
    if (isMap(decoded) && decoded.kind === 'batch') {
      if (!Array.isArray(decoded.frames)) {
        log.error('a batch frame without its list of frames was dropped');
        return;
      }
      // each item on its own: a bad one is dropped, the rest still arrive in order
      for (const item of decoded.frames) this.onDecoded(item);
      return;
    }
    this.onDecoded(decoded);
  }

  private onDecoded(decoded: unknown): void {
    const frame = coreFrame(decoded);
    if (!frame) {
      log.error('a frame of no known kind was dropped');
      return;
    }
    if (frame.kind === 'reply') {
      const p = this.pending.get(frame.id);
      if (!p) {
        // the core answers a frame it could not read with id 0: that refusal is worth seeing
        if (!frame.ok)
          log.error(`the core refused a frame: ${frame.error?.code ?? '?'} ${frame.error?.message ?? ''}`);
        return;
      }
      this.pending.delete(frame.id);
      clearTimeout(p.timer);
      if (frame.ok) p.resolve(frame.result ?? null);
      else {
        const error = frame.error;
        p.reject(
          new ChannelError(String(error?.code ?? ChannelCodes.badReply), error?.message, error?.details),
        );
      }
    } else if (frame.kind === 'event') {
      this.deliver({ method: frame.method, arguments: frame.args });
    }
  }

  private deliver(call: MethodCall): void {
    try {
      this.handler?.(call);
    } catch (e) {
      log.failed(`event handler for ${call.method}`, e);
    }
    if (this.events$.observed) this.events$.next(call);
  }

  private onClosed(socket: WebSocket): void {
    if (this.socket !== socket) return;
    this.socket = undefined;
    clearInterval(this.beatTimer);
    this.state$.next('closed');
    this.failAll('connection to the IM core lost');
    if (this.login) {
      // the core is reconnecting to its server: say so, as the core itself would
      this.deliver({ method: 'connectListener', arguments: { type: 'onConnecting' } });
    }
    if (this.disposed) return;
    const delay = Math.min(this.backoff.max, this.backoff.initial * 2 ** this.attempt++);
    this.reconnectTimer = setTimeout(() => this.connect(), delay);
  }

  private failAll(reason: string): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      this.pending.delete(id);
      p.reject(new ChannelError(ChannelCodes.closed, `${p.method}: ${reason}`));
    }
  }
}
