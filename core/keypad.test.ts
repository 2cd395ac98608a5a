/*
 * Checks the arithmetic of repeated taps on a digit, then what remains of a slip once some of its
 * rows have been placed. Each tap gets the list the last one returned, so a sequence of taps is a
 * fold over rows. The minimum stake is 5 throughout, and a refused tap returns null rows, for
 * which the helpers carry on with the old list.
 */
import type { SlipRow } from './boardCalls';
import { DIGIT_CEILING, keypadAmount, keypadTap } from './keypad';
import { phoneRow, withoutRows } from './slipRows';

describe('the keypad', () => {
  const tap = (rows: SlipRow[], d: string, points: string, side: 'open' | 'close' = 'open') =>
    keypadTap(rows, d, points, side, 5);

  test('a digit takes the points, again adds to it, another digit makes its own row', () => {
    let rows: SlipRow[] = [];
    for (const d of ['3', '3', '7']) rows = tap(rows, d, '5').rows ?? rows;
    expect(rows.map((r) => [r.a, r.stake, r.side])).toEqual([
      ['3', 10, 'open'],
      ['7', 5, 'open'],
    ]);
  });

  // 4 is below the minimum of 5. Both cases return null rather than a copy, which tells a refused
  // entry from one the ceiling stopped.
  test.each([
    ['', 'empty'],
    ['4', 'small'],
  ] as const)('points %j change no row and give the %s note', (points, note) => {
    const before = [phoneRow('3', 5, 'open')];
    expect(tap(before, '3', points)).toEqual({ rows: null, note });
  });

  // 9,999,990 plus 20 would pass the ceiling of 10,000,000, so nothing is added, not even the part
  // that fits; plus 10 lands exactly on it and is allowed.
  test.each([
    [9_999_990, '20', 9_999_990],
    [9_999_990, '10', DIGIT_CEILING],
  ])('a row at %d with %s more becomes %d', (stake, points, after) => {
    const result = tap([phoneRow('3', stake, 'open')], '3', points);
    expect(result.rows?.[0].stake).toBe(after);
  });

  // keypadTap copies the list before it looks at the ceiling, so a caller comparing lists by
  // identity sees a change although the contents are equal.
  test('a tap the ceiling refuses still gives a new list, so the slip counts as changed', () => {
    const before = [phoneRow('3', 9_999_990, 'open')];
    const result = tap(before, '3', '20');
    expect(result.rows).not.toBe(before);
    expect(result.rows).toEqual(before);
  });

  // With no row yet for the digit, the value is pushed without being compared to the ceiling.
  test('a first tap may hold any eight digits: the ceiling governs only additions', () => {
    expect(tap([], '0', '99999999').rows?.[0].stake).toBe(99_999_999);
  });

  test('the sides are kept apart: amounts and rows of the selected side only', () => {
    let rows = tap([], '3', '5').rows ?? [];
    expect(keypadAmount(rows, '3', 'close')).toBeNull();
    rows = tap(rows, '3', '6', 'close').rows ?? [];
    expect(rows.map((r) => [r.a, r.stake, r.side])).toEqual([
      ['3', 5, 'open'],
      ['3', 6, 'close'],
    ]);
    expect(keypadAmount(rows, '3', 'close')).toBe(6);
  });
});

describe('what a keypad slip keeps after its placement', () => {
  const tap = (rows: SlipRow[], d: string, points: string) => keypadTap(rows, d, points, 'open', 5).rows ?? rows;
  const taps = (rows: SlipRow[], ...steps: [string, string][]) => steps.reduce((r, [d, p]) => tap(r, d, p), rows);
  const picks = (rows: SlipRow[]) => rows.map((r) => `${r.a}:${r.stake}`);
  // The rows as they were sent: 3 and 5, each at 20. Every case below changes this list while the
  // placement is still running.
  const sent = taps([], ['3', '20'], ['5', '20']);

  // Only the points added after sending may stay: 3 goes from 20 to 37 with taps of 10 and 7, and
  // 17 is left. A row removed and tapped anew did not grow out of the placed one, so its 10 stays
  // whole.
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

  // Row 3 is placed at 30, its first 20 and the 10 added. A later 6 makes it 36, and taking out
  // the placed row must leave 6, not 16.
  test('a row placed grown stands for all it held: only the taps after it stay', () => {
    const grown = taps(sent, ['3', '10']);
    expect(picks(withoutRows(taps(grown, ['3', '6']), grown))).toEqual(['3:6']);
  });

  test('rows untouched meanwhile stay the very objects, so their lines are not drawn again', () => {
    const first = taps([], ['1', '10']);
    const later = taps(first, ['2', '10']);
    expect(withoutRows(later, first)[0]).toBe(later[1]);
  });
});
