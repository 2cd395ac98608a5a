/*
 * Places slips through POST /bets and checks both the answer and what it left behind: the balance
 * from /me, and the rows of the bids, passbook and idempotency tables. `row` and `slip` build the
 * request body and `bet` sends it, under a new key unless the test names one. The expected
 * balances all follow from the 5000 points the demo player starts with, so each test relies on a
 * fresh server. The groups go from a plain slip through refusals and repeated keys to oversized
 * bodies and too many slips.
 */
import { MONDAY, withServer } from '../testkit';

const s = withServer({ fresh: true });

/** Lotus Morning, open 10:00, close 11:30 IST; the demo player starts with 5000 points. */
const DRAW = '3-20250616';
/**
 * Leaving out `side` gives 'open', but an explicit null stays null, which is how rows for boards
 * without sides are made.
 */
const row = (a: string, stake: number, side: string | null = 'open', b: string | null = null) => ({
  a,
  b,
  stake,
  side,
  group: null,
  groupSelection: null,
  expansion: null,
});
/**
 * `extra` is spread last, so it can replace a standard member such as drawId as well as add one.
 */
const slip = (rows: unknown[], board = 'single-digit', extra: Record<string, unknown> = {}) => ({
  drawId: DRAW,
  board,
  mode: 'a',
  rows,
  ...extra,
});

/**
 * Raised on each call of `bet` that gives no key, so two such slips are not taken for repeats of
 * each other.
 */
let keys = 0;
/**
 * Leaving out the key, or passing undefined, makes a new one; null sends no Idempotency-Key header
 * at all. The token is read at the time of the call.
 */
const bet = (body: unknown, key: string | null = `key-${++keys}`, t = s.token) =>
  s.call('POST', '/bets', { token: t, body, headers: key === null ? {} : { 'Idempotency-Key': key } });

const balance = async () => (await s.call('GET', '/me', { token: s.token })).body.balance as number;
/**
 * The demo player's passbook holds one line before any bet, so one accepted slip makes `lines` 2,
 * however many bids it has.
 */
const counts = () =>
  s.server.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM bids) AS bids, (SELECT COUNT(*) FROM passbook) AS lines').get();

describe('placing a slip', () => {
  test('debits the total, writes the bids and one passbook line, and answers the balance and a message', async () => {
    // 10 + 25 = 35 points, which leaves 4965 of 5000. The two sides of one board become different
    // game types, openAnk and closeAnk.
    const res = await bet(slip([row('3', 10), row('7', 25, 'close')]));
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      balance: 4965,
      bids: 2,
      total: 35,
      message: '2 bids placed for 35 points on Lotus Morning.',
    });
    expect(await balance()).toBe(4965);
    const bids = s.server.ctx.db
      .prepare('SELECT game_type, side, a, stake, rate, status, day, draw_day FROM bids ORDER BY id')
      .all();
    expect(bids).toEqual([
      {
        game_type: 'openAnk',
        side: 'open',
        a: '3',
        stake: 10,
        rate: 95,
        status: 'waiting',
        day: MONDAY,
        draw_day: MONDAY,
      },
      {
        game_type: 'closeAnk',
        side: 'close',
        a: '7',
        stake: 25,
        rate: 95,
        status: 'waiting',
        day: MONDAY,
        draw_day: MONDAY,
      },
    ]);
    const line = s.server.ctx.db
      .prepare('SELECT points, balance, particulars FROM passbook ORDER BY id DESC LIMIT 1')
      .get();
    expect(line).toEqual({ points: -35, balance: 4965, particulars: 'Bids on Lotus Morning, Single Digit (2)' });
  });

  test('rows expanded by /slip/add go back as they came and are bids on each panna', async () => {
    const added = await s.call('POST', '/slip/add', {
      token: s.token,
      body: { board: 'sp', mode: 'a', side: 'open', stake: '10', values: { a: '', b: '' }, digits: ['1'] },
    });
    // The rows go back unchanged from /slip/add. Digit 1 expands to 12 pannas at 10 points each,
    // so 120 are charged and 4880 remain.
    const res = await bet(slip(added.body.rows, 'sp'));
    expect(res.body).toMatchObject({ bids: 12, total: 120, balance: 4880 });
  });

  test('a second part on a one-part bid is dropped, so it cannot spoil a win', async () => {
    // On this board `a` alone makes the bid, so the stray `b` must be stored as null.
    await bet(slip([{ ...row('3', 10), b: '9' }]));
    expect(s.server.ctx.db.prepare('SELECT a, b FROM bids').get()).toEqual({ a: '3', b: null });
  });

  // 112 repeats a digit and so is no single panna; 821 has the digits of a panna but not in rising
  // order. One bad row is enough for a 400, and the balance is read afterwards to prove that
  // nothing was debited.
  test.each([
    ['a DP on the single panna grid', slip([row('112', 10)], 'single-panna'), 'WRONG_PANNA_KIND'],
    ['a panna out of order', slip([row('821', 10)], 'single-panna'), 'INVALID_PANNA'],
    ['a stake under the minimum', slip([row('3', 5)]), 'STAKE_TOO_LOW'],
    ['a row without a side on a board with sides', slip([row('3', 10, null)]), 'SIDE_REQUIRED'],
    ['an empty slip', slip([]), 'SLIP_EMPTY'],
  ])('%s is refused and charges nothing', async (_, body, code) => {
    const res = await bet(body);
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe(code);
    expect(await balance()).toBe(5000);
  });
});

describe('refusals the board screen acts on', () => {
  test('INSUFFICIENT_BALANCE names the balance and the points needed, and a later retry under the same key succeeds', async () => {
    const body = slip([row('3', 3000), row('4', 3000)]);
    const short = await bet(body, 'same-key');
    expect(short.status).toBe(402);
    expect(short.body.error).toEqual({
      code: 'INSUFFICIENT_BALANCE',
      message: 'Not enough points: you have 5000, these bids need 6000.',
      details: { balance: 5000, required: 6000 },
    });
    // Nothing was written: the one passbook line was there before the slip.
    expect(counts()).toEqual({ bids: 0, lines: 1 });
    await s.staff('POST', '/credit', { mobile: '9876543210', points: 1000 });
    // Works under the same key because the refusal was not kept as that key's answer; otherwise
    // the player would get the 402 again after topping up. 5000 + 1000 - 6000 leaves 0.
    const retry = await bet(body, 'same-key');
    expect(retry.status).toBe(200);
    expect(retry.body.balance).toBe(0);
  });

  test('CUTOFF_PASSED for the open side after the open time; the close side still takes bets', async () => {
    // Exactly the open time: the cutoff already counts as passed at 10:00, not a minute later.
    s.setNow(MONDAY, '10:00');
    const open = await bet(slip([row('3', 10, 'open')]));
    expect([open.status, open.body.error.code]).toEqual([409, 'CUTOFF_PASSED']);
    expect((await bet(slip([row('3', 10, 'close')]))).status).toBe(200);
  });

  test('CUTOFF_PASSED for a jodi after the open time, even in a slip without sides', async () => {
    s.setNow(MONDAY, '10:01');
    // A jodi row names no side, yet it is held to the open side's cutoff.
    const res = await bet(slip([row('47', 10, null)], 'jodi'));
    expect(res.body.error.code).toBe('CUTOFF_PASSED');
  });

  test('RESULT_DECLARED for a side whose result is out, MARKET_CLOSED after the close time', async () => {
    s.setNow(MONDAY, '10:00');
    await s.staff('POST', '/results', { marketId: 3, side: 'open', panna: '128' });
    // The clock goes back to before the open time, so the cutoff cannot be the reason for the
    // refusal: a declared open result alone closes the open side, and the jodi with it.
    s.setNow(MONDAY, '09:30');
    expect((await bet(slip([row('3', 10, 'open')]))).body.error.code).toBe('RESULT_DECLARED');
    expect((await bet(slip([row('47', 10, null)], 'jodi'))).body.error.code).toBe('RESULT_DECLARED');
    // Exactly the close time, which already counts as closed.
    s.setNow(MONDAY, '11:30');
    const closed = await bet(slip([row('3', 10, 'close')]));
    expect([closed.status, closed.body.error.code]).toEqual([409, 'MARKET_CLOSED']);
    expect(await balance()).toBe(5000);
  });

  test("MARKET_CLOSED for yesterday's draw and on a day off", async () => {
    expect((await bet(slip([row('3', 10)], 'single-digit', { drawId: '3-20250615' }))).body.error.code).toBe(
      'MARKET_CLOSED',
    );
    // Another market, number 4, asked for a draw on the very day the clock shows, so the draw is
    // refused for the day off and not for being past.
    s.setNow('2025-06-22', '09:00');
    expect((await bet(slip([row('3', 10)], 'single-digit', { drawId: '4-20250622' }))).body.error.code).toBe(
      'MARKET_CLOSED',
    );
  });
});

describe('Idempotency-Key', () => {
  test('is required', async () => {
    const res = await bet(slip([row('3', 10)]), null);
    expect([res.status, res.body.error.code]).toEqual([400, 'IDEMPOTENCY_KEY_REQUIRED']);
    expect(await balance()).toBe(5000);
  });

  test('a repeat with the same body gets the first answer and is not charged again, even later and in another order of members', async () => {
    const body = slip([row('3', 10), row('5', 20)]);
    const first = await bet(body, 'k1');
    s.setNow(MONDAY, '12:00'); // the market has closed meanwhile; the repeat still gets the first answer
    // Same values, members in another order: the comparison with the first body must not depend on
    // how the JSON was written out.
    const reordered = { rows: body.rows, mode: 'a', board: 'single-digit', drawId: DRAW };
    const second = await bet(reordered, 'k1');
    expect(second.status).toBe(first.status);
    expect(second.body).toEqual(first.body);
    expect(second.headers.get('idempotent-replayed')).toBe('true');
    // 10 + 20 points charged once.
    expect(await balance()).toBe(4970);
    expect(counts()).toEqual({ bids: 2, lines: 2 });
  });

  test('answers are kept 48 hours; older ones are dropped as new slips come in', async () => {
    const body = slip([row('3', 10)]);
    await bet(body, 'day-old');
    await bet(slip([row('4', 10)]), 'two-days-old');
    // Rewrites the stored time of an answer, counted back from Date.now(), so the 48-hour limit
    // can be tested from both sides: 47 hours is kept, 49 is dropped.
    const age = (key: string, hours: number) =>
      s.server.ctx.db
        .prepare('UPDATE idempotency SET created_at = ? WHERE key = ?')
        .run(Date.now() - hours * 3_600_000, key);
    age('day-old', 47);
    age('two-days-old', 49);
    expect((await bet(body, 'day-old')).headers.get('idempotent-replayed')).toBe('true');
    // A new slip is what clears out old answers, so the table is read after this one.
    await bet(slip([row('5', 10)]), 'fresh');
    const keys = s.server.ctx.db.prepare('SELECT key FROM idempotency ORDER BY key').all();
    expect(keys).toEqual([{ key: 'day-old' }, { key: 'fresh' }]);
    // Three slips of 10 were charged; the repeat of 'day-old' was not.
    expect(await balance()).toBe(4970);
  });

  test('the same key with another slip is a 422 and changes nothing', async () => {
    await bet(slip([row('3', 10)]), 'k2');
    // A changed stake makes it another slip. Replaying the first answer would hide that the new
    // bid was never placed, so the key is refused and only the first 10 points are gone.
    const other = await bet(slip([row('3', 20)]), 'k2');
    expect([other.status, other.body.error.code]).toEqual([422, 'IDEMPOTENCY_KEY_REUSED']);
    expect(await balance()).toBe(4990);
  });

  test('keys belong to the player: another player may use the same key', async () => {
    const reg = await s.call('POST', '/auth/register', { body: { fullName: 'B', mobile: '9000000009', mpin: '1111' } });
    const other = (
      await s.call('POST', '/auth/register/verify', { body: { signupId: reg.body.signupId, code: reg.body.code } })
    ).body.token;
    // The new player needs points of their own, since a new account cannot pay for a slip.
    await s.staff('POST', '/credit', { mobile: '9000000009', points: 100 });
    await bet(slip([row('3', 10)]), 'shared');
    const theirs = await bet(slip([row('3', 10)]), 'shared', other);
    expect(theirs.status).toBe(200);
    // 100 - 10 = 90: charged to this player. A replay of the demo player's answer would show 4990.
    expect(theirs.body.balance).toBe(90);
  });

  test('twenty concurrent sends of one slip under one key charge once and all get the same answer', async () => {
    const body = slip([row('3', 100)]);
    const answers = await Promise.all(Array.from({ length: 20 }, () => bet(body, 'racing')));
    // Sets of one element: none of the twenty may fail because another is still in progress, and
    // all the bodies match.
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
    expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
    expect(await balance()).toBe(4900);
    expect(counts()).toEqual({ bids: 1, lines: 2 });
  });

  test('concurrent slips under different keys never take the balance below zero', async () => {
    // Eight slips of 1000 against 5000 points, each under its own key so that none is a replay.
    // Exactly five fit; if the balance were checked apart from the debit, more could pass.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => bet(slip([row('3', 1000)]), `many-${i}`)));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 402)).toHaveLength(3);
    expect(await balance()).toBe(0);
  });
});

describe('a flood of slips', () => {
  test('a body larger than the largest slip allowed is refused by its length, on this route only', async () => {
    // The padding alone is 300,000 characters. It goes out as `raw` text, so the size is fixed
    // here.
    const huge = JSON.stringify(slip(Array(600).fill(row('3', 10)), 'single-digit', { pad: 'x'.repeat(300_000) }));
    const res = await s.call('POST', '/bets', { token: s.token, raw: huge, headers: { 'Idempotency-Key': 'huge' } });
    expect([res.status, res.body.error.code]).toEqual([413, 'BODY_TOO_LARGE']);
    // The most rows a slip holds fit, and are refused for the balance, not the size.
    const most = await bet(slip(Array(500).fill(row('3', 100))));
    // 500 rows of 100 points ask for 50,000, far over the balance. A 402 therefore proves that the
    // body was accepted and read.
    expect([most.status, most.body.error.code]).toEqual([402, 'INSUFFICIENT_BALANCE']);
    // Elsewhere the general limit stands.
    const other = await s.call('POST', '/push/register', {
      token: s.token,
      raw: JSON.stringify({ token: 'x'.repeat(100_000) }),
    });
    expect([other.status, other.body.error.code]).toEqual([413, 'BODY_TOO_LARGE']);
    expect(await balance()).toBe(5000);
  });

  test('slips per player are limited, judged before the body is read; other players go on', async () => {
    // Keeps the other limits as they are and replaces the one for slips.
    await s.restart({ limits: { ...s.server.ctx.settings.limits, betsPerPlayer: { count: 3, minutes: 1 } } });
    for (let i = 0; i < 3; i++) expect((await bet(slip([row('3', 10)]))).status).toBe(200);
    const fourth = await bet(slip([row('3', 10)]));
    expect([fourth.status, fourth.body.error.code]).toEqual([429, 'TOO_MANY_ATTEMPTS']);
    expect(fourth.body.error.details.retryAfter).toBeGreaterThan(0);
    // Broken JSON. If the body were parsed first, the answer would be about the syntax; the 429
    // shows that the limit is judged earlier.
    const unreadable = await s.call('POST', '/bets', {
      token: s.token,
      raw: '{"rows": [',
      headers: { 'Idempotency-Key': 'x' },
    });
    expect([unreadable.status, unreadable.body.error.code]).toEqual([429, 'TOO_MANY_ATTEMPTS']);
    expect(await balance()).toBe(4970);

    const reg = await s.call('POST', '/auth/register', { body: { fullName: 'B', mobile: '9000000008', mpin: '1111' } });
    const other = (
      await s.call('POST', '/auth/register/verify', { body: { signupId: reg.body.signupId, code: reg.body.code } })
    ).body.token;
    // This player has no points, so INSUFFICIENT_BALANCE means the slip got past the limiter: the
    // demo player's count does not touch theirs. Passing undefined picks a new key.
    expect((await bet(slip([row('3', 10)]), undefined, other)).body.error.code).toBe('INSUFFICIENT_BALANCE');

    // Past the one-minute window, so the demo player may bet again.
    s.setNow(MONDAY, '09:02');
    expect((await bet(slip([row('3', 10)]))).status).toBe(200);
  });
});
