import { channelPath } from '@/platform/channel/channel_protocol';

/** The page's address of the IM core's socket. */
export function coreSocketUrl(): string {
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${channelPath}`;
}

let early: { url: string; socket: WebSocket } | undefined;

/**
 * Opens the core's socket at once, while the code that speaks over it is still on its way: a
 * signed-in start then finds it open when it first calls the core.
 */
export function openCoreSocketEarly(url = coreSocketUrl()): void {
  if (early || typeof WebSocket !== 'function') return;
  try {
    early = { url, socket: new WebSocket(url) };
  } catch {
    // the channel opens its own
  }
}

/** The socket opened early for `url`, handed over once; a closed or closing one is not. */
export function takeEarlySocket(url: string): WebSocket | undefined {
  const taken = early;
  early = undefined;
  if (!taken) return undefined;
  // connecting (0) or open (1)
  if (taken.url === url && taken.socket.readyState <= 1) return taken.socket;
  taken.socket.close();
  return undefined;
}
