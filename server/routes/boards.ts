/** GET /config and POST /slip/add: the boards as the app reads them, and one slip entry checked and expanded. */
import type { RouteModule } from '../context';
import { configOf, slipEntry } from '../game/slips';
import { playerOf } from '../request';
import type { ConfigAnswer, SlipAddAnswer } from '../types';

export const boardRoutes: RouteModule = (app, ctx) => {
  app.get('/config', async (): Promise<ConfigAnswer> => configOf(ctx));

  app.post('/slip/add', async (req): Promise<SlipAddAnswer> => {
    playerOf(ctx, req);
    return slipEntry(ctx, req.body);
  });
};
