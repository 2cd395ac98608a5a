/**
 * The board screen's pure logic and its two server calls. The phone builds the slip rows of grid and keypad boards
 * itself; every other entry goes to POST /slip/add, whose rows are appended and sent back exactly as they came.
 */
import { ApiError, api, checked } from './api';
import { BETS_SHAPE, SLIP_ADD_SHAPE, type BetsAnswer, type SlipAddAnswer, type SlipRow } from './answers';
import type { Board, EntryField, Side } from './types';

export type { BetsAnswer, SlipAddAnswer, SlipRow } from './answers';

export type ModeId = 'a' | 'b';
export type Values = { a: string; b: string };

export type SlipAddBody = {
  board: string;
  mode: ModeId;
  side: Side | null;
  /** The points text exactly as typed, possibly empty: the server judges it. */
  stake: string;
  values: Values;
  digits: string[];
};

export type BetsBody = { drawId: string | number; board: string; mode: ModeId; rows: SlipRow[] };

export const addToSlip = (body: SlipAddBody): Promise<SlipAddAnswer> =>
  checked(SLIP_ADD_SHAPE, 'POST /slip/add', api('/slip/add', { body }));

/** Rows are sent with exactly their seven fields, whatever else a row object might carry. */
export const placeBets = (key: string, body: BetsBody): Promise<BetsAnswer> =>
  checked(
    BETS_SHAPE,
    'POST /bets',
    api('/bets', { body: { ...body, rows: body.rows.map(wireRow) }, headers: { 'Idempotency-Key': key } }),
  );

function wireRow(row: SlipRow): SlipRow {
  const { a, b, stake, side, group, groupSelection, expansion } = row;
  return { a, b, stake, side, group, groupSelection, expansion };
}

/** The most points one digit's keypad row may reach by repeated taps. */
export const DIGIT_CEILING = 10_000_000;

/** One to eight ASCII digits and nothing else. */
export const STAKE_PATTERN = /^[0-9]{1,8}$/;

export const POINTS_MAX = 8;

/** A points field's text: other characters are dropped first, then the text is cut to eight digits. */
export function pointsText(typed: string, max = POINTS_MAX): string {
  return typed.replace(/[^0-9]/g, '').slice(0, max);
}

/** The keypad's twelve places, four rows of three; null is an empty place. */
export const KEYPAD_ROWS: readonly (readonly (string | null)[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [null, '0', null],
];

export function phoneRow(a: string, stake: number, side: Side | null): SlipRow {
  return { a, b: null, stake, side, group: null, groupSelection: null, expansion: null };
}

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
  else if (next[at].stake + value <= DIGIT_CEILING) {
    const grown = { ...next[at], stake: next[at].stake + value };
    grewFrom.set(grown, next[at]);
    next[at] = grown;
  }
  return { rows: next, note: null };
}

/**
 * The row each grown keypad row was before its last tap. A submission sends the rows as they stood; a row tapped
 * again while it ran is a new object, and this tells what of it the submission placed. Weak: a row the slip dropped
 * takes its history with it.
 */
const grewFrom = new WeakMap<SlipRow, SlipRow>();

/** The amount a key shows: the stake of that digit's row on the selected side, if there is one. */
export function keypadAmount(rows: readonly SlipRow[], digit: string, side: Side | null): number | null {
  return rows.find((row) => row.a === digit && row.side === side)?.stake ?? null;
}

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

/** The cells a submission placed, emptied: a cell changed while it ran keeps its new text. */
export function withoutPlacedCells(cells: Cells, placed: readonly SlipRow[]): Cells {
  const next: Record<string, string> = { ...cells };
  for (const row of placed) if (Number(next[row.a]) === row.stake) delete next[row.a];
  return next;
}

export const slipTotal = (rows: readonly SlipRow[]): number => rows.reduce((sum, row) => sum + row.stake, 0);

/** The entry fields in force: those of the selected mode on a board with modes, else the board's own. */
export function currentFields(board: Board, mode: ModeId): readonly EntryField[] {
  if (Array.isArray(board.modes)) return board.modes.find((each) => each.id === mode)?.fields ?? [];
  return Array.isArray(board.fields) ? board.fields : [];
}

/** The mode switch's label: the `play` of the first mode other than the selected one. */
export function otherModePlay(board: Board, mode: ModeId): string {
  return board.modes?.find((each) => each.id !== mode)?.play ?? '';
}

export const nextMode = (mode: ModeId): ModeId => (mode === 'a' ? 'b' : 'a');

export type SlipForm = 'choice' | 'motor' | 'digits' | 'fields';

const MOTOR_GROUPS: ReadonlySet<string> = new Set(['sp_digit_motor', 'dp_digit_motor']);

/** Which of the four entry forms a slip board takes: the first that fits. */
export function slipForm(board: Board): SlipForm {
  if (Array.isArray(board.choices) && board.choices.length > 0) return 'choice';
  if (board.group !== undefined && MOTOR_GROUPS.has(board.group)) return 'motor';
  if (board.digits) return 'digits';
  return 'fields';
}

/** A chip turned on goes to the end of the list; one turned off leaves it. */
export function toggleDigit(digits: readonly string[], digit: string): string[] {
  return digits.includes(digit) ? digits.filter((chip) => chip !== digit) : [...digits, digit];
}

/** Whether typing `text` into `field` of a quick board completes a number to add at once. */
export function completesQuick(board: Board, field: EntryField, text: string, points: string): boolean {
  return Boolean(board.quick) && field.name === 'a' && text.length === field.size && STAKE_PATTERN.test(points);
}

/** The selected side after a load: kept while the draw still offers it, else the draw's first side. */
export function sideAfterLoad(selected: Side | null, sides: readonly Side[] | undefined): Side | null {
  const open = Array.isArray(sides) ? sides : [];
  if (selected !== null && open.includes(selected)) return selected;
  return open[0] ?? null;
}

const SIDE_LABELS: Record<string, string> = { open: 'OPEN', close: 'CLOSE' };
const GAME_LABELS: Record<string, string> = {
  jodi: 'JODI',
  'jodi-bulk': 'JODI',
  'half-sangam': 'HALF SANGAM',
  'full-sangam': 'FULL SANGAM',
};

/** The fixed text of a side, the same in every language; any other value shows nothing. */
export function sideLabel(side: string | null | undefined): string {
  return side && Object.prototype.hasOwnProperty.call(SIDE_LABELS, side) ? SIDE_LABELS[side] : '';
}

/** The game type column's text for rows without a side. */
export function gameLabel(board: Board): string {
  return Object.prototype.hasOwnProperty.call(GAME_LABELS, board.id)
    ? GAME_LABELS[board.id]
    : board.label.toUpperCase();
}

/** The number column: `a`, or `a` and `b` joined by a dash when `b` is not empty. */
export function rowNumber(row: SlipRow): string {
  return row.b ? `${row.a}-${row.b}` : row.a;
}

/** What the shortfall popup says: both figures when the refusal carries them, else the server's message alone. */
export type Shortfall = { balance: number; required: number } | { message: string };

export function shortfallOf(failure: ApiError): Shortfall {
  const figure = (value: unknown): number | null => {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
    return null;
  };
  const balance = figure(failure.details.balance);
  const required = figure(failure.details.required);
  return balance !== null && required !== null ? { balance, required } : { message: failure.message };
}

/**
 * The row of a sent slip that a refusal is about: the server names it by its place, in `field` ("rows[2].stake")
 * or as `row`. None when it names no row, or one the slip does not have.
 */
export function refusedRow(failure: ApiError, sent: readonly SlipRow[]): SlipRow | null {
  const { field, row } = failure.details;
  const named = typeof field === 'string' ? /^rows\[(\d+)\]/.exec(field) : null;
  const at = named ? Number(named[1]) : typeof row === 'number' ? row : NaN;
  return Number.isInteger(at) && at >= 0 && at < sent.length ? sent[at] : null;
}

/** Refusals after which the draw is loaded again, so the side picker and the board's availability follow. */
export const RELOAD_CODES: ReadonlySet<string> = new Set(['CUTOFF_PASSED', 'RESULT_DECLARED', 'MARKET_CLOSED']);
