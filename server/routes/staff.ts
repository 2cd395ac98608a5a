/**
 * The staff side: declare a market's open or close panna for a day (settling its bids), credit points, move the
 * clock. The same functions serve the HTTP endpoints under /staff (which need the staff key) and the command line.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { boardById } from '../game/boards';
import type { RouteModule, ServerContext } from '../context';
import { getMeta, setMeta, type Db, prepared } from '../db';
import { ApiFailure, badRequest } from '../errors';
import { addDays, isDay, istInstant, istMoment } from '../ist';
import { isOffset, isReachable, MAX_OFFSET_MS, parseInstant } from '../clock';
import { addNotification, movePoints, queuePush } from '../game/ledger';
import { isOffOn, marketsOf, resultText, type MarketRow } from './markets';
import { say } from '../messages';
import { tagLastLine, writeLine } from './passbook';
import { ankOf, isPanna, jodiOf } from '../game/panna';
import { payoutOf } from '../game/rates';
import { sameSecret, sha256 } from '../secrets';
import type { GameType, Side } from '../types';
import { asBody, text, wholeNumber, type Body } from '../validate';

const STAFF_KEY = 'staff_key_sha256';

/**
 * Makes sure a staff key exists. A key from the settings replaces the stored one; otherwise a key is made once and
 * only its hash is kept. Returns the key when one was just made, so that it can be shown this one time.
 */
export function ensureStaffKey(db: Db, fromSettings: string | null): string | null {
  if (fromSettings) {
    setMeta(db, STAFF_KEY, sha256(fromSettings));
    return null;
  }
  if (getMeta(db, STAFF_KEY)) return null;
  return newStaffKey(db);
}

export function newStaffKey(db: Db): string {
  const key = randomBytes(24).toString('base64url');
  setMeta(db, STAFF_KEY, sha256(key));
  return key;
}

export function requireStaff(db: Db, req: FastifyRequest): void {
  const given = req.headers['x-staff-key'];
  const stored = getMeta(db, STAFF_KEY);
  if (typeof given !== 'string' || !stored || !sameSecret(given, stored))
    throw new ApiFailure(401, 'STAFF_KEY_INVALID');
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

const SETTLED_BY: Record<Side, GameType[]> = {
  open: ['openAnk', 'openPatti'],
  close: ['closeAnk', 'closePatti', 'jodi', 'halfSangamA', 'halfSangamB', 'fullSangam'],
};

/** How far back results may be declared for a market whose first day is not known. */
const UNKNOWN_START_DAYS = 366;

/** The market's first day on which results can be declared. */
export const firstDayOf = (market: MarketRow, today: string): string =>
  market.opened_on ?? addDays(today, -UNKNOWN_START_DAYS);

/** A staff-given day (today when none), which must lie between the market's first day and today. */
function dayOfMarket(market: MarketRow, given: string | undefined, today: string): string {
  const day = given ?? today;
  if (!isDay(day) || day > today) throw badRequest('INVALID_DAY', { field: 'day' });
  const first = firstDayOf(market, today);
  if (day < first) throw badRequest('DAY_BEFORE_MARKET', { field: 'day', firstDay: first }, [first]);
  return day;
}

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
  const existing = prepared(db, 'SELECT open_panna, close_panna FROM draws WHERE market_id = ? AND day = ?').get(
    market.id,
    day,
  ) as { open_panna: string | null; close_panna: string | null } | undefined;
  const openPanna = existing?.open_panna ?? null;
  if (p.side === 'open' ? openPanna : existing?.close_panna) throw new ApiFailure(409, 'ALREADY_DECLARED');
  if (p.side === 'close' && !openPanna) throw new ApiFailure(409, 'OPEN_NOT_DECLARED');
  const due = istInstant(day, p.side === 'open' ? market.open_min : market.close_min);
  if (now < due) throw new ApiFailure(409, 'TOO_EARLY', { at: new Date(due).toISOString() });

  return db
    .transaction((): Declared => {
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
      const open = p.side === 'open' ? p.panna : (openPanna as string);
      const close = p.side === 'close' ? p.panna : null;
      const types = SETTLED_BY[p.side];
      const bids = prepared(
        db,
        `SELECT id, player_id, board, game_type, side, a, b, stake, rate FROM bids
           WHERE market_id = ? AND draw_day = ? AND status = 'waiting' AND game_type IN (${types.map(() => '?').join(',')})`,
      ).all(market.id, day, ...types) as BidRow[];
      const settle = prepared(db, 'UPDATE bids SET status = ?, payout = ?, settled_at = ? WHERE id = ?');
      const langOf = prepared(db, 'SELECT lang FROM players WHERE id = ?');
      let winners = 0;
      let paid = 0;
      for (const bid of bids) {
        const on = bid.b ? `${bid.a}-${bid.b}` : bid.a;
        const won = winningKey(bid.game_type, open, close) === on;
        const payout = won ? payoutOf(bid.stake, bid.rate) : 0;
        settle.run(won ? 'won' : 'lost', payout, now, bid.id);
        if (!won) continue;
        winners++;
        paid += payout;
        const { lang } = langOf.get(bid.player_id) as { lang: string };
        const label = boardById(bid.board)?.label ?? bid.board;
        movePoints(db, {
          playerId: bid.player_id,
          points: payout,
          kind: 'win',
          particulars: say(lang, 'PB_WIN', market.name, label, on),
          ref: `bid:${bid.id}`,
          at: now,
        });
      }
      const result = resultText(open, close);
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
  return db
    .transaction((): Removed => {
      const draw = prepared(db, 'SELECT open_panna, close_panna FROM draws WHERE market_id = ? AND day = ?').get(
        market.id,
        day,
      ) as { open_panna: string | null; close_panna: string | null } | undefined;
      const panna = p.side === 'open' ? draw?.open_panna : draw?.close_panna;
      if (!draw || !panna) throw new ApiFailure(409, 'NOT_DECLARED');
      if (p.side === 'open' && draw.close_panna) throw new ApiFailure(409, 'CLOSE_DECLARED');
      const types = SETTLED_BY[p.side];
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
      const owed = new Map<number, { mobile: string; balance: number; owed: number }>();
      for (const bid of bids) {
        if (bid.payout <= 0) continue;
        const entry = owed.get(bid.player_id) ?? { mobile: bid.mobile, balance: bid.balance, owed: 0 };
        entry.owed += bid.payout;
        owed.set(bid.player_id, entry);
      }
      const short = [...owed.values()].filter((o) => o.owed > o.balance);
      if (short.length > 0) throw new ApiFailure(409, 'REVERSAL_OVER_BALANCE', { players: short });
      let reversed = 0;
      let points = 0;
      for (const bid of bids) {
        if (bid.payout <= 0) continue;
        reversed++;
        points += bid.payout;
        writeLine(db, {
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
      for (const bid of bids) reopen.run(bid.id);
      prepared(
        db,
        p.side === 'open'
          ? 'UPDATE draws SET open_panna = NULL, open_declared_at = NULL WHERE market_id = ? AND day = ?'
          : 'UPDATE draws SET close_panna = NULL, close_declared_at = NULL WHERE market_id = ? AND day = ?',
      ).run(market.id, day);
      prepared(db, 'DELETE FROM draws WHERE market_id = ? AND day = ? AND open_panna IS NULL').run(market.id, day);
      return { marketId: market.id, day, side: p.side, panna, reopened: bids.length, reversed, points };
    })
    .immediate();
}

export function creditPoints(
  ctx: ServerContext,
  p: { mobile: string; points: number; note?: string },
): { balance: number } {
  const { db } = ctx;
  if (!Number.isSafeInteger(p.points) || p.points < 1 || p.points > 99_999_999)
    throw badRequest('INVALID_POINTS', { field: 'points' });
  const player = prepared(db, 'SELECT id, lang, push_main FROM players WHERE mobile = ?').get(p.mobile) as
    { id: number; lang: string; push_main: number } | undefined;
  if (!player) throw new ApiFailure(404, 'PLAYER_NOT_FOUND');
  const now = ctx.clock.now();
  return db
    .transaction(() => {
      const note = p.note?.trim();
      const particulars = note ? `${say(player.lang, 'PB_CREDIT')}: ${note}` : say(player.lang, 'PB_CREDIT');
      const balance = movePoints(db, {
        playerId: player.id,
        points: p.points,
        kind: 'credit',
        particulars,
        ref: 'staff',
        at: now,
      });
      tagLastLine(db, player.id, note ? 'PB_CREDIT_NOTE' : 'PB_CREDIT', note ? [note] : []);
      const title = say(player.lang, 'PUSH_CREDIT_TITLE');
      const body = say(player.lang, 'PUSH_CREDIT_BODY', p.points);
      addNotification(db, { playerId: player.id, kind: 'funds', at: now, title, body, url: '/funds' });
      if (player.push_main) queuePush(db, { playerId: player.id, title, body, url: '/funds', at: now });
      return { balance };
    })
    .immediate();
}

export const clockAnswer = (ctx: ServerContext) => ({
  serverTime: new Date(ctx.clock.now()).toISOString(),
  offsetMs: ctx.clock.offsetMs(),
});

/** The market, side and day of a staff request about a result. */
function resultOf(body: Body): { market: string; side: Side; day?: string } {
  const raw = body.marketId;
  if (raw === undefined || raw === null) throw badRequest('MISSING_FIELD', { field: 'marketId' });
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

      staff.get('/markets', async () => {
        const now = ctx.clock.now();
        return {
          markets: marketsOf(ctx.db).map((m) => ({
            id: m.id,
            name: m.name,
            openMin: m.open_min,
            closeMin: m.close_min,
            offDays: m.off_days,
            today: istMoment(now).day,
          })),
        };
      });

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
        if (body.minVersion === null) {
          ctx.settings.minAppVersion = null;
        } else {
          const version = text(body, 'minVersion', { max: 20 });
          if (!/^\d+(\.\d+){0,3}$/.test(version)) throw badRequest('INVALID_VALUE', { field: 'minVersion' });
          ctx.settings.minAppVersion = version;
        }
        return { minVersion: ctx.settings.minAppVersion };
      });

      staff.get('/clock', async () => clockAnswer(ctx));

      /** Either `offsetMs` (absolute) or `at` (the instant the clock should show now). */
      staff.post('/clock', async (req) => {
        const body = asBody(req.body);
        if (body.at !== undefined) {
          const given = text(body, 'at', { max: 40 });
          const at = parseInstant(given);
          if (at === null) throw badRequest('INVALID_VALUE', { field: 'at' });
          if (!isReachable(at)) throw badRequest('CLOCK_OUT_OF_RANGE', { field: 'at', maxOffsetMs: MAX_OFFSET_MS });
          ctx.clock.setOffsetMs(at - Date.now());
        } else {
          const offset = wholeNumber(body, 'offsetMs');
          if (!isOffset(offset))
            throw badRequest('CLOCK_OUT_OF_RANGE', { field: 'offsetMs', maxOffsetMs: MAX_OFFSET_MS });
          ctx.clock.setOffsetMs(offset);
        }
        return clockAnswer(ctx);
      });
    },
    { prefix: '/staff' },
  );
};
