/**
 * The player's bids by day (GET /bids) and the pure rules of their screen: day stepping, the bet type names and
 * the status tags.
 */
import { resource, type Resource } from './api';
import { BIDS_SHAPE, type BidsAnswer } from './answers';
import type { PlainKey } from '../i18n';

export type BidStatus = 'pending' | 'won' | 'lost' | 'void';

export type { BidRecord, BidsAnswer } from './answers';

/** One day's page of bids; without a day the server picks its current one. */
export function bidsResource(day: string | null, page: number): Resource<BidsAnswer> {
  const query = day === null ? `page=${page}` : `page=${page}&date=${encodeURIComponent(day)}`;
  return resource(`/bids?${query}`, BIDS_SHAPE);
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day before or after a YYYY-MM-DD day, counted in UTC calendar days so months and years roll over. */
export function stepDay(day: string, by: number): string {
  const parts = DAY_TEXT.exec(day);
  if (!parts) return day;
  const next = new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]) + by));
  return next.toISOString().slice(0, 10);
}

/** YYYY-MM-DD as DD/MM/YYYY: the dash-separated parts in reverse order. */
export function dayLabel(day: string): string {
  return day.split('-').reverse().join('/');
}

/** Whether the next-day arrow may be used: a loaded `today` that the shown day is earlier than. */
export function canStepForward(shown: string, today: string | undefined): boolean {
  return today !== undefined && shown < today;
}

/** Bet type names, fixed English in every language; anything else is shown as received. */
export const BET_TYPES: Readonly<Record<string, string>> = {
  openAnk: 'Single (open)',
  closeAnk: 'Single (close)',
  jodi: 'Jodi',
  openPatti: 'Panna (open)',
  closePatti: 'Panna (close)',
  halfSangamA: 'Half Sangam',
  halfSangamB: 'Half Sangam',
  fullSangam: 'Full Sangam',
};

export function betTypeLabel(gameType: string): string {
  return Object.prototype.hasOwnProperty.call(BET_TYPES, gameType) ? BET_TYPES[gameType] : gameType;
}

export type StatusLook = { kind: 'wait' | 'won' | 'lost' | 'void'; key: PlainKey | null; text: string };

const STATUS_LOOKS: Readonly<Record<BidStatus, { kind: StatusLook['kind']; key: PlainKey }>> = {
  pending: { kind: 'wait', key: 'status.waiting' },
  won: { kind: 'won', key: 'status.won' },
  lost: { kind: 'lost', key: 'status.lost' },
  void: { kind: 'void', key: 'status.cancelled' },
};

/** The tag of a status: a known one by the table, any other grey with its own text. */
export function statusLook(status: string): StatusLook {
  if (Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status)) {
    const look = STATUS_LOOKS[status as BidStatus];
    return { ...look, text: status };
  }
  return { kind: 'lost', key: null, text: status };
}
