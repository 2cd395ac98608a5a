/**
 * The account statement: GET /passbook, a page of the last 30 days' lines, newest first. A line's particulars are
 * written in the language the app asks in ("X-Lang"): lines carry a message key and its arguments, and the lines of
 * bets and wins are read again from the bet or bid they point to.
 */
import { langOf, playerOf } from './auth';
import { boardById } from '../game/boards';
import type { RouteModule } from '../context';
import { prepared, type Db } from '../db';
import { movePoints, type PassbookKind } from '../game/ledger';
import { isMessageKey, say, type Lang, type MessageKey } from '../messages';
import { asQuery, pageOf, pagesFor } from '../query';

export const PASSBOOK_PAGE_SIZE = 20;
export const PASSBOOK_DAYS = 30;

export type PassbookLine = { id: number; at: string; particulars: string; points: number; balance: number };
export type PassbookAnswer = { lines: PassbookLine[]; page: number; pages: number };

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

/** Gives the passbook line just written on this connection the key and arguments of its text. */
export function tagLastLine(db: Db, playerId: number, key: MessageKey, args: (string | number)[]): void {
  prepared(db, 'UPDATE passbook SET text_key = ?, text_args = ? WHERE id = last_insert_rowid() AND player_id = ?').run(
    key,
    JSON.stringify(args),
    playerId,
  );
}

/** movePoints with a text that follows the reader's language; the stored particulars are in the player's own. */
export function writeLine(
  db: Db,
  p: {
    playerId: number;
    points: number;
    kind: PassbookKind;
    key: MessageKey;
    args: (string | number)[];
    ref: string;
    at: number;
  },
): number {
  const { lang } = prepared(db, 'SELECT lang FROM players WHERE id = ?').get(p.playerId) as { lang: string };
  const balance = movePoints(db, { ...p, particulars: say(lang, p.key, ...p.args) });
  tagLastLine(db, p.playerId, p.key, p.args);
  return balance;
}

function argsOf(text: string | null): (string | number)[] | null {
  try {
    const args: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(args) && args.every((a) => typeof a === 'string' || typeof a === 'number') ? args : null;
  } catch {
    return null;
  }
}

/** The line's text in `lang`; the stored text when the line says nothing more about itself. */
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

export function passbookPage(db: Db, p: { playerId: number; page: number; now: number; lang: Lang }): PassbookAnswer {
  const since = p.now - PASSBOOK_DAYS * 86_400_000;
  const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM passbook WHERE player_id = ? AND at >= ?').get(
    p.playerId,
    since,
  ) as {
    n: number;
  };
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

export const passbookRoutes: RouteModule = (app, ctx) => {
  app.get('/passbook', async (req): Promise<PassbookAnswer> => {
    const player = playerOf(ctx, req);
    const page = pageOf(asQuery(req.query));
    return passbookPage(ctx.db, { playerId: player.id, page, now: ctx.clock.now(), lang: langOf(req) });
  });
};
