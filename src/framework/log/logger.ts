import { maskSecrets, maskSecretsInText } from '@/framework/log/secret_mask';

export interface LogOptions {
  isError?: boolean;
  errorMsg?: unknown;
  keyAndValues?: unknown[];
  fileName?: string;
  functionName?: string;
  onlyConsole?: boolean;
}

export type LogSink = (line: string) => void;
export type LogClock = () => { date: Date; micros: number };

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time in ISO-8601 without a zone; microsecond digits only when there are any. */
export function localIsoTime(date: Date, micros = 0): string {
  const base =
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return micros ? `${base}${pad(micros, 3)}` : base;
}

/** Text form of a value as a log shows it: lists in brackets, maps and records as JSON. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * A module's log: every line carries the module's tag, failures carry the error's name and
 * message. Detail lines (`debug`) are written only while debug logging is on.
 */
export class ModuleLog {
  constructor(readonly tag: string) {}

  info(message: string, ...keyAndValues: unknown[]): void {
    Logger.print(this.line(message), keyAndValues.length ? { keyAndValues } : {});
  }

  error(message: string, ...keyAndValues: unknown[]): void {
    Logger.print(
      this.line(message),
      keyAndValues.length ? { isError: true, keyAndValues } : { isError: true },
    );
  }

  /** `what` names the step that failed ("load page"); the error may be anything thrown. */
  failed(what: string, error: unknown, ...keyAndValues: unknown[]): void {
    const detail = Logger.debugEnabled && error instanceof Error && error.stack ? `\n${error.stack}` : '';
    Logger.print(this.line(`${what} failed: ${textForm(error)}${detail}`), {
      isError: true,
      ...(keyAndValues.length ? { keyAndValues } : {}),
    });
  }

  /** Bodies, texts and other detail that ordinary lines leave out. */
  debug(message: string, ...keyAndValues: unknown[]): void {
    if (Logger.debugEnabled) this.info(message, ...keyAndValues);
  }

  child(tag: string): ModuleLog {
    return new ModuleLog(`${this.tag}.${tag}`);
  }

  private line(message: string): string {
    return `[${this.tag}] ${message}`;
  }
}

/**
 * The console, written when the page is idle: a burst of lines at start never holds up a frame.
 * The lines queued when the page goes away are written at once.
 */
export function idleConsole(write: LogSink = (line) => console.log(line)): LogSink {
  let queue: string[] = [];
  const flush = () => {
    const lines = queue;
    queue = [];
    for (const line of lines) write(line);
  };
  if (typeof addEventListener === 'function') addEventListener('pagehide', flush);
  return (line) => {
    if (queue.push(line) > 1) return;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 1_000 });
    else setTimeout(flush, 0);
  };
}

/** Whether a developer asked for the console in a production build (`localStorage["log.console"] = "1"`). */
function consoleAsked(): boolean {
  try {
    return globalThis.localStorage?.getItem('log.console') === '1';
  } catch {
    return false;
  }
}

/** A production build writes no console lines unless asked; development and test builds do. */
function defaultSink(): LogSink | undefined {
  const production = import.meta.env?.MODE === 'production';
  return production && !consoleAsked() ? undefined : idleConsole();
}

/** The application's one console log. Secrets are masked in every line, whatever the caller passes. */
export class Logger {
  private static shared?: Logger;
  /** Where the lines go; none: nothing is formatted or written. */
  static sink: LogSink | undefined = defaultSink();
  static clock: LogClock = () => ({ date: new Date(), micros: 0 });
  /** Off unless a developer turns it on: lines then carry bodies and texts (still masked). */
  static debugEnabled = false;

  static create(tag: string): ModuleLog {
    return new ModuleLog(tag);
  }

  /** A line with a reply body or other detail: written only while debug logging is on. */
  static debug(message: unknown, options: LogOptions = {}): void {
    if (Logger.debugEnabled) Logger.print(message, options);
  }

  static get instance(): Logger {
    return (Logger.shared ??= new Logger());
  }

  static print(message: unknown, options: LogOptions = {}): void {
    const sink = Logger.sink;
    if (!sink) return;
    try {
      const { date, micros } = Logger.clock();
      const isError =
        options.isError === true || (options.errorMsg !== undefined && options.errorMsg !== null);
      const kv = options.keyAndValues ? `, ${textForm(maskSecrets(options.keyAndValues))}` : '';
      const text = maskSecretsInText(textForm(message));
      sink(`${localIsoTime(date, micros)} [Console]: ${text}, ${kv}, isError [${isError}]`);
    } catch {
      // logging must never take the caller down
    }
  }
}
