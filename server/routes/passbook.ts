/** GET /passbook: a page of the last 30 days' lines, newest first, in the language the app asks in ("X-Lang"). */
import type { RouteModule } from '../context';
import { passbookPage, type PassbookAnswer } from '../game/ledger';
import { asQuery, pageOf } from '../query';
import { langOf, playerOf } from '../request';

export const passbookRoutes: RouteModule = (app, ctx) => {
  app.get('/passbook', async (req): Promise<PassbookAnswer> => {
    const player = playerOf(ctx, req);
    const page = pageOf(asQuery(req.query));
    return passbookPage(ctx.db, { playerId: player.id, page, now: ctx.clock.now(), lang: langOf(req) });
  });
};
