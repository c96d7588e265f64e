import type { WebSocket } from 'ws';
import { batchFrameText } from '../../src/platform/channel/channel_protocol';

/** Frames one batch frame carries at most, so a device never meets one huge text. */
export const maxFramesPerBatch = 256;

/**
 * A frame as JSON text, or as the UTF-8 bytes of that text in pieces: a piece many frames share
 * (a message's text, a record's settled fields) is encoded once and copied into each socket's batch.
 */
export type Frame = string | readonly Buffer[];

const queues = new Map<WebSocket, Frame[]>();

// the batch frame's own text, before and after the frames it holds
const [batchHead, batchTail] = batchFrameText(['\n'])
  .split('\n')
  .map((t) => Buffer.from(t));
const comma = Buffer.from(',');

function pushBytes(into: Buffer[], frame: Frame): void {
  if (typeof frame === 'string') into.push(Buffer.from(frame));
  else for (const piece of frame) into.push(piece);
}

/** The text of one frame or one batch of frames, as the batch's JSON text reads. */
function bytesOf(frames: readonly Frame[]): Buffer {
  const pieces: Buffer[] = [];
  if (frames.length === 1) pushBytes(pieces, frames[0]);
  else {
    pieces.push(batchHead);
    frames.forEach((f, i) => {
      if (i) pieces.push(comma);
      pushBytes(pieces, f);
    });
    pieces.push(batchTail);
  }
  return Buffer.concat(pieces);
}

/** A frame as one JSON text, for a reader that takes texts only. */
export function frameText(frame: Frame): string {
  return typeof frame === 'string' ? frame : Buffer.concat(frame).toString('utf8');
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
