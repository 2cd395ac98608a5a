/*
 * Checks that groupMobile splits exactly ten digits and passes other texts through, such as twelve
 * digits with a country code, and that failureText turns thrown values, even a plain string, into
 * text.
 */
import { ApiError } from './api';
import { failureText, groupMobile } from './format';

describe('groupMobile', () => {
  test.each([
    ['9876543210', '98765 43210'],
    ['919876543210', '919876543210'],
    ['98765', '98765'],
    ['98765 43210', '98765 43210'],
    ['', ''],
    [undefined, ''],
  ])('%p reads %p', (mobile, shown) => {
    expect(groupMobile(mobile)).toBe(shown);
  });
});

test('failureText gives the server message of an ApiError and the own text of anything else', () => {
  expect(failureText(new ApiError('BAD_CODE', 'Wrong code', 400))).toBe('Wrong code');
  expect(failureText(new TypeError('x is undefined'))).toBe('x is undefined');
  expect(failureText('plain')).toBe('plain');
});
