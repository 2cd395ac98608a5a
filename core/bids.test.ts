/*
 * Checks the pure rules of the bids screen: moving between days, building the request path, and
 * turning server words into labels. Everything is a plain value in and out, so the tests need no
 * setup and can run in any order.
 */
import { betTypeLabel, bidsResource, canStepForward, dayLabel, statusLook, stepDay } from './bids';

describe('day stepping', () => {
  // A step back from the first asks for day 0 of the month, which `Date.UTC` reads as the last day
  // of the month before.
  test.each([
    ['first of March in a leap year, back', '2024-03-01', -1, '2024-02-29'],
    ['first of March in a common year, back', '2025-03-01', -1, '2025-02-28'],
    ['leap day, forward', '2024-02-29', 1, '2024-03-01'],
    ['first of January, back into the year before', '2025-01-01', -1, '2024-12-31'],
    ['last of December, forward into the next year', '2024-12-31', 1, '2025-01-01'],
    ['end of a 30-day month, forward', '2025-04-30', 1, '2025-05-01'],
    ['a century year that is not a leap year', '1900-03-01', -1, '1900-02-28'],
  ])('%s', (_, day, by, expected) => {
    expect(stepDay(day, by)).toBe(expected);
  });

  test('the shown day reads day first, and the request carries the selected day', () => {
    expect(dayLabel('2024-02-29')).toBe('29/02/2024');
    expect(bidsResource(null, 1).path).toBe('/bids?page=1');
    expect(bidsResource('2024-02-29', 2).path).toBe('/bids?page=2&date=2024-02-29');
  });

  // Days are compared as text, which works because YYYY-MM-DD sorts by date.
  test.each([
    ['earlier than today', '2025-06-15', '2025-06-16', true],
    ['today itself', '2025-06-16', '2025-06-16', false],
    ['later than today (the server day moved back)', '2025-06-17', '2025-06-16', false],
    ['no answer yet', '2025-06-15', undefined, false],
  ])('next day arrow, %s', (_, shown, today, enabled) => {
    expect(canStepForward(shown, today)).toBe(enabled);
  });
});

describe('bid labels', () => {
  // "toString" exists on every plain object, so the lookup must accept own keys only.
  test.each([
    ['pending', 'wait', 'status.waiting'],
    ['won', 'won', 'status.won'],
    ['lost', 'lost', 'status.lost'],
    ['void', 'void', 'status.cancelled'],
    ['refunded', 'lost', null],
    ['toString', 'lost', null],
  ])('status %s', (status, kind, key) => {
    expect(statusLook(status)).toEqual({ kind, key, text: status });
  });

  test.each([
    ['openAnk', 'Single (open)'],
    ['closePatti', 'Panna (close)'],
    ['halfSangamB', 'Half Sangam'],
    ['tripleChance', 'tripleChance'],
    ['constructor', 'constructor'],
  ])('bet type %s', (gameType, label) => {
    expect(betTypeLabel(gameType)).toBe(label);
  });
});
