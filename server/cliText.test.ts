/*
 * Checks how the staff command line words a refusal and escapes text bound for a terminal.
 * failureSentence passes each detail to valueText, which formats instants, unfolds lists and
 * records, and hands anything else to shown. The tables pin these stages by exact output, and the
 * last test follows a control character from a detail to the finished sentence.
 */
import { failureSentence, shown, valueText } from './cliText';

describe('the command line words a refusal as a sentence', () => {
  // Only the first letter of the joined details is raised, so in the third row the second detail,
  // "retry after", stays lower case.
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
    expect(valueText('2025-06-15T23:00:00+05:30')).toBe('Sun, 15 Jun 2025, 11:00 PM IST');
    expect(valueText('2025-06-16')).toBe('2025-06-16');
    // Has the shape of an instant, but Date.parse gives NaN for it, so it falls through to plain
    // text.
    expect(valueText('2025-13-45T99:99:00Z')).toBe('2025-13-45T99:99:00Z');
  });
});

describe('what players wrote prints as text, never as terminal commands', () => {
  test.each([
    ['an ESC sequence that clears the screen', 'Asha\u001b[2J\u001b[H', 'Asha\\x1b[2J\\x1b[H'],
    ['a window title ended by BEL', '\u001b]0;owned\u0007', '\\x1b]0;owned\\x07'],
    ['a line feed drawing a fake line', 'hi\n#9  Deposit #1 paid', 'hi\\n#9  Deposit #1 paid'],
    ['a carriage return and a tab', 'a\rb\tc', 'a\\rb\\tc'],
    ['NUL, DEL and a C1 CSI', '\u0000\u007f\u009b2J', '\\x00\\x7f\\x9b2J'],
    ['a right-to-left override and an isolate', 'a\u202eb\u2066c\u2069', 'a\\u202eb\\u2066c\\u2069'],
    ['a line separator', 'a\u2028b', 'a\\u2028b'],
    ['a backslash, so that a spelt-out escape differs from a real one', 'C:\\x1b', 'C:\\\\x1b'],
    ['Hindi, Malayalam with its joiner, and emoji unchanged', 'आशा അര്\u200dജുന് 🙂', 'आशा അര്\u200dജുന് 🙂'],
  ])('%s', (_, text, printed) => {
    expect(shown(text)).toBe(printed);
  });

  test('a refusal that repeats what was given escapes it too', () => {
    expect(failureSentence('No such market.', { ref: '\u001b[2Jx' })).toBe('No such market. Ref: \\x1b[2Jx.');
  });
});
