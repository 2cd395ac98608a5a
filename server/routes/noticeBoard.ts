/**
 * Reference lists: GET /rates (what a winning 10 points pays), GET /notices (the notice board that staff keep) and
 * GET /notifications (the results declared in the last 24 hours, newest first).
 */
import type { RouteModule } from '../context';
import { activeNotices, rateList, recentResults } from '../game/notices';

export const noticeBoardRoutes: RouteModule = (app, ctx) => {
  app.get('/rates', async () => rateList());

  app.get('/notices', async () => ({ notices: activeNotices(ctx.db) }));

  app.get('/notifications', async () => recentResults(ctx.db, ctx.clock.now()));
};
