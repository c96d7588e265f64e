import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { Emulator } from '../emulator';

/** Path prefix of the portal's pages. */
export const portalPrefix = '/h5/';
const onPortal = Symbol('portal listener');

/** Whether a request reached the emulator through the portal's own listener. */
export function cameByPortal(req: FastifyRequest): boolean {
  return (req.raw as IncomingMessage & { [onPortal]?: boolean })[onPortal] === true;
}

/**
 * The origin portal pages are linked under, for a request that reached the app's listener: the
 * configured address, else the host the request named with the portal's port (browsers keep
 * storage apart by port; cookies only by host name, which a deployment gives its portal).
 */
export function portalOriginFor(emu: Emulator, host: string | undefined, proto = 'http'): string | undefined {
  if (!emu.portal) return undefined;
  if (emu.portal.url) return emu.portal.url.replace(/\/+$/, '');
  const name = (host ?? '127.0.0.1').replace(/:\d+$/, '');
  return `${proto}://${name}:${emu.portal.port}`;
}

/**
 * Serves the portal's pages on a port of their own, so a page's origin is never the app's. Only
 * the portal's paths are answered there; everything goes through the one route table and log.
 */
export async function listenPortal(
  emu: Emulator,
  options: { host: string; port: number; url?: string },
): Promise<number> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (!path.startsWith(portalPrefix)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not a portal page');
      return;
    }
    (req as IncomingMessage & { [onPortal]?: boolean })[onPortal] = true;
    emu.app.routing(req, res);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, options.host, () => done());
  });
  // goes down with the app's listener (which must already listen: routing needs a ready app)
  emu.app.server.once('close', () => {
    server.closeAllConnections();
    server.close();
  });
  const port = (server.address() as AddressInfo).port;
  emu.portal = { port, url: options.url };
  return port;
}
