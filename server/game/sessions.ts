/** Sessions: the player a token belongs to and its expiry, a session opened, a session ended. */
import type { ServerContext } from '../context';
import { prepared } from '../db';
import { ApiFailure } from '../errors';
import type { Lang } from '../messages';
import { newToken, sha256 } from '../secrets';
import type { OkAnswer } from '../types';
import { asBody, text } from '../validate';
import type { PlayerRow } from './players';

/** Sessions are touched at most this often, so that a busy session does not write on every request. */
const TOUCH_EVERY_MS = 3_600_000;

/**
 * The player a session token belongs to, or a 401 for a missing, unknown, revoked or expired token. A session lasts
 * `sessionDays` from its last use on the server's clock. `touch`, when there is one, keeps the session's last use
 * and the language the app speaks: the caller runs it only when the request succeeds.
 */
export function sessionPlayer(
  ctx: ServerContext,
  token: string | null,
  asked: Lang | null,
): { player: PlayerRow; touch: (() => void) | null } {
  if (!token) throw new ApiFailure(401, 'UNAUTHORIZED');
  const row = prepared(
    ctx.db,
    `SELECT p.*, s.id AS session_id, s.last_used_at FROM sessions s JOIN players p ON p.id = s.player_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL`,
  ).get(sha256(token)) as (PlayerRow & { session_id: number; last_used_at: number }) | undefined;
  const now = ctx.clock.now();
  if (!row || row.last_used_at + ctx.settings.sessionDays * 86_400_000 <= now) {
    throw new ApiFailure(401, 'UNAUTHORIZED');
  }
  const { session_id: sessionId, last_used_at: lastUsed, ...player } = row;
  // Texts written for the player later (passbook lines, push messages) follow the language the app speaks.
  const newLang = asked !== null && player.lang !== asked;
  if (newLang) player.lang = asked;
  if (!newLang && Math.abs(now - lastUsed) < TOUCH_EVERY_MS) return { player, touch: null };
  return {
    player,
    touch: () => {
      if (newLang) prepared(ctx.db, 'UPDATE players SET lang = ? WHERE id = ?').run(player.lang, player.id);
      prepared(ctx.db, 'UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, sessionId);
    },
  };
}

export function openSession(ctx: ServerContext, playerId: number): string {
  const token = newToken();
  prepared(ctx.db, 'INSERT INTO sessions (token_hash, player_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    playerId,
    Date.now(),
    ctx.clock.now(),
  );
  return token;
}

/** Ends the session of `token`, and forgets the device's push token when one is given. */
export function signOut(ctx: ServerContext, p: { player: PlayerRow; token: string; body: unknown }): OkAnswer {
  const pushToken = text(asBody(p.body), 'pushToken', { max: 512, nullable: true });
  prepared(ctx.db, 'UPDATE sessions SET revoked_at = ? WHERE token_hash = ?').run(Date.now(), sha256(p.token));
  if (pushToken) {
    prepared(ctx.db, 'DELETE FROM push_tokens WHERE token = ? AND player_id = ?').run(pushToken, p.player.id);
  }
  return { ok: true };
}
