/*
 * Checks how a refusal's loosely typed details become popup figures or a row of the sent slip, and
 * what is returned when they cannot be used.
 */
import { ApiError } from './api';
import { refusedRow, shortfallOf } from './boardRefusals';
import { phoneRow } from './slipRows';

describe('the shortfall popup', () => {
  // Numeric strings are converted, but one unreadable figure such as "lots" drops both and leaves
  // the message alone.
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
  // Places count from 0, so `rows[2]` is the third row, 146, and `rows[3]` is already past the
  // end. A bare `stake` does not match the row pattern, and with no `row` either the place becomes
  // NaN, hence null.
  it.each([
    ['named by its field', { field: 'rows[2].stake', minStake: 10 }, '146'],
    ['named by its place', { row: 0 }, '128'],
    ['a field of the slip, not of a row', { field: 'stake' }, null],
    ['a row past the end of the slip', { field: 'rows[3].stake' }, null],
    ['a place that is no whole number', { row: 1.5 }, null],
    ['no details at all', {}, null],
  ])('%s', (_, details, a) => {
    expect(refusedRow(refusal(details), sent)?.a ?? null).toBe(a);
  });
});
