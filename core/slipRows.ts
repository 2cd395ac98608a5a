/**
 * The rows of a slip as the phone keeps them: a row it makes itself, a keypad row grown by another tap, the total,
 * and what is left once a submission placed some of them.
 */
import type { SlipRow } from './answers';
import type { Side } from './types';

export function phoneRow(a: string, stake: number, side: Side | null): SlipRow {
  return { a, b: null, stake, side, group: null, groupSelection: null, expansion: null };
}

/**
 * The row each grown row was before its last growth. A submission sends the rows as they stood; a row grown again
 * while it ran is a new object, and this tells what of it the submission placed. Weak: a row the slip dropped takes
 * its history with it. Written only by `grownRow`, read only by `withoutRows`.
 */
const grewFrom = new WeakMap<SlipRow, SlipRow>();

/** `row` with `added` more points: a new object that remembers the row it grew from. */
export function grownRow(row: SlipRow, added: number): SlipRow {
  const grown = { ...row, stake: row.stake + added };
  grewFrom.set(grown, row);
  return grown;
}

/**
 * The bids a submission placed, taken out of the slip: rows added meanwhile stay, and a row that grew from a placed
 * one (a keypad digit tapped again while the submission ran) keeps only the points added since.
 */
export function withoutRows(rows: readonly SlipRow[], placed: readonly SlipRow[]): SlipRow[] {
  const gone = new Set(placed);
  const left: SlipRow[] = [];
  for (const row of rows) {
    if (gone.has(row)) continue;
    let before = grewFrom.get(row);
    while (before !== undefined && !gone.has(before)) before = grewFrom.get(before);
    left.push(before === undefined ? row : { ...row, stake: row.stake - before.stake });
  }
  return left;
}

export const slipTotal = (rows: readonly SlipRow[]): number => rows.reduce((sum, row) => sum + row.stake, 0);
