import type { FastifyInstance } from 'fastify';
import type { GatewaySessions } from './http/gateway_session_store';
import type { Db } from './db';
import type { CoreHub } from './core/core_hub';
import type { TokenService } from './tokens';
import type { SmsCodes } from './sms_codes';
import type { MediaServer } from './media/media_server';

export type EmulatorMode = 'dev' | 'test' | 'prod';

export interface EmulatorOptions {
  /** Data folder; null keeps everything in memory. */
  dataDir: string | null;
  mode: EmulatorMode;
  /** The built app to serve on the same origin, if any. */
  staticDir?: string;
  logger?: boolean;
  /** Origins besides the emulator's own and the dev server's whose pages may open the core socket. */
  allowedOrigins?: string[];
  /** How often the core's sockets are asked whether they are there, in ms (tests shorten it). */
  coreBeatMs?: number;
}

export interface HttpLogEntry {
  at: number;
  method: string;
  url: string;
  status?: number;
  /** Bytes of the request and of the answer, as their headers gave them. */
  requestBytes?: number;
  responseBytes?: number;
  /** The body as the log keeps it: small ones masked, large ones only their size. */
  body?: unknown;
  /** The Range header of a ranged request. */
  range?: string;
}

/** A fault the file server plays on its answers (tests of downloads). */
export interface FileFault {
  mode: 'ignoreRange' | 'truncate' | 'slow';
  /** For "slow": bytes sent per tick (default 16 KiB) and the tick (default 50 ms). */
  bytesPerTick?: number;
  tickMs?: number;
}

/** Everything the emulator's areas share. */
export interface Emulator {
  app: FastifyInstance;
  db: Db;
  hub: CoreHub;
  tokens: TokenService;
  smsCodes: SmsCodes;
  /** Gateway sessions: cookie value to user id, kept in the database. */
  sessions: GatewaySessions;
  httpLog: HttpLogEntry[];
  /** A fault the file server plays until cleared (tests of downloads). */
  fileFault?: FileFault;
  mode: EmulatorMode;
  /** Every route the servers registered, for tests that walk them all. */
  routes: Array<{ method: string; url: string }>;
  /** The stand-in media server of calls and meetings. */
  media: MediaServer;
  /** The portal pages' own listener, once it listens; its public address when one is set. */
  portal?: { port: number; url?: string };
}
