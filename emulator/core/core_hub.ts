import type { WebSocket } from 'ws';
import type { ArgMap, CoreFrame, EventFrame } from '../../src/platform/channel/channel_protocol';
import type { Db } from '../db';
import type { TokenService } from '../tokens';
import { CoreCodes, CoreError } from './core_error';
import { absoluteUrls } from '../public_urls';
import { queueFrame, type Frame } from './write_batch';
import { replyFrame, type MessageBytes } from './send_frames';
import { deferredLogSummary } from '../log_summary';

/** One IM core as a device runs it: survives its socket, as the native core survives a network drop. */
export class CoreClient {
  socket?: WebSocket;
  initArgs?: ArgMap;
  userID?: string;
  /** The token this core signed in with; revoked when it signs out. */
  token?: string;
  /** 1 signed out, 3 signed in; the bridge tests for 2 and 3. */
  loginStatus = 1;
  readonly subscriptions = new Set<string>();
  fcmToken?: { token: string; expireTime: number };
  /** Set for the server-side actors the control API drives; they have no socket. */
  readonly headless: boolean;
  /** The origin the device reached the core by; file addresses are made absolute to it. */
  origin?: string;
  /** A headless core standing for a signed-in device of its user: it counts as online. */
  present = false;
  /** When a socket cut for silence was last heard from: the catch-up starts there. */
  silentSince?: number;

  constructor(
    readonly instance: string,
    headless = false,
  ) {
    this.headless = headless;
  }

  get platformID(): number {
    return Number(this.initArgs?.platformID ?? 0);
  }

  get connected(): boolean {
    return this.headless || (this.socket !== undefined && this.socket.readyState === 1);
  }
}

export interface CoreContext {
  hub: CoreHub;
  client: CoreClient;
  db: Db;
  args: ArgMap;
  /** The signed-in user of this core, or the core's not-signed-in failure. */
  userID(): string;
}

export type CoreMethod = (ctx: CoreContext) => unknown;

export interface CallLogEntry {
  at: number;
  instance: string;
  userID?: string;
  method: string;
  /** The arguments as the log keeps them: small ones masked, large ones only their size. */
  args: ArgMap;
  ok?: boolean;
  code?: string;
  /** When the answer went back, so a test can tell calls that overlapped. */
  doneAt?: number;
}

/** One call as the log keeps it: its arguments are masked when first read, which is rare beside the calls. */
class LoggedCall implements CallLogEntry {
  ok?: boolean;
  code?: string;
  doneAt?: number;
  readonly #summary: () => unknown;

  constructor(
    readonly at: number,
    readonly instance: string,
    readonly userID: string | undefined,
    readonly method: string,
    summary: () => unknown,
  ) {
    this.#summary = summary;
  }

  get args(): ArgMap {
    return this.#summary() as ArgMap;
  }

  /** The entry as the control route lists it, its fields in the order they are logged. */
  toJSON(): CallLogEntry {
    const { at, instance, userID, method, args, ok, code, doneAt } = this;
    return { at, instance, userID, method, args, ok, code, doneAt };
  }
}

interface Injected {
  code?: string;
  message?: string;
  delayMs?: number;
  count: number;
}

/** The emulated IM core: every device's core, the method table, and event delivery. */
export class CoreHub {
  readonly clients = new Map<string, CoreClient>();
  readonly callLog: CallLogEntry[] = [];
  private readonly methods = new Map<string, CoreMethod>();
  private readonly injected = new Map<string, Injected[]>();
  /** Areas hook user presence changes (status subscriptions) and other lifecycle moments here. */
  readonly onPresence: Array<(userID: string) => void> = [];
  /** A user's message arrived while none of the user's cores was connected (the push vendor's cue). */
  readonly onOfflineMessage: Array<(userID: string, message: Record<string, unknown>) => void> = [];

  constructor(
    readonly db: Db,
    readonly tokens: TokenService,
  ) {}

  register(methods: Record<string, CoreMethod>): void {
    for (const [name, fn] of Object.entries(methods)) this.methods.set(name, fn);
  }

  has(method: string): boolean {
    return this.methods.has(method);
  }

  /** Every method the core answers, for tests that walk them all. */
  methodNames(): string[] {
    return [...this.methods.keys()];
  }

  client(instance: string, headless = false): CoreClient {
    let c = this.clients.get(instance);
    if (!c) {
      c = new CoreClient(instance, headless);
      this.clients.set(instance, c);
    }
    return c;
  }

  /** The next `count` calls of a method fail with the code, or are held back for `delayMs`. */
  inject(method: string, injection: Omit<Injected, 'count'> & { count?: number }): void {
    const list = this.injected.get(method) ?? [];
    list.push({ ...injection, count: injection.count ?? 1 });
    this.injected.set(method, list);
  }

  clearInjections(): void {
    this.injected.clear();
  }

  /** `summary`: what the log keeps of the arguments, when the caller has it cheaper than from `args`. */
  call(client: CoreClient, method: string, args: ArgMap, summary?: () => unknown): Promise<unknown> {
    try {
      const result = this.invoke(client, method, args, summary);
      return isThenable(result) ? Promise.resolve(result).then(answerOf) : Promise.resolve(answerOf(result));
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  /**
   * `call` answered at once when nothing in it waits: its result, or a promise of it for a method
   * that waits (or a held-back call), so a plain call makes no promise at all. A result may be a
   * `WrittenAnswer`, for `reply` to send as it is.
   */
  invoke(client: CoreClient, method: string, args: ArgMap, summary?: () => unknown): unknown {
    const entry = new LoggedCall(
      Date.now(),
      client.instance,
      client.userID,
      method.slice(0, 128),
      summary ?? deferredLogSummary(args),
    );
    this.callLog.push(entry);
    if (this.callLog.length > 5000) this.callLog.splice(0, 1000);
    const injection = this.takeInjection(method);
    if (injection?.delayMs)
      return new Promise((r) => setTimeout(r, injection.delayMs)).then(() =>
        this.run(entry, client, method, args, injection),
      );
    return this.run(entry, client, method, args, injection);
  }

  private run(
    entry: LoggedCall,
    client: CoreClient,
    method: string,
    args: ArgMap,
    injection: Injected | undefined,
  ): unknown {
    try {
      if (injection?.code)
        throw new CoreError(injection.code, injection.message ?? `injected failure of ${method}`);
      const fn = this.methods.get(method);
      if (!fn)
        throw new CoreError(CoreCodes.unknownMethod, `the IM core does not know the method "${method}"`);
      const ctx: CoreContext = {
        hub: this,
        client,
        db: this.db,
        args,
        userID() {
          if (!client.initArgs && !client.headless)
            throw new CoreError(CoreCodes.notInitialised, 'the IM core is not initialised');
          if (!client.userID || client.loginStatus !== 3)
            throw new CoreError(CoreCodes.notLoggedIn, 'not signed in');
          return client.userID;
        },
      };
      const result = fn(ctx);
      if (isThenable(result))
        return Promise.resolve(result).then(
          (value) => succeeded(entry, value),
          (e: unknown) => {
            failed(entry, e);
            throw e;
          },
        );
      return succeeded(entry, result);
    } catch (e) {
      failed(entry, e);
      throw e;
    }
  }

  private takeInjection(method: string): Injected | undefined {
    const list = this.injected.get(method);
    const head = list?.[0];
    if (!head) return undefined;
    if (--head.count <= 0) list!.shift();
    return head;
  }

  /** The signed-in cores of a user (connected or not). */
  coresOf(userID: string): CoreClient[] {
    // a walk, not a copy of every core and a filter of it: each send asks this per party
    const cores: CoreClient[] = [];
    for (const c of this.clients.values()) if (c.userID === userID && c.loginStatus === 3) cores.push(c);
    return cores;
  }

  isOnline(userID: string): boolean {
    for (const c of this.clients.values())
      if (c.userID === userID && c.loginStatus === 3 && c.connected && !c.headless) return true;
    return false;
  }

  onlinePlatforms(userID: string): number[] {
    return [
      ...new Set(
        this.coresOf(userID)
          .filter((c) => c.connected && (!c.headless || (c.present && c.loginStatus === 3)))
          .map((c) => c.platformID),
      ),
    ];
  }

  send(client: CoreClient, frame: CoreFrame): void {
    if (!writable(client)) return;
    this.sendText(client, absoluteUrls(JSON.stringify(frame), client.origin));
  }

  /** A frame whose addresses are already absolute for the core's origin, sent as it is. */
  sendText(client: CoreClient, frame: Frame): void {
    const socket = client.socket;
    if (!socket || socket.readyState !== 1) return;
    queueFrame(socket, frame);
  }

  /** A method's answer; a `WrittenAnswer` goes out as it is, from its bytes when it has them. */
  reply(client: CoreClient, id: number, result: unknown): void {
    if (!(result instanceof WrittenAnswer)) return this.send(client, { kind: 'reply', id, ok: true, result });
    if (!writable(client)) return;
    // written for this core's origin already: no second pass over it
    this.sendText(
      client,
      result.bytes
        ? replyFrame(id, result.bytes)
        : JSON.stringify({ kind: 'reply', id, ok: true, result: result.text }),
    );
  }

  /** An event frame written once, for `sendText` to every core it goes to. */
  eventText(family: string, type: string, data?: unknown): string {
    const frame: EventFrame = { kind: 'event', method: family, args: { type } };
    if (data !== undefined) frame.args.data = data;
    return JSON.stringify(frame);
  }

  /** One event to one core. `data` objects travel as JSON text, as the core sends records. */
  emit(client: CoreClient, family: string, type: string, data?: unknown, extra: ArgMap = {}): void {
    const frame: EventFrame = { kind: 'event', method: family, args: { type, ...extra } };
    if (data !== undefined) frame.args.data = data;
    this.send(client, frame);
  }

  /** One event to every signed-in core of a user, except the one given. */
  emitToUser(
    userID: string,
    family: string,
    type: string,
    data?: unknown,
    except?: CoreClient,
    extra: ArgMap = {},
  ): void {
    for (const c of this.coresOf(userID)) if (c !== except) this.emit(c, family, type, data, extra);
  }

  /**
   * A token the server no longer honours: every core still signed in with it loses its session
   * and hears that its token is invalid, as the server drops their connections.
   */
  dropToken(token: string, except?: CoreClient): void {
    this.tokens.revoke(token);
    for (const other of this.clients.values())
      if (other !== except && other.token === token && other.loginStatus === 3) {
        other.loginStatus = 1;
        other.token = undefined;
        this.emit(other, 'connectListener', 'onUserTokenInvalid');
        if (other.userID) this.presenceChanged(other.userID);
      }
  }

  /** The user's cores whose token no longer proves them are told so and signed out. */
  dropDeadTokens(userID: string): void {
    for (const other of this.coresOf(userID))
      if (other.token && other.loginStatus === 3 && !this.tokens.verify(other.token, 'im').ok) {
        other.loginStatus = 1;
        other.token = undefined;
        this.emit(other, 'connectListener', 'onUserTokenInvalid');
      }
    this.presenceChanged(userID);
  }

  presenceChanged(userID: string): void {
    for (const hook of this.onPresence) hook(userID);
  }
}

/**
 * A method's answer (JSON text) written with absolute addresses for the calling core, so its
 * reply frame goes out as it is, from the answer's encoded bytes when given; `call` hands back
 * the text.
 */
export class WrittenAnswer {
  constructor(
    readonly text: string,
    readonly bytes?: MessageBytes,
  ) {}
}

function answerOf(result: unknown): unknown {
  return result instanceof WrittenAnswer ? result.text : result;
}

export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function succeeded(entry: LoggedCall, result: unknown): unknown {
  entry.ok = true;
  entry.doneAt = Date.now();
  return result === undefined ? null : result;
}

function failed(entry: LoggedCall, e: unknown): void {
  entry.ok = false;
  entry.code = e instanceof CoreError ? String(e.code) : 'internal';
  entry.doneAt = Date.now();
}

function writable(client: CoreClient): boolean {
  return client.socket !== undefined && client.socket.readyState === 1;
}

const relativePath = /^\/(?:files|appstore\/packages)\//;

/**
 * A record's texts with absolute file addresses for `origin`, field by field rather than over the
 * whole frame; `skip` names a field already written for that origin.
 */
export function absoluteFields<T extends Record<string, unknown>>(
  record: T,
  origin: string | undefined,
  skip?: keyof T,
): T {
  if (!origin) return record;
  const out: Record<string, unknown> = { ...record };
  for (const [key, value] of Object.entries(record)) {
    if (key === skip || typeof value !== 'string' || !value) continue;
    const whole = relativePath.test(value) ? origin + value : value;
    // an address inside a JSON text the record carries
    out[key] =
      whole.includes('/files/') || whole.includes('/appstore/packages/')
        ? absoluteUrls(whole, origin)
        : whole;
  }
  return out as T;
}

/** Records go out as JSON text, as the native core answers. */
export function json(value: unknown): string {
  return JSON.stringify(value);
}
