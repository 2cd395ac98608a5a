/**
 * Demo data for a fresh database: eight markets spread over the day and night (one off on Sundays), about four
 * months of past results, the site's texts, two notices and a demo player with points. Results come from a fixed
 * seed and the date alone, so every fresh database shows the same result for the same market and day.
 */
import { createHash } from 'node:crypto';

import type { ServerContext } from './context';
import { getMeta, setMeta } from './db';
import { movePoints } from './game/ledger';
import { addDays, istMoment, weekdayOf } from './ist';
import { ALL_PANNAS } from './game/panna';
import { createPlayer } from './game/players';
import { hashSecretSync, verifySecretSync } from './secrets';

const SEED = 'valmor-demo-1';
/** The meta key that marks a database as the seeded demo one. */
export const SEEDED_KEY = 'seeded';
const PAST_DAYS = 120;
const DEMO_POINTS = 5000;

/** Name, open and close (IST, minutes since midnight) and weekdays off (0 = Sunday). */
export const DEMO_MARKETS: readonly { name: string; open: number; close: number; off: string }[] = [
  { name: 'Night Owl', open: 1 * 60, close: 3 * 60, off: '' },
  { name: 'Sunrise Gold', open: 6 * 60, close: 8 * 60, off: '' },
  { name: 'Lotus Morning', open: 10 * 60, close: 11 * 60 + 30, off: '' },
  { name: 'Peacock Day', open: 12 * 60 + 30, close: 14 * 60, off: '0' },
  { name: 'Banyan Noon', open: 13 * 60 + 30, close: 15 * 60 + 30, off: '' },
  { name: 'Monsoon Evening', open: 16 * 60, close: 18 * 60, off: '' },
  { name: 'Firefly Night', open: 20 * 60, close: 22 * 60, off: '' },
  { name: 'Moonlight Late', open: 22 * 60 + 30, close: 23 * 60 + 55, off: '' },
];

const DEMO_NOTICES: readonly { title: string; body: string }[] = [
  {
    title: 'Adding and withdrawing points',
    body: 'Deposit and withdrawal requests are checked by our staff by hand, usually within an hour between 9 am and 11 pm.',
  },
  {
    title: 'Results',
    body: 'Each market declares its open result at its open time and its close result at its close time.',
  },
];

const SITE_TEXTS: Record<string, string> = {
  'site.marquee': 'Welcome to Valmor. Results are declared right after each market closes its side.',
  'site.welcome': 'Play responsibly.',
  'site.welcomePopup': 'Welcome to Valmor',
};

/** The seeded panna of a market's side on a day. */
export function seededPanna(marketName: string, day: string, side: 'open' | 'close'): string {
  const digest = createHash('sha256').update(`${SEED}|${marketName}|${day}|${side}`).digest();
  return ALL_PANNAS[digest.readUInt32BE(0) % ALL_PANNAS.length];
}

/** Seeds a database that has no markets yet; returns whether it did. */
export function seedDemo(ctx: ServerContext): boolean {
  const { db, settings } = ctx;
  if (getMeta(db, SEEDED_KEY)) return false;
  const count = db.prepare('SELECT COUNT(*) AS n FROM markets').get() as { n: number };
  if (count.n > 0) return false;
  const now = ctx.clock.now();
  const today = istMoment(now).day;
  db.transaction(() => {
    const addMarket = db.prepare(
      'INSERT INTO markets (name, open_min, close_min, off_days, sort, opened_on) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const addDraw = db.prepare(
      `INSERT INTO draws (market_id, day, open_panna, close_panna, open_declared_at, close_declared_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    DEMO_MARKETS.forEach((m, i) => {
      const id = Number(addMarket.run(m.name, m.open, m.close, m.off, i, addDays(today, -PAST_DAYS)).lastInsertRowid);
      for (let back = PAST_DAYS; back >= 1; back--) {
        const day = addDays(today, -back);
        if (m.off.split(',').includes(String(weekdayOf(day)))) continue;
        addDraw.run(id, day, seededPanna(m.name, day, 'open'), seededPanna(m.name, day, 'close'), now, now);
      }
    });
    for (const [key, value] of Object.entries(SITE_TEXTS)) setMeta(db, key, value);
    const addNotice = db.prepare('INSERT INTO notices (title, body, created_at) VALUES (?, ?, ?)');
    // Oldest first, so that the first one above reads first on the board.
    for (const n of [...DEMO_NOTICES].reverse()) addNotice.run(n.title, n.body, now);
    const playerId = createPlayer(ctx, {
      name: 'Demo Player',
      mobile: settings.demoMobile,
      mpinHash: hashSecretSync(settings.demoMpin),
    });
    movePoints(db, {
      playerId,
      points: DEMO_POINTS,
      kind: 'credit',
      key: 'PB_WELCOME',
      args: [],
      lang: 'en',
      ref: 'seed',
      at: now,
    });
    setMeta(db, SEEDED_KEY, SEED);
  })();
  return true;
}

/** The one line `npm start` prints about the demo player. */
export function demoLine(ctx: ServerContext): string {
  const { demoMobile, demoMpin } = ctx.settings;
  const player = ctx.db.prepare('SELECT mpin_hash FROM players WHERE mobile = ?').get(demoMobile) as
    { mpin_hash: string } | undefined;
  if (!player) return `Demo player: none with mobile ${demoMobile} in this database.`;
  if (!verifySecretSync(demoMpin, player.mpin_hash))
    return `Demo player: mobile ${demoMobile} (its MPIN was changed from the demo one).`;
  return `Demo player: mobile ${demoMobile}, MPIN ${demoMpin}`;
}
