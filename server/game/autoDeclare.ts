/**
 * The demo's results declaring themselves: on the seeded database, each market's open and close result is declared
 * when its side closes, with the panna of the same seeded generator that made the past months, through the same
 * operation staff use (so bets settle, wins reach the passbook and the result push goes out). A result staff
 * declared first stands. Each side is handled once: the last instant handled is kept, so a side is never declared
 * again (say after staff took it back), and a server started after a close declares what it missed, up to a week.
 */
import type { ServerContext } from '../context';
import { getMeta, setMeta } from '../db';
import { ApiFailure } from '../errors';
import { addDays, istInstant, istMoment } from '../ist';
import { SEEDED_KEY, seededPanna } from '../seed';
import type { Side } from '../types';
import { drawRowOf, isOffOn, marketsOf, type MarketRow } from './markets';
import { declareResult, type Declared } from './results';

/** The meta key of the last instant up to which every side that came due was handled. */
const THROUGH_KEY = 'auto_declare_through';

/** How many days back a server started late still declares what it missed. */
export const CATCH_UP_DAYS = 7;

const SIDES: readonly Side[] = ['open', 'close'];

/** Whether this database is the seeded demo one (seeding marks it). */
export const isSeededDemo = (ctx: ServerContext): boolean => getMeta(ctx.db, SEEDED_KEY) !== null;

const dueAt = (market: MarketRow, day: string, side: Side): number =>
  istInstant(day, side === 'open' ? market.open_min : market.close_min);

/** Refusals that mean the side is not this pass's to declare; anything else is a fault and is thrown. */
const PASSED_OVER = new Set<string>(['ALREADY_DECLARED', 'OPEN_NOT_DECLARED', 'MARKET_OFF', 'DAY_BEFORE_MARKET']);

/**
 * Declares every side that came due since the last pass, oldest first; returns what it declared. A side staff
 * declared first is passed over, and so is a close whose open is not declared.
 */
export function declareDue(ctx: ServerContext): Declared[] {
  if (!isSeededDemo(ctx)) return [];
  const { db } = ctx;
  const now = ctx.clock.now();
  const today = istMoment(now).day;
  const floor = istInstant(addDays(today, -CATCH_UP_DAYS), 0);
  const stored = Number(getMeta(db, THROUGH_KEY) ?? Number.NaN);
  const since = Number.isFinite(stored) ? Math.max(stored, floor) : floor;
  // The clock moved back behind what was handled: those sides were handled once already.
  if (now <= since) return [];
  const due: { market: MarketRow; day: string; side: Side; at: number }[] = [];
  const markets = marketsOf(db);
  for (let day = istMoment(since).day; day <= today; day = addDays(day, 1)) {
    for (const market of markets) {
      if (isOffOn(market, day)) continue;
      for (const side of SIDES) {
        const at = dueAt(market, day, side);
        if (at > since && at <= now) due.push({ market, day, side, at });
      }
    }
  }
  due.sort((x, y) => x.at - y.at || x.market.sort - y.market.sort || x.market.id - y.market.id);
  const declared: Declared[] = [];
  for (const d of due) {
    const draw = drawRowOf(db, d.market.id, d.day);
    if ((d.side === 'open' ? draw?.open_panna : draw?.close_panna) ?? null) continue;
    if (d.side === 'close' && !draw?.open_panna) continue;
    try {
      declared.push(
        declareResult(ctx, {
          market: String(d.market.id),
          side: d.side,
          panna: seededPanna(d.market.name, d.day, d.side),
          day: d.day,
        }),
      );
    } catch (e) {
      if (!(e instanceof ApiFailure && PASSED_OVER.has(e.code))) throw e;
    }
  }
  setMeta(db, THROUGH_KEY, String(now));
  return declared;
}

/** The next instant after `after` at which some market's side comes due, within the next two days. */
export function nextDueAfter(ctx: ServerContext, after: number): number {
  const today = istMoment(after).day;
  let next = Number.POSITIVE_INFINITY;
  for (const market of marketsOf(ctx.db)) {
    for (const day of [today, addDays(today, 1)]) {
      for (const side of SIDES) {
        const at = dueAt(market, day, side);
        if (at > after && at < next) next = at;
      }
    }
  }
  return next;
}
