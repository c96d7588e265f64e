import type { FastifyInstance } from 'fastify';

/** The deepest zoom the tile service draws. */
export const maxTileZoom = 19;

function integerIn(text: string | undefined, min: number, max: number): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}

/** A 256-pixel tile that names its place, on a chequer so neighbouring tiles tell apart. */
export function tileSvg(z: number, x: number, y: number): string {
  const fill = (x + y) % 2 === 0 ? '#F2EFE9' : '#E8E4DA';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="${fill}" stroke="#C9C3B6" stroke-width="1"/>` +
    `<text x="128" y="134" font-family="sans-serif" font-size="18" fill="#7A746A" text-anchor="middle">` +
    `${z}/${x}/${y}</text></svg>`
  );
}

/** The map tile service: web-mercator tiles by column, row and zoom; a place off the map is 400. */
export function registerMapTiles(app: FastifyInstance): void {
  app.get<{ Querystring: { x?: string; y?: string; z?: string } }>('/map/appmaptile', async (req, reply) => {
    const z = integerIn(req.query.z, 0, maxTileZoom);
    if (z === undefined)
      return reply.code(400).send({ error: `z must be a whole number from 0 to ${maxTileZoom}` });
    const last = 2 ** z - 1;
    const x = integerIn(req.query.x, 0, last);
    const y = integerIn(req.query.y, 0, last);
    if (x === undefined || y === undefined)
      return reply.code(400).send({ error: `x and y must be whole numbers from 0 to ${last} at zoom ${z}` });
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'max-age=86400')
      .send(tileSvg(z, x, y));
  });
}
