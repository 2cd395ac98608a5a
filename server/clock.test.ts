/*
 * Checks that a staff-given time is either taken exactly as written or refused, first in the two
 * parsers and then through the HTTP route and the command line that set the clock. The parsers
 * answer null for a bad time; the route answers it with a 400 and the command with a usage error.
 * The later tests also compare the clock's offset before and after, since a refused time must not
 * move it.
 */
import { runCommand } from './cli';
import { parseInstant, parseIstTime } from './clock';
import { withServer } from './testkit';

describe('staff times are taken only as written, never rolled over', () => {
  test.each([
    ['2025-06-16T10:05:00+05:30', Date.UTC(2025, 5, 16, 4, 35)],
    ['2025-06-16T04:35Z', Date.UTC(2025, 5, 16, 4, 35)],
    ['2025-06-16T04:35:59.250Z', Date.UTC(2025, 5, 16, 4, 35, 59, 250)],
    ['2024-02-29T23:59:00Z', Date.UTC(2024, 1, 29, 23, 59)],
    ['2026-02-30T10:00:00+05:30', null],
    ['2025-02-29T10:00:00Z', null],
    ['2025-04-31T10:00:00Z', null],
    ['2025-13-01T10:00:00Z', null],
    ['2025-06-00T10:00:00Z', null],
    ['2026-02-28T24:00:00+05:30', null],
    ['2025-06-16T23:60:00Z', null],
    ['2025-06-16T23:59:60Z', null],
    ['2025-06-16T10:00:00+24:00', null],
    ['2025-06-16T10:00:00+05:60', null],
    ['2025-06-16T10:00:00', null],
    ['2025-06-16', null],
  ])('%s', (text, at) => {
    expect(parseInstant(text)).toBe(at);
  });

  // Midnight in India is 18:30 UTC of the day before, hence day 15 for the input 2025-06-16.
  // Date.UTC counts months from 0, so 5 is June.
  test.each([
    ['2025-06-16', '10:05', Date.UTC(2025, 5, 16, 4, 35)],
    ['2025-06-16', '00:00', Date.UTC(2025, 5, 15, 18, 30)],
    ['2026-02-30', '10:00', null],
    ['2026-02-28', '24:00', null],
    ['2026-02-28', '23:60', null],
    ['2026-2-28', '10:00', null],
    ['2026-02-28', '9:00', null],
  ])('IST %s %s', (day, clock, at) => {
    expect(parseIstTime(day, clock)).toBe(at);
  });
});

describe('the staff clock refuses a day or time that does not exist', () => {
  const s = withServer({ login: false });

  test.each(['2026-02-30T10:00:00+05:30', '2026-02-28T24:00:00+05:30'])('POST /staff/clock {at: %s}', async (at) => {
    const before = s.server.ctx.clock.offsetMs();
    const answer = await s.staff('POST', '/clock', { at });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({ code: 'INVALID_VALUE', details: { field: 'at' } });
    expect(s.server.ctx.clock.offsetMs()).toBe(before);
  });

  test.each([
    ['2026-02-30', '10:00'],
    ['2026-02-28', '24:00'],
  ])('clock set %s %s', async (day, clock) => {
    const before = s.server.ctx.clock.offsetMs();
    await expect(runCommand(s.server.ctx, ['clock', 'set', day, clock])).rejects.toThrow(/usage: clock set/);
    expect(s.server.ctx.clock.offsetMs()).toBe(before);
    // The same command with a time that exists succeeds, so the refusal above came from the value
    // and not from the command's form.
    expect(await runCommand(s.server.ctx, ['clock', 'set', '2026-02-28', '23:59'])).toMatch(/2026-02-28 11:59 PM IST/);
  });
});
