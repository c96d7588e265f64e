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
 * What a socket is sent in this turn, written as each frame comes (so a send's pieces need not
 * live until the turn ends): batches ready to go, and the open one, which starts with room for
 * the batch's head and holds `count` frames.
 */
interface Outgoing {
  ready: Buffer[];
  out: Buffer;
  start: number;
  at: number;
  count: number;
}

const outgoing = new Map<WebSocket, Outgoing>();
/** The room a socket's writing starts with in a turn, taken from the shared pool of small buffers; more is made as frames come. */
const firstRoom = 4000;

// the batch frame's own text, before and after the frames it holds
const [batchHead, batchTail] = batchFrameText(['\n'])
  .split('\n')
  .map((t) => Buffer.from(t));
const comma = Buffer.from(',');

function sizeOf(piece: Buffer | string): number {
  return typeof piece === 'string' ? Buffer.byteLength(piece) : piece.length;
}

function frameSize(frame: Frame): number {
  if (typeof frame === 'string') return Buffer.byteLength(frame);
  let n = 0;
  for (const piece of frame) n += sizeOf(piece);
  return n;
}

/** Writes a piece into `out` at `at`; returns where the next one goes. */
function put(out: Buffer, at: number, piece: Buffer | string): number {
  if (typeof piece === 'string') return at + out.write(piece, at);
  out.set(piece, at);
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
  const head = o.start;
  const frames = o.out.subarray(head + batchHead.length, o.at);
  if (o.count === 1) o.ready.push(frames);
  else {
    o.out.set(batchHead, head);
    o.at = put(o.out, o.at, batchTail);
    o.ready.push(o.out.subarray(head, o.at));
  }
  o.start = o.at;
  o.count = 0;
}

/** Makes room for `size` more bytes in the open batch, moving it into a larger buffer when full. */
function roomFor(o: Outgoing, size: number): void {
  const need = o.at - o.start + size + batchTail.length;
  if (o.start + need <= o.out.length) return;
  const out = Buffer.allocUnsafe(Math.max(firstRoom, 2 * need));
  o.out.copy(out, 0, o.start, o.at);
  o.at -= o.start;
  o.start = 0;
  o.out = out;
}

function write(o: Outgoing, frame: Frame): void {
  if (o.count >= maxFramesPerBatch) closeBatch(o);
  if (!o.count) {
    roomFor(o, batchHead.length + frameSize(frame));
    o.at = o.start + batchHead.length;
  } else {
    roomFor(o, comma.length + frameSize(frame));
    o.at = put(o.out, o.at, comma);
  }
  o.at = putFrame(o.out, o.at, frame);
  o.count++;
}

const asText = { binary: false } as const;

function flushAll(): void {
  for (const [socket, o] of outgoing) {
    if (socket.readyState !== 1) continue;
    closeBatch(o);
    // the bytes of JSON text, sent as a text frame as every other frame is
    for (const text of o.ready) socket.send(text, asText);
  }
  outgoing.clear();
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
  let o = outgoing.get(socket);
  if (!o) {
    o = { ready: [], out: Buffer.allocUnsafe(firstRoom), start: 0, at: 0, count: 0 };
    outgoing.set(socket, o);
    if (outgoing.size === 1) setImmediate(flushAll);
  }
  write(o, frame);
}
