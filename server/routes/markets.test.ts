/*
 * Checks that what a player may bet on follows the server's clock and the declared results, as
 * seen through GET /home and GET /draws. Each test moves the clock to the moment it needs before
 * it reads. The order counts: the first cases expect Monday's Lotus Morning draw without results,
 * and a later test declares both of them. The last test starts a second server to compare the demo
 * data of the two.
 */
import { MONDAY, startServer, withServer } from '../testkit';

const s = withServer();

/** Lotus Morning: open 10:00, close 11:30 IST. Peacock Day is off on Sundays. */
const LOTUS = 3;
const PEACOCK = 4;
const lotusOf = (home: { markets: { marketId: number }[] }) => home.markets.find((m) => m.marketId === LOTUS);

describe('home and draws follow the server clock', () => {
  // Each side closes at its exact minute: 09:59 still takes open bets and 10:00 does not. The
  // board count falls from 16 to 12 because jodi, jodi bulk, half sangam and full sangam need the
  // open result still to come.
  test.each([
    ['09:59', 'runningToday', ['open', 'close'], 16],
    ['10:00', 'runningClose', ['close'], 12],
    ['11:29', 'runningClose', ['close'], 12],
    ['11:30', 'closedToday', [], 0],
  ])('at %s Lotus Morning is %s', async (clock, state, sides, boardCount) => {
    s.setNow(MONDAY, clock);
    const home = await s.call('GET', '/home', { token: s.token });
    // The times are sent in UTC, five and a half hours behind IST, so 10:00 becomes 04:30Z, while
    // the labels stay in IST.
    expect(lotusOf(home.body)).toMatchObject({
      drawId: `${LOTUS}-20250616`,
      state,
      sides,
      canPlay: sides.length > 0,
      result: '***-**-***',
      openAt: '2025-06-16T04:30:00.000Z',
      closeAt: '2025-06-16T06:00:00.000Z',
      openLabel: '10:00 AM',
      closeLabel: '11:30 AM',
    });
    const draw = await s.call('GET', `/draws/${LOTUS}-20250616`, { token: s.token });
    expect(draw.body).toMatchObject({ name: 'Lotus Morning', date: 'Mon, 16 Jun 2025', sides });
    expect(draw.body.boards).toHaveLength(boardCount);
    // After the open time only boards with a side are left: no jodi, no sangam.
    if (clock !== '09:59') expect(draw.body.boards).not.toContain('jodi');
  });

  // Tries the half hour of all 24 hours on a Monday and on a Sunday, when some markets are off.
  test('at any hour some market takes bets, Sundays included', async () => {
    for (const day of [MONDAY, '2025-06-22']) {
      for (let hour = 0; hour < 24; hour++) {
        s.setNow(day, `${String(hour).padStart(2, '0')}:30`);
        const home = await s.call('GET', '/home', { token: s.token });
        // The day and hour are part of the compared value so that a failure shows when it
        // happened.
        expect([day, hour, home.body.markets.some((m: { canPlay: boolean }) => m.canPlay)]).toEqual([day, hour, true]);
      }
    }
  });

  test('a market off on Sundays is a holiday then, with no sides and no boards', async () => {
    s.setNow('2025-06-22', '09:00');
    const home = await s.call('GET', '/home', { token: s.token });
    expect(home.body.markets.find((m: { marketId: number }) => m.marketId === PEACOCK)).toMatchObject({
      state: 'holiday',
      canPlay: false,
      sides: [],
    });
    expect((await s.call('GET', `/draws/${PEACOCK}-20250622`, { token: s.token })).body).toMatchObject({
      sides: [],
      boards: [],
    });
  });

  test('declared results show in the result text and close their side at once', async () => {
    // Past the open time of 10:00, so the open result can be declared while the close side still
    // takes bets.
    s.setNow(MONDAY, '10:05');
    await s.staff('POST', '/results', { marketId: LOTUS, side: 'open', panna: '128' });
    let lotus = lotusOf((await s.call('GET', '/home', { token: s.token })).body);
    // With only the open side declared, the text holds the panna and its ank: 1 + 2 + 8 = 11 gives
    // 1.
    expect(lotus).toMatchObject({ result: '128-1', state: 'runningClose' });
    s.setNow(MONDAY, '11:30');
    await s.staff('POST', '/results', { marketId: LOTUS, side: 'close', panna: '370' });
    // Back before the close time, the declared close result still keeps the market closed.
    s.setNow(MONDAY, '11:00');
    lotus = lotusOf((await s.call('GET', '/home', { token: s.token })).body);
    // 370 adds up to 10, so the close ank is 0 and the jodi 10.
    expect(lotus).toMatchObject({ result: '128-10-370', state: 'closedToday', canPlay: false, sides: [] });
  });

  test('a past draw has no sides; an unknown one is a 404', async () => {
    s.setNow(MONDAY, '09:00');
    const past = await s.call('GET', `/draws/${LOTUS}-20250610`, { token: s.token });
    // The demo data gives this past day a full result, whose digits the test leaves open.
    expect(past.body).toMatchObject({ sides: [], boards: [], result: expect.stringMatching(/^\d{3}-\d{2}-\d{3}$/) });
    // A market that does not exist, a date with month 13 and day 40, and a text without the shape
    // of a draw id.
    for (const id of ['99-20250616', '3-20251340', 'x']) {
      expect((await s.call('GET', `/draws/${id}`, { token: s.token })).status).toBe(404);
    }
  });

  test('GET /time gives the moved clock', async () => {
    s.setNow(MONDAY, '13:45');
    const { body } = await s.call('GET', '/time');
    // 13:45 IST is 08:15 UTC; the five seconds allow for the time that passes between setting the
    // clock and reading it.
    expect(Math.abs(Date.parse(body.serverTime) - Date.parse('2025-06-16T08:15:00Z'))).toBeLessThan(5000);
  });

  test('the demo data holds months of past results for every running day, the same on every fresh start', async () => {
    // Only days before MONDAY count, which leaves out the results declared by the test above.
    const rows = s.server.ctx.db
      .prepare('SELECT market_id, day, open_panna, close_panna FROM draws WHERE day < ? ORDER BY market_id, day')
      .all(MONDAY);
    const other = await startServer();
    const again = other.server.ctx.db
      .prepare('SELECT market_id, day, open_panna, close_panna FROM draws WHERE day < ? ORDER BY market_id, day')
      .all(MONDAY);
    // Closed before the checks, so that a failing one does not leave the second server running.
    await other.close();
    // More than 720 rows, which is over 90 days on average for each of the eight markets.
    expect(rows.length).toBeGreaterThan(8 * 90);
    expect(again).toEqual(rows);
  });
});
