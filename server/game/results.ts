/**
 * Results: a market's open or close panna declared for a day, settling the bids it decides and paying the winners,
 * and a result taken back, its bids waiting again and its payouts taken back by new passbook lines.
 */
import { boardById } from './boardRecords';
import type { ServerContext } from '../context';
import { prepared, type Db } from '../db';
import { ApiFailure, badRequest } from '../errors';
import { isDay, istInstant, istMoment } from '../ist';
import { addNotification, movePoints, queuePush } from './ledger';
import { findMarket, firstDayOf, isOffOn, resultText, type MarketRow } from './markets';
import { say } from '../messages';
import { ankOf, isPanna, jodiOf } from './panna';
import { payoutOf } from './rates';
import type { GameType, Side } from '../types';

/**
 * A waiting bid as settlement reads it. The payout uses the `rate` stored on the bid, not the
 * current `RATES` table.
 */
type BidRow = {
  id: number;
  player_id: number;
  board: string;
  game_type: GameType;
  side: Side | null;
  a: string;
  b: string | null;
  stake: number;
  rate: number;
};

/**
 * `settled` counts winners and losers together; `paid` is the sum of points credited, 0 when
 * nobody won.
 */
export type Declared = {
  marketId: number;
  day: string;
  side: Side;
  panna: string;
  result: string;
  settled: number;
  winners: number;
  paid: number;
};

/** What each settled bet type needs to match, from the day's pannas. */
function winningKey(gameType: GameType, open: string, close: string | null): string | null {
  const openAnk = String(ankOf(open));
  const closeAnk = close ? String(ankOf(close)) : null;
  // Keys are strings in the form the bids are compared in. With 128 and 370: jodi '10',
  // halfSangamA '1-370', halfSangamB '128-0', fullSangam '128-370'. Null means the close panna is
  // still needed; it can never equal a bid's text.
  switch (gameType) {
    case 'openAnk':
      return openAnk;
    case 'openPatti':
      return open;
    case 'closeAnk':
      return closeAnk;
    case 'closePatti':
      return close;
    case 'jodi':
      return closeAnk === null ? null : jodiOf(Number(openAnk), Number(closeAnk));
    case 'halfSangamA':
      return close ? `${openAnk}-${close}` : null;
    case 'halfSangamB':
      return closeAnk === null ? null : `${open}-${closeAnk}`;
    case 'fullSangam':
      return close ? `${open}-${close}` : null;
  }
}

/**
 * Jodi and the sangams need both pannas, so they settle with the close. Declaring and removing
 * both select bids by this table, which keeps them symmetrical; a game type in neither list would
 * wait forever.
 */
const SETTLED_BY: Record<Side, GameType[]> = {
  open: ['openAnk', 'openPatti'],
  close: ['closeAnk', 'closePatti', 'jodi', 'halfSangamA', 'halfSangamB', 'fullSangam'],
};

/** A staff-given day (today when none), which must lie between the market's first day and today. */
function dayOfMarket(market: MarketRow, given: string | undefined, today: string): string {
  const day = given ?? today;
  // Days are year-month-day text, so string comparison follows the calendar. The format check has
  // to come first for that to hold.
  if (!isDay(day) || day > today) throw badRequest('INVALID_DAY', { field: 'day' });
  const first = firstDayOf(market, today);
  if (day < first) throw badRequest('DAY_BEFORE_MARKET', { field: 'day', firstDay: first }, [first]);
  return day;
}

/**
 * Undefined when the day has no draw row yet; callers treat that like a row with both pannas null.
 */
const pannasOf = (db: Db, marketId: number, day: string) =>
  prepared(db, 'SELECT open_panna, close_panna FROM draws WHERE market_id = ? AND day = ?').get(marketId, day) as
    { open_panna: string | null; close_panna: string | null } | undefined;

/**
 * Checks the request, then in one transaction stores the panna, settles the waiting bids it
 * decides, pays winners and queues the announcements. A throw anywhere inside leaves none of it
 * behind.
 */
export function declareResult(
  ctx: ServerContext,
  p: { market: string; side: Side; panna: string; day?: string },
): Declared {
  const { db } = ctx;
  const market = findMarket(db, p.market);
  const now = ctx.clock.now();
  const today = istMoment(now).day;
  const day = dayOfMarket(market, p.day, today);
  if (isOffOn(market, day)) throw new ApiFailure(409, 'MARKET_OFF');
  if (!isPanna(p.panna)) throw badRequest('INVALID_PANNA', { field: 'panna' }, [p.panna]);
  const existing = pannasOf(db, market.id, day);
  const openPanna = existing?.open_panna ?? null;
  // These first checks refuse early, before a write lock is taken; those inside the transaction
  // are the ones that decide.
  if (p.side === 'open' ? openPanna : existing?.close_panna) throw new ApiFailure(409, 'ALREADY_DECLARED');
  if (p.side === 'close' && !openPanna) throw new ApiFailure(409, 'OPEN_NOT_DECLARED');
  const due = istInstant(day, p.side === 'open' ? market.open_min : market.close_min);
  // The due moment itself is accepted: an open due at 10:00 is refused at 09:59 and taken at
  // 10:00.
  if (now < due) throw new ApiFailure(409, 'TOO_EARLY', { at: new Date(due).toISOString() });

  return db
    .transaction((): Declared => {
      // Again inside the transaction: another process (the command line, the demo's own declaring) may have
      // declared the side meanwhile, and a declared result is never overwritten.
      const current = pannasOf(db, market.id, day);
      if ((p.side === 'open' ? current?.open_panna : current?.close_panna) ?? null)
        throw new ApiFailure(409, 'ALREADY_DECLARED');
      // The open may have been removed since the first check, and without it the jodi and sangam
      // keys could not be built.
      if (p.side === 'close' && !current?.open_panna) throw new ApiFailure(409, 'OPEN_NOT_DECLARED');
      // The open may be the day's first write, so it inserts the row if needed. The close can use
      // a plain update, because the check above proved the row exists.
      if (p.side === 'open') {
        prepared(
          db,
          `INSERT INTO draws (market_id, day, open_panna, open_declared_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(market_id, day) DO UPDATE SET open_panna = excluded.open_panna, open_declared_at = excluded.open_declared_at`,
        ).run(market.id, day, p.panna, now);
      } else {
        prepared(db, 'UPDATE draws SET close_panna = ?, close_declared_at = ? WHERE market_id = ? AND day = ?').run(
          p.panna,
          now,
          market.id,
          day,
        );
      }
      // `current` was read before the write, so the side being declared comes from the request and
      // only the other one from the row.
      const open = p.side === 'open' ? p.panna : (current?.open_panna as string);
      const close = p.side === 'close' ? p.panna : null;
      const types = SETTLED_BY[p.side];
      // Bids already settled are skipped by status. The placeholders are generated from `types`,
      // so their number follows `SETTLED_BY`.
      const bids = prepared(
        db,
        `SELECT id, player_id, board, game_type, side, a, b, stake, rate FROM bids
           WHERE market_id = ? AND draw_day = ? AND status = 'waiting' AND game_type IN (${types.map(() => '?').join(',')})`,
      ).all(market.id, day, ...types) as BidRow[];
      const settle = prepared(db, 'UPDATE bids SET status = ?, payout = ?, settled_at = ? WHERE id = ?');
      let winners = 0;
      let paid = 0;
      for (const bid of bids) {
        // Must be joined exactly as `winningKey` joins its parts, or a two-part bid could never
        // win.
        const on = bid.b ? `${bid.a}-${bid.b}` : bid.a;
        const won = winningKey(bid.game_type, open, close) === on;
        // The division rounds down: a stake of 15 at rate 95 gives 142.5 and pays 142.
        const payout = won ? payoutOf(bid.stake, bid.rate) : 0;
        settle.run(won ? 'won' : 'lost', payout, now, bid.id);
        if (!won) continue;
        winners++;
        paid += payout;
        // Runs in the same transaction as the bid's update, so a bid is not marked won without its
        // points. The `ref` ties the line to the bid, and a later reversal uses the same one.
        movePoints(db, {
          playerId: bid.player_id,
          points: payout,
          kind: 'win',
          key: 'PB_WIN',
          args: [market.name, boardById(bid.board)?.label ?? bid.board, on],
          ref: `bid:${bid.id}`,
          at: now,
        });
      }
      // After the open this reads like '128-1', after the close '128-10-370'.
      const result = resultText(open, close);
      // A single row with no player, titled in English; the pushes below are written per player,
      // in that player's language.
      addNotification(db, {
        playerId: null,
        kind: 'result',
        at: now,
        market: market.name,
        result,
        title: say('en', 'PUSH_RESULT_TITLE', market.name),
        body: result,
        url: '/notifications',
      });
      // Chosen by the setting alone, so players without a bid on this draw are told too.
      const players = prepared(db, 'SELECT id, lang FROM players WHERE push_game = 1').all() as {
        id: number;
        lang: string;
      }[];
      for (const pl of players) {
        queuePush(db, {
          playerId: pl.id,
          title: say(pl.lang, 'PUSH_RESULT_TITLE', market.name),
          body: result,
          url: '/notifications',
          at: now,
        });
      }
      return { marketId: market.id, day, side: p.side, panna: p.panna, result, settled: bids.length, winners, paid };
    })
    .immediate();
}

export type Removed = {
  marketId: number;
  day: string;
  side: Side;
  panna: string;
  /** Bids back to waiting, and how many of them had won. */
  reopened: number;
  /**
   * Counted per bid, so a player with two wins adds two.
   */
  reversed: number;
  /** Points taken back from the winners. */
  points: number;
};

/**
 * Takes back a result declared by mistake, in one transaction: the bids it settled wait again, and every payout it
 * made is taken back by a new passbook line (lines are never deleted or changed). The open result goes only while
 * the close one is not declared. When a winner no longer holds the points paid, nothing changes and the answer
 * names them, so that staff can settle with them first.
 */
export function removeResult(ctx: ServerContext, p: { market: string; side: Side; day?: string }): Removed {
  const { db } = ctx;
  const market = findMarket(db, p.market);
  const now = ctx.clock.now();
  const day = dayOfMarket(market, p.day, istMoment(now).day);
  // Everything is read and checked under the write lock that `immediate` takes at the start, so no
  // other writer can change balances or the draw between check and reversal.
  return db
    .transaction((): Removed => {
      const draw = prepared(db, 'SELECT open_panna, close_panna FROM draws WHERE market_id = ? AND day = ?').get(
        market.id,
        day,
      ) as { open_panna: string | null; close_panna: string | null } | undefined;
      const panna = p.side === 'open' ? draw?.open_panna : draw?.close_panna;
      // Covers both a day without a draw row and a row whose side is still null.
      if (!draw || !panna) throw new ApiFailure(409, 'NOT_DECLARED');
      // Jodi and sangam bids were settled from both pannas, so the close has to be removed before
      // the open.
      if (p.side === 'open' && draw.close_panna) throw new ApiFailure(409, 'CLOSE_DECLARED');
      const types = SETTLED_BY[p.side];
      // Each row repeats the player's balance as it stood before any reversal; the check below
      // relies on that.
      const bids = prepared(
        db,
        `SELECT b.id, b.player_id, b.board, b.a, b.b, b.payout, p.mobile, p.balance FROM bids b
           JOIN players p ON p.id = b.player_id
           WHERE b.market_id = ? AND b.draw_day = ? AND b.status IN ('won', 'lost')
             AND b.game_type IN (${types.map(() => '?').join(',')})
           ORDER BY b.id`,
      ).all(market.id, day, ...types) as {
        id: number;
        player_id: number;
        board: string;
        a: string;
        b: string | null;
        payout: number;
        mobile: string;
        balance: number;
      }[];
      // Adds up per player, since one balance must cover all the wins together: with 200 points
      // left, wins of 95 and 190 are each covered, but the 285 owed is not.
      const owed = new Map<number, { mobile: string; balance: number; owed: number }>();
      for (const bid of bids) {
        if (bid.payout <= 0) continue;
        const entry = owed.get(bid.player_id) ?? { mobile: bid.mobile, balance: bid.balance, owed: 0 };
        entry.owed += bid.payout;
        owed.set(bid.player_id, entry);
      }
      // Owing exactly the whole balance is allowed and leaves the player at 0.
      const short = [...owed.values()].filter((o) => o.owed > o.balance);
      if (short.length > 0) throw new ApiFailure(409, 'REVERSAL_OVER_BALANCE', { players: short });
      let reversed = 0;
      let points = 0;
      // One passbook line per winning bid rather than one per player, so each reversal can be
      // matched to its win by `ref`.
      for (const bid of bids) {
        if (bid.payout <= 0) continue;
        reversed++;
        points += bid.payout;
        movePoints(db, {
          playerId: bid.player_id,
          points: -bid.payout,
          kind: 'reversal',
          key: 'PB_WIN_REVERSED',
          args: [market.name, boardById(bid.board)?.label ?? bid.board, bid.b ? `${bid.a}-${bid.b}` : bid.a],
          ref: `bid:${bid.id}`,
          at: now,
        });
      }
      const reopen = prepared(db, "UPDATE bids SET status = 'waiting', payout = 0, settled_at = NULL WHERE id = ?");
      // Losers reopen as well. Back at 'waiting' with no payout, these bids are picked up by the
      // next declaration of this side.
      for (const bid of bids) reopen.run(bid.id);
      prepared(
        db,
        p.side === 'open'
          ? 'UPDATE draws SET open_panna = NULL, open_declared_at = NULL WHERE market_id = ? AND day = ?'
          : 'UPDATE draws SET close_panna = NULL, close_declared_at = NULL WHERE market_id = ? AND day = ?',
      ).run(market.id, day);
      // Removing the open leaves the row empty, and it is deleted. After removing the close, the
      // open panna is still there, so this matches nothing.
      prepared(db, 'DELETE FROM draws WHERE market_id = ? AND day = ? AND open_panna IS NULL').run(market.id, day);
      return { marketId: market.id, day, side: p.side, panna, reopened: bids.length, reversed, points };
    })
    .immediate();
}
