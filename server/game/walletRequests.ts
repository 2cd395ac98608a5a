/**
 * The wallet as the player uses it: deposit requests (answered with the link the phone opens; staff credit the
 * points once paid) and withdrawal requests (the amount is held at once and returned if staff decline), with the
 * forms both screens show. Both requests honour an Idempotency-Key: an answer lost on its way to the phone can be
 * asked for again without a second request or hold. Staff's side is in walletStaff.ts.
 */
import type { ServerContext } from '../context';
import { prepared, type Db } from '../db';
import { ApiFailure, badRequest } from '../errors';
import { once, type Kept } from '../idempotency';
import { movePoints } from './ledger';
import { say, type Lang } from '../messages';
import type { PlayerRow } from './players';
import { limitPendingWithdrawals } from './quotas';
import { asBody, text, type Body } from '../validate';

export const WITHDRAW_METHODS = [
  { id: 'phonepe', title: 'PhonePe' },
  { id: 'googlepay', title: 'Google Pay' },
  { id: 'paytm', title: 'Paytm' },
] as const;
export type MethodId = (typeof WITHDRAW_METHODS)[number]['id'];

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
