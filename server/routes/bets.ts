/**
 * POST /bets: a whole slip placed at once or not at all, under the player's Idempotency-Key. The player and their
 * rate of slips are judged before the body is read, and the body may take only what the largest slip allowed takes.
 */
import type { FastifyRequest } from 'fastify';

import type { RouteModule } from '../context';
import type { PlayerRow } from '../game/players';
import { BYTES_PER_ROW, placeSlip } from '../game/slips';
import { requiredKeyOf } from '../idempotency';
import { makeLimiter } from '../limiter';
import { langOf, playerOf, sendKept } from '../request';

export const betRoutes: RouteModule = (app, ctx) => {
  const limiter = makeLimiter(ctx.settings.limits, ctx.clock);
  const players = new WeakMap<FastifyRequest, PlayerRow>();

  app.post(
    '/bets',
    {
      bodyLimit: ctx.settings.maxSlipRows * BYTES_PER_ROW + 4096,
      onRequest: async (req) => {
        const player = playerOf(ctx, req);
        limiter.take([['betsPerPlayer', String(player.id)]]);
        players.set(req, player);
      },
    },
    async (req, reply) => {
      const player = players.get(req) as PlayerRow;
      const key = requiredKeyOf(req);
      return sendKept(reply, placeSlip(ctx, { player, key, body: req.body, lang: langOf(req) }));
    },
  );
};
