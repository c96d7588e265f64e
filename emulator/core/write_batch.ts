import type { WebSocket } from 'ws';
import { batchFrameText } from '../../src/platform/channel/channel_protocol';

/** Frames one batch frame carries at most, so a device never meets one huge text. */
export const maxFramesPerBatch = 256;

const queues = new Map<WebSocket, string[]>();

function flushAll(): void {
  for (const [socket, texts] of queues) {
    if (socket.readyState !== 1) continue;
    for (let i = 0; i < texts.length; i += maxFramesPerBatch) {
      const part = texts.length <= maxFramesPerBatch ? texts : texts.slice(i, i + maxFramesPerBatch);
      socket.send(part.length === 1 ? part[0] : batchFrameText(part));
    }
  }
  queues.clear();
}

/**
 * Sends a frame written for one core, gathered with the other frames the core gets in this turn
 * of the event loop into one batch frame: a send fans out a reply and several events to each
 * party, and under load many sends land in one turn. Order is kept. A socket without a TCP
 * stream of its own (a test's stand-in) gets each frame at once.
 */
export function queueFrame(socket: WebSocket, text: string): void {
  if (!(socket as unknown as { _socket?: unknown })._socket) {
    socket.send(text);
    return;
  }
  const queue = queues.get(socket);
  if (queue) {
    queue.push(text);
    return;
  }
  queues.set(socket, [text]);
  if (queues.size === 1) setImmediate(flushAll);
}
