/**
 * Writes that belong to a request only if it succeeds (the language the app speaks, a session's last use): they run
 * just before a 2xx or 3xx answer is sent, so that a refused request leaves the database as it found it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

const pending = new WeakMap<FastifyRequest, (() => void)[]>();

export function onSuccess(req: FastifyRequest, write: () => void): void {
  const list = pending.get(req);
  if (list) list.push(write);
  else pending.set(req, [write]);
}

/** The onSend hook that runs them. */
export async function runOnSuccess(req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  const list = pending.get(req);
  pending.delete(req);
  if (!list || reply.statusCode >= 400) return payload;
  for (const write of list) {
    try {
      write();
    } catch (error) {
      // The answer stands; only what it would have remembered is lost.
      console.error(
        `[server] ${req.method} ${req.routeOptions.url ?? req.url}: a write after the answer failed:`,
        error,
      );
    }
  }
  return payload;
}
