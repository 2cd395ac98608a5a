/*
 * Takes accounts through their life over the HTTP API: sign-up with a code, login and its lock,
 * sessions, the minimum app version, and changes of MPIN and push preferences. Registering gives a
 * sign-up id, verifying it with the code gives a token, and that token opens the player's routes.
 * Time limits are tested by setting the server's clock, so nothing waits for real.
 */
import { DEMO, MONDAY, withServer } from '../testkit';

/**
 * No session is opened beforehand; tests that need one log in themselves.
 */
const s = withServer({ fresh: true, login: false });

/**
 * Fields in the extra argument replace the defaults, as they are spread last.
 */
const register = (mobile: string, extra: Record<string, unknown> = {}) =>
  s.call('POST', '/auth/register', { body: { fullName: 'Asha Rao', mobile, mpin: '4321', ...extra } });

describe('registration', () => {
  test('register, verify with the code, and the token signs the new player in', async () => {
    const reg = await register('9000000001');
    expect(reg.status).toBe(200);
    // An exact match, so the answer may hold nothing more. The code is in it only while the
    // showCode setting is on, which a later test turns off.
    expect(reg.body).toEqual({
      signupId: expect.any(String),
      mobile: '9000000001',
      code: expect.stringMatching(/^\d{6}$/),
    });

    const verified = await s.call('POST', '/auth/register/verify', {
      body: { signupId: reg.body.signupId, code: reg.body.code },
    });
    expect(verified.status).toBe(200);
    const me = await s.call('GET', '/me', { token: verified.body.token });
    expect(me.body).toEqual({
      name: 'Asha Rao',
      mobile: '9000000001',
      balance: 0,
      push: { main: true, game: true },
      unreadSupport: 0,
    });

    // The sign-up is used up, and the new MPIN logs in.
    const again = await s.call('POST', '/auth/register/verify', {
      body: { signupId: reg.body.signupId, code: reg.body.code },
    });
    // A used sign-up is answered as not found, although its row stays in the table: the next test
    // reads the row after verifying.
    expect(again.status).toBe(404);
    expect(await s.login('9000000001', '4321')).toEqual(expect.any(String));
  });

  test('the MPIN and code are stored only as salted hashes, the token only as a hash', async () => {
    const reg = await register('9000000002');
    const { token } = (
      await s.call('POST', '/auth/register/verify', { body: { signupId: reg.body.signupId, code: reg.body.code } })
    ).body;
    const db = s.server.ctx.db;
    const player = db.prepare('SELECT mpin_hash FROM players WHERE mobile = ?').get('9000000002') as {
      mpin_hash: string;
    };
    // Read after the sign-up was verified, so this also depends on the row being kept.
    const signup = db.prepare('SELECT code_hash FROM signups WHERE id = ?').get(reg.body.signupId) as {
      code_hash: string;
    };
    expect(player.mpin_hash).toMatch(/^scrypt\$/);
    expect(player.mpin_hash).not.toContain('4321');
    expect(signup.code_hash).not.toContain(reg.body.code);
    // The whole table is searched as text, so the token would be found in whichever column it was
    // stored.
    const dump = JSON.stringify(db.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain(token);
  });

  test('a wrong code counts down five tries, then the sign-up is spent', async () => {
    const reg = await register('9000000003');
    // The real code is random and could be 000000, so another is picked in that case; the tries
    // below have to be wrong.
    const wrong = reg.body.code === '000000' ? '111111' : '000000';
    const tries = [];
    for (let i = 0; i < 5; i++) {
      tries.push(await s.call('POST', '/auth/register/verify', { body: { signupId: reg.body.signupId, code: wrong } }));
    }
    // The fifth wrong try is already answered as spent, not as a fifth CODE_WRONG. The first
    // leaves 4 of 5.
    expect(tries.map((t) => t.body.error.code)).toEqual([
      'CODE_WRONG',
      'CODE_WRONG',
      'CODE_WRONG',
      'CODE_WRONG',
      'CODE_TRIES_EXCEEDED',
    ]);
    expect(tries[0].body.error.details).toEqual({ triesLeft: 4 });
    // The right code comes too late: once the tries are used up, the sign-up stays closed.
    const right = await s.call('POST', '/auth/register/verify', {
      body: { signupId: reg.body.signupId, code: reg.body.code },
    });
    expect(right.body.error.code).toBe('CODE_TRIES_EXCEEDED');
  });

  test('a code expires after ten minutes', async () => {
    const reg = await register('9000000004');
    // Moves the server's clock past the ten minutes for which the code is valid.
    s.setNow(MONDAY, '09:11');
    const late = await s.call('POST', '/auth/register/verify', {
      body: { signupId: reg.body.signupId, code: reg.body.code },
    });
    expect(late.status).toBe(410);
    expect(late.body.error.code).toBe('CODE_EXPIRED');
  });

  test('a registered number is answered like a new one but gets no code, and the setting hides the code', async () => {
    const taken = await register(DEMO.mobile);
    expect(taken.status).toBe(200);
    // The status and fields are those of a new number, except that there is no code.
    expect(taken.body).toEqual({ signupId: expect.any(String), mobile: DEMO.mobile });
    await s.restart({ showCode: false });
    const reg = await register('9000000005');
    // With showCode off, a new number gets exactly the two fields a registered one gets, so the
    // answers look the same.
    expect(reg.body).toEqual({ signupId: expect.any(String), mobile: '9000000005' });
  });
});

describe('login', () => {
  test('a wrong MPIN and an unknown number get the same 401', async () => {
    const wrong = await s.call('POST', '/auth/login', { body: { mobile: DEMO.mobile, mpin: '0000' } });
    const unknown = await s.call('POST', '/auth/login', { body: { mobile: '9111111111', mpin: '0000' } });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    // The whole error is compared, message and details included, so nothing in it tells whether
    // the number exists.
    expect(wrong.body.error).toEqual(unknown.body.error);
    expect(wrong.body.error.code).toBe('WRONG_CREDENTIALS');
  });

  test('five wrong MPINs lock the number for fifteen minutes, even for the right MPIN', async () => {
    const statuses = [];
    for (let i = 0; i < 5; i++)
      statuses.push((await s.call('POST', '/auth/login', { body: { mobile: DEMO.mobile, mpin: '0000' } })).status);
    // The fifth wrong try itself sets the lock and gets the 429; it is not a fifth 401.
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
    const locked = await s.call('POST', '/auth/login', { body: { mobile: DEMO.mobile, mpin: DEMO.mpin } });
    expect(locked.status).toBe(429);
    expect(locked.body.error).toMatchObject({ code: 'LOCKED', details: { retryAfterMinutes: 15 } });

    // A minute before the lock ends the right MPIN is still refused, and two minutes later it
    // works. The refused tries in between have not made the lock longer.
    s.setNow(MONDAY, '09:14');
    expect((await s.call('POST', '/auth/login', { body: { mobile: DEMO.mobile, mpin: DEMO.mpin } })).status).toBe(429);
    s.setNow(MONDAY, '09:16');
    expect((await s.call('POST', '/auth/login', { body: { mobile: DEMO.mobile, mpin: DEMO.mpin } })).status).toBe(200);
  });

  // Eight wrong tries in all, but never five in a row. If the login in the middle did not clear
  // the count, the first wrong one after it would be the fifth and lock the number.
  test('a right MPIN clears the count of wrong ones', async () => {
    for (let i = 0; i < 4; i++) await s.call('POST', '/auth/login', { body: { mobile: DEMO.mobile, mpin: '0000' } });
    await s.login();
    for (let i = 0; i < 4; i++) await s.call('POST', '/auth/login', { body: { mobile: DEMO.mobile, mpin: '0000' } });
    expect((await s.call('POST', '/auth/login', { body: { mobile: DEMO.mobile, mpin: DEMO.mpin } })).status).toBe(200);
  });

  test('the error message follows X-Lang, English for an unknown language', async () => {
    const body = { mobile: DEMO.mobile, mpin: '0000' };
    const hi = await s.call('POST', '/auth/login', { body, headers: { 'X-Lang': 'hi' } });
    // A language code that is not one of the eight falls back to English and is not an error.
    const xx = await s.call('POST', '/auth/login', { body, headers: { 'X-Lang': 'xx' } });
    expect(hi.body.error.message).toBe('मोबाइल नंबर या mPIN गलत है।');
    expect(xx.body.error.message).toBe('Wrong mobile number or mPIN.');
  });
});

describe('sessions and versions', () => {
  // "not-a-token" has the right form but belongs to no session. "two words" contains a space,
  // which the Bearer pattern does not allow, so it is treated like no token at all.
  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
    ['a malformed header', 'two words'],
  ])('%s gets 401', async (_, token) => {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    const res = await s.call('GET', '/me', { headers });
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe('UNAUTHORIZED');
  });

  test('logout revokes the token and forgets the push token', async () => {
    const token = await s.login();
    await s.call('POST', '/push/register', { token, body: { token: 'ExponentPushToken[abc]' } });
    const out = await s.call('POST', '/auth/logout', { token, body: { pushToken: 'ExponentPushToken[abc]' } });
    expect(out.status).toBe(200);
    expect((await s.call('GET', '/me', { token })).status).toBe(401);
    // Logout names the phone's push token as well, so that messages for the player stop going to a
    // phone that has signed out.
    expect(s.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 0 });
  });

  test('an app older than the minimum version gets 426 with the download address', async () => {
    await s.restart({ minAppVersion: '1.2.0', downloadUrl: 'https://example.test/get' });
    const old = await s.call('GET', '/config', { headers: { 'X-App-Version': '1.1.9' } });
    expect(old.status).toBe(426);
    expect(old.body.error).toMatchObject({ code: 'APP_TOO_OLD', details: { downloadUrl: 'https://example.test/get' } });
    // Versions are compared part by part as numbers: 10 is more than 2, so 1.10.0 passes, while as
    // text it would sort before 1.2.0. The minimum itself passes too.
    expect((await s.call('GET', '/config', { headers: { 'X-App-Version': '1.10.0' } })).status).toBe(200);
    expect((await s.call('GET', '/config', { headers: { 'X-App-Version': '1.2.0' } })).status).toBe(200);
  });
});

describe('account settings', () => {
  test('MPIN change: the old one is checked, the new one logs in, other sessions end', async () => {
    const token = await s.login();
    // A second session of the same player, as on another phone. The change must end this one and
    // keep the one that asked for it.
    const other = await s.login();
    // The wrong old MPIN must change nothing, since the next request still succeeds with the real
    // one.
    const wrong = await s.call('POST', '/mpin', { token, body: { oldMpin: '9999', newMpin: '5678' } });
    expect(wrong.body.error.code).toBe('WRONG_OLD_MPIN');
    const ok = await s.call('POST', '/mpin', { token, body: { oldMpin: DEMO.mpin, newMpin: '5678' } });
    expect(ok.status).toBe(200);
    expect(ok.body).toEqual({ message: 'Your mPIN has been changed.' });
    expect((await s.call('GET', '/me', { token })).status).toBe(200);
    expect((await s.call('GET', '/me', { token: other })).status).toBe(401);
    // A fresh login is tried with both MPINs, because the surviving session alone would not show
    // which one is stored.
    expect((await s.call('POST', '/auth/login', { body: { mobile: DEMO.mobile, mpin: DEMO.mpin } })).status).toBe(401);
    expect(await s.login(DEMO.mobile, '5678')).toEqual(expect.any(String));
  });

  test('push preferences are kept and come back on GET /me', async () => {
    const token = await s.login();
    expect((await s.call('POST', '/push/prefs', { token, body: { main: true, game: false } })).status).toBe(200);
    // The two flags are set differently so that swapping them would show.
    expect((await s.call('GET', '/me', { token })).body.push).toEqual({ main: true, game: false });
  });
});
