/*
 * Checks how edits to the cells turn into slip rows, and how a placement takes its own rows out
 * again. Cells are built through setCell, so the order of the entries is the order of typing. Rows
 * are mostly compared as label:stake strings, and by identity where reuse matters.
 */
import type { SlipRow } from './boardCalls';
import { gridSlip, removeCell, setCell, withoutPlacedCells, type Cells } from './grid';
import { phoneRow, withoutRows } from './slipRows';

describe('the grid slip', () => {
  const fill = (...entries: [string, string][]) =>
    entries.reduce<Cells>((cells, [label, text]) => setCell(cells, label, text), {});
  const picks = (rows: SlipRow[]) => rows.map((r) => `${r.a}:${r.stake}`);

  test('plain numbers in rising order, then the others in the order they were first typed', () => {
    // 05 has a leading zero, so it is not a plain number and follows 42 although its value is
    // lower.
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
    // Emptying stores '' but leaves the key in the object, so 05 keeps its first place; removeCell
    // deletes the key, and the refilled one is then added after 09.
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
    const second = gridSlip(fill(['128', '10'], ['137', '11']), 'open', first);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    // 128 still holds 10, but its earlier row has the side open, so a new row is made.
    const closed = gridSlip(fill(['128', '10']), 'close', second);
    expect(closed[0]).toEqual(phoneRow('128', 10, 'close'));
  });

  test('a placement takes out what it placed and keeps what changed meanwhile', () => {
    const cells = fill(['12', '10'], ['13', '20']);
    const placed = gridSlip(cells, null);
    const later = setCell(setCell(cells, '13', '25'), '14', '5');
    // 12 still reads 10 and goes; 13 was placed at 20 but now reads 25, and 14 was never placed,
    // so both stay.
    expect(withoutPlacedCells(later, placed)).toEqual({ '13': '25', '14': '5' });
    const extra = phoneRow('9', 10, 'open');
    expect(withoutRows([...placed, extra], placed)).toEqual([extra]);
  });
});
