/**
 * The staff side over HTTP, under /staff with the staff key: declare or take back a market's result, credit
 * points, the lowest app version, the clock. The command line is the other face of the same operations.
 */
import { parseInstant } from '../clock';
import type { RouteModule } from '../context';
import { badRequest } from '../errors';
import { clockReading, moveClockTo, setClockOffset, setMinVersion } from '../game/clockMoves';
import { staffMarkets } from '../game/markets';
import { declareResult, removeResult } from '../game/results';
import { creditPoints } from '../game/walletStaff';
import { requireStaff } from '../request';
import type { Side } from '../types';
import { asBody, text, wholeNumber, type Body } from '../validate';

/** The market, side and day of a staff request about a result. */
function resultOf(body: Body): { market: string; side: Side; day?: string } {
  const raw = body.marketId;
  if (raw === undefined || raw === null) throw badRequest('MISSING_FIELD', { field: 'marketId' });
  // The id may come as text or as a JSON number. Fractions and numbers such as 1e300 are refused
  // before they are turned into text, where 1e300 would read "1e+300".
  if (typeof raw !== 'string' && !(typeof raw === 'number' && Number.isSafeInteger(raw)))
    throw badRequest('WRONG_TYPE', { field: 'marketId', expected: 'id or name' });
  const market = String(raw);
  if (market.length > 60) throw badRequest('TOO_LONG', { field: 'marketId', max: 60 });
  const side = text(body, 'side', { max: 5 });
  if (side !== 'open' && side !== 'close') throw badRequest('INVALID_VALUE', { field: 'side' });
  return { market, side, day: text(body, 'day', { max: 10, optional: true }) };
}

export const staffRoutes: RouteModule = (app, ctx) => {
  app.register(
    async (staff) => {
      staff.addHook('onRequest', async (req) => requireStaff(ctx.db, req));

      staff.get('/markets', async () => ({ markets: staffMarkets(ctx) }));

      staff.post('/results', async (req) => {
        const body = asBody(req.body);
        return declareResult(ctx, {
          ...resultOf(body),
          panna: text(body, 'panna', { max: 3 }),
        });
      });

      /** Takes back a result declared by mistake: {marketId, side, day?}. */
      staff.post('/results/remove', async (req) => removeResult(ctx, resultOf(asBody(req.body))));

      staff.post('/credit', async (req) => {
        const body = asBody(req.body);
        return creditPoints(ctx, {
          mobile: text(body, 'mobile', { max: 13 }),
          points: wholeNumber(body, 'points'),
          note: text(body, 'note', { max: 100, optional: true }),
        });
      });

      /** The lowest app version served; older apps get 426. Null serves every version. Lasts until the restart. */
      staff.get('/min-version', async () => ({ minVersion: ctx.settings.minAppVersion }));

      staff.post('/min-version', async (req) => {
        const body = asBody(req.body);
        return setMinVersion(ctx, body.minVersion === null ? null : text(body, 'minVersion', { max: 20 }));
      });

      staff.get('/clock', async () => clockReading(ctx));

      /** Either `offsetMs` (absolute) or `at` (the instant the clock should show now). */
      staff.post('/clock', async (req) => {
        const body = asBody(req.body);
        if (body.at !== undefined) {
          const given = text(body, 'at', { max: 40 });
          const at = parseInstant(given);
          if (at === null) throw badRequest('INVALID_VALUE', { field: 'at' });
          return moveClockTo(ctx, at);
        }
        return setClockOffset(ctx, wholeNumber(body, 'offsetMs'));
      });
    },
    { prefix: '/staff' },
  );
};
