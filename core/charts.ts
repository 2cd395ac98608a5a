/**
 * The panel charts (GET /charts and one market's chart) and the pure rules of their screens: column sizes, the
 * weekday names, pannas written downwards and the current week.
 */
import { resource, type Resource } from './api';
import { CHARTS_SHAPE, CHART_SHAPE, type ChartAnswer, type ChartsAnswer } from './answers';

export type { ChartAnswer, ChartDay, ChartMarket, ChartsAnswer, ChartWeek } from './answers';

export const CHARTS: Resource<ChartsAnswer> = resource('/charts', CHARTS_SHAPE);

/** One market's chart; the id comes from a route and is outside input: encoded, it names one market only. */
export function chartResource(marketId: string): Resource<ChartAnswer> {
  return resource(marketId ? `/charts/${encodeURIComponent(marketId)}` : '', CHART_SHAPE);
}

/** Weekday column names by `dow` (1 Monday ... 7 Sunday), fixed English in every language. */
export const WEEKDAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;

export function weekdayName(dow: number): string {
  return WEEKDAYS[dow - 1] ?? String(dow);
}

export type ChartSizes = {
  /** Date column width. */
  date: number;
  /** Width of each day column. */
  day: number;
  scale: number;
  panna: number;
  jodi: number;
  header: number;
  week: number;
};

/** Column widths and text sizes of a chart for the window width and the number of weekday columns. */
export function chartSizes(windowWidth: number, columns: number): ChartSizes {
  const n = columns > 0 ? columns : 7;
  const w = windowWidth - 27;
  const date = Math.floor(Math.min(74, Math.max(54, 0.17 * w)) + 0.5);
  const day = Math.floor((w - date) / n);
  const scale = Math.min(1, day / 58);
  return {
    date,
    day,
    scale,
    panna: Math.max(8, 11 * scale),
    jodi: Math.max(13, 20 * scale),
    header: Math.max(10, 13 * scale),
    week: Math.max(9, 11 * scale),
  };
}

/** A panna written downwards, one character a line; "***" when not declared. */
export function downwards(panna: string | null): string {
  return (panna ?? '***').split('').join('\n');
}

/** The row index of the week to bring into view, or -1 when no week matches. */
export function currentWeekIndex(chart: Pick<ChartAnswer, 'weeks' | 'currentWeek'>): number {
  return chart.weeks.findIndex((week) => week.week === chart.currentWeek);
}
