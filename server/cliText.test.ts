/*
 * Pins the exact sentences built from a refusal's message and details: key names split into words,
 * nested lists flattened, and no details leaving the message unchanged.
 */
import { failureSentence, valueText } from './cliText';

describe('the command line words a refusal as a sentence', () => {
  test.each([
    ['No such market.', { ref: 'nosuch' }, 'No such market. Ref: nosuch.'],
    ['No such request.', {}, 'No such request.'],
    ['Locked.', { retryAfterMinutes: 15, retryAfter: 900 }, 'Locked. Retry after minutes: 15, retry after: 900.'],
    [
      'It is too early to declare this result.',
      { at: '2025-06-16T04:35:00.000Z' },
      'It is too early to declare this result. At: Mon, 16 Jun 2025, 10:05 AM IST.',
    ],
    [
      'Some winners no longer hold their payout.',
      { players: [{ mobile: '9876543210', balance: 10, owes: 950 }] },
      'Some winners no longer hold their payout. Players: mobile 9876543210, balance 10, owes 950.',
    ],
  ])('%s with %j', (message, details, sentence) => {
    expect(failureSentence(message, details)).toBe(sentence);
  });

  test('an instant is read in India whatever its zone; text that only looks like a date stays as it is', () => {
    // 23:00 at +05:30 is 17:30 UTC, and converting back gives the same 11:00 PM.
    expect(valueText('2025-06-15T23:00:00+05:30')).toBe('Sun, 15 Jun 2025, 11:00 PM IST');
    expect(valueText('2025-06-16')).toBe('2025-06-16');
    // This one has the shape of an instant but does not parse, so it must come back as written and
    // not as an invalid date.
    expect(valueText('2025-13-45T99:99:00Z')).toBe('2025-13-45T99:99:00Z');
  });
});
