import type { WebSocket } from 'ws';

interface Corkable {
  cork(): void;
  uncork(): void;
}

const held = new Set<Corkable>();

function releaseAll(): void {
  for (const stream of held) stream.uncork();
  held.clear();
}

/**
 * Holds a socket's writes until the current turn of the event loop ends, so the many frames one
 * send fans out to a core leave in one system call instead of one each. The frames stay
 * separate WebSocket messages, in order.
 */
export function holdWritesThisTurn(socket: WebSocket): void {
  // ws keeps its TCP stream private; a socket without one (a test's fake) writes at once
  const stream = (socket as unknown as { _socket?: Partial<Corkable> })._socket;
  if (!stream?.cork || !stream.uncork) return;
  if (held.has(stream as Corkable)) return;
  stream.cork();
  held.add(stream as Corkable);
  if (held.size === 1) setImmediate(releaseAll);
}
