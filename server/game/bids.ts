/**
 * The player's bids of one India Standard Time day (the day they were placed), a page at a time, newest first, with
 * `today` from the server's clock so that the app knows where the days end.
 */
import { prepared, type Db } from '../db';
import { istMoment } from '../ist';
import { pagesFor } from '../query';
import type { GameType } from '../types';

export const BIDS_PAGE_SIZE = 20;

export type BidStatus = 'pending' | 'won' | 'lost' | 'void';

export type BidRecord = {
  id: number;
  pick: string;
  /**
   * The group selection the bid was expanded from, such as the ank of an SP entry; left out for a
   * bid entered by itself.
   */
  from?: string;
  market: string;
  gameType: GameType;
  side: 'open' | 'close' | null;
  date: string;
  stake: number;
  status: BidStatus;
  returned: number;
};

export type BidsAnswer = { today: string; date: string; bids: BidRecord[]; page: number; pages: number };

type BidRow = {
  id: number;
  market: string;
  game_type: GameType;
  side: 'open' | 'close' | null;
  a: string;
  b: string | null;
  stake: number;
  status: string;
  payout: number;
  group_selection: string | null;
  created_at: number;
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "16 Jun 2025, 9:05 pm" in India Standard Time. */
export function placedLabel(ms: number): string {
  const m = istMoment(ms);
  // The month counts from 1, so it is lowered by one to index MONTHS. Number also drops the
  // leading zero of the day.
  const [y, mo, d] = m.day.split('-').map(Number);
  const h = Math.floor(m.minutes / 60);
  const min = String(m.minutes % 60).padStart(2, '0');
  // 1265 minutes give h = 21 and min = 05, so 9:05 pm. Hours 0 and 12 both leave remainder 0 and
  // are written as 12, am and pm.
  return `${d} ${MONTHS[mo - 1]} ${y}, ${h % 12 === 0 ? 12 : h % 12}:${min} ${h < 12 ? 'am' : 'pm'}`;
}

/**
 * Stored statuses to the ones the app is sent: waiting becomes pending. A status not listed here
 * is sent as void by bidsPage.
 */
const STATUS: Record<string, BidStatus> = { waiting: 'pending', won: 'won', lost: 'lost', void: 'void' };

/**
 * Pages count from 1: page 3 skips 40 rows. Newest first rests on the bid ids growing as bids are
 * placed.
 */
export function bidsPage(db: Db, p: { playerId: number; day: string; page: number }): BidRecord[] {
  const rows = prepared(
    db,
    `SELECT b.id, m.name AS market, b.game_type, b.side, b.a, b.b, b.stake, b.status, b.payout, b.group_selection,
              b.created_at
       FROM bids b JOIN markets m ON m.id = b.market_id
       WHERE b.player_id = ? AND b.day = ? ORDER BY b.id DESC LIMIT ? OFFSET ?`,
  ).all(p.playerId, p.day, BIDS_PAGE_SIZE, (p.page - 1) * BIDS_PAGE_SIZE) as BidRow[];
  return rows.map((r) => ({
    id: r.id,
    pick: r.b ? `${r.a}-${r.b}` : r.a,
    ...(r.group_selection ? { from: r.group_selection } : {}),
    market: r.market,
    gameType: r.game_type,
    side: r.side,
    date: placedLabel(r.created_at),
    stake: r.stake,
    status: STATUS[r.status] ?? 'void',
    returned: r.payout,
  }));
}

/** One page of a day's bids (today's when no day is given). */
export function bidsOf(db: Db, p: { playerId: number; day: string | null; page: number; now: number }): BidsAnswer {
  const today = istMoment(p.now).day;
  const day = p.day ?? today;
  // Counts with the same player and day as bidsPage selects by, so the number of pages agrees with
  // the rows. A page past the last one has no bids but still carries the right count.
  const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM bids WHERE player_id = ? AND day = ?').get(p.playerId, day) as {
    n: number;
  };
  return {
    today,
    date: day,
    bids: bidsPage(db, { playerId: p.playerId, day, page: p.page }),
    page: p.page,
    pages: pagesFor(n, BIDS_PAGE_SIZE),
  };
}
