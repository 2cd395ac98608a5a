/** GET /bids: the player's bids of one IST day, a page at a time, newest first. */
import type { RouteModule } from '../context';
import { bidsOf, type BidsAnswer } from '../game/bids';
import { asQuery, dateOf, pageOf } from '../query';
import { playerOf } from '../request';

export const bidRoutes: RouteModule = (app, ctx) => {
  app.get('/bids', async (req): Promise<BidsAnswer> => {
    const player = playerOf(ctx, req);
    const query = asQuery(req.query);
    const page = pageOf(query);
    return bidsOf(ctx.db, { playerId: player.id, day: dateOf(query), page, now: ctx.clock.now() });
  });
};
