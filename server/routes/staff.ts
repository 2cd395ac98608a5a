/**
 * The staff side: declare a market's open or close panna for a day (settling its bids), credit points, move the
 * clock. The same functions serve the HTTP endpoints under /staff (which need the staff key) and the command line.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { boardById } from '../game/boards';
import type { RouteModule, ServerContext } from '../context';
import { getMeta, setMeta, type Db } from '../db';
import { ApiFailure, badRequest } from '../errors';
import { isDay, istInstant, istMoment } from '../ist';
import { addNotification, movePoints, queuePush } from '../game/ledger';
import { isOffOn, marketsOf, resultText, type MarketRow } from './markets';
import { say } from '../messages';
import { tagLastLine } from './passbook';
import { ankOf, isPanna, jodiOf } from '../game/panna';
import { payoutOf } from '../game/rates';
import { sameSecret, sha256 } from '../secrets';
import type { GameType, Side } from '../types';
import { asBody, text, wholeNumber } from '../validate';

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

export function declareResult(
  ctx: ServerContext,
  p: { market: string; side: Side; panna: string; day?: string },
): Declared {
  const { db } = ctx;
  const market = findMarket(db, p.market);
  const now = ctx.clock.now();
  const today = istMoment(now).day;
  const day = p.day ?? today;
  if (!isDay(day) || day > today) throw badRequest('INVALID_DAY', { field: 'day' });
  if (isOffOn(market, day)) throw new ApiFailure(409, 'MARKET_OFF');
  if (!isPanna(p.panna)) throw badRequest('INVALID_PANNA', { field: 'panna' }, [p.panna]);
  const existing = db
    .prepare('SELECT open_panna, close_panna FROM draws WHERE market_id = ? AND day = ?')
    .get(market.id, day) as { open_panna: string | null; close_panna: string | null } | undefined;
  const openPanna = existing?.open_panna ?? null;
  if (p.side === 'open' ? openPanna : existing?.close_panna) throw new ApiFailure(409, 'ALREADY_DECLARED');
  if (p.side === 'close' && !openPanna) throw new ApiFailure(409, 'OPEN_NOT_DECLARED');
  const due = istInstant(day, p.side === 'open' ? market.open_min : market.close_min);
  if (now < due) throw new ApiFailure(409, 'TOO_EARLY', { at: new Date(due).toISOString() });

  return db
    .transaction((): Declared => {
      if (p.side === 'open') {
        db.prepare(
          `INSERT INTO draws (market_id, day, open_panna, open_declared_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(market_id, day) DO UPDATE SET open_panna = excluded.open_panna, open_declared_at = excluded.open_declared_at`,
        ).run(market.id, day, p.panna, now);
      } else {
        db.prepare('UPDATE draws SET close_panna = ?, close_declared_at = ? WHERE market_id = ? AND day = ?').run(
          p.panna,
          now,
          market.id,
          day,
        );
      }
      const open = p.side === 'open' ? p.panna : (openPanna as string);
      const close = p.side === 'close' ? p.panna : null;
      const types = SETTLED_BY[p.side];
      const bids = db
        .prepare(
          `SELECT id, player_id, board, game_type, side, a, b, stake, rate FROM bids
           WHERE market_id = ? AND draw_day = ? AND status = 'waiting' AND game_type IN (${types.map(() => '?').join(',')})`,
        )
        .all(market.id, day, ...types) as BidRow[];
      const settle = db.prepare('UPDATE bids SET status = ?, payout = ?, settled_at = ? WHERE id = ?');
      const langOf = db.prepare('SELECT lang FROM players WHERE id = ?');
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
      const players = db.prepare('SELECT id, lang FROM players WHERE push_game = 1').all() as {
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

export function creditPoints(
  ctx: ServerContext,
  p: { mobile: string; points: number; note?: string },
): { balance: number } {
  const { db } = ctx;
  if (!Number.isSafeInteger(p.points) || p.points < 1 || p.points > 99_999_999)
    throw badRequest('INVALID_POINTS', { field: 'points' });
  const player = db.prepare('SELECT id, lang, push_main FROM players WHERE mobile = ?').get(p.mobile) as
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
        const raw = body.marketId;
        if (typeof raw !== 'string' && typeof raw !== 'number')
          throw badRequest('MISSING_FIELD', { field: 'marketId' });
        const side = text(body, 'side', { max: 5 });
        if (side !== 'open' && side !== 'close') throw badRequest('INVALID_VALUE', { field: 'side' });
        return declareResult(ctx, {
          market: String(raw),
          side,
          panna: text(body, 'panna', { max: 3 }),
          day: text(body, 'day', { max: 10, optional: true }),
        });
      });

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
          const at = Date.parse(text(body, 'at', { max: 40 }));
          if (Number.isNaN(at)) throw badRequest('INVALID_VALUE', { field: 'at' });
          ctx.clock.setOffsetMs(at - Date.now());
        } else {
          ctx.clock.setOffsetMs(wholeNumber(body, 'offsetMs'));
        }
        return clockAnswer(ctx);
      });
    },
    { prefix: '/staff' },
  );
};
