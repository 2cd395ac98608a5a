/*
 * Checks the staff operations over HTTP and through the command line, and what players then see of
 * them. Requests go to a running server, and the database is read directly where no answer shows
 * the effect, such as the stored wording of a win or the queued push message. The cases start from
 * fresh data: a balance raised to 5250 in one is back at 5000 before a later one adds its 40.
 */
import { runCommand } from '../cli';
import { DEMO, MONDAY, STAFF_KEY, withServer } from '../testkit';

const s = withServer({ fresh: true });

/**
 * A draw's id is its market's id and its day without dashes.
 */
const DRAW = '3-20250616';
/**
 * Looked up at each call, so that it follows the server through a restart.
 */
const db = () => s.server.ctx.db;

describe('declaring results over HTTP', () => {
  test("passbook lines and push messages are written in the player's language", async () => {
    await s.call('POST', '/push/register', { token: s.token, body: { token: 'ExponentPushToken[hi]' } });
    // The bet goes in before the clock is set to 10:00 and the open declared. Its digit 1 wins, as
    // 1+2+8 = 11 ends in 1.
    await s.call('POST', '/bets', {
      token: s.token,
      headers: { 'Idempotency-Key': 'hi-1', 'X-Lang': 'hi' },
      body: {
        drawId: DRAW,
        board: 'single-digit',
        mode: 'a',
        rows: [{ a: '1', b: null, stake: 10, side: 'open', group: null, groupSelection: null, expansion: null }],
      },
    });
    s.setNow(MONDAY, '10:00');
    await s.staff('POST', '/results', { marketId: 3, side: 'open', panna: '128' });
    // The language sent with the bet has to outlast that request, because this line and the push
    // title are written later, when the result is declared.
    expect(db().prepare("SELECT particulars FROM passbook WHERE kind = 'win'").get()).toEqual({
      particulars: 'Lotus Morning, Single Digit 1 पर जीत',
    });
    expect(db().prepare('SELECT title FROM push_outbox').get()).toEqual({ title: 'Lotus Morning परिणाम' });
  });
});

describe('staff access', () => {
  // The wrong key is the right one with a letter added, so a comparison of the beginning alone
  // would let it through.
  test.each([
    ['no key', {}],
    ['a wrong key', { 'X-Staff-Key': `${STAFF_KEY}x` }],
  ])('%s gets 401 and changes nothing', async (_, headers) => {
    const res = await s.call('POST', '/staff/credit', { headers, body: { mobile: DEMO.mobile, points: 100 } });
    expect(res.status).toBe(401);
    expect((await s.call('GET', '/me', { token: s.token })).body.balance).toBe(5000);
  });

  test('credit adds points with a passbook line; the clock can be moved', async () => {
    const res = await s.staff('POST', '/credit', { mobile: DEMO.mobile, points: 250, note: 'UPI 1234' });
    expect(res.body).toEqual({ balance: 5250 });
    expect(
      db().prepare("SELECT particulars, points, balance FROM passbook WHERE kind = 'credit' ORDER BY id DESC").get(),
    ).toEqual({
      particulars: 'Points added: UPI 1234',
      points: 250,
      balance: 5250,
    });
    const moved = await s.staff('POST', '/clock', { at: '2025-06-16T08:00:00Z' });
    // The clock runs on after it is moved, hence a margin of two seconds rather than equality.
    expect(Math.abs(Date.parse(moved.body.serverTime) - Date.parse('2025-06-16T08:00:00Z'))).toBeLessThan(2000);
  });

  test('a raised minimum version refuses older apps with 426 until it is lifted', async () => {
    expect((await s.staff('POST', '/min-version', { minVersion: '2.0.0' })).body).toEqual({ minVersion: '2.0.0' });
    const refused = await s.call('GET', '/me', { token: s.token });
    expect(refused.status).toBe(426);
    expect(refused.body.error.details.downloadUrl).toEqual(expect.any(String));
    // The staff route must still answer while the player's request is refused, or the minimum
    // could not be lifted again.
    await s.staff('POST', '/min-version', { minVersion: null });
    expect((await s.call('GET', '/me', { token: s.token })).status).toBe(200);
    const bad = await s.call('POST', '/staff/min-version', {
      headers: { 'X-Staff-Key': STAFF_KEY },
      body: { minVersion: '2.0; DROP' },
    });
    expect(bad.status).toBe(400);
  });

  test('a key made at first start is kept only as a hash and then works', async () => {
    // Without a configured key the server makes one and hands it out in plain form as
    // madeStaffKey.
    await s.restart({ staffKey: null });
    const made = s.server.madeStaffKey as string;
    expect(made).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The whole meta table is searched, so the plain key may not turn up under any name.
    expect(JSON.stringify(db().prepare('SELECT * FROM meta').all())).not.toContain(made);
    const res = await s.call('GET', '/staff/clock', { headers: { 'X-Staff-Key': made } });
    expect(res.status).toBe(200);
  });

  test('the command line declares, credits and moves the clock on the same data', async () => {
    const ctx = s.server.ctx;
    expect(await runCommand(ctx, ['credit', DEMO.mobile, '40'])).toBe(
      `Added 40 points to ${DEMO.mobile}; balance 5040.`,
    );
    expect(await runCommand(ctx, ['clock', 'set', MONDAY, '10:05'])).toContain('10:05 AM');
    // Part of a name is enough to find the market; the next request confirms that it was market 3.
    expect(await runCommand(ctx, ['declare', 'lotus', 'open', '128'])).toContain('128-1');
    expect((await s.call('GET', `/draws/${DRAW}`, { token: s.token })).body.result).toBe('128-1');
    // At 10:05 the open may be declared but the close may not yet.
    await expect(runCommand(ctx, ['declare', 'lotus', 'close', '370'])).rejects.toThrow('TOO_EARLY');
  });
});
