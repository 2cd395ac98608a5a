/*
 * Exercises the server's three ways of turning a caller away: attempt counts per address and per
 * number, the lockout after wrong MPINs, and the expiry of sessions. Tests about limits restart
 * the server with settings from `only`, because the auth routes hand the limits to their limiter
 * once, when they are registered. They then send attempts singly or at once and compare the
 * statuses. The limiter and the lockout both answer 429, so the limits a test is not about must be
 * out of reach for its result to mean anything. Time passes by moving the clock with `setNow`, not
 * by waiting.
 */
import { addDays } from '../ist';
import { LIMITS, type LimitName, type Limits } from '../settings';
import { DEMO, MONDAY, withServer } from '../testkit';

const s = withServer({ fresh: true, login: false });

/** Every limit far out of reach but the ones a test sets, so that each test meets only the limit it is about. */
const only = (over: Partial<Limits>): Limits =>
  Object.fromEntries(
    (Object.keys(LIMITS) as LimitName[]).map((name) => [name, over[name] ?? { count: 10_000, minutes: 1 }]),
  ) as Limits;

const register = (mobile: string) =>
  s.call('POST', '/auth/register', { body: { fullName: 'Asha Rao', mobile, mpin: '4321' } });
const login = (mobile: string, mpin: string) => s.call('POST', '/auth/login', { body: { mobile, mpin } });
const verify = (signupId: string, code: string) =>
  s.call('POST', '/auth/register/verify', { body: { signupId, code } });
/**
 * The result is sure to differ from the given code: '000000' gives '111111', anything else gives
 * '000000'. A fixed wrong code could by chance be the one issued.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

describe('hashing on the thread pool', () => {
  // How long GET /time waits meanwhile is measured by the server benchmark.
  test('registrations, codes and logins sent at once all get their own answers', async () => {
    await s.restart({ limits: only({}) });
    // Sixteen numbers of ten digits, 9000000100 to 9000000115; the padding keeps the length equal
    // for one-digit indexes.
    const mobiles = Array.from({ length: 16 }, (_, i) => `90000001${String(i).padStart(2, '0')}`);
    const regs = await Promise.all(mobiles.map(register));
    expect(regs.map((r) => r.status)).toEqual(mobiles.map(() => 200));
    const verified = await Promise.all(regs.map((r) => verify(r.body.signupId, r.body.code)));
    expect(verified.map((v) => v.status)).toEqual(mobiles.map(() => 200));
    // Each number sends its right and a wrong MPIN side by side. Promise.all keeps the order of
    // its input, so the answers must alternate 200 and 401; an answer handed to the wrong request
    // would break the pattern.
    const logins = await Promise.all(mobiles.flatMap((m) => [login(m, '4321'), login(m, '9999')]));
    expect(logins.map((l) => l.status)).toEqual(mobiles.flatMap(() => [200, 401]));
  });
});

describe('attempt limits per number and per address', () => {
  // Test name, limits to set, the attempt to make for index i, and how many attempts get through
  // before the limit.
  type Case = [string, Partial<Limits>, (i: number) => Promise<{ status: number; body: any }>, number];
  test.each<Case>([
    ['registrations of one number', { registerPerMobile: { count: 3, minutes: 60 } }, () => register('9000000201'), 3],
    [
      'registrations from one address, each for another number',
      { registerPerAddress: { count: 4, minutes: 60 } },
      (i) => register(`90000003${String(i).padStart(2, '0')}`),
      4,
    ],
    [
      'logins of a number nobody has',
      { loginPerMobile: { count: 3, minutes: 15 } },
      () => login('9111111111', '1234'),
      3,
    ],
    [
      'logins from one address, each for another number',
      { loginPerAddress: { count: 5, minutes: 15 } },
      (i) => login(`91111111${String(i).padStart(2, '0')}`, '1234'),
      5,
    ],
  ])('%s: past the limit a 429 with retryAfter, and no more work is done', async (_, limits, attempt, allowed) => {
    await s.restart({ limits: only(limits) });
    // Counted before and after, so that sign-ups already in the table do not matter.
    const signupsBefore = s.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM signups').get() as { n: number };
    const answers = [];
    // Two attempts past the limit: with 3 allowed, i runs from 0 to 4 and the last two must be
    // refused.
    for (let i = 0; i < allowed + 2; i++) answers.push(await attempt(i));
    expect(answers.slice(0, allowed).map((a) => a.status)).not.toContain(429);
    for (const refused of answers.slice(allowed)) {
      expect(refused.status).toBe(429);
      expect(refused.body.error).toMatchObject({
        code: 'TOO_MANY_ATTEMPTS',
        details: { retryAfter: expect.any(Number) },
      });
      expect(refused.body.error.details.retryAfter).toBeGreaterThan(0);
    }
    const signups = s.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM signups').get() as { n: number };
    // The route takes from the limiter before it starts a sign-up, so each allowed registration
    // adds a row and a refused one adds none. The login cases set neither register limit and
    // expect 0.
    expect(signups.n - signupsBefore.n).toBe(limits.registerPerMobile || limits.registerPerAddress ? allowed : 0);
  });

  // Different answers would reveal which numbers have an account. A limit of 2 stays below the
  // five wrong MPINs of the lockout, so the 429 for the known number comes from the limiter.
  test('a known and an unknown number meet the same limit, with the same answers', async () => {
    await s.restart({ limits: only({ loginPerMobile: { count: 2, minutes: 15 } }) });
    const known = [];
    const unknown = [];
    for (let i = 0; i < 3; i++) {
      known.push(await login(DEMO.mobile, '0000'));
      unknown.push(await login('9111111111', '0000'));
    }
    expect(known.map((a) => a.status)).toEqual([401, 401, 429]);
    expect(unknown.map((a) => a.body.error.code)).toEqual(known.map((a) => a.body.error.code));
  });

  test('the window passes: the same number may try again', async () => {
    await s.restart({ limits: only({ registerPerMobile: { count: 1, minutes: 60 } }) });
    expect((await register('9000000401')).status).toBe(200);
    const refused = await register('9000000401');
    expect(refused.status).toBe(429);
    // retryAfter is in seconds: a 60-minute window can ask for 3600 at most.
    expect(refused.body.error.details.retryAfter).toBeLessThanOrEqual(3600);
    s.setNow(MONDAY, '10:01');
    expect((await register('9000000401')).status).toBe(200);
  });

  // A code check names a sign-up, not a number, so the route passes `count` for verifySignup to
  // call with the mobile. Two wrong codes on each of three sign-ups stay under the five a sign-up
  // allows, yet the fifth check overall is refused because the four before it count for the same
  // number.
  test('code checks are limited per number across its sign-ups', async () => {
    await s.restart({ limits: only({ verifyPerMobile: { count: 4, minutes: 15 } }) });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      const reg = await register('9000000501');
      statuses.push((await verify(reg.body.signupId, wrongCode(reg.body.code))).status);
      statuses.push((await verify(reg.body.signupId, wrongCode(reg.body.code))).status);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 429, 429]);
  });

  test('wrong codes sent at once spend the sign-up after five, like codes sent one by one', async () => {
    await s.restart({ limits: only({}) });
    const reg = await register('9000000601');
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => verify(reg.body.signupId, wrongCode(reg.body.code))),
    );
    // Four wrong codes get a plain 400 and the other eight do not; after that even the right code
    // is refused.
    expect(answers.filter((a) => a.status === 400)).toHaveLength(4);
    expect((await verify(reg.body.signupId, reg.body.code)).body.error.code).toBe('CODE_TRIES_EXCEEDED');
  });
});

describe('the MPIN lockout', () => {
  // Needs a number with no wrong tries counted and no lock running. The fifth wrong MPIN is itself
  // answered with 429, and that answer carries the length of the new lock.
  const lockMinutes = async (): Promise<number> => {
    const tries = [];
    for (let i = 0; i < 5; i++) tries.push(await login(DEMO.mobile, '0000'));
    expect(tries.map((t) => t.status)).toEqual([401, 401, 401, 401, 429]);
    return tries[4].body.error.details.retryAfterMinutes as number;
  };

  test('grows with each lockout of the same number, and a successful sign-in starts it over', async () => {
    await s.restart({ limits: only({}) });
    expect(await lockMinutes()).toBe(15);
    s.setNow(MONDAY, '09:16');
    expect(await lockMinutes()).toBe(60);
    s.setNow(MONDAY, '10:17');
    expect(await lockMinutes()).toBe(24 * 60);
    // The right MPIN does not get through a running lock. `retryAfter` counts seconds, while
    // `retryAfterMinutes` above counts minutes.
    const stillLocked = await login(DEMO.mobile, DEMO.mpin);
    expect(stillLocked.status).toBe(429);
    expect(stillLocked.body.error.details.retryAfter).toBeGreaterThan(23 * 3600);
    // A day and a minute after the third lockout, so that lock has run out; the fourth stays at 24
    // hours.
    s.setNow(addDays(MONDAY, 1), '10:18');
    expect(await lockMinutes()).toBe(24 * 60);

    s.setNow(addDays(MONDAY, 2), '10:19');
    expect((await login(DEMO.mobile, DEMO.mpin)).status).toBe(200);
    expect(await lockMinutes()).toBe(15);
  });

  test('wrong MPINs sent at once get no more tries than the lockout allows', async () => {
    await s.restart({ limits: only({}) });
    const answers = await Promise.all(Array.from({ length: 12 }, () => login(DEMO.mobile, '0000')));
    // Bounds, not exact counts, since the requests overlap: at most four may hear 401 before the
    // lock, which leaves at least eight of the twelve with 429.
    expect(answers.filter((a) => a.status === 401).length).toBeLessThanOrEqual(4);
    expect(answers.filter((a) => a.status === 429).length).toBeGreaterThanOrEqual(8);
    expect((await login(DEMO.mobile, DEMO.mpin)).body.error.code).toBe('LOCKED');
  });

  test('right MPINs sent at once all sign in, even after four wrong ones: only wrong ones count', async () => {
    await s.restart({ limits: only({}) });
    const right = () => Promise.all(Array.from({ length: 12 }, () => login(DEMO.mobile, DEMO.mpin)));
    expect((await right()).map((a) => a.status)).toEqual(Array(12).fill(200));
    // One short of a lock. If sign-ins in progress used up tries, some of the next twelve would be
    // refused.
    for (let i = 0; i < 4; i++) expect((await login(DEMO.mobile, '0000')).status).toBe(401);
    expect((await right()).map((a) => a.status)).toEqual(Array(12).fill(200));
    // The sign-ins started the count over: five wrong ones lock as usual.
    expect(await lockMinutes()).toBe(15);
  });

  test('the steps are a setting; the last one repeats', async () => {
    await s.restart({ limits: only({}), lockMinutes: [5, 7] });
    expect(await lockMinutes()).toBe(5);
    // Each move of the clock goes past the lock just set: 5 minutes first, then 7.
    s.setNow(MONDAY, '09:06');
    expect(await lockMinutes()).toBe(7);
    s.setNow(MONDAY, '09:14');
    expect(await lockMinutes()).toBe(7);
  });
});

describe('session lifetime', () => {
  test('a token lasts thirty days from its last use, and each use moves that on', async () => {
    const token = await s.login();
    const me = () => s.call('GET', '/me', { token });
    s.setNow(addDays(MONDAY, 29), '09:00');
    expect((await me()).status).toBe(200);
    // Just under 29 days after the previous use but 58 after the login, so the token lives only
    // because that use moved its expiry. The next step is 30 days and a minute after this one, and
    // fails.
    s.setNow(addDays(MONDAY, 58), '08:59');
    expect((await me()).status).toBe(200);
    s.setNow(addDays(MONDAY, 88), '09:00');
    const expired = await me();
    expect(expired.status).toBe(401);
    expect(expired.body.error.code).toBe('UNAUTHORIZED');
  });

  // The token is accepted before the body is judged, so the 400 comes from a known session. Day 31
  // is 11 days after that request but 31 after the login; the 401 shows that the login still
  // counts as the last use.
  test('a refused request does not move the last use on', async () => {
    const token = await s.login();
    s.setNow(addDays(MONDAY, 20), '09:00');
    expect((await s.call('POST', '/push/prefs', { token, body: { main: 'yes' } })).status).toBe(400);
    s.setNow(addDays(MONDAY, 31), '09:00');
    expect((await s.call('GET', '/me', { token })).status).toBe(401);
  });

  test('the lifetime is a setting', async () => {
    await s.restart({ sessionDays: 1 });
    const token = await s.login();
    s.setNow(MONDAY, '23:00');
    expect((await s.call('GET', '/me', { token })).status).toBe(200);
    // One minute more than a day after the use at 23:00.
    s.setNow(addDays(MONDAY, 1), '23:01');
    expect((await s.call('GET', '/me', { token })).status).toBe(401);
  });
});
