/**
 * Panel charts from the declared results: a row per week (Monday to Sunday) from the week of a market's first
 * result to the current one, a cell per weekday on which the market runs, with the open panna, the jodi and the close
 * panna. A jodi is hot when its two digits are alike or cuts of each other.
 */
import { prepared, type Db } from '../db';
import { ApiFailure } from '../errors';
import { addDays, istMoment, weekdayOf } from '../ist';
import { marketById, marketsOf, type MarketRow } from './markets';
import { ankOf, cut } from './panna';

export type ChartDay = {
  dow: number;
  day: string;
  open: string | null;
  jodi: string;
  close: string | null;
  hot: boolean;
};
export type ChartWeek = { week: string; from: string; to: string; days: ChartDay[] };
export type ChartAnswer = {
  id: number;
  name: string;
  hasResults: boolean;
  dows: number[];
  weeks: ChartWeek[];
  currentWeek: string;
};

/** Weekday as the chart counts it: 1 Monday ... 7 Sunday. */
const dowOf = (day: string): number => weekdayOf(day) || 7;

export const mondayOf = (day: string): string => addDays(day, 1 - dowOf(day));

/** "16/06/25". */
const shortDay = (day: string): string => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(2, 4)}`;

export function isHot(jodi: string): boolean {
  if (!/^\d\d$/.test(jodi)) return false;
  const [x, y] = [Number(jodi[0]), Number(jodi[1])];
  return x === y || cut(x) === y;
}

export function jodiText(open: string | null, close: string | null): string {
  if (!open) return '**';
  return `${ankOf(open)}${close ? ankOf(close) : '*'}`;
}

/** The weekdays on which the market runs, Monday first. */
export function dowsOf(market: MarketRow): number[] {
  const off = market.off_days.split(',').filter((d) => d !== '');
  return [1, 2, 3, 4, 5, 6, 7].filter((dow) => !off.includes(String(dow % 7)));
}

export function chartOf(db: Db, market: MarketRow, now: number): ChartAnswer {
  const today = istMoment(now).day;
  const currentWeek = mondayOf(today);
  const dows = dowsOf(market);
  const draws = prepared(
    db,
    `SELECT day, open_panna, close_panna FROM draws
       WHERE market_id = ? AND open_panna IS NOT NULL AND day <= ? ORDER BY day`,
  ).all(market.id, today) as { day: string; open_panna: string; close_panna: string | null }[];
  const byDay = new Map(draws.map((d) => [d.day, d]));
  const weeks: ChartWeek[] = [];
  if (draws.length > 0) {
    for (let week = mondayOf(draws[0].day); week <= currentWeek; week = addDays(week, 7)) {
      weeks.push({
        week,
        from: shortDay(week),
        to: shortDay(addDays(week, 6)),
        days: dows.map((dow) => {
          const day = addDays(week, dow - 1);
          const draw = byDay.get(day);
          const open = draw?.open_panna ?? null;
          const close = draw?.close_panna ?? null;
          const jodi = jodiText(open, close);
          return { dow, day, open, jodi, close, hot: isHot(jodi) };
        }),
      });
    }
  }
  return { id: market.id, name: market.name, hasResults: draws.length > 0, dows, weeks, currentWeek };
}

export const chartList = (db: Db) => ({ markets: marketsOf(db).map((m) => ({ id: m.id, name: m.name })) });

/** The chart of a market named by its id in the path. */
export function chartById(db: Db, id: string, now: number): ChartAnswer {
  const market = /^[1-9]\d{0,8}$/.test(id) ? marketById(db, Number(id)) : undefined;
  if (!market) throw new ApiFailure(404, 'MARKET_NOT_FOUND');
  return chartOf(db, market, now);
}
