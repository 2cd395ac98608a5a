/**
 * Staff actions on the stand-in server's database: `npm run staff -- <command>`. Works beside a running server;
 * it sees the changes at its next request.
 */
import { readFileSync, writeFileSync } from 'node:fs';

import { makeClock, parseDuration, parseIstTime } from './clock';
import type { ServerContext } from './context';
import { openDb } from './db';
import { ApiFailure } from './errors';
import { moveClockTo, setClockOffset, shiftClock } from './game/clockMoves';
import { marketsOf } from './game/markets';
import { activeNotices, postNotice, removeNotice } from './game/notices';
import { declareResult, removeResult } from './game/results';
import { newStaffKey } from './game/staffKey';
import { conversationOf, conversations, fileOf, removePicture, staffReply, type SupportMessage } from './game/support';
import { methodTitle } from './game/walletRequests';
import {
  creditPoints,
  decideDeposit,
  decideWithdrawal,
  listRequests,
  type Decision,
  type RequestListing,
} from './game/walletStaff';
import { clockLabel, istMoment } from './ist';
import { say } from './messages';
import { seedDemo } from './seed';
import { settingsFromEnv } from './settings';
import { failureSentence, shown } from './cliText';

/**
 * Written by hand beside the switch in runCommand: a new command or a changed form needs its line
 * here as well as in the usage text its case throws.
 */
const HELP = `Staff commands (npm run staff -- <command>):
  markets                                   list the markets with their ids and hours (IST)
  declare <market> open|close <panna> [--day YYYY-MM-DD]
                                            declare a result and settle its bids (market: id or part of its name)
  remove-result <market> open|close [--day YYYY-MM-DD]
                                            take back a result declared by mistake: its bids wait again and
                                            its payouts are taken back by new passbook lines
  credit <mobile> <points> [note...]        add points to a player
  clock                                     show the server's clock
  clock set <YYYY-MM-DD HH:MM>              move the clock to this IST time
  clock shift <duration>                    move the clock by e.g. 90m, -2h, 1d
  clock reset                               back to the machine's time
  key                                       make a new staff key for the HTTP endpoints (prints it once)
  deposits [all]                            deposit requests waiting (or all of them)
  deposit approve <id> [points]             credit a deposit (the requested points, or those received)
  deposit decline <id> [reason...]          decline a deposit request
  withdrawals [all]                         withdrawal requests waiting (or all of them)
  withdrawal approve <id>                   mark a withdrawal paid
  withdrawal decline <id> [reason...]       decline a withdrawal and return its points
  support                                   the support conversations, latest first
  support show <mobile>                     one player's conversation
  support reply <mobile> <text...>          answer a player
  support picture <mobile> <file> [text...] answer with a picture (JPEG, PNG, WebP or HEIC)
  support remove-picture <message id>       take a picture out of the conversation
  support save <image|voice> <id> <file>    save a conversation's picture or voice note to a file
  notices                                   the notice board
  notice post <title> [body...]             put up a notice
  notice remove <id>                        take a notice down
The database is VALMOR_DB (default .valmor/valmor.db).`;

/**
 * The offset is held in milliseconds and printed in rounded seconds: 5,400,000 ms reads as 5400 s.
 */
function showClock(ctx: ServerContext): string {
  const now = ctx.clock.now();
  const m = istMoment(now);
  return `Server time ${m.day} ${clockLabel(m.minutes)} IST (offset ${Math.round(ctx.clock.offsetMs() / 1000)} s)`;
}

const istLabel = (iso: string): string => {
  const m = istMoment(Date.parse(iso));
  return `${m.day} ${clockLabel(m.minutes)} IST`;
};

/**
 * Name, account and reason are free text, so they go through shown, which turns control characters
 * and line breaks into visible escapes and keeps each request on one line.
 */
function requestLine(r: RequestListing): string {
  const what = r.method
    ? `${r.amount} points by ${methodTitle(r.method)} to ${shown(r.account ?? '')}`
    : `${r.amount} points`;
  // A request for 500 credited with 450 gets "(credited 450)"; one credited in full or not
  // credited yet gets nothing. The explicit null checks let a credit of 0 still show, which a
  // plain truth test would hide.
  const credited =
    r.credited !== undefined && r.credited !== null && r.credited !== r.amount ? ` (credited ${r.credited})` : '';
  const reason = r.reason ? ` (${shown(r.reason)})` : '';
  return `#${r.id}  ${r.mobile}  ${shown(r.name)}  ${what}  ${r.status}${credited}${reason}  ${istLabel(r.at)}`;
}

/**
 * Empty parts are dropped before joining, so a picture without text leaves no stray spaces. The
 * number after # is the message's, which remove-picture takes; the brackets hold the ids of the
 * picture and the voice note themselves.
 */
function messageLine(m: SupportMessage): string {
  const parts = [
    shown(m.body ?? ''),
    m.image ? `[picture ${m.image.id}, ${m.image.width}x${m.image.height}]` : '',
    m.imageRemoved ? '[picture removed]' : '',
    m.voice ? `[voice note ${m.voice.id}]` : '',
  ].filter((p) => p !== '');
  return `#${m.id}  ${istLabel(m.at)}  ${m.sender === 'player' ? 'player ' : 'support'}  ${parts.join(' ')}`;
}

/** The clock's refusal as the command line has always said it, without the HTTP field it names. */
function onClock(move: () => unknown): void {
  try {
    move();
  } catch (e) {
    // A plain Error is printed by its message alone, whereas an ApiFailure has its details passed
    // to failureSentence by the handler at the end. Other failures go on unchanged.
    if (e instanceof ApiFailure && e.code === 'CLOCK_OUT_OF_RANGE') throw new Error(say('en', e.code));
    throw e;
  }
}

/** Takes "--day YYYY-MM-DD" out of a command's words. */
function dayOption(words: string[]): { day: string | undefined; positional: string[] } {
  // The option may stand anywhere, because positions are counted only after it and its value are
  // cut out: "3 --day 2025-06-16 open 128" leaves 3, open, 128. The day goes on as typed; its form
  // is not checked here.
  const at = words.indexOf('--day');
  if (at < 0) return { day: undefined, positional: words };
  // With --day as the last word, the day would be undefined and the command would run as if none
  // had been asked for.
  if (words[at + 1] === undefined) throw new Error('--day needs a day, YYYY-MM-DD');
  return { day: words[at + 1], positional: words.filter((_, i) => i !== at && i !== at + 1) };
}

/**
 * Takes 1 to 16 digits without a leading zero, sign or point. "7a" would otherwise become NaN, and
 * "1e3" would become 1000 and name another request.
 */
function requestId(value: string | undefined, usage: string): number {
  if (!value || !/^[1-9]\d{0,15}$/.test(value)) throw new Error(usage);
  return Number(value);
}

function decisionOf(value: string | undefined, usage: string): Decision {
  if (value !== 'approve' && value !== 'decline') throw new Error(usage);
  return value;
}

/** Runs one staff command and returns what it prints. */
export async function runCommand(ctx: ServerContext, args: string[]): Promise<string> {
  // Each case returns text or throws and prints nothing itself, so a test can call this with its
  // own context. Wrong usage is a plain Error; failures from the game functions pass through for
  // the caller to word.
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
      // The day is cut out first because the other words are read by position. A market name of
      // several words therefore has to be quoted in the shell.
      const { day, positional } = dayOption(rest);
      const [market, side, panna] = positional;
      if (!market || (side !== 'open' && side !== 'close') || !panna)
        throw new Error('usage: declare <market> open|close <panna> [--day YYYY-MM-DD]');
      const d = declareResult(ctx, { market, side, panna, day });
      return `${d.day} market ${d.marketId}: ${d.result}. Settled ${d.settled} bids, ${d.winners} won, ${d.paid} points paid.`;
    }
    case 'remove-result': {
      const { day, positional } = dayOption(rest);
      const [market, side] = positional;
      // Exactly two words are accepted, so a panna added as for declare ("remove-result 3 open
      // 128") is refused rather than ignored.
      if (!market || (side !== 'open' && side !== 'close') || positional.length !== 2)
        throw new Error('usage: remove-result <market> open|close [--day YYYY-MM-DD]');
      const r = removeResult(ctx, { market, side, day });
      return `${r.day} market ${r.marketId}: ${r.side} ${r.panna} removed. ${r.reopened} bids wait again; ${r.reversed} wins taken back, ${r.points} points.`;
    }
    case 'credit': {
      const [mobile, points, ...note] = rest;
      // Digits only, so a minus sign or a decimal point is refused here; 0 passes and is left to
      // creditPoints.
      if (!mobile || !points || !/^\d+$/.test(points)) throw new Error('usage: credit <mobile> <points> [note...]');
      const { balance } = creditPoints(ctx, { mobile, points: Number(points), note: note.join(' ') || undefined });
      return `Added ${points} points to ${mobile}; balance ${balance}.`;
    }
    case 'clock': {
      const [action, value] = rest;
      if (action === 'set') {
        // Joining the two words lets the time come as two arguments, as one quoted argument or
        // with a T between: all three split into 2025-06-16 and 09:30. The trim removes the space
        // left when there is no second word.
        const m = /^(\S+)[ T](\S+)$/.exec(`${value ?? ''} ${rest[2] ?? ''}`.trim());
        const at = m ? parseIstTime(m[1], m[2]) : null;
        // A day the calendar lacks (2026-02-30) or 24:00 is refused rather than rolled over.
        if (at === null)
          throw new Error('usage: clock set YYYY-MM-DD HH:MM (IST), a day of the calendar and 00:00 to 23:59');
        onClock(() => moveClockTo(ctx, at));
      } else if (action === 'shift') {
        const ms = value === undefined ? null : parseDuration(value);
        if (ms === null) throw new Error('usage: clock shift <duration>, e.g. 90m, -2h, 1d');
        onClock(() => shiftClock(ctx, ms));
      } else if (action === 'reset') {
        setClockOffset(ctx, 0);
      } else if (action !== undefined) {
        throw new Error('usage: clock [set <YYYY-MM-DD HH:MM> | shift <duration> | reset]');
      }
      // Reached without an action too, so a bare "clock" just shows the time, while a move is
      // answered with the clock read after it.
      return showClock(ctx);
    }
    case 'deposits':
    case 'withdrawals': {
      // The command word itself tells listRequests which kind to list, and it is used again in the
      // empty answer: "No waiting deposits.", or "No deposits." with "all".
      const lines = listRequests(ctx.db, command, rest[0] === 'all').map(requestLine);
      return lines.length > 0 ? lines.join('\n') : `No ${rest[0] === 'all' ? '' : 'waiting '}${command}.`;
    }
    case 'deposit': {
      const usage = 'usage: deposit approve <id> [points] | deposit decline <id> [reason...]';
      const decision = decisionOf(rest[0], usage);
      const id = requestId(rest[1], usage);
      // The third word is the points of an approval but the first word of a decline's reason, so
      // it is checked only for an approval. At most 8 digits pass, up to 99,999,999. "0" goes on
      // as zero points, while a missing word goes on as undefined.
      if (decision === 'approve' && rest[2] !== undefined && !/^\d{1,8}$/.test(rest[2])) throw new Error(usage);
      const d = decideDeposit(ctx, {
        id,
        decision,
        points: decision === 'approve' && rest[2] ? Number(rest[2]) : undefined,
        reason: decision === 'decline' ? rest.slice(2).join(' ') : undefined,
      });
      return decision === 'approve'
        ? `Deposit #${d.id} approved: ${d.credited} points; balance ${d.balance}.`
        : `Deposit #${d.id} declined.`;
    }
    case 'withdrawal': {
      const usage = 'usage: withdrawal approve <id> | withdrawal decline <id> [reason...]';
      const decision = decisionOf(rest[0], usage);
      // The decision and the id are both checked before decideWithdrawal starts, so a mistyped
      // command changes nothing. Without further words the reason is an empty string.
      const w = decideWithdrawal(ctx, { id: requestId(rest[1], usage), decision, reason: rest.slice(2).join(' ') });
      return decision === 'approve'
        ? `Withdrawal #${w.id} approved: pay ${w.amount} points by ${methodTitle(w.method)} to ${w.account}.`
        : `Withdrawal #${w.id} declined, ${w.amount} points returned; balance ${w.balance}.`;
    }
    case 'support': {
      // The second word is named for its commonest use: in remove-picture it is a message id, and
      // save reads the words again under its own names.
      const [action, mobile, ...words] = rest;
      if (action === undefined) {
        const list = conversations(ctx.db).map(
          (c) =>
            `${c.mobile}  ${shown(c.name)}  ${c.messages} messages, ${c.waiting} waiting for an answer  last ${istLabel(c.lastAt)}`,
        );
        return list.length > 0 ? list.join('\n') : 'No conversations yet.';
      }
      // Without a number this does not match, and the command ends at the general usage error
      // below.
      if (action === 'show' && mobile) {
        const lines = conversationOf(ctx.db, mobile).map(messageLine);
        return lines.length > 0 ? lines.join('\n') : 'No messages yet.';
      }
      if (action === 'reply') {
        if (!mobile || words.length === 0) throw new Error('usage: support reply <mobile> <text...>');
        const m = await staffReply(ctx, { mobile, body: words.join(' ') });
        return `Sent as message #${m.id}.`;
      }
      if (action === 'picture') {
        const [file, ...caption] = words;
        if (!mobile || !file) throw new Error('usage: support picture <mobile> <file> [text...]');
        // A file that cannot be read throws before staffReply is called, so no message is sent.
        // Only the bytes are handed on, not the file's name; without a caption the body is an
        // empty string.
        const m = await staffReply(ctx, { mobile, image: readFileSync(file), body: caption.join(' ') });
        return `Sent as message #${m.id} with picture ${m.image?.id} (${m.image?.width}x${m.image?.height}).`;
      }
      if (action === 'remove-picture') {
        const m = removePicture(ctx.db, requestId(mobile, 'usage: support remove-picture <message id>'));
        return `Picture of message #${m.id} removed.`;
      }
      if (action === 'save') {
        const [, kind, id, file] = rest;
        if ((kind !== 'image' && kind !== 'voice') || !id || !file)
          throw new Error('usage: support save <image|voice> <id> <file>');
        const found = fileOf(ctx.db, kind, id, null);
        // A file already at this path is overwritten.
        writeFileSync(file, found.data);
        return `Saved ${found.size} bytes (${found.mime}) to ${file}.`;
      }
      throw new Error(
        'usage: support [show <mobile> | reply <mobile> <text...> | picture <mobile> <file> [text...] | remove-picture <id> | save <image|voice> <id> <file>]',
      );
    }
    case 'notices': {
      const list = activeNotices(ctx.db).map(
        (n) => `#${n.id}  ${shown(n.title)}${n.body ? ` — ${shown(n.body)}` : ''}`,
      );
      return list.length > 0 ? list.join('\n') : 'No notices.';
    }
    case 'notice': {
      const [action, first, ...more] = rest;
      // The title is one argument and the rest is the body: "notice post Holiday no draws" gives
      // the title "Holiday" and the body "no draws". A longer title has to be quoted.
      if (action === 'post' && first) {
        // The time comes from the server's clock, so after a clock move a notice carries the moved
        // time, not the machine's.
        const n = postNotice(ctx.db, { title: first, body: more.join(' '), at: ctx.clock.now() });
        return `Notice #${n.id} posted.`;
      }
      if (action === 'remove') {
        removeNotice(ctx.db, requestId(first, 'usage: notice remove <id>'), ctx.clock.now());
        return `Notice #${first} removed.`;
      }
      throw new Error('usage: notice post <title> [body...] | notice remove <id>');
    }
    case 'key':
      // Returns before newStaffKey is called, so no new key is made while the settings supply one.
      if (ctx.settings.staffKey) return 'VALMOR_STAFF_KEY is set; the server uses that key.';
      return `New staff key (send it as X-Staff-Key): ${newStaffKey(ctx.db)}`;
    default:
      // An unknown command gets the help as an ordinary answer, not an error, so the exit code
      // stays 0.
      return HELP;
  }
}

// Runs only when the script is started directly; importing runCommand, as the test does, opens no
// database.
if (require.main === module) {
  const settings = settingsFromEnv();
  const db = openDb(settings.dbPath);
  const ctx: ServerContext = { db, clock: makeClock(db), settings };
  // Seeding comes before the command so that the command finds the demo data in place.
  if (settings.seed) seedDemo(ctx);
  runCommand(ctx, process.argv.slice(2))
    .then((out) => console.log(out))
    .catch((e: unknown) => {
      const text =
        e instanceof ApiFailure
          ? failureSentence(say('en', e.code, ...e.args), e.details)
          : e instanceof Error
            ? e.message
            : String(e);
      // The trim has to come first: shown would turn a trailing line break into visible characters
      // that trim no longer removes.
      console.error(shown(text.trim()));
      // Setting exitCode rather than calling process.exit lets the finally step below still close
      // the database.
      process.exitCode = 1;
    })
    .finally(() => db.close());
}
