/**
 * The player's records and the reference lists: bids by day, panel charts, rates, notices and recent results, with
 * the pure rules their screens follow (day stepping, chart sizes, the seen marker).
 */
import * as v from './shape';

import { resource, type Resource } from './api';
import { instantOf } from './indianTime';
import type { TextKey } from '../i18n';

// ---- My bids ----

export type BidStatus = 'pending' | 'won' | 'lost' | 'void';

/** One bid of GET /bids; `status` and `gameType` may hold values outside the known tables. */
export type BidRecord = {
  id: string | number;
  pick: string;
  from?: string;
  market: string;
  gameType: string;
  date: string;
  stake: number;
  status: BidStatus | string;
  returned: number;
};

/** The answer of GET /bids. */
export type BidsAnswer = { today: string; bids: BidRecord[]; page: number; pages: number };

const id = v.union([v.string(), v.number()]);

export const BIDS_SHAPE = v.looseObject({
  today: v.string(),
  bids: v.array(
    v.looseObject({
      id,
      pick: v.string(),
      from: v.optional(v.string()),
      market: v.string(),
      gameType: v.string(),
      date: v.string(),
      stake: v.number(),
      status: v.string(),
      returned: v.number(),
    }),
  ),
  page: v.number(),
  pages: v.number(),
});

/** One day's page of bids; without a day the server picks its current one. */
export function bidsResource(day: string | null, page: number): Resource<BidsAnswer> {
  const query = day === null ? `page=${page}` : `page=${page}&date=${encodeURIComponent(day)}`;
  return resource<BidsAnswer>(`/bids?${query}`, BIDS_SHAPE);
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day before or after a YYYY-MM-DD day, counted in UTC calendar days so months and years roll over. */
export function stepDay(day: string, by: number): string {
  const m = DAY_TEXT.exec(day);
  if (!m) return day;
  const next = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + by));
  return next.toISOString().slice(0, 10);
}

/** YYYY-MM-DD as DD/MM/YYYY: the dash-separated parts in reverse order. */
export function dayLabel(day: string): string {
  return day.split('-').reverse().join('/');
}

/** Whether the next-day arrow may be used: a loaded `today` that the shown day is earlier than. */
export function canStepForward(shown: string, today: string | undefined): boolean {
  return today !== undefined && shown < today;
}

/** Bet type names, fixed English in every language; anything else is shown as received. */
export const BET_TYPES: Readonly<Record<string, string>> = {
  openAnk: 'Single (open)',
  closeAnk: 'Single (close)',
  jodi: 'Jodi',
  openPatti: 'Panna (open)',
  closePatti: 'Panna (close)',
  halfSangamA: 'Half Sangam',
  halfSangamB: 'Half Sangam',
  fullSangam: 'Full Sangam',
};

export function betTypeLabel(gameType: string): string {
  return Object.prototype.hasOwnProperty.call(BET_TYPES, gameType) ? BET_TYPES[gameType] : gameType;
}

export type StatusLook = { kind: 'wait' | 'won' | 'lost' | 'void'; key: TextKey | null; text: string };

const STATUS_LOOKS: Readonly<Record<BidStatus, { kind: StatusLook['kind']; key: TextKey }>> = {
  pending: { kind: 'wait', key: 'status.waiting' },
  won: { kind: 'won', key: 'status.won' },
  lost: { kind: 'lost', key: 'status.lost' },
  void: { kind: 'void', key: 'status.cancelled' },
};

/** The tag of a status: a known one by the table, any other grey with its own text. */
export function statusLook(status: string): StatusLook {
  if (Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status)) {
    const look = STATUS_LOOKS[status as BidStatus];
    return { ...look, text: status };
  }
  return { kind: 'lost', key: null, text: status };
}

// ---- Charts ----

export type ChartMarket = { id: string | number; name: string };
export type ChartsAnswer = { markets: ChartMarket[] };

export type ChartDay = { dow: number; open: string | null; jodi: string; close: string | null; hot: boolean };
export type ChartWeek = { week: string | number; from: string; to: string; days: ChartDay[] };
export type ChartAnswer = {
  name: string;
  hasResults: boolean;
  dows: number[];
  weeks: ChartWeek[];
  currentWeek: string | number;
};

export const CHARTS_SHAPE = v.looseObject({ markets: v.array(v.looseObject({ id, name: v.string() })) });

const panna = v.nullable(v.pannaText());

export const CHART_SHAPE = v.looseObject({
  name: v.string(),
  hasResults: v.boolean(),
  dows: v.array(v.number()),
  weeks: v.array(
    v.looseObject({
      week: id,
      from: v.string(),
      to: v.string(),
      days: v.array(v.looseObject({ dow: v.number(), open: panna, jodi: v.string(), close: panna, hot: v.boolean() })),
    }),
  ),
  currentWeek: id,
});

export const CHARTS = resource<ChartsAnswer>('/charts', CHARTS_SHAPE);

/** One market's chart; the id comes from a route and is outside input: encoded, it names one market only. */
export function chartResource(marketId: string): Resource<ChartAnswer> {
  return resource<ChartAnswer>(marketId ? `/charts/${encodeURIComponent(marketId)}` : '', CHART_SHAPE);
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

// ---- Rates, rules, notices ----

export type Rate = { key: string; label: string; per10: number | string };
export type RatesAnswer = { rates: Rate[] };
export const RATES_SHAPE = v.looseObject({
  rates: v.array(v.looseObject({ key: v.decimalText(), label: v.string(), per10: v.union([v.number(), v.string()]) })),
});
export const RATES = resource<RatesAnswer>('/rates', RATES_SHAPE);

export type Notice = { id: string | number; title: string; body: string };
export type NoticesAnswer = { notices: Notice[] };
export const NOTICES_SHAPE = v.looseObject({
  notices: v.array(v.looseObject({ id, title: v.string(), body: v.string() })),
});
export const NOTICES = resource<NoticesAnswer>('/notices', NOTICES_SHAPE);

/** The games the rules describe, fixed English names with the catalogue key of each description, in order. */
export const RULE_GAMES: readonly { name: string; key: TextKey }[] = [
  { name: 'Single Digit', key: 'rules.g.singleDigit' },
  { name: 'Single Digit Bulk', key: 'rules.g.singleDigitBulk' },
  { name: 'Jodi', key: 'rules.g.jodi' },
  { name: 'Jodi Ank Bulk', key: 'rules.g.jodiBulk' },
  { name: 'Single Panna', key: 'rules.g.singlePanna' },
  { name: 'Double Panna', key: 'rules.g.doublePanna' },
  { name: 'Triple Panna', key: 'rules.g.triplePanna' },
  { name: 'Half Sangam (open ank)', key: 'rules.g.halfSangamAnk' },
  { name: 'Half Sangam (open pana)', key: 'rules.g.halfSangamPana' },
  { name: 'Full Sangam', key: 'rules.g.fullSangam' },
  { name: 'SP, DP and TP', key: 'rules.g.spdptp' },
  { name: 'Cycle Patti', key: 'rules.g.cyclePatti' },
  { name: 'Family Panel', key: 'rules.g.familyPanel' },
  { name: 'SP Motor', key: 'rules.g.spMotor' },
  { name: 'DP Motor', key: 'rules.g.dpMotor' },
];

/** Catalogue texts may carry markup tags; the screen shows the text between them only. */
export function withoutTags(text: string): string {
  return text.replace(/<[^>]+>/g, '');
}

export const DEFAULT_MIN_STAKE = 5;

/** The smallest stake of a loaded configuration, or the default while none is known. */
export function minStakeOf(config: { minStake?: unknown } | null): number {
  const stake = config?.minStake;
  return typeof stake === 'number' && Number.isFinite(stake) ? stake : DEFAULT_MIN_STAKE;
}

// ---- Recent results and the seen marker ----

export type NotificationItem = { market: string; at: string; result: string };
export type NotificationsList = { items: NotificationItem[] };
export const NOTIFICATIONS_SHAPE = v.looseObject({
  items: v.array(v.looseObject({ market: v.string(), at: v.string(), result: v.string() })),
});
export const NOTIFICATIONS = resource<NotificationsList>('/notifications', NOTIFICATIONS_SHAPE);

/**
 * The seen marker after reading a list: the newest instant the server gave, never the phone's clock, so a phone
 * that runs fast does not hide results declared later and one that runs slow does not keep read ones lit. Null
 * when no item has a readable instant: the stored marker then stays as it is.
 */
export function seenMarker(items: readonly { at?: unknown }[]): number | null {
  let newest: number | null = null;
  for (const item of items) {
    const at = instantOf(item.at);
    if (at !== null && (newest === null || at > newest)) newest = at;
  }
  return newest;
}
