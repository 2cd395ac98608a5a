/**
 * Markets and their draws on the server's clock in IST: which sides take bets, the state on the home answer, the
 * boards a draw offers, the result text.
 */
import { BOARDS } from './boardRecords';
import type { ServerContext } from '../context';
import { getMeta, type Db, prepared } from '../db';
import { ApiFailure } from '../errors';
import { addDays, clockLabel, dayLabel, isDay, istInstant, istMoment, weekdayOf } from '../ist';
import { ankOf } from './panna';
import type { DrawRecord, HomeAnswer, MarketRecord, MarketState, Side } from '../types';

export type MarketRow = {
  id: number;
  name: string;
  open_min: number;
  close_min: number;
  off_days: string;
  sort: number;
  /** The first day results can be declared for; null for a market made before it was kept. */
  opened_on: string | null;
};
export type DrawRow = { market_id: number; day: string; open_panna: string | null; close_panna: string | null };

export type DrawStatus = {
  market: MarketRow;
  day: string;
  drawId: string;
  holiday: boolean;
  openAt: number;
  closeAt: number;
  openPanna: string | null;
  closePanna: string | null;
  sides: Side[];
  state: MarketState;
  boards: string[];
  result: string;
};

export const drawIdOf = (marketId: number, day: string): string => `${marketId}-${day.replace(/-/g, '')}`;

export function parseDrawId(text: string): { marketId: number; day: string } | null {
  const m = /^(\d{1,9})-(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const day = `${m[2]}-${m[3]}-${m[4]}`;
  return isDay(day) ? { marketId: Number(m[1]), day } : null;
}

export function resultText(openPanna: string | null, closePanna: string | null): string {
  if (!openPanna) return '***-**-***';
  if (!closePanna) return `${openPanna}-${ankOf(openPanna)}`;
  return `${openPanna}-${ankOf(openPanna)}${ankOf(closePanna)}-${closePanna}`;
}

export const isOffOn = (market: MarketRow, day: string): boolean =>
  market.off_days.split(',').includes(String(weekdayOf(day)));

export const marketsOf = (db: Db): MarketRow[] =>
  prepared(db, 'SELECT * FROM markets ORDER BY sort, id').all() as MarketRow[];

export const marketById = (db: Db, id: number): MarketRow | undefined =>
  prepared(db, 'SELECT * FROM markets WHERE id = ?').get(id) as MarketRow | undefined;

export function drawRowOf(db: Db, marketId: number, day: string): DrawRow | undefined {
  return prepared(db, 'SELECT * FROM draws WHERE market_id = ? AND day = ?').get(marketId, day) as DrawRow | undefined;
}

/** Where a market's draw of a day stands at an instant. Only today's draw ever takes bets. */
export function drawStatus(db: Db, market: MarketRow, day: string, now: number): DrawStatus {
  const row = drawRowOf(db, market.id, day);
  const openPanna = row?.open_panna ?? null;
  const closePanna = row?.close_panna ?? null;
  const openAt = istInstant(day, market.open_min);
  const closeAt = istInstant(day, market.close_min);
  const holiday = isOffOn(market, day);
  const today = istMoment(now).day === day;
  const sides: Side[] = [];
  if (today && !holiday) {
    if (now < openAt && !openPanna) sides.push('open');
    if (now < closeAt && !closePanna) sides.push('close');
  }
  let state: MarketState;
  if (holiday) state = 'holiday';
  else if (sides.length === 0) state = 'closedToday';
  else state = sides.includes('open') ? 'runningToday' : 'runningClose';
  // Boards without a side are on both halves of the day, so they close with the open side.
  const boards = sides.length === 0 ? [] : BOARDS.filter((b) => sides.includes('open') || b.side).map((b) => b.id);
  return {
    market,
    day,
    drawId: drawIdOf(market.id, day),
    holiday,
    openAt,
    closeAt,
    openPanna,
    closePanna,
    sides,
    state,
    boards,
    result: resultText(openPanna, closePanna),
  };
}

export function marketRecord(s: DrawStatus): MarketRecord {
  return {
    drawId: s.drawId,
    marketId: s.market.id,
    name: s.market.name,
    result: s.result,
    state: s.state,
    canPlay: s.sides.length > 0,
    sides: s.sides,
    openAt: new Date(s.openAt).toISOString(),
    closeAt: new Date(s.closeAt).toISOString(),
    openLabel: clockLabel(s.market.open_min),
    closeLabel: clockLabel(s.market.close_min),
  };
}

/** The draw a drawId names, or a 404. */
export function drawOf(ctx: ServerContext, drawId: string, now = ctx.clock.now()): DrawStatus {
  const parsed = parseDrawId(drawId);
  const market = parsed ? marketById(ctx.db, parsed.marketId) : undefined;
  if (!parsed || !market) throw new ApiFailure(404, 'DRAW_NOT_FOUND');
  return drawStatus(ctx.db, market, parsed.day, now);
}

const SITE_TEXTS = ['marquee', 'welcome', 'welcomePopup'] as const;

/** The home answer: the player's balance, today's draw of every market, the site's texts and contacts. */
export function homeOf(ctx: ServerContext, balance: number): HomeAnswer {
  const now = ctx.clock.now();
  const today = istMoment(now).day;
  const answer: HomeAnswer = {
    balance,
    markets: marketsOf(ctx.db).map((m) => marketRecord(drawStatus(ctx.db, m, today, now))),
  };
  for (const key of SITE_TEXTS) {
    const value = getMeta(ctx.db, `site.${key}`);
    if (value) answer[key] = value;
  }
  if (ctx.settings.whatsapp) answer.whatsapp = ctx.settings.whatsapp;
  if (ctx.settings.telegram) answer.telegram = ctx.settings.telegram;
  return answer;
}

/** A draw as the market screen reads it. */
export function drawRecordOf(ctx: ServerContext, drawId: string): DrawRecord {
  const s = drawOf(ctx, drawId);
  return {
    drawId: s.drawId,
    marketId: s.market.id,
    name: s.market.name,
    date: dayLabel(s.day),
    day: s.day,
    result: s.result,
    sides: s.sides,
    boards: s.boards,
  };
}

/** A market by id or by (part of) its name, ignoring case. */
export function findMarket(db: Db, ref: string): MarketRow {
  const all = marketsOf(db);
  const byId = /^\d+$/.test(ref) ? all.find((m) => m.id === Number(ref)) : undefined;
  if (byId) return byId;
  const matches = all.filter((m) => m.name.toLowerCase().includes(ref.trim().toLowerCase()));
  if (ref.trim() === '' || matches.length !== 1) throw new ApiFailure(404, 'MARKET_NOT_FOUND', { ref });
  return matches[0];
}

/** How far back results may be declared for a market whose first day is not known. */
const UNKNOWN_START_DAYS = 366;

/** The market's first day on which results can be declared. */
export const firstDayOf = (market: MarketRow, today: string): string =>
  market.opened_on ?? addDays(today, -UNKNOWN_START_DAYS);

/** The markets for staff, with their hours and today's day. */
export function staffMarkets(ctx: ServerContext) {
  const now = ctx.clock.now();
  return marketsOf(ctx.db).map((m) => ({
    id: m.id,
    name: m.name,
    openMin: m.open_min,
    closeMin: m.close_min,
    offDays: m.off_days,
    today: istMoment(now).day,
  }));
}
