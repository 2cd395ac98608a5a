/** The keypad board: its keys, a tap's arithmetic on the digit's row, and the amount a key shows. */
import type { SlipRow } from './answers';
import { STAKE_PATTERN } from './points';
import { grownRow, phoneRow } from './slipRows';
import type { Side } from './types';

/** The most points one digit's keypad row may reach by repeated taps. */
export const DIGIT_CEILING = 10_000_000;

/** The keypad's twelve places, four rows of three; null is an empty place. */
export const KEYPAD_ROWS: readonly (readonly (string | null)[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [null, '0', null],
];

export type TapResult =
  /** The points passed the check: `rows` is a new list (even when the ceiling left it as it was). */
  { rows: SlipRow[]; note: null } | { rows: null; note: 'small' | 'empty' };

/** A tap on a digit of the keypad with the points field holding `points`. */
export function keypadTap(
  rows: readonly SlipRow[],
  digit: string,
  points: string,
  side: Side | null,
  minStake: number,
): TapResult {
  if (!STAKE_PATTERN.test(points)) return { rows: null, note: 'empty' };
  const value = Number(points);
  if (value < minStake) return { rows: null, note: 'small' };
  const next = rows.slice();
  const at = next.findIndex((row) => row.a === digit && row.side === side);
  if (at < 0) next.push(phoneRow(digit, value, side));
  else if (next[at].stake + value <= DIGIT_CEILING) next[at] = grownRow(next[at], value);
  return { rows: next, note: null };
}

/** The amount a key shows: the stake of that digit's row on the selected side, if there is one. */
export function keypadAmount(rows: readonly SlipRow[], digit: string, side: Side | null): number | null {
  return rows.find((row) => row.a === digit && row.side === side)?.stake ?? null;
}
