/*
 * Table-driven checks of four pure functions from core/wallet: the signed points text, the terms
 * split into lines, the choice of a payment method and the title of the minimum popup. A table row
 * holds an input beside its expected result, and nothing is shared between tests or sent to a
 * server, so their order is free.
 */
import { ApiError } from './api';
import { chosenMethod, minimumTitle, signedPoints, termsLines } from './wallet';

describe('signedPoints', () => {
  // Only points above zero count as a credit, so 0 reads as a minus sign and 0. The sign is
  // U+2212, not a hyphen, and digits are not grouped.
  test.each([
    [250, '+250', true],
    [-100, '\u2212100', false],
    [0, '\u22120', false],
    [12345678, '+12345678', true],
  ])('%p reads %p', (points, text, credit) => {
    expect(signedPoints(points)).toEqual({ text, credit });
  });
});

describe('termsLines', () => {
  test.each([
    [
      'blank and space-only lines dropped, text lines trimmed',
      '\n   \n  First rule \nSecond rule',
      ['First rule', 'Second rule'],
    ],
    ['missing', undefined, []],
    ['blank', ' \n \n', []],
    ['carriage returns are white space at the end of a line', 'One\r\nTwo\r\n', ['One', 'Two']],
  ])('%s', (_, terms, lines) => {
    expect(termsLines(terms)).toEqual(lines);
  });
});

describe('chosenMethod', () => {
  // Order matters: phonepe stands first, so it is the fallback the rows expect.
  const METHODS = [
    { id: 'phonepe', title: 'PhonePe' },
    { id: 'paytm', title: 'Paytm' },
  ];
  test.each([
    ['nothing chosen: the first', null, 'phonepe'],
    ['a chosen one', 'paytm', 'paytm'],
    ['a key no method has any more: the first', 'googlepay', 'phonepe'],
  ])('%s', (_, key, id) => {
    expect(chosenMethod(METHODS, key)?.id).toBe(id);
  });
  test('no methods: none', () => expect(chosenMethod([], 'paytm')).toBeNull());
});

describe('minimumTitle', () => {
  const below = (details: Record<string, unknown>) => new ApiError('BELOW_MINIMUM', 'At least 100.', 400, details);
  test.each([
    ['the server\u2019s title', { title: 'Minimum deposit' }, 'Minimum deposit'],
    ['a title that is not text, turned into text', { title: 100 }, '100'],
    ['no title', {}, 'Amount too low'],
    ['an empty title', { title: '' }, 'Amount too low'],
  ])('%s', (_, details, title) => {
    expect(minimumTitle(below(details), 'Amount too low')).toBe(title);
  });
});
