/**
 * Staff actions on the stand-in server's database: `npm run staff -- <command>`. Works beside a running server;
 * it sees the changes at its next request.
 */
import { makeClock, parseDuration } from './clock';
import type { ServerContext } from './context';
import { openDb } from './db';
import { ApiFailure } from './errors';
import { clockLabel, istInstant, istMoment } from './ist';
import { marketsOf } from './markets';
import { say } from './messages';
import { seedDemo } from './seed';
import { settingsFromEnv } from './settings';
import { creditPoints, declareResult, newStaffKey } from './staff';

const HELP = `Staff commands (npm run staff -- <command>):
  markets                                   list the markets with their ids and hours (IST)
  declare <market> open|close <panna> [--day YYYY-MM-DD]
                                            declare a result and settle its bids (market: id or part of its name)
  credit <mobile> <points> [note...]        add points to a player
  clock                                     show the server's clock
  clock set <YYYY-MM-DD HH:MM>              move the clock to this IST time
  clock shift <duration>                    move the clock by e.g. 90m, -2h, 1d
  clock reset                               back to the machine's time
  key                                       make a new staff key for the HTTP endpoints (prints it once)
The database is VALMOR_DB (default .valmor/valmor.db).`;

function showClock(ctx: ServerContext): string {
  const now = ctx.clock.now();
  const m = istMoment(now);
  return `Server time ${m.day} ${clockLabel(m.minutes)} IST (offset ${Math.round(ctx.clock.offsetMs() / 1000)} s)`;
}

export function runCommand(ctx: ServerContext, args: string[]): string {
  const [command, ...rest] = args;
  switch (command) {
    case 'markets':
      return marketsOf(ctx.db)
        .map(
          (m) =>
            `${m.id}  ${m.name.padEnd(18)} open ${clockLabel(m.open_min)}  close ${clockLabel(m.close_min)}${m.off_days ? `  off on weekdays ${m.off_days} (0 = Sunday)` : ''}`,
        )
        .join('\n');
    case 'declare': {
      const dayAt = rest.indexOf('--day');
      const day = dayAt >= 0 ? rest[dayAt + 1] : undefined;
      const positional = dayAt >= 0 ? rest.filter((_, i) => i !== dayAt && i !== dayAt + 1) : rest;
      const [market, side, panna] = positional;
      if (!market || (side !== 'open' && side !== 'close') || !panna)
        throw new Error('usage: declare <market> open|close <panna> [--day YYYY-MM-DD]');
      const d = declareResult(ctx, { market, side, panna, day });
      return `${d.day} market ${d.marketId}: ${d.result}. Settled ${d.settled} bids, ${d.winners} won, ${d.paid} points paid.`;
    }
    case 'credit': {
      const [mobile, points, ...note] = rest;
      if (!mobile || !points || !/^\d+$/.test(points)) throw new Error('usage: credit <mobile> <points> [note...]');
      const { balance } = creditPoints(ctx, { mobile, points: Number(points), note: note.join(' ') || undefined });
      return `Added ${points} points to ${mobile}; balance ${balance}.`;
    }
    case 'clock': {
      const [action, value] = rest;
      if (action === 'set') {
        const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})$/.exec(`${value ?? ''} ${rest[2] ?? ''}`.trim());
        if (!m) throw new Error('usage: clock set YYYY-MM-DD HH:MM (IST)');
        ctx.clock.setOffsetMs(istInstant(m[1], Number(m[2]) * 60 + Number(m[3])) - Date.now());
      } else if (action === 'shift') {
        const ms = value === undefined ? null : parseDuration(value);
        if (ms === null) throw new Error('usage: clock shift <duration>, e.g. 90m, -2h, 1d');
        ctx.clock.setOffsetMs(ctx.clock.offsetMs() + ms);
      } else if (action === 'reset') {
        ctx.clock.setOffsetMs(0);
      } else if (action !== undefined) {
        throw new Error('usage: clock [set <YYYY-MM-DD HH:MM> | shift <duration> | reset]');
      }
      return showClock(ctx);
    }
    case 'key':
      if (ctx.settings.staffKey) return 'VALMOR_STAFF_KEY is set; the server uses that key.';
      return `New staff key (send it as X-Staff-Key): ${newStaffKey(ctx.db)}`;
    default:
      return HELP;
  }
}

if (require.main === module) {
  const settings = settingsFromEnv();
  const db = openDb(settings.dbPath);
  const ctx: ServerContext = { db, clock: makeClock(db), settings };
  try {
    if (settings.seed) seedDemo(ctx);
    console.log(runCommand(ctx, process.argv.slice(2)));
  } catch (e) {
    const text =
      e instanceof ApiFailure
        ? `${say('en', e.code, ...e.args)} ${Object.keys(e.details).length ? JSON.stringify(e.details) : ''}`
        : e instanceof Error
          ? e.message
          : String(e);
    console.error(text.trim());
    process.exitCode = 1;
  } finally {
    db.close();
  }
}
