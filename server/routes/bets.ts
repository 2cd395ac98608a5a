/**
 * POST /bets: a whole slip placed at once or not at all, under the player's Idempotency-Key. The player and their
 * rate of slips are judged before the body is read, its rows are counted as its bytes arrive (a slip past the row
 * cap is refused before it is parsed), and the body may take only what the largest slip allowed takes.
 *
 * Only new slips count against the player's minute: a repeat under a key that holds a kept answer gets that answer
 * whatever the limit says (the app's retry after a lost answer), and a refused slip gives its attempt back. What
 * refused slips may cost is bounded apart: so many a minute per player, and a player's slips read at most
 * SLIPS_AT_ONCE at a time.
 */
import type { FastifyRequest } from 'fastify';

import type { RouteModule } from '../context';
import { ApiFailure } from '../errors';
import type { PlayerRow } from '../game/players';
import { BYTES_PER_ROW, placeSlip } from '../game/slips';
import { holdsAnswer, optionalKeyOf, requiredKeyOf } from '../idempotency';
import { makeLimiter } from '../limiter';
import { langOf, playerOf, sendKept } from '../request';
import { rowCounter } from '../rowCount';

/** Slips of one player read at once: the app sends one, and its retry after a lost answer may meet the first. */
export const SLIPS_AT_ONCE = 3;

export const betRoutes: RouteModule = (app, ctx) => {
  const limiter = makeLimiter(ctx.settings.limits, ctx.clock);
  const players = new WeakMap<FastifyRequest, PlayerRow>();
  const placed = new WeakSet<FastifyRequest>();
  const repeated = new WeakSet<FastifyRequest>();
  /** Slips of each player being read or placed right now. */
  const reading = new Map<number, number>();

  app.post(
    '/bets',
    {
      bodyLimit: ctx.settings.maxSlipRows * BYTES_PER_ROW + 4096,
      onRequest: async (req, reply) => {
        const player = playerOf(ctx, req);
        players.set(req, player);
        const key = optionalKeyOf(req);
        if (key !== null && holdsAnswer(ctx.db, player.id, key)) return;
        const id = String(player.id);
        // Refused slips cost the minute nothing, so what they may cost the server is bounded here: by their own
        // count, and by reading a player's slips a few at a time.
        limiter.check([['slipRefusalsPerPlayer', id]]);
        const busy = reading.get(player.id) ?? 0;
        if (busy >= SLIPS_AT_ONCE) throw new ApiFailure(429, 'SLIPS_AT_ONCE', { retryAfter: 1 });
        const giveBack = limiter.take([['betsPerPlayer', id]]);
        reading.set(player.id, busy + 1);
        // Once answered, or dropped half-way: a slip that was not placed gives its attempt back, and one that was
        // not a repeat either counts as refused.
        reply.raw.once('close', () => {
          const left = (reading.get(player.id) ?? 1) - 1;
          if (left > 0) reading.set(player.id, left);
          else reading.delete(player.id);
          if (placed.has(req)) return;
          giveBack();
          if (!repeated.has(req)) limiter.count([['slipRefusalsPerPlayer', id]]);
        });
      },
      preParsing: async (_req, _reply, payload) => {
        const counted = rowCounter('rows', ctx.settings.maxSlipRows);
        // A connection that breaks mid-body ends the count with it, rather than leave the reader waiting.
        payload.once('error', (error) => counted.destroy(error));
        return payload.pipe(counted);
      },
    },
    async (req, reply) => {
      const player = players.get(req) as PlayerRow;
      const key = requiredKeyOf(req);
      const kept = placeSlip(ctx, { player, key, body: req.body, lang: langOf(req) });
      (kept.replayed ? repeated : placed).add(req);
      return sendKept(reply, kept);
    },
  );
};
