/**
 * The home screen's markets as of a moment: the server's verdict, narrowed as the sides' betting times pass on the
 * server's clock (device time plus the offset measured against GET /time). The client never widens the verdict.
 */
import { checked, resource, type Resource } from './api';
import { instantOf } from './indianTime';
import { getOnce } from './start/earlyRequests';
import {
  BELL_SHAPE,
  DRAW_SHAPE,
  HOME_SHAPE,
  TIME_SHAPE,
  type BellAnswer,
  type Board,
  type Draw,
  type HomeAnswer,
  type Market,
  type TimeAnswer,
} from './answers';

export type { BellAnswer, HomeAnswer, Market, TimeAnswer } from './answers';

export type MarketState = 'holiday' | 'runningToday' | 'runningClose' | 'closedToday';

/** Server time minus device time, or null when `serverTime` is not a readable instant. */
export function clockOffset(serverTime: unknown, deviceNow: number): number | null {
  const at = typeof serverTime === 'string' ? Date.parse(serverTime) : NaN;
  return Number.isNaN(at) ? null : at - deviceNow;
}

/** The instant a side stops taking bets: the open time for `open`, the close time for any other side. */
function endOf(market: Market, side: string): number {
  return Date.parse(side === 'open' ? market.openAt : market.closeAt);
}

/**
 * One market as the card shows it at `serverNow`. Returns the very record it was given when nothing changes, so
 * that a memoised card receives the same object.
 */
export function effectiveMarket(market: Market, serverNow: number): Market {
  if (market.state === 'holiday') return market;
  const sides = market.sides;
  if (!Array.isArray(sides) || sides.length === 0) return market;
  // An end that cannot be read gives NaN, and NaN is never later than now: the side counts as passed.
  const staying = sides.filter((side) => serverNow < endOf(market, side));
  if (staying.length === sides.length) return market;
  const state: MarketState =
    staying.length >= 2 ? 'runningToday' : staying.length === 1 ? 'runningClose' : 'closedToday';
  return { ...market, sides: staying, canPlay: staying.length > 0, state };
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
  return false;
}

/** Whether two market records would draw the same card: the same members with the same values. */
export function sameMarket(a: Market, b: Market): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]));
}

/**
 * Every market of the home answer as of `tick + offset`. Where the result draws the same card as the matching
 * record of `previous` (the list given last time), that earlier record is kept, and when every record is kept the
 * earlier list itself comes back: a tick or a quiet reload that changes nothing hands the cards nothing new.
 */
export function effectiveMarkets(
  markets: readonly Market[],
  tick: number,
  offset: number,
  previous: readonly Market[] = [],
): readonly Market[] {
  const serverNow = tick + offset;
  let kept = markets.length === previous.length;
  const next = markets.map((market, index) => {
    const shown = effectiveMarket(market, serverNow);
    const before = previous[index];
    if (before !== undefined && sameMarket(before, shown)) return before;
    kept = false;
    return shown;
  });
  return kept ? previous : next;
}

/** The seen marker as a number: 0 when nothing is stored or the text is not a number. */
export function seenFrom(stored: string | null): number {
  if (stored === null || stored.trim() === '') return 0;
  const seen = Number(stored);
  return Number.isFinite(seen) ? seen : 0;
}

/**
 * How many notifications were declared after the seen marker. The marker is itself one of the server's instants
 * (see seenMarker), so both sides of the comparison are on the server's clock; an `at` that cannot be read does
 * not count.
 */
export function unreadCount(items: readonly { at?: unknown }[], seen: number): number {
  return items.filter((item) => {
    const at = instantOf(item.at);
    return at !== null && at > seen;
  }).length;
}

/** The day's markets with the balance and the header's texts. */
export const HOME: Resource<HomeAnswer> = resource('/home', HOME_SHAPE);

/** One draw; the id comes from a route and is outside input: encoded, it can only ever name one draw. */
export function drawResource(drawId: string): Resource<Draw> {
  return resource(drawId ? `/draws/${encodeURIComponent(drawId)}` : '', DRAW_SHAPE);
}

export const getTime = (): Promise<TimeAnswer> => checked(TIME_SHAPE, 'GET /time', getOnce('/time'));

export const getNotifications = (): Promise<BellAnswer> =>
  checked(BELL_SHAPE, 'GET /notifications', getOnce('/notifications'));

/** The boards of the configuration that the draw offers now, in the configuration's order. */
export function boardsShown(boards: readonly Board[] | null, draw: Draw | null): Board[] | null {
  if (!boards || !draw) return null;
  const offered = new Set((Array.isArray(draw.boards) ? draw.boards : []).map(String));
  return boards.filter((board) => offered.has(board.id));
}
