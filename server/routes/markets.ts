/** GET /time, GET /home and GET /draws/{drawId}: the markets and their draws on the server's clock. */
import type { RouteModule } from '../context';
import { drawRecordOf, homeOf } from '../game/markets';
import { playerOf } from '../request';
import type { DrawRecord, HomeAnswer, TimeAnswer } from '../types';

export const marketRoutes: RouteModule = (app, ctx) => {
  app.get('/time', async (): Promise<TimeAnswer> => ({ serverTime: new Date(ctx.clock.now()).toISOString() }));

  app.get('/home', async (req): Promise<HomeAnswer> => homeOf(ctx, playerOf(ctx, req).balance));

  app.get<{ Params: { drawId: string } }>('/draws/:drawId', async (req): Promise<DrawRecord> => {
    playerOf(ctx, req);
    return drawRecordOf(ctx, req.params.drawId);
  });
};
