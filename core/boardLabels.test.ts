/*
 * Pins the fixed texts of a slip line, including keys that every plain object inherits.
 */
import { gameLabel, rowNumber, sideLabel } from './boardLabels';
import { phoneRow } from './slipRows';
import { aBoard } from '../tests/aBoard';

const board = aBoard;

describe('what the slip shows', () => {
  // `toString` must fall through to the board's upper-cased label; without the own-property check
  // the lookup would return an inherited function.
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

  // An empty `b` and a null one both leave out the dash.
  test.each([
    [{ a: '128', b: '370' }, '128-370'],
    [{ a: '47', b: '' }, '47'],
    [{ a: '5', b: null }, '5'],
  ])('number of %j', (part, shown) => {
    expect(rowNumber({ ...phoneRow('0', 10, null), ...part })).toBe(shown);
  });
});
