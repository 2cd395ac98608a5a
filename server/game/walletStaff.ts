/**
 * The wallet as staff work it: requests listed, deposits and withdrawals decided, and points credited by hand. Each
 * decision that moves points is a passbook line, and each decision is a `main` notification.
 */
import type { ServerContext } from '../context';
import { prepared, type Db } from '../db';
import { ApiFailure, badRequest } from '../errors';
import { addNotification, movePoints, queuePush, tellFunds, type PassbookKind } from './ledger';
import { say, type MessageKey } from '../messages';
import { methodTitle, type DepositRow, type RequestStatus, type WithdrawalRow } from './walletRequests';

export type Decision = 'approve' | 'decline';

const playerLang = (db: Db, playerId: number): string =>
  (prepared(db, 'SELECT lang FROM players WHERE id = ?').get(playerId) as { lang: string }).lang;

/** Claims a pending request for a decision, or says why it cannot be decided. */
function claim<Row>(db: Db, table: 'deposits' | 'withdrawals', id: number, decision: Decision, now: number): Row {
  if (!Number.isSafeInteger(id) || id < 1) throw new ApiFailure(404, 'REQUEST_NOT_FOUND');
  const status = decision === 'approve' ? 'approved' : 'declined';
  const row = prepared(
    db,
    `UPDATE ${table} SET status = ?, decided_at = ? WHERE id = ? AND status = 'pending' RETURNING *`,
  ).get(status, now, id) as Row | undefined;
  if (row) return row;
  const exists = prepared(db, `SELECT status FROM ${table} WHERE id = ?`).get(id) as { status: string } | undefined;
  if (!exists) throw new ApiFailure(404, 'REQUEST_NOT_FOUND');
  throw new ApiFailure(409, 'ALREADY_DECIDED', { status: exists.status });
}

/** What a decision does beyond its status: the points it moves (with their passbook line) and what it tells. */
type Outcome<Row> = {
  /** Points onto the player's balance, and the passbook line that says why; none leaves the balance as it is. */
  move?: { points: (row: Row) => number; kind: PassbookKind; key: MessageKey; credited?: boolean };
  /** The notification and push: a title and a body, whose arguments are the request and the points moved. */
  title: MessageKey;
  body: MessageKey;
  args: (row: Row, points: number) => (string | number)[];
};

type RequestKind<Row> = {
  table: 'deposits' | 'withdrawals';
  /** The passbook reference names the request as `<ref>:<id>`. */
  ref: 'deposit' | 'withdrawal';
  /** Where the notification leads in the app. */
  url: string;
  approve: Outcome<Row>;
  decline: Outcome<Row>;
};

type RequestRow = { id: number; player_id: number; amount: number; reason: string | null };

/**
 * Decides a pending request in one transaction: claims it, keeps a decline's reason, moves the points the decision
 * moves (keeping them as `credited` when the kind says so), and tells the player in their language.
 */
function decide<Row extends RequestRow>(
  ctx: ServerContext,
  kind: RequestKind<Row>,
  p: { id: number; decision: Decision; reason?: string },
): Row & { balance: number } {
  const { db } = ctx;
  const now = ctx.clock.now();
  const outcome = kind[p.decision];
  return db
    .transaction(() => {
      const row = claim<Row>(db, kind.table, p.id, p.decision, now);
      const lang = playerLang(db, row.player_id);
      const reason = p.decision === 'decline' ? p.reason?.trim() || null : null;
      if (p.decision === 'decline')
        prepared(db, `UPDATE ${kind.table} SET reason = ? WHERE id = ?`).run(reason, row.id);
      const move = outcome.move;
      const points = move ? move.points(row) : 0;
      if (move?.credited) prepared(db, `UPDATE ${kind.table} SET credited = ? WHERE id = ?`).run(points, row.id);
      const moved = move
        ? movePoints(db, {
            playerId: row.player_id,
            points,
            kind: move.kind,
            key: move.key,
            args: [row.id],
            ref: `${kind.ref}:${row.id}`,
            at: now,
          })
        : null;
      tellFunds(db, {
        playerId: row.player_id,
        title: say(lang, outcome.title),
        body: say(lang, outcome.body, ...outcome.args(row, points)) + (reason ? ` ${reason}` : ''),
        url: kind.url,
        at: now,
      });
      const balance =
        moved ??
        (prepared(db, 'SELECT balance FROM players WHERE id = ?').get(row.player_id) as { balance: number }).balance;
      return {
        ...row,
        status: p.decision === 'approve' ? ('approved' as const) : ('declined' as const),
        ...(move?.credited ? { credited: points } : {}),
        ...(p.decision === 'decline' ? { reason } : {}),
        decided_at: now,
        balance,
      };
    })
    .immediate();
}

/** Approving a deposit credits its points; declining it moves nothing. */
const deposits = (points: number | undefined): RequestKind<DepositRow> => ({
  table: 'deposits',
  ref: 'deposit',
  url: '/funds',
  approve: {
    move: { points: (row) => points ?? row.amount, kind: 'deposit', key: 'PB_DEPOSIT', credited: true },
    title: 'PUSH_CREDIT_TITLE',
    body: 'PUSH_CREDIT_BODY',
    args: (_, credited) => [credited],
  },
  decline: {
    title: 'PUSH_DEPOSIT_DECLINED_TITLE',
    body: 'PUSH_DEPOSIT_DECLINED_BODY',
    args: (row) => [row.id, row.amount],
  },
});

/** The points of a withdrawal left at the request: approving it keeps them out, declining it returns them. */
const WITHDRAWALS: RequestKind<WithdrawalRow> = {
  table: 'withdrawals',
  ref: 'withdrawal',
  url: '/withdraw',
  approve: {
    title: 'PUSH_WITHDRAWAL_PAID_TITLE',
    body: 'PUSH_WITHDRAWAL_PAID_BODY',
    args: (row) => [row.amount, methodTitle(row.method)],
  },
  decline: {
    move: { points: (row) => row.amount, kind: 'refund', key: 'PB_REFUND' },
    title: 'PUSH_WITHDRAWAL_DECLINED_TITLE',
    body: 'PUSH_WITHDRAWAL_DECLINED_BODY',
    args: (row) => [row.amount],
  },
};

/** Approves a deposit (crediting the requested points, or `points` when staff received another amount) or declines it. */
export function decideDeposit(
  ctx: ServerContext,
  p: { id: number; decision: Decision; points?: number; reason?: string },
): DepositRow & { balance: number } {
  if (p.points !== undefined && (!Number.isSafeInteger(p.points) || p.points < 1 || p.points > 99_999_999)) {
    throw badRequest('INVALID_POINTS', { field: 'points' });
  }
  return decide(ctx, deposits(p.points), p);
}

/** Approves a withdrawal (the points left at the request) or declines it, returning the held points. */
export function decideWithdrawal(
  ctx: ServerContext,
  p: { id: number; decision: Decision; reason?: string },
): WithdrawalRow & { balance: number } {
  return decide(ctx, WITHDRAWALS, p);
}

export type RequestListing = {
  id: number;
  mobile: string;
  name: string;
  amount: number;
  status: RequestStatus;
  at: string;
  method?: string;
  account?: string;
  credited?: number | null;
  reason: string | null;
};

/** Requests for staff, oldest first; only the pending ones unless `all`. */
export function listRequests(db: Db, table: 'deposits' | 'withdrawals', all: boolean): RequestListing[] {
  const rows = prepared(
    db,
    `SELECT r.*, p.mobile, p.name FROM ${table} r JOIN players p ON p.id = r.player_id
       WHERE ? OR r.status = 'pending' ORDER BY r.id LIMIT 500`,
  ).all(all ? 1 : 0) as ((DepositRow | WithdrawalRow) & { mobile: string; name: string; method?: string })[];
  return rows.map((r) => ({
    id: r.id,
    mobile: r.mobile,
    name: r.name,
    amount: r.amount,
    status: r.status,
    at: new Date(r.created_at).toISOString(),
    ...('method' in r && r.method ? { method: r.method, account: (r as WithdrawalRow).account } : {}),
    ...('credited' in r ? { credited: r.credited } : {}),
    reason: r.reason,
  }));
}

/** Points staff add to a player by hand, with a note the passbook line carries. */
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
      const balance = movePoints(db, {
        playerId: player.id,
        points: p.points,
        kind: 'credit',
        key: note ? 'PB_CREDIT_NOTE' : 'PB_CREDIT',
        args: note ? [note] : [],
        ref: 'staff',
        at: now,
      });
      const title = say(player.lang, 'PUSH_CREDIT_TITLE');
      const body = say(player.lang, 'PUSH_CREDIT_BODY', p.points);
      addNotification(db, { playerId: player.id, kind: 'funds', at: now, title, body, url: '/funds' });
      if (player.push_main) queuePush(db, { playerId: player.id, title, body, url: '/funds', at: now });
      return { balance };
    })
    .immediate();
}
