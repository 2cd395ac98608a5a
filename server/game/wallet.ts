/**
 * The wallet: deposit requests (answered with the link the phone opens; staff credit the points once paid) and
 * withdrawal requests (the amount is held at once and returned if staff decline), staff decisions on both, and
 * points staff credit by hand. Each decision that moves points is a passbook line, and each decision is a `main`
 * notification. Both requests honour an Idempotency-Key: an answer lost on its way to the phone can be asked for
 * again without a second request or hold.
 */
import type { ServerContext } from '../context';
import { prepared, type Db } from '../db';
import { ApiFailure, badRequest } from '../errors';
import { once, type Kept } from '../idempotency';
import { addNotification, movePoints, queuePush, tellFunds, type PassbookKind } from './ledger';
import { say, type Lang, type MessageKey } from '../messages';
import type { PlayerRow } from './players';
import { limitPendingWithdrawals } from './quotas';
import { asBody, text, type Body } from '../validate';

export const WITHDRAW_METHODS = [
  { id: 'phonepe', title: 'PhonePe' },
  { id: 'googlepay', title: 'Google Pay' },
  { id: 'paytm', title: 'Paytm' },
] as const;
export type MethodId = (typeof WITHDRAW_METHODS)[number]['id'];

export type Decision = 'approve' | 'decline';
export type RequestStatus = 'pending' | 'approved' | 'declined';

export type DepositRow = {
  id: number;
  player_id: number;
  amount: number;
  status: RequestStatus;
  credited: number | null;
  reason: string | null;
  created_at: number;
  decided_at: number | null;
};
export type WithdrawalRow = {
  id: number;
  player_id: number;
  amount: number;
  method: MethodId;
  account: string;
  status: RequestStatus;
  reason: string | null;
  created_at: number;
  decided_at: number | null;
};

export const methodTitle = (id: string): string => WITHDRAW_METHODS.find((m) => m.id === id)?.title ?? id;

/** The amount as the app sends it: the typed text, digits only, at most 8 of them. */
export function amountOf(body: Body): number {
  const raw = body.amount;
  const value = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : raw;
  if (value === undefined || value === null || value === '') throw badRequest('AMOUNT_REQUIRED', { field: 'amount' });
  if (typeof value !== 'string') throw badRequest('WRONG_TYPE', { field: 'amount', expected: 'text' });
  if (!/^\d{1,8}$/.test(value.trim()) || Number(value) === 0) throw badRequest('INVALID_AMOUNT', { field: 'amount' });
  return Number(value.trim());
}

function belowMinimum(lang: Lang, minimum: number, titleKey: 'MIN_DEPOSIT_TITLE' | 'MIN_WITHDRAWAL_TITLE'): ApiFailure {
  return badRequest('BELOW_MINIMUM', { field: 'amount', minimum, title: say(lang, titleKey) }, [minimum]);
}

/** A payout account: a 10-digit mobile number (spaces, dashes and a +91 allowed) or a UPI ID. */
export function accountOf(body: Body): string {
  const value = text(body, 'number', { max: 40, nullable: true });
  const trimmed = (value ?? '').trim();
  if (trimmed === '') throw badRequest('ACCOUNT_REQUIRED', { field: 'number' });
  const digits = trimmed.replace(/[\s-]/g, '').replace(/^(\+91|0091)/, '');
  if (/^[6-9]\d{9}$/.test(digits)) return digits;
  if (/^[a-zA-Z0-9._-]{2,64}@[a-zA-Z][a-zA-Z0-9]{1,63}$/.test(trimmed)) return trimmed.toLowerCase();
  throw badRequest('INVALID_ACCOUNT', { field: 'number' });
}

/** Where the phone goes with a deposit request: the payment link of the settings, or a WhatsApp chat. */
export function depositUrl(ctx: ServerContext, p: { id: number; amount: number; mobile: string; lang: Lang }): string {
  const { depositLink, depositWhatsapp } = ctx.settings;
  if (depositLink) {
    const values: Record<string, string> = { amount: String(p.amount), ref: `D${p.id}`, mobile: p.mobile };
    return depositLink.replace(/\{(amount|ref|mobile)\}/g, (_, name: string) => encodeURIComponent(values[name]));
  }
  const message = encodeURIComponent(say(p.lang, 'DEPOSIT_CHAT_TEXT', p.id, p.amount, p.mobile));
  // Without a number WhatsApp lets the player pick the chat, rather than writing to a number nobody set.
  return depositWhatsapp ? `https://wa.me/${depositWhatsapp}?text=${message}` : `https://wa.me/?text=${message}`;
}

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

/** A player may have only so many deposit requests waiting: each one is work for staff. */
function limitPendingDeposits(db: Db, playerId: number, max: number): void {
  const { n } = prepared(db, "SELECT COUNT(*) AS n FROM deposits WHERE player_id = ? AND status = 'pending'").get(
    playerId,
  ) as { n: number };
  if (n >= max) throw new ApiFailure(409, 'TOO_MANY_PENDING_DEPOSITS', { pending: n, max }, [n]);
}

/** What the deposit screen shows. */
export function depositForm(ctx: ServerContext, player: PlayerRow, lang: Lang) {
  const { settings } = ctx;
  return {
    important: { title: say(lang, 'DEPOSIT_NOTE_TITLE'), body: say(lang, 'DEPOSIT_NOTE_BODY', settings.minDeposit) },
    balance: player.balance,
    quickAmounts: settings.quickAmounts,
    minimum: settings.minDeposit,
  };
}

/** A deposit request, answered with where the phone goes to pay. */
export function requestDeposit(
  ctx: ServerContext,
  p: { player: PlayerRow; lang: Lang; key: string | null; body: unknown },
): Kept {
  const { db, settings } = ctx;
  const amount = amountOf(asBody(p.body));
  if (amount < settings.minDeposit) throw belowMinimum(p.lang, settings.minDeposit, 'MIN_DEPOSIT_TITLE');
  // A repeat of a kept request gets its answer back before the cap on waiting requests is judged.
  return once(db, { playerId: p.player.id, key: p.key, path: '/wallet/add', body: p.body }, () => {
    limitPendingDeposits(db, p.player.id, settings.maxPendingDeposits);
    const info = prepared(db, 'INSERT INTO deposits (player_id, amount, created_at) VALUES (?, ?, ?)').run(
      p.player.id,
      amount,
      ctx.clock.now(),
    );
    const id = Number(info.lastInsertRowid);
    return {
      id,
      status: 'pending',
      amount,
      url: depositUrl(ctx, { id, amount, mobile: p.player.mobile, lang: p.lang }),
    };
  });
}

/** What the withdrawal screen shows. */
export function withdrawalForm(ctx: ServerContext, player: PlayerRow, lang: Lang) {
  const { settings } = ctx;
  return {
    methods: WITHDRAW_METHODS,
    ...(settings.withdrawContact ? { contact: settings.withdrawContact } : {}),
    terms: say(lang, 'WITHDRAW_TERMS', settings.minWithdrawal),
    balance: player.balance,
    minimum: settings.minWithdrawal,
  };
}

/** A withdrawal request: the amount is held at once, by a passbook line. */
export function requestWithdrawal(
  ctx: ServerContext,
  p: { player: PlayerRow; lang: Lang; key: string | null; body: unknown },
): Kept {
  const { db, settings } = ctx;
  const body = asBody(p.body);
  const amount = amountOf(body);
  const method = text(body, 'method', { max: 20, nullable: true });
  if (!WITHDRAW_METHODS.some((m) => m.id === method)) throw badRequest('INVALID_METHOD', { field: 'method' });
  const account = accountOf(body);
  if (amount < settings.minWithdrawal) throw belowMinimum(p.lang, settings.minWithdrawal, 'MIN_WITHDRAWAL_TITLE');
  const now = ctx.clock.now();
  // The balance is judged inside the kept request: a repeat of an accepted one gets its answer, not a new check.
  return once(db, { playerId: p.player.id, key: p.key, path: '/wallet/withdraw', body: p.body }, () => {
    limitPendingWithdrawals(ctx, p.player.id);
    const { balance } = prepared(db, 'SELECT balance FROM players WHERE id = ?').get(p.player.id) as {
      balance: number;
    };
    if (amount > balance) {
      throw new ApiFailure(402, 'AMOUNT_OVER_BALANCE', { field: 'amount', balance, required: amount }, [balance]);
    }
    const info = prepared(
      db,
      'INSERT INTO withdrawals (player_id, amount, method, account, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(p.player.id, amount, method, account, now);
    const id = Number(info.lastInsertRowid);
    const after = movePoints(db, {
      playerId: p.player.id,
      points: -amount,
      kind: 'withdrawal',
      key: 'PB_WITHDRAWAL',
      args: [id, methodTitle(method as string), account],
      ref: `withdrawal:${id}`,
      at: now,
    });
    return { id, status: 'pending', amount, balance: after, message: say(p.lang, 'WITHDRAWAL_REQUESTED', amount) };
  });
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
