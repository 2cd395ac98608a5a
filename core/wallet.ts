/**
 * The wallet's calls and the pure rules of its screens: deposit and withdrawal requests (each under the
 * Idempotency-Key that the form's write holds while the request stays the same), the statement's signed points, the
 * withdrawal terms as lines, and which deposit links the phone may open.
 */
import * as shape from './shape';

import { ApiError, api, checked, resource, type Resource } from './api';

/** An administrator's notice; nothing is drawn when both texts are missing or empty. */
export type WalletNotice = { title?: string; body?: string };

/** The answer of GET /wallet/add. */
export type AddAnswer = {
  important?: WalletNotice;
  balance: number;
  quickAmounts: number[];
  [member: string]: unknown;
};

/** The answer of POST /wallet/add: the link the phone opens; a request taken without one has nothing to open. */
export type DepositAnswer = { url?: string; [member: string]: unknown };

/** One payout method; `id` is also the key of its logo. */
export type PayMethod = { id: string; title: string };

/** The answer of GET /wallet/withdraw. */
export type WithdrawAnswer = {
  methods: PayMethod[];
  contact?: string;
  terms?: string;
  notice?: WalletNotice;
  [member: string]: unknown;
};

/** What POST /wallet/withdraw sends: the typed texts unchanged, and the chosen method's id. */
export type WithdrawalRequest = { amount: string; method: string; number: string };

/** One movement of points on the statement. */
export type PassbookLine = {
  id: string | number;
  at: string;
  particulars: string;
  points: number;
  balance: number;
};

/** The answer of GET /passbook. */
export type PassbookAnswer = { lines: PassbookLine[]; page: number; pages: number };

const NOTICE_SHAPE = shape.optional(
  shape.looseObject({ title: shape.optional(shape.string()), body: shape.optional(shape.string()) }),
);

export const ADD_SHAPE = shape.looseObject({
  important: NOTICE_SHAPE,
  balance: shape.number(),
  quickAmounts: shape.array(shape.number()),
});

export const WITHDRAW_SHAPE = shape.looseObject({
  methods: shape.array(shape.looseObject({ id: shape.decimalText(), title: shape.string() })),
  contact: shape.optional(shape.string()),
  terms: shape.optional(shape.string()),
  notice: NOTICE_SHAPE,
});

export const PASSBOOK_SHAPE = shape.looseObject({
  lines: shape.array(
    shape.looseObject({
      id: shape.union([shape.string(), shape.number()]),
      at: shape.string(),
      particulars: shape.string(),
      points: shape.number(),
      balance: shape.number(),
    }),
  ),
  page: shape.number(),
  pages: shape.number(),
});

/** A 2xx means the request is recorded: an answer it cannot read has no link, never a failure to retry. */
const DEPOSIT_SHAPE = shape.orElse(shape.looseObject({ url: shape.lenient(shape.string()) }), () => ({}));

export const WALLET_ADD = resource<AddAnswer>('/wallet/add', ADD_SHAPE);
export const WALLET_WITHDRAW = resource<WithdrawAnswer>('/wallet/withdraw', WITHDRAW_SHAPE);

export function passbookResource(page: number): Resource<PassbookAnswer> {
  return resource<PassbookAnswer>(`/passbook?page=${String(page)}`, PASSBOOK_SHAPE);
}

export const requestDeposit = (amount: string, key: string): Promise<DepositAnswer> =>
  checked<DepositAnswer>(
    DEPOSIT_SHAPE,
    'POST /wallet/add',
    api('/wallet/add', { body: { amount }, headers: { 'Idempotency-Key': key } }),
  );

export const requestWithdrawal = (request: WithdrawalRequest, key: string): Promise<unknown> =>
  api('/wallet/withdraw', { body: request, headers: { 'Idempotency-Key': key } });

/** Whether two statement lines would draw the same row: a reload that changes nothing redraws no row. */
export function sameLine(a: PassbookLine, b: PassbookLine): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.at === b.at &&
      a.particulars === b.particulars &&
      a.points === b.points &&
      a.balance === b.balance)
  );
}

/** A movement as the statement writes it: "+250" for a credit, "−100" (the minus sign) for anything else. */
export function signedPoints(points: number): { text: string; credit: boolean } {
  const credit = points > 0;
  return { text: credit ? `+${String(points)}` : `\u2212${String(Math.abs(points))}`, credit };
}

/** The withdrawal terms, one per line: trimmed, blank lines dropped. */
export function termsLines(terms: unknown): string[] {
  if (typeof terms !== 'string') return [];
  return terms
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The method whose id is `key`, else the first; null when there are none. */
export function chosenMethod(methods: readonly PayMethod[], key: string | null): PayMethod | null {
  return methods.find((method) => method.id === key) ?? methods[0] ?? null;
}

/** The title of a BELOW_MINIMUM popup: the server's when it gives one, else `fallback`. */
export function minimumTitle(error: ApiError, fallback: string): string {
  const title = error.details.title;
  return title === undefined || title === null || title === '' ? fallback : String(title);
}

/** WhatsApp's click-to-chat link for an Indian number given without its country code. */
export function whatsappChat(contact: string): string {
  return `https://wa.me/91${contact.replace(/\D/g, '')}`;
}
