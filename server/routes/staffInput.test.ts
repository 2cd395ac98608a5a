/*
 * Checks the limits of what staff may send about clocks, results and credits. Each refused request
 * is held between two snapshots of the whole database, so a partial write shows up even in a table
 * the request has no business with. The remaining cases cover the other side of the limits: the
 * first and last day that can be declared, clock moves that are allowed, and a stored offset that
 * is too large.
 */
import { runCommand } from '../cli';
import { setMeta } from '../db';
import { addDays } from '../ist';
import { DEMO, MONDAY, withServer } from '../testkit';

const s = withServer({ fresh: true });

const db = () => s.server.ctx.db;
/** Every table, row by row: what a refused request must leave as it was. */
const snapshot = () => {
  // Sorted by name, and the rows by rowid, so that two snapshots of unchanged data are equal as
  // strings. A table made WITHOUT ROWID would make the query below fail.
  const tables = db().prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  return tables.map((t) => JSON.stringify(db().prepare(`SELECT * FROM "${t.name}" ORDER BY rowid`).all())).join('\n');
};

/**
 * 16 February 2025, the earliest day market 3 accepts. It has to agree with the seeded data: a day
 * earlier must be refused and this day taken.
 */
const FIRST_DAY = addDays(MONDAY, -120);
/**
 * The seeded data must hold both results of this day, since a case below relies on its close being
 * declared.
 */
const YESTERDAY = addDays(MONDAY, -1);

describe('staff input out of range is refused and changes nothing', () => {
  // In order: the title, the path under /staff, the body, the expected status and the expected
  // error code.
  type Case = [string, string, Record<string, unknown>, number, string];
  // A valid declaration with one field replaced, so that a refusal can only be due to that field.
  const result = (over: Record<string, unknown>) => ({ marketId: 3, side: 'open', panna: '128', ...over });
  // The largest safe integer is a proper whole number and fails on the clock's range, while 1.5
  // already fails as a type. In the same way 1e300 is a number but no safe integer, so it never
  // gets as far as a search for the market.
  test.each<Case>([
    ['a clock offset of the largest safe integer', '/clock', { offsetMs: 9007199254740991 }, 400, 'CLOCK_OUT_OF_RANGE'],
    ['a clock offset of eleven years back', '/clock', { offsetMs: -11 * 365 * 86_400_000 }, 400, 'CLOCK_OUT_OF_RANGE'],
    ['a clock offset with a fraction', '/clock', { offsetMs: 1.5 }, 400, 'WRONG_TYPE'],
    ['a clock instant in the year 1', '/clock', { at: '0001-01-01T00:00:00Z' }, 400, 'CLOCK_OUT_OF_RANGE'],
    ['a clock instant past the dates there are', '/clock', { at: '+275760-09-13T00:00:00Z' }, 400, 'INVALID_VALUE'],
    ['a clock instant without its time', '/clock', { at: '2025-06-16' }, 400, 'INVALID_VALUE'],
    ['a clock instant in words', '/clock', { at: 'next Tuesday' }, 400, 'INVALID_VALUE'],
    ['a result for the year 1', '/results', result({ day: '0001-01-01' }), 400, 'DAY_BEFORE_MARKET'],
    ['a result before the market began', '/results', result({ day: addDays(FIRST_DAY, -1) }), 400, 'DAY_BEFORE_MARKET'],
    ['a result for tomorrow', '/results', result({ day: addDays(MONDAY, 1) }), 400, 'INVALID_DAY'],
    ['a result for a day that does not exist', '/results', result({ day: '2025-02-30' }), 400, 'INVALID_DAY'],
    ['a result for a market given as a record', '/results', result({ marketId: { id: 3 } }), 400, 'WRONG_TYPE'],
    ['a result for a market id past the safe integers', '/results', result({ marketId: 1e300 }), 400, 'WRONG_TYPE'],
    ['removing a result not declared', '/results/remove', { marketId: 3, side: 'open' }, 409, 'NOT_DECLARED'],
    [
      "removing an open result while the day's close stands",
      '/results/remove',
      { marketId: 3, side: 'open', day: YESTERDAY },
      409,
      'CLOSE_DECLARED',
    ],
    [
      'removing a result of the year 1',
      '/results/remove',
      { marketId: 3, side: 'close', day: '0001-01-01' },
      400,
      'DAY_BEFORE_MARKET',
    ],
    ['credit of no points', '/credit', { mobile: DEMO.mobile, points: 0 }, 400, 'INVALID_POINTS'],
  ])('%s', async (_, path, body, status, code) => {
    const chart = JSON.stringify((await s.call('GET', '/charts/3')).body);
    const before = snapshot();
    const res = await s.staff('POST', path, body);
    expect([res.status, res.body.error?.code]).toEqual([status, code]);
    // Compared before the reads below, so that a difference can only come from the refused
    // request.
    expect(snapshot()).toBe(before);
    // The public answers are as they were.
    expect((await s.call('GET', '/time')).status).toBe(200);
    expect((await s.call('GET', '/home', { token: s.token })).status).toBe(200);
    expect(JSON.stringify((await s.call('GET', '/charts/3')).body)).toBe(chart);
  });

  test('the first day and today are both within range', async () => {
    s.setNow(MONDAY, '12:00');
    expect((await s.staff('POST', '/results', { marketId: 3, side: 'open', panna: '128' })).status).toBe(200);
    // Clears any result already standing for that day, so that the declaration starts from none.
    db().prepare('DELETE FROM draws WHERE market_id = 3 AND day = ?').run(FIRST_DAY);
    const first = await s.staff('POST', '/results', { marketId: 3, side: 'open', panna: '128', day: FIRST_DAY });
    expect(first.status).toBe(200);
  });

  test('the clock moves anywhere within ten years, by offset or instant', async () => {
    // 10:00 IST is 04:30 UTC; both sides are compared as instants, so the offset in the text does
    // not matter.
    const at = '2030-01-01T10:00:00+05:30';
    const moved = await s.staff('POST', '/clock', { at });
    expect(moved.status).toBe(200);
    expect(Math.abs(Date.parse(moved.body.serverTime) - Date.parse(at))).toBeLessThan(5000);
    expect((await s.staff('POST', '/clock', { offsetMs: -9 * 365 * 86_400_000 })).status).toBe(200);
    expect((await s.call('GET', '/time')).status).toBe(200);
    const offset = s.server.ctx.clock.offsetMs();
    // A shift adds to the offset already set: nine years back are 3285 days, and 1000 more make
    // 4285, beyond ten years, though 1000 alone would fit.
    await expect(runCommand(s.server.ctx, ['clock', 'shift', '-1000d'])).rejects.toThrow(/at most ten years/);
    await expect(runCommand(s.server.ctx, ['clock', 'set', '1900-01-01', '10:00'])).rejects.toThrow(
      /at most ten years/,
    );
    // Neither refused command may have touched the offset.
    expect(s.server.ctx.clock.offsetMs()).toBe(offset);
  });

  test('an offset out of range stored by an older server counts as none', async () => {
    // Written straight to the table, past the check that setting an offset goes through. The value
    // is larger than the 8.64e15 milliseconds a Date can hold, so a clock that used it could not
    // give /time a valid date.
    setMeta(db(), 'clock_offset_ms', '9007199254740991');
    const time = await s.call('GET', '/time');
    expect(time.status).toBe(200);
    // With no offset the server shows the machine's time. There is no restart in between, so the
    // running server itself must notice the stored value and set it aside.
    expect(Math.abs(Date.parse(time.body.serverTime) - Date.now())).toBeLessThan(5000);
    // The machine's time is long after the demo player's sign-in, so a new one.
    expect((await s.call('GET', '/home', { token: await s.login() })).status).toBe(200);
  });
});
