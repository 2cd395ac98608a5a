/*
 * Pins the edge cases of the two text helpers: input that is not a plain ten-digit number, and
 * failures without a usable message.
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

describe('failureText', () => {
  // An empty message is falsy, so `String(failure)` is used, and an error without a message turns
  // into its bare name.
  test.each([
    ["an ApiError: the server's message", new ApiError('BAD_CODE', 'Wrong code', 400), 'Wrong code'],
    ['another error: its message', new TypeError('x is undefined'), 'x is undefined'],
    ['an error without a message: its name', new TypeError(''), 'TypeError'],
    ['a text thrown as it is', 'plain', 'plain'],
    ['anything else: its own text', 42, '42'],
  ])('%s', (_, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
