/**
 * Which part of the server a request is for, judged once per request on its path decoded as the router decodes it:
 * `/%61pi/v1/%73taff/clock` reaches the staff routes, so every guard (the staff key's limit, the cross-origin rule,
 * the version gate, compression, the caching rule, the demo's declaring) must see it as a staff request too. Each
 * segment is decoded on its own, so an escaped "/" stays inside its segment, as it does for the router.
 */
import type { FastifyRequest } from 'fastify';

export type Area = 'staff' | 'api' | 'web';

/** The path's segments, each decoded; one that does not decode is kept as it came. */
export function pathSegments(url: string): string[] {
  let end = url.length;
  for (const stop of ['?', '#']) {
    const at = url.indexOf(stop);
    if (at >= 0 && at < end) end = at;
  }
  return url
    .slice(0, end)
    .split('/')
    .map((raw) => {
      try {
        return decodeURIComponent(raw);
      } catch {
        return raw;
      }
    });
}

/** The area of a request address: under /api/v1/staff/, under /api/ (the API, its bad paths included), or the web. */
export function areaOfUrl(url: string): Area {
  const [, first, version, third] = pathSegments(url);
  if (first !== 'api') return 'web';
  return version === 'v1' && third === 'staff' ? 'staff' : 'api';
}

const known = new WeakMap<FastifyRequest, Area>();

/** The request's area, worked out once. */
export function areaOf(req: FastifyRequest): Area {
  let area = known.get(req);
  if (area === undefined) {
    area = areaOfUrl(req.url);
    known.set(req, area);
  }
  return area;
}

/** Whether the request is for the API (the players' or the staff's). */
export const isApi = (req: FastifyRequest): boolean => areaOf(req) !== 'web';
