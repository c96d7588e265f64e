import type { FastifyRequest } from 'fastify';

/**
 * The path a request was routed by: the pattern of the route that matched, else the URL path
 * decoded once. Guards check this, so "/%5F%5Fcontrol/…" meets the same guard as "/__control/…".
 */
export function routedPath(req: FastifyRequest): string {
  const pattern = req.routeOptions?.url;
  if (pattern) return pattern;
  const raw = req.url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
