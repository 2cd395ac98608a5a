/*
 * Checks how server instants are read and written on a clock 5 hours 30 minutes ahead of UTC. The
 * cases sit where that shift changes the day, month or year, or where the hour turns to 12. Each
 * of the three text forms is also given input that cannot be read, which must yield null.
 */
import { instantOf, istClockText, istDateTime, istTimeText } from './indianTime';

describe('reading a server instant', () => {
  test.each([
    ['an ISO text', '2025-03-04T15:35:00Z', Date.UTC(2025, 2, 4, 15, 35)],
    ['milliseconds', 1_741_102_500_000, 1_741_102_500_000],
    ['a text that is no date', 'soon', null],
    ['an empty text', '', null],
    ['a number that is no instant', Number.NaN, null],
    ['null', null, null],
    ['an object', { at: 1 }, null],
  ])('%s', (_, at, ms) => {
    expect(instantOf(at)).toBe(ms);
  });
});

describe('the day and time on the statement', () => {
  // 18:45 plus 5:30 is 24:15, so the day, month and year all roll over and hour 0 is written as
  // 12. 18:29:59 becomes 23:59:59, still the same day, with its seconds dropped.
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

describe('the time of a message', () => {
  // Date.UTC counts months from 0, so 2 is March; 07:00 UTC becomes 12:30 pm, and a number is read
  // just as a text is.
  test.each([
    ['2025-03-04T18:40:00Z', '12:10 am'],
    ['2025-03-04T06:30:00Z', '12:00 pm'],
    ['2025-03-04T03:35:00Z', '9:05 am'],
    ['2025-03-04T18:29:00Z', '11:59 pm'],
    [Date.UTC(2025, 2, 4, 7, 0), '12:30 pm'],
    ['not a date', null],
  ])('%s shows %s', (at, expected) => {
    expect(istClockText(at)).toBe(expected);
  });
});

describe('the time of a recent result', () => {
  // 20:00 UTC on 31 December is 1:30 the next morning in India, so the month name changes too. The
  // day is written without padding, unlike on the statement.
  test.each([
    ['15:35 UTC on 4 March', '2025-03-04T15:35:00Z', '4 Mar, 9:05 pm'],
    ['18:30 UTC: midnight of the next day', '2025-03-04T18:30:00Z', '5 Mar, 12:00 am'],
    ['06:30 UTC: noon', '2025-03-04T06:30:00Z', '4 Mar, 12:00 pm'],
    ['new year in India, still the old year in UTC', '2024-12-31T20:00:00.000Z', '1 Jan, 1:30 am'],
    ['an offset of its own', '2025-03-04T21:05:00+05:30', '4 Mar, 9:05 pm'],
    ['unreadable', 'soon', null],
  ])('%s', (_, at, text) => {
    expect(istTimeText(at)).toBe(text);
  });
});
