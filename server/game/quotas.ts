/**
 * Caps on what one player keeps waiting or stored, each a setting: withdrawal requests waiting for staff, and the
 * devices their push messages go to.
 */
import type { ServerContext } from '../context';
import { prepared } from '../db';
import { ApiFailure } from '../errors';

/** Each waiting withdrawal holds points and is work for staff; past the cap the player waits for a decision. */
export function limitPendingWithdrawals(ctx: ServerContext, playerId: number): void {
  const max = ctx.settings.maxPendingWithdrawals;
  const { n } = prepared(
    ctx.db,
    "SELECT COUNT(*) AS n FROM withdrawals WHERE player_id = ? AND status = 'pending'",
  ).get(playerId) as { n: number };
  if (n >= max) throw new ApiFailure(409, 'TOO_MANY_PENDING_WITHDRAWALS', { pending: n, max }, [n]);
}

/**
 * Keeps the player's newest devices only (by their last registration), so that a new phone is never refused and
 * every push message is written once per device kept rather than once per token ever registered.
 */
export function keepNewestPushTokens(ctx: ServerContext, playerId: number): void {
  prepared(
    ctx.db,
    `DELETE FROM push_tokens WHERE player_id = ? AND token NOT IN (
       SELECT token FROM push_tokens WHERE player_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
  ).run(playerId, playerId, ctx.settings.pushTokensPerPlayer);
}
