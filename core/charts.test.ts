/*
 * Pins the chart layout figures for given widths and column counts, the vertical writing of
 * pannas, the lookup of the current week and the path built for a market id.
 */
import { chartResource, chartSizes, currentWeekIndex, downwards } from './charts';

describe('chart sizes', () => {
  // `toMatchObject` compares just the listed sizes, so later rows can name fewer. At 360 wide
  // `jodi` is 20 × 39/58 ≈ 13.45; the same ratio would give about 11.7 for a day of 34 and 34.1
  // for 99, where 13 and 20 are expected.
  test.each([
    ['360 wide, seven columns', 360, 7, { date: 57, day: 39, panna: 8, header: 10, week: 9 }, 13.45],
    ['320 wide: the date column at its floor', 320, 7, { date: 54, day: 34, panna: 8, header: 10, week: 9 }, 13],
    ['800 wide: the date column at its ceiling', 800, 7, { date: 74, day: 99, panna: 11, header: 13, week: 11 }, 20],
    ['six columns at 360', 360, 6, { date: 57, day: 46 }, 20 * (46 / 58)],
    ['no columns count as seven', 360, 0, { date: 57, day: 39 }, 13.45],
  ])('%s', (_, width, columns, expected, jodi) => {
    const sizes = chartSizes(width, columns);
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
    const weeks = [{ week: '2025-06-02' }, { week: '2025-06-09' }].map((w) => ({ ...w, from: '', to: '', days: [] }));
    expect(currentWeekIndex({ weeks, currentWeek: '2025-06-09' })).toBe(1);
    expect(currentWeekIndex({ weeks, currentWeek: '2025-06-16' })).toBe(-1);
  });

  // Slashes and the question mark are percent-encoded, so the whole id stays one path segment.
  test('the market id of a route names one market only', () => {
    expect(chartResource('3').path).toBe('/charts/3');
    expect(chartResource('3/../../bids?page=1').path).toBe('/charts/3%2F..%2F..%2Fbids%3Fpage%3D1');
  });
});
