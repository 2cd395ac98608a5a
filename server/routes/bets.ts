/** POST /bets: a whole slip placed at once or not at all, under the player's Idempotency-Key. */
import type { RouteModule } from '../context';
import { placeSlip } from '../game/slips';
import { requiredKeyOf } from '../idempotency';
import { langOf, playerOf, sendKept } from '../request';

export const betRoutes: RouteModule = (app, ctx) => {
  app.post('/bets', { bodyLimit: 1024 * 1024 }, async (req, reply) => {
    const player = playerOf(ctx, req);
    const key = requiredKeyOf(req);
    return sendKept(reply, placeSlip(ctx, { player, key, body: req.body, lang: langOf(req) }));
  });
};
