/*
 * Fixes the pure rules of a bid slip, from typed text to what remains once it is placed. Keypad
 * taps and grid cells become lists of rows; a placement then takes its rows out of whatever the
 * slip holds by that time, and a refusal is traced back to a row of the list that was sent. Rows
 * are compared by value and, where an untouched row must not be drawn again, by object identity.
 * No state is shared between tests beyond constant fixtures.
 */
import { ApiError } from './api';
import type { SlipRow } from './boardCalls';
import { completesQuick, currentFields, otherModePlay, sideAfterLoad, slipForm, toggleDigit } from './boardEntry';
import { gameLabel, rowNumber, sideLabel } from './boardLabels';
import { refusedRow, shortfallOf } from './boardRefusals';
import { gridSlip, removeCell, setCell, withoutPlacedCells, type Cells } from './grid';
import { DIGIT_CEILING, keypadAmount, keypadTap } from './keypad';
import { STAKE_PATTERN, pointsText } from './points';
import { phoneRow, withoutRows } from './slipRows';
import type { Board } from './types';

/**
 * The overrides are spread last, so they win. By default the board has no fields, modes, choices
 * or group, and each test adds just what its rule looks at.
 */
const board = (over: Partial<Board>): Board => ({
  id: 'x',
  label: 'Some Board',
  icon: 'x',
  heading: 'X',
  kind: 'slip',
  ...over,
});

describe('the points text', () => {
  // Other characters go first and the cut to eight comes after: "12x34567890" keeps eight digits,
  // not seven. Only the digits 0 to 9 count, so Arabic-Indic ones are dropped.
  test.each([
    ['12x34', '1234'],
    ['12x34567890', '12345678'],
    ['abc', ''],
    ['٣٤5', '5'],
    ['123456789', '12345678'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(pointsText(typed)).toBe(kept);
  });

  test.each([
    ['1', true],
    ['12345678', true],
    ['123456789', false],
    ['', false],
    ['1 2', false],
    ['-5', false],
  ])('the stake pattern on %j is %s', (text, fits) => {
    expect(STAKE_PATTERN.test(text)).toBe(fits);
  });
});

describe('the keypad', () => {
  // The fixed last argument, 5, acts as the least amount a tap may add: "5" is taken, "4" gets the
  // small note.
  const tap = (rows: SlipRow[], d: string, points: string, side: 'open' | 'close' = 'open') =>
    keypadTap(rows, d, points, side, 5);

  test('a digit takes the points, again adds to it, another digit makes its own row', () => {
    let rows: SlipRow[] = [];
    // A null list means the tap changed nothing, so the old list is kept. The taps 3, 3, 7 at 5
    // points give 3 with 10 and 7 with 5.
    for (const d of ['3', '3', '7']) rows = tap(rows, d, '5').rows ?? rows;
    expect(rows.map((r) => [r.a, r.stake, r.side])).toEqual([
      ['3', 10, 'open'],
      ['7', 5, 'open'],
    ]);
  });

  test.each([
    ['', 'empty'],
    ['4', 'small'],
  ] as const)('points %j change no row and give the %s note', (points, note) => {
    const before = [phoneRow('3', 5, 'open')];
    expect(tap(before, '3', points)).toEqual({ rows: null, note });
  });

  // The ceiling itself is allowed: 9,999,990 + 10 = 10,000,000 is taken. With 20 more the sum
  // would be 10,000,010, so the row keeps its old stake and is not filled up to the limit.
  test.each([
    [9_999_990, '20', 9_999_990],
    [9_999_990, '10', DIGIT_CEILING],
  ])('a row at %d with %s more becomes %d', (stake, points, after) => {
    const result = tap([phoneRow('3', stake, 'open')], '3', points);
    expect(result.rows?.[0].stake).toBe(after);
  });

  // Unlike an empty or too small amount, which gives null, a tap stopped by the ceiling returns an
  // equal but new list.
  test('a tap the ceiling refuses still gives a new list, so the slip counts as changed', () => {
    const before = [phoneRow('3', 9_999_990, 'open')];
    const result = tap(before, '3', '20');
    expect(result.rows).not.toBe(before);
    expect(result.rows).toEqual(before);
  });

  test('a first tap may hold any eight digits: the ceiling governs only additions', () => {
    expect(tap([], '0', '99999999').rows?.[0].stake).toBe(99_999_999);
  });

  test('the sides are kept apart: amounts and rows of the selected side only', () => {
    let rows = tap([], '3', '5').rows ?? [];
    // A side without a row for the digit gives null, not 0, even though the other side holds one.
    expect(keypadAmount(rows, '3', 'close')).toBeNull();
    rows = tap(rows, '3', '6', 'close').rows ?? [];
    expect(rows.map((r) => [r.a, r.stake, r.side])).toEqual([
      ['3', 5, 'open'],
      ['3', 6, 'close'],
    ]);
    expect(keypadAmount(rows, '3', 'close')).toBe(6);
  });
});

describe('the grid slip', () => {
  // The order of the entries is the order of typing, on which the order of the rows depends.
  const fill = (...entries: [string, string][]) =>
    entries.reduce<Cells>((cells, [label, text]) => setCell(cells, label, text), {});
  const picks = (rows: SlipRow[]) => rows.map((r) => `${r.a}:${r.stake}`);

  // JavaScript lists object keys the same way: whole numbers rising, then other keys by insertion.
  // "05" and "000" are not whole-number keys because of their leading zeros, so "100" comes before
  // "09".
  test('plain numbers in rising order, then the others in the order they were first typed', () => {
    expect(picks(gridSlip(fill(['42', '10'], ['7', '20'], ['05', '30']), null))).toEqual(['7:20', '42:10', '05:30']);
    expect(picks(gridSlip(fill(['09', '1'], ['000', '2'], ['05', '3'], ['100', '4']), null))).toEqual([
      '100:4',
      '09:1',
      '000:2',
      '05:3',
    ]);
  });

  test('a cell emptied and filled again keeps its place; one removed and filled again goes last', () => {
    let cells = fill(['05', '10'], ['09', '10']);
    // Emptying leaves the label in the cells with an empty text, so it keeps its place;
    // `removeCell` below drops the label, and typing it again puts it last.
    cells = setCell(setCell(cells, '05', ''), '05', '15');
    expect(picks(gridSlip(cells, null))).toEqual(['05:15', '09:10']);
    cells = setCell(removeCell(cells, '05'), '05', '15');
    expect(picks(gridSlip(cells, null))).toEqual(['09:10', '05:15']);
  });

  test.each(['', '0', '000'])('a cell holding %j is not a row', (text) => {
    expect(gridSlip(fill(['12', text]), null)).toEqual([]);
  });

  test('every row takes the side; unchanged rows are the very objects of the last slip', () => {
    const first = gridSlip(fill(['128', '10'], ['137', '10']), 'open');
    // The last slip is passed in so that rows with the same number, stake and side can be reused.
    // Only 137 changed, from 10 to 11, so only its row is a new object.
    const second = gridSlip(fill(['128', '10'], ['137', '11']), 'open', first);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    const closed = gridSlip(fill(['128', '10']), 'close', second);
    expect(closed[0]).toEqual(phoneRow('128', 10, 'close'));
  });

  test('a placement takes out what it placed and keeps what changed meanwhile', () => {
    const cells = fill(['12', '10'], ['13', '20']);
    const placed = gridSlip(cells, null);
    const later = setCell(setCell(cells, '13', '25'), '14', '5');
    // Cell 12 still holds the placed 10 and goes. Cell 13 was retyped from 20 to 25 and stays with
    // the full 25, not the difference of 5, because typing replaces an amount where a keypad tap
    // adds to it.
    expect(withoutPlacedCells(later, placed)).toEqual({ '13': '25', '14': '5' });
    const extra = phoneRow('9', 10, 'open');
    expect(withoutRows([...placed, extra], placed)).toEqual([extra]);
  });
});

describe('what a keypad slip keeps after its placement', () => {
  const tap = (rows: SlipRow[], d: string, points: string) => keypadTap(rows, d, points, 'open', 5).rows ?? rows;
  const taps = (rows: SlipRow[], ...steps: [string, string][]) => steps.reduce((r, [d, p]) => tap(r, d, p), rows);
  const picks = (rows: SlipRow[]) => rows.map((r) => `${r.a}:${r.stake}`);
  // The placed slip for the table below: 3 with 20 and 5 with 20.
  const sent = taps([], ['3', '20'], ['5', '20']);

  // A placed row that grew keeps only its growth: 3 goes from 20 to 37 and leaves 17. If the row
  // was removed first, a new tap on 3 starts a fresh row that owes nothing to the placed one, so
  // its 10 stays whole.
  test.each<[string, (rows: SlipRow[]) => SlipRow[], string[]]>([
    ['nothing changed meanwhile', (r) => r, []],
    ['a placed digit tapped again', (r) => taps(r, ['3', '10']), ['3:10']],
    ['a placed digit tapped twice more', (r) => taps(r, ['3', '10'], ['3', '7']), ['3:17']],
    ['a new digit', (r) => taps(r, ['7', '10']), ['7:10']],
    ['a placed row removed, then its digit tapped anew', (r) => taps(r.slice(1), ['3', '10']), ['3:10']],
    ['everything cleared', () => [], []],
  ])('%s', (_, meanwhile, left) => {
    expect(picks(withoutRows(meanwhile(sent), sent))).toEqual(left);
  });

  test('a row placed grown stands for all it held: only the taps after it stay', () => {
    const grown = taps(sent, ['3', '10']);
    // The placed row held 20 + 10 = 30. Six more make 36, and 36 - 30 leaves 6; measured against
    // the first 20 it would wrongly leave 16.
    expect(picks(withoutRows(taps(grown, ['3', '6']), grown))).toEqual(['3:6']);
  });

  test('rows untouched meanwhile stay the very objects, so their lines are not drawn again', () => {
    const first = taps([], ['1', '10']);
    const later = taps(first, ['2', '10']);
    expect(withoutRows(later, first)[0]).toBe(later[1]);
  });
});

describe('the entry', () => {
  // Both modes use the field name "a", so the labels are what tells them apart.
  const modes: Board['modes'] = [
    { id: 'a', play: 'Play A', fields: [{ name: 'a', label: 'A', hint: '', size: 1 }] },
    { id: 'b', play: 'Play B', fields: [{ name: 'a', label: 'B', hint: '', size: 3 }] },
  ];
  const own = [{ name: 'a' as const, label: 'Own', hint: '', size: 2 }];

  // The mode matters only to a board that has modes. One with fields of its own shows those, and
  // with no other mode to switch to the play text is empty.
  test.each([
    [board({ modes }), 'a', ['A'], 'Play B'],
    [board({ modes }), 'b', ['B'], 'Play A'],
    [board({ fields: own }), 'a', ['Own'], ''],
    [board({}), 'a', [], ''],
  ] as const)('fields and switch label of %#', (b, mode, labels, play) => {
    expect(currentFields(b, mode).map((f) => f.label)).toEqual(labels);
    expect(otherModePlay(b, mode)).toBe(play);
  });

  // The rows also fix the precedence: choices win over a motor group, and a motor group wins over
  // `digits`, which is set in all of the first three.
  test.each([
    [board({ choices: [{ value: '12', label: '12', panas: [] }], group: 'sp_digit_motor', digits: true }), 'choice'],
    [board({ group: 'dp_digit_motor', digits: true }), 'motor'],
    [board({ digits: true, group: 'other' }), 'digits'],
    [board({ fields: own }), 'fields'],
  ])('form %#', (b, form) => {
    expect(slipForm(b)).toBe(form);
  });

  test('chips keep the order they were turned on', () => {
    let digits: string[] = [];
    // After 7, 2, 5 the next 2 turns its chip off and leaves 7, 5; the last 2 turns it on again,
    // now at the end.
    for (const d of ['7', '2', '5', '2', '2']) digits = toggleDigit(digits, d);
    expect(digits).toEqual(['7', '5', '2']);
  });

  // Each false row breaks one condition: the text is shorter than the field's size of 2, the
  // points are empty, the field is not "a", or the board is not quick.
  test.each([
    [true, 'a', '47', '10', true],
    [true, 'a', '4', '10', false],
    [true, 'a', '47', '', false],
    [true, 'b', '47', '10', false],
    [false, 'a', '47', '10', false],
  ] as const)('quick %s, field %s, text %s, points %j: completes %s', (quick, name, text, points, done) => {
    expect(completesQuick(board({ quick }), { name, label: '', hint: '', size: 2 }, text, points)).toBe(done);
  });
});

describe('what the slip shows', () => {
  // Some ids have a fixed label, so "jodi-bulk" reads JODI and not its own label in capitals. An
  // id such as "toString" must not find an inherited object member in place of a label.
  test.each([
    [{ id: 'jodi-bulk', label: 'Jodi Bulk' }, 'JODI'],
    [{ id: 'half-sangam', label: 'Half' }, 'HALF SANGAM'],
    [{ id: 'sp-motor', label: 'Sp Motor' }, 'SP MOTOR'],
    [{ id: 'toString', label: 'Odd one' }, 'ODD ONE'],
  ])('game label of %j', (over, label) => {
    expect(gameLabel(board(over))).toBe(label);
  });

  test.each([
    ['open', 'OPEN'],
    ['close', 'CLOSE'],
    ['middle', ''],
    ['constructor', ''],
    [null, ''],
  ])('side %j shows %j', (side, label) => {
    expect(sideLabel(side)).toBe(label);
  });

  // An empty second number and a null one both mean a single number, shown without a dash.
  test.each([
    [{ a: '128', b: '370' }, '128-370'],
    [{ a: '47', b: '' }, '47'],
    [{ a: '5', b: null }, '5'],
  ])('number of %j', (part, shown) => {
    expect(rowNumber({ ...phoneRow('0', 10, null), ...part })).toBe(shown);
  });

  // The selected side is kept while it is on offer; otherwise the first one offered is taken, or
  // null when there is none.
  test.each([
    [['open', 'close'], 'open', 'open'],
    [['close'], 'open', 'close'],
    [['open', 'close'], null, 'open'],
    [[], 'close', null],
  ] as const)('sides %j with %s selected: %s', (sides, selected, after) => {
    expect(sideAfterLoad(selected, sides)).toBe(after);
  });

  // Numbers sent as text are converted. If either one is missing or unreadable, both are dropped
  // and the server's message is shown, so a half-known shortfall never appears.
  test.each([
    [
      { balance: 25, required: 30 },
      { balance: 25, required: 30 },
    ],
    [
      { balance: '25', required: '30' },
      { balance: 25, required: 30 },
    ],
    [{}, { message: 'Too few points.' }],
    [{ balance: 25, required: 'lots' }, { message: 'Too few points.' }],
  ])('a shortfall with details %j reads %j, never NaN', (details, shown) => {
    expect(shortfallOf(new ApiError('INSUFFICIENT_BALANCE', 'Too few points.', 402, details))).toEqual(shown);
  });
});

describe('the row a refusal is about', () => {
  const sent = [phoneRow('128', 5, 'open'), phoneRow('137', 20, 'open'), phoneRow('146', 3, 'open')];
  const refusal = (details: Record<string, unknown>) =>
    new ApiError('STAKE_TOO_LOW', 'The smallest bid is 10 points.', 400, details);
  // Places count from zero, so `rows[2]` is the third row, 146, and `rows[3]` is past the end of
  // these three.
  it.each([
    ['named by its field', { field: 'rows[2].stake', minStake: 10 }, '146'],
    ['named by its place', { row: 0 }, '128'],
    ['a field of the slip, not of a row', { field: 'stake' }, null],
    ['a row past the end of the slip', { field: 'rows[3].stake' }, null],
    ['a place that is no whole number', { row: 1.5 }, null],
    ['no details at all', {}, null],
  ])('%s', (_, details, a) => {
    // The row found must be one of the list that was sent; no row is turned into null so that one
    // comparison serves the whole table.
    expect(refusedRow(refusal(details), sent)?.a ?? null).toBe(a);
  });
});
