/** A player's push settings and the device tokens pushes go to. */
import type { ServerContext } from '../context';
import { prepared } from '../db';
import { badRequest } from '../errors';
import type { OkAnswer } from '../types';
import { asBody, flag, text } from '../validate';
import { keepNewestPushTokens } from './quotas';

export function setPushPrefs(
  ctx: ServerContext,
  playerId: number,
  raw: unknown,
): { push: { main: boolean; game: boolean } } {
  const body = asBody(raw);
  const main = flag(body, 'main');
  const game = flag(body, 'game');
  // better-sqlite3 refuses to bind booleans, hence 1 and 0. Both settings are written on each
  // call, so a caller changing one must send the other too.
  prepared(ctx.db, 'UPDATE players SET push_main = ?, push_game = ? WHERE id = ?').run(
    main ? 1 : 0,
    game ? 1 : 0,
    playerId,
  );
  return { push: { main, game } };
}

/** A device token belongs to the player signed in on that device now. */
export function registerPushToken(ctx: ServerContext, playerId: number, raw: unknown): OkAnswer {
  const token = text(asBody(raw), 'token', { max: 512 });
  if (token.trim() === '') throw badRequest('INVALID_VALUE', { field: 'token' });
  // The token is the conflict key: when player 7 registers a token player 4 had, the row moves to
  // player 7 and player 4's pushes stop going there. Registering again also renews `updated_at`.
  prepared(
    ctx.db,
    `INSERT INTO push_tokens (token, player_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET player_id = excluded.player_id, updated_at = excluded.updated_at`,
  ).run(token, playerId, Date.now());
  // Runs after the upsert, so the token just registered counts among the newest.
  keepNewestPushTokens(ctx, playerId);
  return { ok: true };
}
