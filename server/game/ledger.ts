/**
 * Points and messages to players. Every change of points is one passbook line with the balance after it, written one
 * way: a message key and its arguments, read out in the reader's language. The stored text (in the player's language
 * when written) is what older lines, written before they carried a key, are read by.
 */
import { prepared, type Db } from '../db';
import { istMoment } from '../ist';
import { isMessageKey, say, type Lang, type MessageKey } from '../messages';
import { pagesFor } from '../query';
import { boardById } from './boardRecords';

export type PassbookKind = 'bet' | 'win' | 'credit' | 'deposit' | 'withdrawal' | 'refund' | 'reversal';

export type LineText = { key: MessageKey; args: (string | number)[] };

export const PASSBOOK_PAGE_SIZE = 20;
export const PASSBOOK_DAYS = 30;

export type PassbookLine = { id: number; at: string; particulars: string; points: number; balance: number };
export type PassbookAnswer = { lines: PassbookLine[]; page: number; pages: number };

/**
 * Moves a player's points by `points` (negative to debit) and writes the passbook line; returns the new balance.
 * The stored text is in `lang`, the player's own language when none is given.
 */
export function movePoints(
  db: Db,
  p: LineText & { playerId: number; points: number; kind: PassbookKind; ref: string; at: number; lang?: string },
): number {
  const row = prepared(db, 'UPDATE players SET balance = balance + ? WHERE id = ? RETURNING balance, lang').get(
    p.points,
    p.playerId,
  ) as { balance: number; lang: string } | undefined;
  if (!row) throw new Error(`no player ${p.playerId}`);
  prepared(
    db,
    `INSERT INTO passbook (player_id, at, day, kind, particulars, points, balance, ref, text_key, text_args)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    p.playerId,
    p.at,
    istMoment(p.at).day,
    p.kind,
    say(p.lang ?? row.lang, p.key, ...p.args),
    p.points,
    row.balance,
    p.ref,
    p.key,
    JSON.stringify(p.args),
  );
  return row.balance;
}

/** Queues a push message for each device the player is signed in on. */
export function queuePush(db: Db, p: { playerId: number; title: string; body: string; url: string; at: number }): void {
  prepared(
    db,
    `INSERT INTO push_outbox (player_id, token, title, body, url, created_at)
     SELECT player_id, token, ?, ?, ?, ? FROM push_tokens WHERE player_id = ?`,
  ).run(p.title, p.body, p.url, p.at, p.playerId);
}

export function addNotification(
  db: Db,
  n: {
    playerId: number | null;
    kind: string;
    at: number;
    market?: string;
    result?: string;
    title: string;
    body: string;
    url: string;
  },
): void {
  prepared(
    db,
    `INSERT INTO notifications (player_id, kind, at, day, market, result, title, body, url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(n.playerId, n.kind, n.at, istMoment(n.at).day, n.market ?? null, n.result ?? null, n.title, n.body, n.url);
}

/** A `funds` notification to one player, and a push message when their `main` setting is on. */
export function tellFunds(db: Db, p: { playerId: number; title: string; body: string; url: string; at: number }): void {
  addNotification(db, { playerId: p.playerId, kind: 'funds', at: p.at, title: p.title, body: p.body, url: p.url });
  const { push_main } = prepared(db, 'SELECT push_main FROM players WHERE id = ?').get(p.playerId) as {
    push_main: number;
  };
  if (push_main) queuePush(db, p);
}

type LineRow = {
  id: number;
  at: number;
  kind: string;
  particulars: string;
  points: number;
  balance: number;
  ref: string | null;
  text_key: string | null;
  text_args: string | null;
};

function argsOf(text: string | null): (string | number)[] | null {
  try {
    const args: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(args) && args.every((a) => typeof a === 'string' || typeof a === 'number') ? args : null;
  } catch {
    return null;
  }
}

/**
 * The line's text in `lang`. Lines written before every line carried a key: those of bets and wins are read again
 * from the bet or bid they point to, the seeded welcome by its key, any other by its stored text.
 */
function particularsOf(db: Db, lang: Lang, row: LineRow): string {
  if (row.text_key && isMessageKey(row.text_key)) {
    const args = argsOf(row.text_args);
    if (args) return say(lang, row.text_key, ...args);
  }
  const ref = /^(bet|bid):(\d+)$/.exec(row.ref ?? '');
  if (row.kind === 'bet' && ref?.[1] === 'bet') {
    const bet = prepared(
      db,
      'SELECT m.name AS market, b.board, b.count FROM bets b JOIN markets m ON m.id = b.market_id WHERE b.id = ?',
    ).get(Number(ref[2])) as { market: string; board: string; count: number } | undefined;
    if (bet) return say(lang, 'PB_BETS', bet.market, boardById(bet.board)?.label ?? bet.board, bet.count);
  }
  if (row.kind === 'win' && ref?.[1] === 'bid') {
    const bid = prepared(
      db,
      'SELECT m.name AS market, b.board, b.a, b.b FROM bids b JOIN markets m ON m.id = b.market_id WHERE b.id = ?',
    ).get(Number(ref[2])) as { market: string; board: string; a: string; b: string | null } | undefined;
    if (bid) {
      const on = bid.b ? `${bid.a}-${bid.b}` : bid.a;
      return say(lang, 'PB_WIN', bid.market, boardById(bid.board)?.label ?? bid.board, on);
    }
  }
  if (row.kind === 'credit' && row.ref === 'seed') return say(lang, 'PB_WELCOME');
  return row.particulars;
}

/** A page of the last 30 days' lines, newest first. */
export function passbookPage(db: Db, p: { playerId: number; page: number; now: number; lang: Lang }): PassbookAnswer {
  const since = p.now - PASSBOOK_DAYS * 86_400_000;
  const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM passbook WHERE player_id = ? AND at >= ?').get(
    p.playerId,
    since,
  ) as { n: number };
  const rows = prepared(
    db,
    `SELECT id, at, kind, particulars, points, balance, ref, text_key, text_args FROM passbook
       WHERE player_id = ? AND at >= ? ORDER BY at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(p.playerId, since, PASSBOOK_PAGE_SIZE, (p.page - 1) * PASSBOOK_PAGE_SIZE) as LineRow[];
  return {
    lines: rows.map((r) => ({
      id: r.id,
      at: new Date(r.at).toISOString(),
      particulars: particularsOf(db, p.lang, r),
      points: r.points,
      balance: r.balance,
    })),
    page: p.page,
    pages: pagesFor(n, PASSBOOK_PAGE_SIZE),
  };
}
