/*
 * Fixes how the slip changes under its actions and when it counts as another submission.
 * slipReducer is tested as a pure function: a state from slipOf and an action go in, and the
 * result is compared by content or, where nothing should change, by identity. rebuiltGrid is
 * tested as a cache that takes the last build and gives back either that build or a new one. The
 * last block covers the identities both produce, rowsId on the state and id on a grid build, which
 * follow edits and not content.
 */
import type { SlipRow } from './boardCalls';
import { keypadTap } from './keypad';
import { phoneRow } from './slipRows';
import {
  EMPTY_SLIP,
  NO_GRID_BUILD,
  NO_VALUES,
  rebuiltGrid,
  slipReducer,
  type SlipAction,
  type SlipState,
} from './slip';
import { aBoard } from '../tests/aBoard';

const board = aBoard;

/**
 * Fields a case leaves out have their value from EMPTY_SLIP; over is spread last, so it wins.
 */
const slipOf = (over: Partial<SlipState>): SlipState => ({ ...EMPTY_SLIP, ...over });
/**
 * Two different texts, so a case shows which refusal was met: points of '' give the one for empty,
 * points of '5' under a minStake of 10 the one for small.
 */
const NOTES = { small: 'too small', empty: 'enter points' };
/**
 * Built with phoneRow so that the expected rows have the full form of a keypad row: a tap on 3
 * with 10 points on open must give content equal to this one.
 */
const row3 = phoneRow('3', 10, 'open');
const row7 = phoneRow('7', 20, 'open');
const CHOICES = [
  { value: '12', label: '12', panas: ['120'] },
  { value: '13', label: '13', panas: ['130'] },
];

// An answer may arrive after further edits, so a placed slip may take away only what was sent. In
// the grid case 10 on 3 and 20 on 7 were sent, and cell 7 already reads 25, so the 25 has to
// survive.
describe('the slip state', () => {
  // Each case: the state before, the change, and what the state holds after it (the fields named only).
  test.each<[string, Partial<SlipState>, SlipAction, Partial<SlipState>]>([
    [
      'a typed cell holds its text and leaves another refusal marked',
      { refused: { on: 'cell', a: '42' } },
      { type: 'cell', label: '07', text: '15' },
      { cells: { '07': '15' }, refused: { on: 'cell', a: '42' } },
    ],
    [
      'the refused cell, changed, is no longer marked; the note stays',
      { cells: { '42': '3' }, note: 'Too small', refused: { on: 'cell', a: '42' } },
      { type: 'cell', label: '42', text: '30' },
      { cells: { '42': '30' }, note: 'Too small', refused: null },
    ],
    [
      'a tap without points gives its note and marks the digit; no row',
      { points: '', side: 'open' },
      { type: 'tap', d: '3', minStake: 10, notes: NOTES },
      { rows: [], note: 'enter points', refused: { on: 'digit', a: '3' } },
    ],
    [
      'a tap under the smallest stake gives the other note',
      { points: '5', side: 'open' },
      { type: 'tap', d: '3', minStake: 10, notes: NOTES },
      { rows: [], note: 'too small', refused: { on: 'digit', a: '3' } },
    ],
    [
      'a tap that passes puts the points on the digit and clears the note',
      { points: '10', side: 'open', note: 'enter points', refused: { on: 'digit', a: '3' } },
      { type: 'tap', d: '3', minStake: 10, notes: NOTES },
      { rows: [row3], note: null, refused: null },
    ],
    [
      'a grid row removed empties its cell',
      { cells: { '3': '10', '7': '20' } },
      { type: 'remove', row: row3, grid: true },
      { cells: { '7': '20' } },
    ],
    [
      'a keypad row removed leaves the others',
      { rows: [row3, row7] },
      { type: 'remove', row: row7, grid: false },
      { rows: [row3] },
    ],
    [
      'the mode switch flips the mode and empties the rows, the fields and the note',
      { mode: 'a', rows: [row3], values: { a: '12', b: '5' }, note: 'x', refused: { on: 'digit', a: '3' } },
      { type: 'switchMode' },
      { mode: 'b', rows: [], values: NO_VALUES, note: null, refused: null },
    ],
    [
      'a load keeps the side the draw still offers',
      { side: 'close' },
      { type: 'drawLoaded', sides: ['open', 'close'] },
      { side: 'close' },
    ],
    [
      'a load past the open takes the side left',
      { side: 'open' },
      { type: 'drawLoaded', sides: ['close'] },
      { side: 'close' },
    ],
    [
      'a choice board starts on its first choice',
      {},
      { type: 'boardLoaded', board: board({ choices: CHOICES }) },
      { values: { a: '12', b: '' } },
    ],
    [
      'a choice made stays over a reload of the board',
      { values: { a: '13', b: '' } },
      { type: 'boardLoaded', board: board({ choices: CHOICES }) },
      { values: { a: '13', b: '' } },
    ],
    [
      'an add appends the rows as they came and takes the number the server keeps',
      { rows: [row3], values: { a: '12', b: '7' } },
      { type: 'added', board: board({}), rows: [row7], keep: '4' },
      { rows: [row3, row7], values: { a: '4', b: '7' } },
    ],
    [
      'an add without a number kept leaves the fields',
      { values: { a: '12', b: '7' } },
      { type: 'added', board: board({}), rows: [row7], keep: null },
      { rows: [row7], values: { a: '12', b: '7' } },
    ],
    [
      'a quick board empties its number for the next, whatever is kept',
      { values: { a: '12', b: '' } },
      { type: 'added', board: board({ quick: true }), rows: [row7], keep: '4' },
      { values: { a: '', b: '' } },
    ],
    [
      'a choice board keeps its choice over what the server keeps',
      { values: { a: '13', b: '' } },
      { type: 'added', board: board({ choices: CHOICES }), rows: [row7], keep: '4' },
      { values: { a: '13', b: '' } },
    ],
    [
      'a placed grid slip empties its cells; a cell changed meanwhile keeps its text',
      { cells: { '3': '10', '7': '25' } },
      { type: 'placed', sent: [row3, row7], grid: true },
      { cells: { '7': '25' } },
    ],
    [
      'a placed keypad slip keeps the rows added meanwhile',
      { rows: [row3, row7] },
      { type: 'placed', sent: [row3], grid: false },
      { rows: [row7] },
    ],
    [
      'a refusal naming a row marks its cell and takes the focus',
      {},
      { type: 'sendRefused', note: 'On 3: closed', row: row3 },
      { note: 'On 3: closed', sentNote: 'On 3: closed', refused: { on: 'cell', a: '3' } },
    ],
    [
      'a refusal of the whole slip marks no cell',
      { refused: { on: 'cell', a: '7' } },
      { type: 'sendRefused', note: 'Closed', row: null },
      { note: 'Closed', sentNote: 'Closed', refused: null },
    ],
  ])('%s', (_name, before, action, after) => {
    // For an add, the board decides what becomes of field a. A quick board empties it and a board
    // with choices leaves it. Any other takes keep, so '12' becomes '4', unless keep is null,
    // which leaves '12' standing.
    expect(slipReducer(slipOf(before), action)).toMatchObject(after);
  });

  // A change that changes nothing gives the very state back, so the board is not drawn again for it.
  test.each<[string, Partial<SlipState>, SlipAction]>([
    ['the same text typed again into a cell', { cells: { '42': '10' } }, { type: 'cell', label: '42', text: '10' }],
    ['a row already gone removed', { rows: [row3] }, { type: 'remove', row: row7, grid: false }],
    ['an empty cell removed', { cells: { '3': '10' } }, { type: 'remove', row: row7, grid: true }],
    ['the same side picked', { side: 'open' }, { type: 'side', side: 'open' }],
    ['the same points typed', { points: '10' }, { type: 'points', text: '10' }],
    ['a note cleared that is not there', {}, { type: 'say', note: null }],
    ['a load of a board without choices', {}, { type: 'boardLoaded', board: board({}) }],
    ['fields changed to themselves', {}, { type: 'values', change: (values) => values }],
  ])('%s gives the same state', (_name, before, action) => {
    // Kept in a variable because toBe needs the very object the reducer was given, and slipOf
    // makes a new one on each call.
    const state = slipOf(before);
    expect(slipReducer(state, action)).toBe(state);
  });

  test('two taps before the board is drawn again both count', () => {
    const tap: SlipAction = { type: 'tap', d: '3', minStake: 10, notes: NOTES };
    // reduce feeds the state after the first tap into the second. The action carries the digit and
    // the limit but no rows, so the second tap adds to what the first left: 10 and 10 make 20.
    // Rows remembered from the last drawing would give 10.
    const after = [tap, tap].reduce(slipReducer, slipOf({ points: '10', side: 'open' }));
    expect(after.rows.map((r) => [r.a, r.stake])).toEqual([['3', 20]]);
  });

  test('a keypad row tapped again while its submission ran keeps only the points added since', () => {
    // The rows as they were submitted: one row with 10 on 3. The fallback is there because the
    // result of keypadTap may come without rows.
    const sent = keypadTap([], '3', '10', 'open', 10).rows ?? [];
    const tap: SlipAction = { type: 'tap', d: '3', minStake: 10, notes: NOTES };
    // Tapping 3 again with 15 points raises its row to 25 while the 10 are under way. When placed
    // arrives, the 10 sent come off and 15 remain. Dropping the whole row would lose the 15, and
    // keeping it whole would offer the 10 for a second bet.
    const meanwhile = slipReducer(slipOf({ rows: sent, points: '15', side: 'open' }), tap);
    const after = slipReducer(meanwhile, { type: 'placed', sent, grid: false });
    expect(after.rows.map((r) => [r.a, r.stake])).toEqual([['3', 15]]);
  });
});

describe('the grid cache', () => {
  // It is the reference that counts, not the content: the reload case passes an equal { drawId:
  // 'd' } and expects new rows.
  const draw = { drawId: 'd' };
  const grid = board({ kind: 'grid' });
  // Built once and shared by the tests of this block, which compare against it by identity, so
  // none of them may change it.
  const first = rebuiltGrid(NO_GRID_BUILD, { '3': '10', '7': '20' }, 'open', [draw, grid]);

  test('nothing changed: the very build, so the slip is the same and its key is kept', () => {
    expect(rebuiltGrid(first, first.cells, 'open', [draw, grid])).toBe(first);
  });

  test('a changed cell builds a new slip whose untouched rows are the same objects', () => {
    // The spread makes a new cells object in which only 7 differs, 25 for 20. Row 0 belongs to 3
    // and has to be the old object; row 1 is made again with the new stake.
    const next = rebuiltGrid(first, { ...first.cells, '7': '25' }, 'open', [draw, grid]);
    expect(next.rows).not.toBe(first.rows);
    expect(next.rows[0]).toBe(first.rows[0]);
    expect(next.rows[1]).toEqual(phoneRow('7', 25, 'open'));
  });

  test.each<[string, Parameters<typeof rebuiltGrid>[3], 'open' | 'close']>([
    ['a new draw record (a reload)', [{ drawId: 'd' }, grid], 'open'],
    ['a new board record', [draw, board({ kind: 'grid' })], 'open'],
    ['another side', [draw, grid], 'close'],
  ])('%s builds every row anew', (_name, records, side) => {
    // The cells are the same object in these three cases, so new rows can come only from the side
    // or from one of the records.
    const next = rebuiltGrid(first, first.cells, side, records);
    next.rows.forEach((row: SlipRow, i) => expect(row).not.toBe(first.rows[i]));
    // The side appears twice because the build has two filled cells, 3 and 7.
    expect(next.rows.map((r) => r.side)).toEqual([side, side]);
  });
});

describe("the slip's identity as a submission", () => {
  const TAP: SlipAction = { type: 'tap', d: '3', minStake: 10, notes: NOTES };
  // One row, 10 on 3, with an identity of its own; the cases below hold their rowsId against this
  // one.
  const start = slipReducer(slipOf({ points: '10', side: 'open' }), TAP);

  // Each case: the changes after one tap on 3, and whether the slip is then another submission.
  test.each<[string, SlipAction[], boolean]>([
    ['nothing done', [], false],
    [
      'the side picked, points typed, a note said',
      [
        { type: 'side', side: 'close' },
        { type: 'points', text: '20' },
        { type: 'say', note: 'x' },
      ],
      false,
    ],
    ['a tap refused for want of points', [{ type: 'points', text: '' }, TAP], false],
    ['a row that is not there removed', [{ type: 'remove', row: row7, grid: false }], false],
    ['another tap on the digit', [TAP], true],
    ['rows added from the server', [{ type: 'added', board: board({}), rows: [row7], keep: null }], true],
    ['the mode switched', [{ type: 'switchMode' }], true],
  ])('%s: a new identity %s', (_name, actions, changed) => {
    const after = actions.reduce(slipReducer, start);
    // The identity follows the rows and nothing else in the state. Picking close later leaves it
    // alone, since the row already carries its own side, and a tap refused for empty points sets a
    // note but touches no row.
    expect(after.rowsId !== start.rowsId).toBe(changed);
  });

  test('an edit that ends on the same rows is still a new identity; equal rows are no proof of the same slip', () => {
    // Takes the row out and taps it in again with the same 10 points. The content ends up equal,
    // so an identity worked out from the rows would wrongly match the earlier submission.
    const back = [{ type: 'remove', row: start.rows[0], grid: false } as const, TAP].reduce(slipReducer, start);
    expect(back.rows).toEqual(start.rows);
    expect(back.rowsId).not.toBe(start.rowsId);
  });

  test('a grid build keeps its identity while it stands; a cell emptied and typed again makes a new one', () => {
    const draw = { drawId: 'd' };
    const grid = board({ kind: 'grid' });
    const first = rebuiltGrid(NO_GRID_BUILD, { '3': '10' }, 'open', [draw, grid]);
    expect(rebuiltGrid(first, first.cells, 'open', [draw, grid]).id).toBe(first.id);
    // The cell is emptied to '' with its key still there, and the next build starts from this one,
    // not from the first, as it would when a player clears a cell and types again.
    const emptied = rebuiltGrid(first, { '3': '' }, 'open', [draw, grid]);
    const again = rebuiltGrid(emptied, { '3': '10' }, 'open', [draw, grid]);
    expect(again.rows).toEqual(first.rows);
    // The set has three members only if no two ids are equal, which includes the first and the
    // last build although their rows have the same content.
    expect(new Set([first.id, emptied.id, again.id]).size).toBe(3);
  });
});
