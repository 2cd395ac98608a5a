/** The grid board: the cells the player typed into, and the slip built from them. */
import type { SlipRow } from './answers';
import { phoneRow } from './slipRows';
import type { Side } from './types';

/** What the player typed into each grid cell, by label. */
export type Cells = Readonly<Record<string, string>>;

const PLAIN_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * A cell's text stored under its label. A label that is not a plain number (05, 000) keeps its first-typed place:
 * such keys are not array-index-like, so an object keeps them in insertion order, and a removed one that comes back
 * goes to the end.
 */
export function setCell(cells: Cells, label: string, text: string): Cells {
  if (cells[label] === text) return cells;
  return { ...cells, [label]: text };
}

export function removeCell(cells: Cells, label: string): Cells {
  if (!Object.prototype.hasOwnProperty.call(cells, label)) return cells;
  const next = { ...cells };
  delete next[label];
  return next;
}

/**
 * The grid's slip: a row for every cell holding more than 0 points, plain-number labels in rising order, the others
 * in the order their cells first received text. Rows equal to one of `previous` are that very object, so a list
 * row whose bid did not change is not drawn again.
 */
export function gridSlip(cells: Cells, side: Side | null, previous: readonly SlipRow[] = []): SlipRow[] {
  const before = new Map(previous.map((row) => [row.a, row]));
  const plain: SlipRow[] = [];
  const other: SlipRow[] = [];
  for (const label of Object.keys(cells)) {
    const text = cells[label];
    const stake = text === '' ? 0 : Number(text);
    if (!(stake > 0)) continue;
    const old = before.get(label);
    const row = old && old.stake === stake && old.side === side ? old : phoneRow(label, stake, side);
    (PLAIN_NUMBER.test(label) ? plain : other).push(row);
  }
  plain.sort((x, y) => Number(x.a) - Number(y.a));
  return plain.concat(other);
}

/** The cells a submission placed, emptied: a cell changed while it ran keeps its new text. */
export function withoutPlacedCells(cells: Cells, placed: readonly SlipRow[]): Cells {
  const next: Record<string, string> = { ...cells };
  for (const row of placed) if (Number(next[row.a]) === row.stake) delete next[row.a];
  return next;
}
