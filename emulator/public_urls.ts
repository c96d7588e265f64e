import type { FastifyInstance, FastifyRequest } from 'fastify';

// Records keep file addresses relative to the emulator ("/files/..."), since it cannot know the
// origin a device reaches it by (the dev server's proxy, or the emulator itself). On the way out
// they become absolute, as a real server's addresses are, so the app's "is this a web address"
// checks hold.
const relative = /(\\?")(\/(?:files|appstore\/packages)\/)/g;

/** Whether a text holds an address `absoluteUrls` would change; far cheaper than trying. */
export function hasRelativeAddress(text: string): boolean {
  return text.includes('/files/') || text.includes('/appstore/packages/');
}

export function absoluteUrls(text: string, origin: string | undefined): string {
  if (!origin) return text;
  return text.replace(relative, (_m, quote: string, path: string) => `${quote}${origin}${path}`);
}

// the origin is written into JSON text as it stands: a header holding anything beyond a host name
// and port (a quote, a slash) would change the text rather than name an origin
const hostName = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function originOf(req: Pick<FastifyRequest, 'headers' | 'protocol'>): string | undefined {
  const host = (req.headers['x-forwarded-host'] as string | undefined) ?? req.headers.host;
  if (!host || !hostName.test(host)) return undefined;
  const proto = (req.headers['x-forwarded-proto'] as string | undefined) ?? req.protocol ?? 'http';
  if (proto !== 'http' && proto !== 'https') return undefined;
  return `${proto}://${host}`;
}

/** Every JSON reply of the HTTP servers gets absolute file addresses. */
export function registerPublicUrls(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string') return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.includes('json')) return payload;
    return absoluteUrls(payload, originOf(req));
  });
}
