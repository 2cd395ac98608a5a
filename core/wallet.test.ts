import { ApiError } from './api';
import { chosenMethod, istDateTime, minimumTitle, signedPoints, termsLines } from './wallet';

describe('istDateTime', () => {
  test.each([
    [
      '18:45 UTC on 31 December is a quarter past midnight of the new year',
      '2025-12-31T18:45:00Z',
      '01/01/26',
      '12:15 am',
    ],
    ['06:30 UTC is noon', '2025-06-16T06:30:00Z', '16/06/25', '12:00 pm'],
    ['18:29 UTC is the last minute of the IST day', '2025-06-16T18:29:59Z', '16/06/25', '11:59 pm'],
    ['13:05 IST is 1 pm, unpadded hour', '2025-03-04T07:35:00Z', '04/03/25', '1:05 pm'],
    ['an instant with its own offset', '2025-03-04T09:00:00+05:30', '04/03/25', '9:00 am'],
    ['a year ending in 00', '2000-01-01T00:00:00Z', '01/01/00', '5:30 am'],
  ])('%s', (_, at, date, time) => {
    expect(istDateTime(at)).toEqual({ date, time });
  });

  test.each([['not a date'], [''], [null], [undefined]])('%p cannot be read', (at) => {
    expect(istDateTime(at)).toBeNull();
  });
});

describe('signedPoints', () => {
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
