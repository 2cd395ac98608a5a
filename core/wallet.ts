/**
 * The wallet's calls and the pure rules of its screens: deposit and withdrawal requests (each under the
 * Idempotency-Key that the form's write holds while the request stays the same), the statement's signed points, the
 * withdrawal terms as lines, and which deposit links the phone may open.
 */
import { ApiError, api, checked, resource, type Resource } from './api';
import {
  ADD_SHAPE,
  DEPOSIT_SHAPE,
  PASSBOOK_SHAPE,
  WITHDRAW_SHAPE,
  type AddAnswer,
  type DepositAnswer,
  type PassbookAnswer,
  type PassbookLine,
  type PayMethod,
  type WithdrawAnswer,
} from './answers';

export type {
  AddAnswer,
  DepositAnswer,
  PassbookAnswer,
  PassbookLine,
  PayMethod,
  WalletNotice,
  WithdrawAnswer,
} from './answers';

/** What POST /wallet/withdraw sends: the typed texts unchanged, and the chosen method's id. */
export type WithdrawalRequest = { amount: string; method: string; number: string };

export const WALLET_ADD: Resource<AddAnswer> = resource('/wallet/add', ADD_SHAPE);
export const WALLET_WITHDRAW: Resource<WithdrawAnswer> = resource('/wallet/withdraw', WITHDRAW_SHAPE);

export function passbookResource(page: number): Resource<PassbookAnswer> {
  return resource(`/passbook?page=${String(page)}`, PASSBOOK_SHAPE);
}

export const requestDeposit = (amount: string, key: string): Promise<DepositAnswer> =>
  checked(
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
