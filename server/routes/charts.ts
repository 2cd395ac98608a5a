/** GET /charts and GET /charts/{marketId}: the panel charts of the declared results. */
import type { RouteModule } from '../context';
import { chartById, chartList, type ChartAnswer } from '../game/charts';

export const chartRoutes: RouteModule = (app, ctx) => {
  app.get('/charts', async () => chartList(ctx.db));

  app.get<{ Params: { marketId: string } }>('/charts/:marketId', async (req): Promise<ChartAnswer> =>
    chartById(ctx.db, req.params.marketId, ctx.clock.now()),
  );
};
