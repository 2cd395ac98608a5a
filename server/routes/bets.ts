/**
 * POST /bets: a whole slip placed at once or not at all, under the player's Idempotency-Key. The player and their
 * rate of slips are judged before the body is read, its rows are counted as its bytes arrive (a slip past the row
 * cap is refused before it is parsed), and the body may take only what the largest slip allowed takes.
 *
 * Only new slips count against the player's minute: a repeat under a key that holds a kept answer gets that answer
 * whatever the limit says (the app's retry after a lost answer), and a refused slip gives its attempt back.
 */
import type { FastifyRequest } from 'fastify';
import { pipeline } from 'node:stream';

import type { RouteModule } from '../context';
import type { PlayerRow } from '../game/players';
import { BYTES_PER_ROW, placeSlip } from '../game/slips';
import { holdsAnswer, optionalKeyOf, requiredKeyOf } from '../idempotency';
import { makeLimiter } from '../limiter';
import { langOf, playerOf, sendKept } from '../request';
import { rowCounter } from '../rowCount';

export const betRoutes: RouteModule = (app, ctx) => {
  const limiter = makeLimiter(ctx.settings.limits, ctx.clock);
  const players = new WeakMap<FastifyRequest, PlayerRow>();
  const attempts = new WeakMap<FastifyRequest, () => void>();
  const placed = new WeakSet<FastifyRequest>();

  app.post(
    '/bets',
    {
      bodyLimit: ctx.settings.maxSlipRows * BYTES_PER_ROW + 4096,
      onRequest: async (req) => {
        const player = playerOf(ctx, req);
        players.set(req, player);
        const key = optionalKeyOf(req);
        if (key !== null && holdsAnswer(ctx.db, player.id, key)) return;
        attempts.set(req, limiter.take([['betsPerPlayer', String(player.id)]]));
      },
      // A connection that breaks mid-body ends the count with it, rather than leave the reader waiting.
      preParsing: async (_req, _reply, payload) =>
        pipeline(payload, rowCounter('rows', ctx.settings.maxSlipRows), () => undefined),
      onResponse: async (req) => {
        if (!placed.has(req)) attempts.get(req)?.();
      },
    },
    async (req, reply) => {
      const player = players.get(req) as PlayerRow;
      const key = requiredKeyOf(req);
      const kept = placeSlip(ctx, { player, key, body: req.body, lang: langOf(req) });
      if (!kept.replayed) placed.add(req);
      return sendKept(reply, kept);
    },
  );
};
