import type { FastifyRequest } from 'fastify';

export type Fields = Record<string, unknown>;

/** A control body that is not what the route takes; answered 400. */
export class BadControlBody extends Error {
  readonly statusCode = 400;
}

/** The body as an object of the fields a route reads, each of the type given ("?" when optional). */
export function fields<T extends Fields>(req: FastifyRequest, spec: Record<keyof T, string>): T {
  const body = req.body === undefined ? {} : req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadControlBody('the body must be a JSON object');
  const b = body as Fields;
  for (const [key, want] of Object.entries(spec)) {
    const optional = want.endsWith('?');
    const type = optional ? want.slice(0, -1) : want;
    const v = b[key];
    if (v === undefined || v === null) {
      if (!optional) throw new BadControlBody(`${key} is needed`);
      continue;
    }
    const ok =
      type === 'any' ||
      (type === 'object'
        ? typeof v === 'object' && !Array.isArray(v)
        : type === 'id'
          ? typeof v === 'string' || typeof v === 'number'
          : typeof v === type);
    if (!ok || (type === 'string' && v === '' && !optional))
      throw new BadControlBody(`${key} must be ${type}`);
  }
  return b as T;
}
