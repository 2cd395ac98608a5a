/*
 * Drives a test server over HTTP and checks how it answers callers who come too often: which slips
 * use up a limit, how long a 429 says to wait, and what still gets through meanwhile. The server
 * starts with limits of one or two a minute, so a few calls reach them; tests that need other
 * numbers restart it with their own. Slips go out under an idempotency key, and the same key with
 * the same slip must bring back the kept answer. Minutes pass by moving the server's clock offset,
 * not by sleeping.
 */
import { connect } from 'node:net';

import { SLIPS_AT_ONCE } from './routes/bets';
import { settingsFromEnv } from './settings';
import { STAFF_KEY, withServer, type Answer } from './testkit';

const limits = settingsFromEnv({}).limits;
/**
 * With these numbers the third new slip in a minute is over, as is the second code check for one
 * mobile number; a lock lasts 60 seconds.
 */
const s = withServer({
  fresh: true,
  settings: {
    lockMinutes: [1],
    supportMessagesPerDay: 1,
    limits: {
      ...limits,
      betsPerPlayer: { count: 2, minutes: 1 },
      staffKeyPerAddress: { count: 1, minutes: 1 },
      verifyPerMobile: { count: 1, minutes: 1 },
    },
  },
});

/** Lotus Morning, open 10:00 IST; the clock reads Monday 09:00. */
const slip = (digit: string) => ({
  drawId: '3-20250616',
  board: 'single-digit',
  mode: 'a',
  rows: [{ a: digit, b: null, stake: 10, side: 'open', group: null, groupSelection: null, expansion: null }],
});
const bet = (key: string, body: unknown) =>
  s.call('POST', '/bets', { token: s.token, body, headers: { 'Idempotency-Key': key } });

/**
 * The header is text and the body's value a number, so a wait of one minute reads [429, '60', 60].
 */
const wait = (a: Answer) => [a.status, a.headers.get('retry-after'), a.body.error?.details?.retryAfter];

describe('only new slips count against the minute, and a kept answer is always sent again', () => {
  test('refused slips give their try back; past the limit a repeat still gets its kept answer', async () => {
    const first = await bet('a', slip('1'));
    expect(first.status).toBe(200);
    // Refused for what they hold, before or after the rows are read: none of them is new work.
    const refused = [];
    // Each has a key of its own, so none is taken for a repeat of another. If even one counted,
    // slip b below would be the third of the minute and get 429.
    for (const [key, body] of [
      ['r1', { ...slip('2'), drawId: '999-20250616' }],
      ['r2', { ...slip('2'), rows: [] }],
      ['r3', { ...slip('2'), rows: Array(501).fill(slip('2').rows[0]) }],
      ['r4', { ...slip('2'), rows: [{ ...slip('2').rows[0], stake: 99_999 }] }],
    ] as const)
      refused.push((await bet(key, body)).body.error.code);
    expect(refused).toEqual(['DRAW_NOT_FOUND', 'SLIP_EMPTY', 'SLIP_TOO_LONG', 'INSUFFICIENT_BALANCE']);
    expect((await bet('b', slip('3'))).status).toBe(200);
    const over = await bet('c', slip('4'));
    expect(wait(over)).toEqual([429, '60', 60]);
    expect(over.body.error.message).toBe('Too many tries. Try again in 1 minute.');
    for (const [key, digit] of [
      ['a', '1'],
      ['b', '3'],
    ]) {
      const again = await bet(key, slip(digit));
      expect([again.status, again.headers.get('idempotent-replayed'), again.body]).toEqual([
        200,
        'true',
        expect.anything(),
      ]);
    }
    // The loop accepts any body that is not null or undefined; here the repeat is held against the
    // first answer itself.
    expect(await bet('a', slip('1'))).toMatchObject({ body: first.body });
    // The same key with another slip is still refused as a reuse, not let through by the repeat rule.
    expect((await bet('a', slip('9'))).body.error.code).toBe('IDEMPOTENCY_KEY_REUSED');
  });
});

describe('refused slips have a limit of their own', () => {
  test('past it any new slip waits out the minute; a repeat still gets its kept answer', async () => {
    // These limits start again from the defaults, so the two slips a minute set at the top do not
    // cut in before the refusals do.
    await s.restart({ limits: { ...limits, slipRefusalsPerPlayer: { count: 3, minutes: 1 } } });
    const kept = await bet('kept', slip('1'));
    expect(kept.status).toBe(200);
    for (let i = 0; i < 3; i++) expect((await bet(`bad-${i}`, { ...slip('2'), rows: [] })).status).toBe(400);
    // Repeats are no refusals: the kept one comes back as often as asked.
    for (let i = 0; i < 3; i++) expect((await bet('kept', slip('1'))).status).toBe(200);
    // Nothing is wrong with this slip: the three refusals before it have used up the count.
    const over = await bet('new', slip('3'));
    expect(wait(over)).toEqual([429, '60', 60]);
    expect((await bet('kept', slip('1'))).body).toEqual(kept.body);
    // Added to the offset already in place, and one second more than the wait of 60. The key
    // turned away above now gets 200, so a 429 is not kept as its answer.
    s.server.ctx.clock.setOffsetMs(s.server.ctx.clock.offsetMs() + 61_000);
    expect((await bet('new', slip('3'))).status).toBe(200);
  });
});

describe("a player's slips are read a few at a time", () => {
  /** Opens a slip whose body is held back after its first bytes; `finish` sends the rest. */
  function heldSlip(key: string): { answer: Promise<string>; finish: () => void } {
    const body = JSON.stringify(slip('5'));
    const socket = connect(Number(new URL(s.base).port), '127.0.0.1');
    // Settles once the headers are followed by text ending in "}", the end of a JSON body, without
    // waiting for the connection to close. If it closes first, whatever came is returned, so the
    // caller's match fails instead of hanging.
    const answer = new Promise<string>((resolve) => {
      let got = '';
      socket.on('data', (d) => {
        got += d.toString();
        if (/\r\n\r\n[\s\S]*\}$/.test(got)) resolve(got);
      });
      socket.on('close', () => resolve(got));
    });
    // Content-Length promises the whole body but only its first ten characters, {"drawId":, are
    // sent, so the server must wait for the rest. Counting characters gives the byte length
    // because the slip is plain ASCII.
    socket.write(
      `POST /api/v1/bets HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${s.token}\r\nIdempotency-Key: ${key}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
    );
    // Ends only the sending side; the answer can still be read.
    return { answer, finish: () => socket.end(body.slice(10)) };
  }

  test(`past ${SLIPS_AT_ONCE} at once the next waits a second; none of them is lost, and a repeat is never held back`, async () => {
    // Thirty a minute leaves room, so the refusal below comes from the slips open at once.
    await s.restart({ limits: { ...limits, betsPerPlayer: { count: 30, minutes: 1 } } });
    const held = Array.from({ length: SLIPS_AT_ONCE }, (_, i) => heldSlip(`held-${i}`));
    // Real time, to let the held requests arrive; otherwise the extra slip could find a free
    // place.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const extra = await bet('extra', slip('6'));
    expect(wait(extra)).toEqual([429, '1', 1]);
    expect(extra.body.error.code).toBe('SLIPS_AT_ONCE');
    held[0].finish();
    expect(await held[0].answer).toMatch(/^HTTP\/1.1 200 /);
    // One was answered: another may be read, and a repeat of the answered one comes back at once.
    expect((await bet('held-0', slip('5'))).headers.get('idempotent-replayed')).toBe('true');
    expect((await bet('extra', slip('6'))).status).toBe(200);
    for (const h of held.slice(1)) h.finish();
    for (const h of held.slice(1)) expect(await h.answer).toMatch(/^HTTP\/1.1 200 /);
  });
});

describe('every 429 names its wait in Retry-After, in whole seconds, as its body does', () => {
  test('the MPIN lockout, in the singular when one minute is left', async () => {
    // Four wrong MPINs get 401; the fifth sets the lock and is itself answered with 429.
    for (let i = 0; i < 4; i++)
      expect((await s.call('POST', '/auth/login', { body: { mobile: '9876543210', mpin: '0000' } })).status).toBe(401);
    const locked = await s.call('POST', '/auth/login', { body: { mobile: '9876543210', mpin: '0000' } });
    expect(wait(locked)).toEqual([429, '60', 60]);
    expect(locked.body.error.message).toBe('Too many wrong tries. Try again in 1 minute.');
  });

  test('wrong staff keys', async () => {
    const guess = () => s.call('GET', '/staff/clock', { headers: { 'X-Staff-Key': 'not-the-key' } });
    expect((await guess()).status).toBe(401);
    expect(wait(await guess())).toEqual([429, '60', 60]);
    // The right key is refused too: after the address has used up its one wrong try, the limit
    // holds whatever key comes.
    const right = await s.call('GET', '/staff/clock', { headers: { 'X-Staff-Key': STAFF_KEY } });
    expect(right.status).toBe(429);
  });

  test('the support messages of an IST day: the wait runs to the next day', async () => {
    // One hour before midnight, so the wait is at most 3600 seconds; the lower bound allows ten
    // seconds for the clock to run on.
    s.setNow('2025-06-16', '23:00');
    const send = () => {
      const form = new FormData();
      form.append('body', 'hello');
      return fetch(`${s.base}/support`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${s.token}` },
        body: form,
      });
    };
    expect((await send()).status).toBe(200);
    const over = await send();
    const body = (await over.json()) as { error: { details: { retryAfter: number } } };
    const header = Number(over.headers.get('retry-after'));
    expect(over.status).toBe(429);
    expect(header).toBe(body.error.details.retryAfter);
    expect(header).toBeGreaterThan(3590);
    expect(header).toBeLessThanOrEqual(3600);
  });

  test('code checks: "1 try left" in the singular, then the spent sign-up and the per-number limit', async () => {
    const reg = await s.call('POST', '/auth/register', {
      body: { fullName: 'New Player', mobile: '9123456780', mpin: '4321' },
    });
    // Certain to be wrong: the other code is sent if the real one happens to be 000000.
    const code = (reg.body.code as string) === '000000' ? '111111' : '000000';
    const tries: Answer[] = [];
    // Four wrong codes a minute apart, each within the per-number limit of one a minute.
    for (let i = 0; i < 5; i++) {
      tries.push(await s.call('POST', '/auth/register/verify', { body: { signupId: reg.body.signupId, code } }));
      // Also runs after the last try, so the number's one check a minute is free again for the two
      // calls at the end.
      s.server.ctx.clock.setOffsetMs(s.server.ctx.clock.offsetMs() + 61_000);
    }
    expect(tries.map((t) => t.body.error.code)).toEqual([
      'CODE_WRONG',
      'CODE_WRONG',
      'CODE_WRONG',
      'CODE_WRONG',
      'CODE_TRIES_EXCEEDED',
    ]);
    expect(tries[3].body.error.message).toBe('Wrong code. 1 try left.');
    expect(tries[2].body.error.message).toBe('Wrong code. 2 tries left.');
    // The sign-up is spent: a new one may start at once.
    expect(wait(tries[4])).toEqual([429, '0', 0]);
    // The sign-up is spent, yet this check still uses up the number's minute, so the next waits 60
    // seconds, not 0.
    await s.call('POST', '/auth/register/verify', { body: { signupId: reg.body.signupId, code } });
    const limited = await s.call('POST', '/auth/register/verify', { body: { signupId: reg.body.signupId, code } });
    expect(wait(limited)).toEqual([429, '60', 60]);
  });
});
