import type { WebSocket } from 'ws';
import { batchFrameText } from '../../src/platform/channel/channel_protocol';

/** Frames one batch frame carries at most, so a device never meets one huge text. */
export const maxFramesPerBatch = 256;

/**
 * A frame as JSON text, or as that text in pieces: a piece many frames share (a message's text, a
 * record's settled fields) is encoded once and copied into each socket's batch, a small one made
 * for this frame alone (a count) is written there as text.
 */
export type Frame = string | readonly (Buffer | string)[];

const queues = new Map<WebSocket, Frame[]>();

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

/**
 * The text of one frame or one batch of frames, as the batch's JSON text reads: its size summed
 * first, then every piece written in place, with no buffer of its own per piece.
 */
function bytesOf(frames: readonly Frame[]): Buffer {
  const batch = frames.length > 1;
  let size = batch ? batchHead.length + batchTail.length + frames.length - 1 : 0;
  for (const f of frames) size += frameSize(f);
  const out = Buffer.allocUnsafe(size);
  let at = batch ? put(out, 0, batchHead) : 0;
  for (let i = 0; i < frames.length; i++) {
    if (i) at = put(out, at, comma);
    at = putFrame(out, at, frames[i]);
  }
  if (batch) put(out, at, batchTail);
  return out;
}

/** A frame as one JSON text, for a reader that takes texts only. */
export function frameText(frame: Frame): string {
  return typeof frame === 'string' ? frame : bytesOf([frame]).toString('utf8');
}

function flushAll(): void {
  for (const [socket, frames] of queues) {
    if (socket.readyState !== 1) continue;
    for (let i = 0; i < frames.length; i += maxFramesPerBatch) {
      const part = frames.length <= maxFramesPerBatch ? frames : frames.slice(i, i + maxFramesPerBatch);
      if (part.length === 1 && typeof part[0] === 'string') socket.send(part[0]);
      // the bytes of JSON text, sent as a text frame as every other frame is
      else socket.send(bytesOf(part), { binary: false });
    }
  }
  queues.clear();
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
  const queue = queues.get(socket);
  if (queue) {
    queue.push(frame);
    return;
  }
  queues.set(socket, [frame]);
  if (queues.size === 1) setImmediate(flushAll);
}
