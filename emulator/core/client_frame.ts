// What a device may send on the core socket, checked before anything reads it: a frame that is
// not JSON, not an object, of an unknown kind or with fields of the wrong type is answered, never used.
import type {
  ArgMap,
  ClientFrame,
  HelloFrame,
  ReplyFrame,
} from '../../src/platform/channel/channel_protocol';
import { CoreCodes } from './core_error';
import { maxJsonDepth, nestsDeeper } from '../json_depth';

/** Largest text frame a socket may send; bytes of files travel over HTTP, not here. */
export const maxFrameBytes = 1024 * 1024;

/** Instance ids the app makes (UUIDs and the like); `:` is kept for the server-side actors. */
const instancePattern = /^[A-Za-z0-9._-]{1,128}$/;
const methodPattern = /^[A-Za-z][A-Za-z0-9_]{0,127}$/;

/** A usable frame comes with its text, for a log to read it from later. */
export type DecodedFrame = { ok: true; frame: ClientFrame; text?: string } | { ok: false; reply: ReplyFrame };

function isMap(v: unknown): v is ArgMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The answer to a frame that cannot be used; id 0 when the frame named no call. */
export function refusal(id: number, code: string | number, message: string): ReplyFrame {
  return { kind: 'reply', id, ok: false, error: { code: String(code), message } };
}

function bad(id: number, message: string): DecodedFrame {
  return { ok: false, reply: refusal(id, CoreCodes.args, message) };
}

function decodeHello(f: ArgMap): DecodedFrame {
  if (typeof f.instance !== 'string' || !instancePattern.test(f.instance))
    return bad(0, 'hello: instance must be 1 to 128 letters, digits, ".", "_" or "-"');
  const hello: HelloFrame = { kind: 'hello', instance: f.instance };
  if (f.resume !== undefined && f.resume !== null) {
    if (!isMap(f.resume)) return bad(0, 'hello: resume must be an object');
    const { init, login } = f.resume;
    if (init !== undefined && init !== null && !isMap(init))
      return bad(0, 'hello: resume.init must be an object');
    if (
      login !== undefined &&
      login !== null &&
      !(isMap(login) && typeof login.userID === 'string' && typeof login.token === 'string')
    )
      return bad(0, 'hello: resume.login must hold a userID and a token');
    hello.resume = {
      init: isMap(init) ? init : undefined,
      login: isMap(login) ? { userID: String(login.userID), token: String(login.token) } : undefined,
    };
  }
  return { ok: true, frame: hello };
}

/** Decodes one text frame of a device. */
export function decodeClientFrame(raw: unknown): DecodedFrame {
  const bytes = Buffer.isBuffer(raw) ? raw.length : Buffer.byteLength(String(raw));
  if (bytes > maxFrameBytes) return bad(0, `a frame may hold at most ${maxFrameBytes} bytes`);
  const text = Buffer.isBuffer(raw) ? raw.toString('utf8') : String(raw);
  let f: unknown;
  try {
    f = JSON.parse(text);
  } catch {
    return bad(0, 'a frame must be JSON');
  }
  if (!isMap(f)) return bad(0, 'a frame must be a JSON object');
  if (f.kind === 'hello') return decodeHello(f);
  if (f.kind === 'beat') return { ok: true, frame: { kind: 'beat' } };
  if (f.kind !== 'call') return bad(0, 'a frame is a "hello", a "call" or a "beat"');
  const id = Number.isSafeInteger(f.id) && (f.id as number) > 0 ? (f.id as number) : 0;
  if (!id) return bad(0, 'call: id must be a positive integer');
  if (typeof f.method !== 'string' || !methodPattern.test(f.method))
    return bad(id, 'call: method must be a method name');
  if (f.args !== undefined && f.args !== null && !isMap(f.args))
    return bad(id, 'call: args must be an object');
  if (nestsDeeper(f.args)) return bad(id, `call: args may nest at most ${maxJsonDepth} deep`);
  return {
    ok: true,
    frame: { kind: 'call', id, method: f.method, args: isMap(f.args) ? f.args : {} },
    text,
  };
}
