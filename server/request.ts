/**
 * What the routes read off a request beyond its body: the language the app speaks, the signed-in player and the
 * staff key. Shared by every route module, so that no route module needs another.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { onSuccess } from './afterSuccess';
import type { ServerContext } from './context';
import { ApiFailure } from './errors';
import type { PlayerRow } from './game/players';
import { sessionPlayer } from './game/sessions';
import { isStaffKey } from './game/staffKey';
import type { Kept } from './idempotency';
import { isLang, type Lang } from './messages';

/** The language the request asks for ("X-Lang"), English when it names none of the eight. */
export function langOf(req: FastifyRequest): Lang {
  const asked = req.headers['x-lang'];
  return isLang(asked) ? asked : 'en';
}

/** The request's session token. */
export const bearerOf = (req: FastifyRequest): string | null => {
  const header = req.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer (\S{1,200})$/.exec(header) : null;
  return m ? m[1] : null;
};

/**
 * The signed-in player, or a 401. Like the session's last use, the language the app speaks is kept only when the
 * request succeeds.
 */
export function playerOf(ctx: ServerContext, req: FastifyRequest): PlayerRow {
  const asked = req.headers['x-lang'] !== undefined ? langOf(req) : null;
  const { player, touch } = sessionPlayer(ctx, bearerOf(req), asked);
  if (touch) onSuccess(req, touch);
  return player;
}

export function requireStaff(db: ServerContext['db'], req: FastifyRequest): void {
  if (!isStaffKey(db, req.headers['x-staff-key'])) throw new ApiFailure(401, 'STAFF_KEY_INVALID');
}

/** Sends a kept answer as it stands, rather than parsed and written out again. */
export function sendKept(reply: FastifyReply, kept: Kept): string {
  if (kept.replayed) reply.header('Idempotent-Replayed', 'true');
  reply.code(kept.status).type('application/json; charset=utf-8');
  return kept.json;
}
