/**
 * The board's slip as one state and its changes: what the player has entered on each of the three entries (grid
 * cells, keypad rows, the fields of a slip board), the note over them and what a submission leaves. Pure, so every
 * change can be tried without drawing the board.
 */
import type { ModeId, SlipRow, Values } from './boardCalls';
import { nextMode, sideAfterLoad } from './boardEntry';
import { gridSlip, removeCell, setCell, withoutPlacedCells, type Cells } from './grid';
import { keypadTap } from './keypad';
import { withoutRows } from './slipRows';
import type { Board, Side } from './types';

/** The grid cell, or the keypad digit, that the note is about; its field is marked invalid until the note goes. */
export type Refused = { on: 'cell' | 'digit'; a: string };

export type SlipState = {
  side: Side | null;
  mode: ModeId;
  /** The grid page shown. */
  page: number;
  /** A grid board's entry: its slip is built from these. */
  cells: Cells;
  /** The rows of a keypad or slip board. */
  rows: SlipRow[];
  /**
   * The identity of `rows` as a submission: a new number with every change of the rows (even one that leaves the
   * same content), the same while they stand. A retry under the same number is the same submission, under one key.
   */
  rowsId: number;
  points: string;
  values: Values;
  digits: string[];
  note: string | null;
  refused: Refused | null;
  /** The last refusal of a submission: that note takes the focus from Submit, the entry's own notes do not. */
  sentNote: string | null;
};

export const NO_VALUES: Values = { a: '', b: '' };

export const EMPTY_SLIP: SlipState = {
  side: null,
  mode: 'a',
  page: 0,
  cells: {},
  rows: [],
  rowsId: 0,
  points: '',
  values: NO_VALUES,
  digits: [],
  note: null,
  refused: null,
  sentNote: null,
};

/** The two notes a keypad tap may give, made by the caller in the player's language. */
export type TapNotes = { small: string; empty: string };

export type SlipAction =
  | { type: 'side'; side: Side | null }
  | { type: 'page'; page: number }
  | { type: 'points'; text: string }
  | { type: 'values'; change: (values: Values) => Values }
  | { type: 'digits'; change: (digits: string[]) => string[] }
  | { type: 'say'; note: string | null; about?: Refused | null }
  | { type: 'cell'; label: string; text: string }
  | { type: 'tap'; d: string; minStake: number; notes: TapNotes }
  | { type: 'clear' }
  | { type: 'remove'; row: SlipRow; grid: boolean }
  | { type: 'switchMode' }
  /** The draw was (re)loaded: the side stays while it still offers it, else takes its first. */
  | { type: 'drawLoaded'; sides: readonly Side[] | undefined }
  /** The board record arrived: a choice board starts on its first choice unless one is made. */
  | { type: 'boardLoaded'; board: Board | null }
  /** The server's rows for an add, and what field `a` holds next. */
  | { type: 'added'; board: Board; rows: readonly SlipRow[]; keep: string | null | undefined }
  /** A submission placed `sent`: taken out of the slip, whatever was entered meanwhile stays. */
  | { type: 'placed'; sent: readonly SlipRow[]; grid: boolean }
  /** A submission was refused: its note, and the row it names if any. */
  | { type: 'sendRefused'; note: string; row: SlipRow | null };

export function slipReducer(state: SlipState, action: SlipAction): SlipState {
  switch (action.type) {
    case 'side':
      return state.side === action.side ? state : { ...state, side: action.side };
    case 'page':
      return state.page === action.page ? state : { ...state, page: action.page };
    case 'points':
      return state.points === action.text ? state : { ...state, points: action.text };
    case 'values': {
      const values = action.change(state.values);
      return values === state.values ? state : { ...state, values };
    }
    case 'digits': {
      const digits = action.change(state.digits);
      return digits === state.digits ? state : { ...state, digits };
    }
    case 'say':
      return said(state, action.note, action.about ?? null);
    case 'cell': {
      const cells = setCell(state.cells, action.label, action.text);
      // A refused cell that is changed is no longer the one refused.
      const refused = state.refused?.on === 'cell' && state.refused.a === action.label ? null : state.refused;
      return cells === state.cells && refused === state.refused ? state : { ...state, cells, refused };
    }
    case 'tap': {
      const result = keypadTap(state.rows, action.d, state.points, state.side, action.minStake);
      if (result.rows) return withRows(said(state, null, null), result.rows);
      return said(state, action.notes[result.note], { on: 'digit', a: action.d });
    }
    case 'clear':
      return withRows(state, []);
    case 'remove': {
      if (action.grid) {
        const cells = removeCell(state.cells, action.row.a);
        return cells === state.cells ? state : { ...state, cells };
      }
      const at = state.rows.indexOf(action.row);
      return at < 0 ? state : withRows(state, state.rows.slice(0, at).concat(state.rows.slice(at + 1)));
    }
    case 'switchMode':
      return { ...withRows(said(state, null, null), []), mode: nextMode(state.mode), values: NO_VALUES };
    case 'drawLoaded': {
      const side = sideAfterLoad(state.side, action.sides);
      return side === state.side ? state : { ...state, side };
    }
    case 'boardLoaded': {
      const first = action.board?.choices?.[0];
      return first && state.values.a === '' ? { ...state, values: { a: first.value, b: '' } } : state;
    }
    case 'added': {
      const added = withRows(state, state.rows.concat(action.rows));
      const { board, keep } = action;
      // A quick board empties its number for the next; another keeps what the server says field `a` holds next.
      if (board.quick) return { ...added, values: { ...state.values, a: '' } };
      if (keep !== undefined && keep !== null && !board.choices) {
        return { ...added, values: { ...state.values, a: String(keep) } };
      }
      return added;
    }
    case 'placed':
      return action.grid
        ? { ...state, cells: withoutPlacedCells(state.cells, action.sent) }
        : withRows(state, withoutRows(state.rows, action.sent));
    case 'sendRefused':
      return {
        ...said(state, action.note, action.row ? { on: 'cell', a: action.row.a } : null),
        sentNote: action.note,
      };
  }
}

/** The one way the rows change: under a new identity, so the next submission of them takes a new key. */
function withRows(state: SlipState, rows: SlipRow[]): SlipState {
  return { ...state, rows, rowsId: state.rowsId + 1 };
}

function said(state: SlipState, note: string | null, refused: Refused | null): SlipState {
  return state.note === note && state.refused === refused ? state : { ...state, note, refused };
}

/** The grid's slip as last built, and what it was built from. */
export type GridBuild = {
  cells: Cells;
  side: Side | null;
  /** The draw and board records of that build: a new one (every load) builds every row anew. */
  records: readonly [unknown, unknown];
  rows: SlipRow[];
  /** The identity of `rows` as a submission: a new number with every build, the same while the build stands. */
  id: number;
};

export const NO_GRID_BUILD: GridBuild = { cells: {}, side: null, records: [null, null], rows: [], id: 0 };

/**
 * The grid's slip for these cells and side: the last build itself while nothing changed; else built afresh, rows
 * that did not change staying the same objects. New draw or board records (every load, a reload that keeps the side
 * included) build every row anew, so the slip counts as changed and its next submission takes a new key.
 */
export function rebuiltGrid(
  last: GridBuild,
  cells: Cells,
  side: Side | null,
  records: readonly [unknown, unknown],
): GridBuild {
  const sameRecords = last.records[0] === records[0] && last.records[1] === records[1];
  if (sameRecords && last.cells === cells && last.side === side) return last;
  return { cells, side, records, rows: gridSlip(cells, side, sameRecords ? last.rows : []), id: last.id + 1 };
}
