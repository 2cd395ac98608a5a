/*
 * Runs the rules behind the record screens on fixed inputs, mostly as tables of cases, with no
 * server or real clock involved. Days, labels, chart sizes, rules texts and stakes are checked on
 * their own. The last group joins two modules: seenMarker turns a list that was read into a
 * marker, seenFrom takes that marker back from text, and unreadCount measures lists against it.
 */
import {
  betTypeLabel,
  bidsResource,
  canStepForward,
  chartResource,
  chartSizes,
  currentWeekIndex,
  dayLabel,
  downwards,
  minStakeOf,
  seenMarker,
  statusLook,
  stepDay,
  withoutTags,
} from './records';
import { seenFrom, unreadCount } from './market';

describe('day stepping', () => {
  // A day number past either end of a month rolls over in Date.UTC: 1 March less one is day 0 of
  // March, the last day of February. 1900 has no leap day, being divisible by 100 but not by 400.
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
    expect(bidsResource(null, 1)).toBe('/bids?page=1');
    expect(bidsResource('2024-02-29', 2)).toBe('/bids?page=2&date=2024-02-29');
  });

  // Days compare as text, which works because YYYY-MM-DD has a fixed width with the largest unit
  // first.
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
  // 'toString' is inherited by plain objects, so a lookup without the own-property check would
  // find a function in the table. An unknown status shares the kind 'lost', and its null key is
  // what sets it apart from a real loss.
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

describe('chart sizes', () => {
  // First row: 360 - 27 = 333, of which 17% is 56.61, rounded to 57; (333 - 57) / 7 is cut to 39.
  // The scale 39 / 58 makes jodi 13.45, while the other text sizes fall below their minimums, so
  // 8, 10 and 9 stand.
  test.each([
    ['360 wide, seven columns', 360, 7, { date: 57, day: 39, panna: 8, header: 10, week: 9 }, 13.45],
    ['320 wide: the date column at its floor', 320, 7, { date: 54, day: 34, panna: 8, header: 10, week: 9 }, 13],
    ['800 wide: the date column at its ceiling', 800, 7, { date: 74, day: 99, panna: 11, header: 13, week: 11 }, 20],
    ['six columns at 360', 360, 6, { date: 57, day: 46 }, 20 * (46 / 58)],
    ['no columns count as seven', 360, 0, { date: 57, day: 39 }, 13.45],
  ])('%s', (_, width, columns, expected, jodi) => {
    const sizes = chartSizes(width, columns);
    // Matches just the fields a row lists; jodi can be a fraction and is compared separately with
    // a tolerance.
    expect(sizes).toMatchObject(expected);
    expect(sizes.jodi).toBeCloseTo(jodi, 2);
  });

  test('the scale at 360 wide', () => {
    expect(chartSizes(360, 7).scale).toBeCloseTo(0.672, 3);
  });

  test('pannas are written downwards, an undeclared one as three asterisks', () => {
    expect(downwards('128')).toBe('1\n2\n8');
    expect(downwards(null)).toBe('*\n*\n*');
  });

  test('the current week by its key, or none', () => {
    // The lookup reads week alone; the blank fields only complete the type.
    const weeks = [{ week: '2025-06-02' }, { week: '2025-06-09' }].map((w) => ({ ...w, from: '', to: '', days: [] }));
    expect(currentWeekIndex({ weeks, currentWeek: '2025-06-09' })).toBe(1);
    expect(currentWeekIndex({ weeks, currentWeek: '2025-06-16' })).toBe(-1);
  });

  test('the market id of a route names one market only', () => {
    expect(chartResource('3')).toBe('/charts/3');
    expect(chartResource('3/../../bids?page=1')).toBe('/charts/3%2F..%2F..%2Fbids%3Fpage%3D1');
  });
});

describe('rules texts', () => {
  // The pattern takes one or more characters other than '>' between the brackets, so '< b and c >'
  // goes whole and leaves the spaces on both sides of it.
  test.each([
    ['a bold marker', 'Bet <b>10</b> points', 'Bet 10 points'],
    ['a tag with attributes', 'See <a href="x">rates</a>.', 'See rates.'],
    ['text between a lone < and a later > goes with them', 'a < b and c > d', 'a  d'],
    ['"<>" has nothing inside and stays', 'x <> y', 'x <> y'],
  ])('%s', (_, text, cleaned) => {
    expect(withoutTags(text)).toBe(cleaned);
  });

  test.each([
    ['no configuration yet', null, 5],
    ['a configuration without minStake', {}, 5],
    ['minStake 10', { minStake: 10 }, 10],
  ])('minimum stake, %s', (_, config, stake) => {
    expect(minStakeOf(config)).toBe(stake);
  });
});

describe('recent results', () => {
  test.each([
    [
      'the newest instant, in whatever order the list comes',
      ['2025-03-04T09:00:00Z', '2025-03-04T10:00:00Z'],
      '2025-03-04T10:00:00Z',
    ],
    ['unreadable instants are passed over', ['later', '2025-03-04T09:00:00Z'], '2025-03-04T09:00:00Z'],
    ['nothing readable: no marker', ['later'], null],
    ['an empty list: no marker', [], null],
  ])('seen marker, %s', (_, ats, newest) => {
    expect(seenMarker(ats.map((at) => ({ at })))).toBe(newest === null ? null : Date.parse(newest));
  });

  // The phone's clock plays no part: whether it runs an hour fast or slow, the marker and the count agree.
  test('after reading the list nothing is unread, and a result declared after it is', () => {
    const read = [{ at: '2025-03-04T10:00:00Z' }, { at: '2025-03-04T09:00:00Z' }];
    const seen = seenFrom(String(seenMarker(read)));
    expect(unreadCount(read, seen)).toBe(0);
    // A result at the marker's own instant counts as read; one a second later counts as new.
    expect(unreadCount([{ at: '2025-03-04T10:00:01Z' }, ...read], seen)).toBe(1);
  });
});
