import { runCommand } from '../cli';
import { DEMO, MONDAY, STAFF_KEY, withServer } from '../testkit';

const s = withServer({ fresh: true });

const DRAW = '3-20250616';
const bet = (board: string, rows: { a: string; b?: string; stake: number; side: string | null }[], mode = 'a') =>
  s.call('POST', '/bets', {
    token: s.token,
    headers: { 'Idempotency-Key': `${board}-${mode}-${JSON.stringify(rows)}` },
    body: {
      drawId: DRAW,
      board,
      mode,
      rows: rows.map((r) => ({ b: null, group: null, groupSelection: null, expansion: null, ...r })),
    },
  });
const db = () => s.server.ctx.db;
const bidsByA = () =>
  Object.fromEntries(
    (
      db().prepare('SELECT game_type, a, b, status, payout FROM bids').all() as {
        game_type: string;
        a: string;
        b: string | null;
        status: string;
        payout: number;
      }[]
    ).map((b) => [`${b.game_type}:${b.a}${b.b ? `-${b.b}` : ''}`, [b.status, b.payout]]),
  );

describe('declaring results settles the bids', () => {
  test('open then close: winners are paid at the rates with a passbook line each, losers lose', async () => {
    await s.call('POST', '/push/register', { token: s.token, body: { token: 'ExponentPushToken[demo]' } });
    expect(
      (
        await bet('single-digit', [
          { a: '1', stake: 10, side: 'open' },
          { a: '2', stake: 10, side: 'open' },
          { a: '0', stake: 20, side: 'close' },
        ])
      ).status,
    ).toBe(200);
    expect((await bet('single-panna', [{ a: '128', stake: 10, side: 'open' }])).status).toBe(200);
    expect(
      (
        await bet('jodi', [
          { a: '10', stake: 10, side: null },
          { a: '11', stake: 10, side: null },
        ])
      ).status,
    ).toBe(200);
    expect((await bet('half-sangam', [{ a: '1', b: '370', stake: 10, side: null }])).status).toBe(200);
    expect((await bet('half-sangam', [{ a: '128', b: '0', stake: 10, side: null }], 'b')).status).toBe(200);
    expect((await bet('full-sangam', [{ a: '128', b: '370', stake: 10, side: null }])).status).toBe(200);
    const afterBets = 5000 - 100;

    s.setNow(MONDAY, '10:00');
    const open = await s.staff('POST', '/results', { marketId: 3, side: 'open', panna: '128' });
    expect(open.body).toMatchObject({ result: '128-1', settled: 3, winners: 2, paid: 95 + 1500 });
    expect(bidsByA()).toMatchObject({
      'openAnk:1': ['won', 95],
      'openAnk:2': ['lost', 0],
      'openPatti:128': ['won', 1500],
      'closeAnk:0': ['waiting', 0],
    });

    s.setNow(MONDAY, '11:30');
    const close = await s.staff('POST', '/results', { marketId: 3, side: 'close', panna: '370' });
    expect(close.body).toMatchObject({ result: '128-10-370', settled: 6, winners: 5 });
    expect(bidsByA()).toMatchObject({
      'closeAnk:0': ['won', 190],
      'jodi:10': ['won', 950],
      'jodi:11': ['lost', 0],
      'halfSangamA:1-370': ['won', 10000],
      'halfSangamB:128-0': ['won', 10000],
      'fullSangam:128-370': ['won', 100000],
    });
    const paid = 95 + 1500 + 190 + 950 + 10000 + 10000 + 100000;
    expect((await s.call('GET', '/me', { token: s.token })).body.balance).toBe(afterBets + paid);

    const wins = db()
      .prepare("SELECT particulars, points, balance FROM passbook WHERE kind = 'win' ORDER BY id")
      .all() as { particulars: string; points: number; balance: number }[];
    expect(wins).toHaveLength(7);
    expect(wins[0]).toEqual({
      particulars: 'Won on Lotus Morning, Single Digit 1',
      points: 95,
      balance: afterBets + 95,
    });
    expect(wins[wins.length - 1].balance).toBe(afterBets + paid);

    expect(db().prepare("SELECT market, result FROM notifications WHERE kind = 'result' ORDER BY id").all()).toEqual([
      { market: 'Lotus Morning', result: '128-1' },
      { market: 'Lotus Morning', result: '128-10-370' },
    ]);
    expect(db().prepare('SELECT token, title, body FROM push_outbox ORDER BY id').all()).toEqual([
      { token: 'ExponentPushToken[demo]', title: 'Lotus Morning result', body: '128-1' },
      { token: 'ExponentPushToken[demo]', title: 'Lotus Morning result', body: '128-10-370' },
    ]);
  });

  test("passbook lines and push messages are written in the player's language", async () => {
    await s.call('POST', '/push/register', { token: s.token, body: { token: 'ExponentPushToken[hi]' } });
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
    expect(db().prepare("SELECT particulars FROM passbook WHERE kind = 'win'").get()).toEqual({
      particulars: 'Lotus Morning, Single Digit 1 पर जीत',
    });
    expect(db().prepare('SELECT title FROM push_outbox').get()).toEqual({ title: 'Lotus Morning परिणाम' });
  });

  test('players with game notifications off get no push', async () => {
    await s.call('POST', '/push/register', { token: s.token, body: { token: 'ExponentPushToken[off]' } });
    await s.call('POST', '/push/prefs', { token: s.token, body: { main: true, game: false } });
    s.setNow(MONDAY, '10:00');
    await s.staff('POST', '/results', { marketId: 3, side: 'open', panna: '128' });
    expect(db().prepare('SELECT COUNT(*) AS n FROM push_outbox').get()).toEqual({ n: 0 });
  });

  test.each([
    ['before the open time', '09:59', { side: 'open', panna: '128' }, 'TOO_EARLY'],
    ['the close before the open', '11:30', { side: 'close', panna: '370' }, 'OPEN_NOT_DECLARED'],
    ['a panna out of order', '10:00', { side: 'open', panna: '821' }, 'INVALID_PANNA'],
    ['a day in the future', '10:00', { side: 'open', panna: '128', day: '2025-06-17' }, 'INVALID_DAY'],
  ])('refuses %s', async (_, clock, body, code) => {
    s.setNow(MONDAY, clock);
    const res = await s.staff('POST', '/results', { marketId: 3, ...body });
    expect(res.body.error.code).toBe(code);
    expect(db().prepare('SELECT open_panna FROM draws WHERE market_id = 3 AND day = ?').get(MONDAY)).toBeUndefined();
  });

  test('a result is declared once', async () => {
    s.setNow(MONDAY, '10:00');
    await s.staff('POST', '/results', { marketId: 3, side: 'open', panna: '128' });
    const again = await s.staff('POST', '/results', { marketId: 3, side: 'open', panna: '129' });
    expect(again.body.error.code).toBe('ALREADY_DECLARED');
  });
});

describe('staff access', () => {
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
    expect(Math.abs(Date.parse(moved.body.serverTime) - Date.parse('2025-06-16T08:00:00Z'))).toBeLessThan(2000);
  });

  test('a raised minimum version refuses older apps with 426 until it is lifted', async () => {
    expect((await s.staff('POST', '/min-version', { minVersion: '2.0.0' })).body).toEqual({ minVersion: '2.0.0' });
    const refused = await s.call('GET', '/me', { token: s.token });
    expect(refused.status).toBe(426);
    expect(refused.body.error.details.downloadUrl).toEqual(expect.any(String));
    await s.staff('POST', '/min-version', { minVersion: null });
    expect((await s.call('GET', '/me', { token: s.token })).status).toBe(200);
    const bad = await s.call('POST', '/staff/min-version', {
      headers: { 'X-Staff-Key': STAFF_KEY },
      body: { minVersion: '2.0; DROP' },
    });
    expect(bad.status).toBe(400);
  });

  test('a key made at first start is kept only as a hash and then works', async () => {
    await s.restart({ staffKey: null });
    const made = s.server.madeStaffKey as string;
    expect(made).toMatch(/^[A-Za-z0-9_-]{32}$/);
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
    expect(await runCommand(ctx, ['declare', 'lotus', 'open', '128'])).toContain('128-1');
    expect((await s.call('GET', `/draws/${DRAW}`, { token: s.token })).body.result).toBe('128-1');
    await expect(runCommand(ctx, ['declare', 'lotus', 'close', '370'])).rejects.toThrow('TOO_EARLY');
  });
});
