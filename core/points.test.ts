/*
 * Checks how typed text is reduced to digits and which texts pass as a stake.
 */
import { STAKE_PATTERN, pointsText } from './points';

describe('the points text', () => {
  test.each([
    ['12x34', '1234'],
    ['12x34567890', '12345678'],
    ['abc', ''],
    ['٣٤5', '5'],
    ['123456789', '12345678'],
  ])('%j is kept as %j', (typed, kept) => {
    // '12x34567890' loses its x before the cut; cutting first would leave only seven digits.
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
