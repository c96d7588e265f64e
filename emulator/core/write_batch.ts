import type { WebSocket } from 'ws';
import { batchFrameText } from '../../src/platform/channel/channel_protocol';

/** Frames one batch frame carries at most, so a device never meets one huge text. */
export const maxFramesPerBatch = 256;

/**
 * A frame as JSON text, or as that text in pieces: a piece many frames share (a message's text, a
 * record's settled fields) is encoded once and copied into each socket's batch, a small one made
 * for this frame alone (a count) is written there as text. Each is written into the socket's
 * batch as it comes, so no piece outlives the send that made it.
 */
export type Frame = string | readonly (Buffer | string)[];

/**
 * Bytes the batches of a turn are written into, taken again for a later turn once every send made
 * from them is written out: a socket keeps the bytes it is given until then, and fresh ones for
 * each turn were most of what a send allocated outside the heap, which the collector answers
 * with full collections.
 */
interface Arena {
  readonly bytes: Buffer;
  used: number;
  /** Sends made from it whose writing has not finished. */
  writing: number;
  /** Whether its turn is over, so nothing more is written into it. */
  done: boolean;
  /** Called as each of those sends is written out. */
  readonly written: () => void;
}

/**
 * What a socket is sent in this turn, written as each frame comes (so a send's pieces need not
 * live until the turn ends): batches ready to go, and the open one, which starts with room for
 * the batch's head, holds `count` frames and may grow up to `end` in its arena. Each socket keeps
 * its own from turn to turn, so a turn makes none.
 */
interface Outgoing {
  readonly socket: WebSocket;
  /** Whether the socket has frames in this turn. */
  queued: boolean;
  ready: Buffer[];
  readyIn: Arena[];
  arena: Arena;
  start: number;
  at: number;
  end: number;
  count: number;
}

const arenaSize = 64 * 1024;
/** Arenas kept for later turns; a turn needing more makes more, and those beyond this are left to the collector. */
const maxSpare = 8;
const spare: Arena[] = [];
/** The arenas of this turn, the last one being written into. */
const inTurn: Arena[] = [];

function newArena(size: number): Arena {
  const arena: Arena = {
    bytes: Buffer.allocUnsafe(size),
    used: 0,
    writing: 0,
    done: false,
    written: () => {
      arena.writing--;
      release(arena);
    },
  };
  return arena;
}

/** Takes an arena back for a later turn once its turn is over and all it was sent from is written. */
function release(arena: Arena): void {
  if (!arena.done || arena.writing > 0) return;
  if (arena.bytes.length !== arenaSize || spare.length >= maxSpare) return;
  arena.used = 0;
  arena.done = false;
  spare.push(arena);
}

/** Gives a socket's open batch `size` bytes of this turn's arenas, its frames so far copied there. */
function carve(o: Outgoing, size: number): void {
  let arena = inTurn[inTurn.length - 1];
  if (!arena || arena.used + size > arena.bytes.length) {
    arena = size <= arenaSize ? (spare.pop() ?? newArena(arenaSize)) : newArena(size);
    inTurn.push(arena);
  }
  const at = arena.used;
  arena.used += size;
  if (o.at > o.start) arena.bytes.set(o.arena.bytes.subarray(o.start, o.at), at);
  o.at = at + (o.at - o.start);
  o.start = at;
  o.end = at + size;
  o.arena = arena;
}

const outgoingOf = new WeakMap<WebSocket, Outgoing>();
/** The sockets with frames in this turn, in the order their first frame came. */
const queued: Outgoing[] = [];
/** The room a socket's writing starts with in a turn; more is taken as frames come. */
const firstRoom = 4000;

// the batch frame's own text, before and after the frames it holds
const [batchHead, batchTail] = batchFrameText(['\n'])
  .split('\n')
  .map((t) => Buffer.from(t));
const comma = Buffer.from(',');

/** Pieces this short (a count, a field's name) are measured and copied by hand: the native calls cost more than their bytes. */
const shortText = 24;

/** The length of a short text of one-byte characters, or -1 for any other. */
function asciiLength(text: string): number {
  if (text.length > shortText) return -1;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return -1;
  return text.length;
}

function sizeOf(piece: Buffer | string): number {
  if (typeof piece !== 'string') return piece.length;
  const n = asciiLength(piece);
  return n >= 0 ? n : Buffer.byteLength(piece);
}

function frameSize(frame: Frame): number {
  if (typeof frame === 'string') return Buffer.byteLength(frame);
  let n = 0;
  for (const piece of frame) n += sizeOf(piece);
  return n;
}

/** Writes a piece into `out` at `at`; returns where the next one goes. */
function put(out: Buffer, at: number, piece: Buffer | string): number {
  if (typeof piece !== 'string') {
    if (piece.length > shortText) out.set(piece, at);
    else for (let i = 0; i < piece.length; i++) out[at + i] = piece[i];
    return at + piece.length;
  }
  if (asciiLength(piece) < 0) return at + out.write(piece, at);
  for (let i = 0; i < piece.length; i++) out[at + i] = piece.charCodeAt(i);
  return at + piece.length;
}

function putFrame(out: Buffer, at: number, frame: Frame): number {
  if (typeof frame === 'string') return put(out, at, frame);
  for (const piece of frame) at = put(out, at, piece);
  return at;
}

/** A frame as one JSON text, for a reader that takes texts only. */
export function frameText(frame: Frame): string {
  if (typeof frame === 'string') return frame;
  const out = Buffer.allocUnsafe(frameSize(frame));
  putFrame(out, 0, frame);
  return out.toString('utf8');
}

/** The open batch as the text it is: a lone frame as itself, several in the batch's frame. */
function closeBatch(o: Outgoing): void {
  if (!o.count) return;
  const out = o.arena.bytes;
  const head = o.start;
  if (o.count === 1) o.ready.push(out.subarray(head + batchHead.length, o.at));
  else {
    out.set(batchHead, head);
    o.at = put(out, o.at, batchTail);
    o.ready.push(out.subarray(head, o.at));
  }
  o.readyIn.push(o.arena);
  o.start = o.at;
  o.count = 0;
}

/** Makes room for `size` more bytes in the open batch, moving it into a larger room when full. */
function roomFor(o: Outgoing, size: number): void {
  const need = o.at - o.start + size + batchTail.length;
  if (o.start + need <= o.end) return;
  carve(o, Math.max(firstRoom, 2 * need));
}

function write(o: Outgoing, frame: Frame): void {
  if (o.count >= maxFramesPerBatch) closeBatch(o);
  if (!o.count) {
    roomFor(o, batchHead.length + frameSize(frame));
    o.at = o.start + batchHead.length;
  } else {
    roomFor(o, comma.length + frameSize(frame));
    o.at = put(o.arena.bytes, o.at, comma);
  }
  o.at = putFrame(o.arena.bytes, o.at, frame);
  o.count++;
}

const asText = { binary: false } as const;
/** The arena of a socket's record between its turns, which holds nothing. */
const placeholder: Arena = { bytes: Buffer.alloc(0), used: 0, writing: 0, done: true, written: () => {} };

function flushAll(): void {
  const arenas = inTurn.splice(0);
  for (const o of queued) {
    o.queued = false;
    if (o.socket.readyState === 1) {
      closeBatch(o);
      // the bytes of JSON text, sent as a text frame as every other frame is
      for (let i = 0; i < o.ready.length; i++) {
        const arena = o.readyIn[i];
        arena.writing++;
        o.socket.send(o.ready[i], asText, arena.written);
      }
    }
    o.ready.length = 0;
    o.readyIn.length = 0;
    o.count = 0;
  }
  queued.length = 0;
  for (const arena of arenas) {
    arena.done = true;
    release(arena);
  }
}

/**
 * Sends a frame written for one core, gathered with the other frames the core gets in this turn
 * of the event loop into one batch frame: a send fans out a reply and several events to each
 * party, and under load many sends land in one turn. Order is kept. A socket without a TCP
 * stream of its own (a test's stand-in) gets each frame at once, as text.
 */
export function queueFrame(socket: WebSocket, frame: Frame): void {
  if (!(socket as unknown as { _socket?: unknown })._socket) {
    socket.send(frameText(frame));
    return;
  }
  let o = outgoingOf.get(socket);
  if (!o) {
    o = {
      socket,
      queued: false,
      ready: [],
      readyIn: [],
      arena: placeholder,
      start: 0,
      at: 0,
      end: 0,
      count: 0,
    };
    outgoingOf.set(socket, o);
  }
  if (!o.queued) {
    o.queued = true;
    o.start = o.at = o.end = 0;
    carve(o, firstRoom);
    queued.push(o);
    if (queued.length === 1) setImmediate(flushAll);
  }
  write(o, frame);
}
