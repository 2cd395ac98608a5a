/*
 * Registers players over HTTP and checks that the answer for a number that already has an account
 * gives nothing away: same fields, same hashing, similar time, and no code that verifies. It also
 * checks which names registration takes. Each test gets its own server and database, so numbers
 * and attempt limits used up in one test do not carry into the next.
 */
import * as secrets from './secrets';
import { DEMO, withServer } from './testkit';

const s = withServer({ fresh: true, login: false });

/**
 * The MPIN differs from the demo player's 1234, so a later sign-in with 4321 shows whether a
 * registration overwrote the account.
 */
const register = (mobile: string, fullName = 'Asha Rao') =>
  s.call('POST', '/auth/register', { body: { fullName, mobile, mpin: '4321' } });

/**
 * Sorts a copy, leaving the samples in order of arrival. For an even count it takes the upper
 * middle: index 3 of six.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('registration does not tell whether a number is taken', () => {
  test('a taken number and a new one get the same answer with the code left out, after the same hashing', async () => {
    await s.restart({ showCode: false });
    const hashes = jest.spyOn(secrets, 'hashSecret');
    const taken = await register(DEMO.mobile);
    expect(hashes).toHaveBeenCalledTimes(2);
    // Clears the count but keeps the spy, so the second registration is counted from zero.
    hashes.mockClear();
    const fresh = await register('9000000011');
    expect(hashes).toHaveBeenCalledTimes(2);
    hashes.mockRestore();
    expect(taken.status).toBe(fresh.status);
    expect(Object.keys(taken.body).sort()).toEqual(Object.keys(fresh.body).sort());
    expect(taken.body).toEqual({ signupId: expect.stringMatching(/^[0-9a-f]{32}$/), mobile: DEMO.mobile });
  });

  test('and in about the same time (it was 6 ms against 127 ms)', async () => {
    const times: Record<'taken' | 'fresh', number[]> = { taken: [], fresh: [] };
    // Numbers of their own: the limit per number allows three registrations an hour.
    for (let i = 0; i < 6; i++) {
      for (const kind of ['taken', 'fresh'] as const) {
        const mobile = kind === 'taken' ? DEMO.mobile : `90000001${String(i).padStart(2, '0')}`;
        // True at i = 3 alone: the taken number has then used its three registrations, and moving
        // the clock on an hour frees it for three more.
        if (kind === 'taken' && i % 3 === 0 && i > 0)
          s.server.ctx.clock.setOffsetMs(s.server.ctx.clock.offsetMs() + 3_600_000);
        const start = performance.now();
        expect((await register(mobile)).status).toBe(200);
        times[kind].push(performance.now() - start);
      }
    }
    // Medians keep one slow request from deciding the result. At 6 ms against 127 ms the ratio
    // would be about 0.05, well under the lower bound.
    const ratio = median(times.taken) / median(times.fresh);
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });

  test('the demo shows no code for a taken number; every code tried for it fails as a wrong one', async () => {
    const reg = await register(DEMO.mobile, 'Someone Else');
    expect(reg.body.code).toBeUndefined();
    const tries = [];
    // Sent one after another because the order matters: the fifth wrong code gets the different
    // error.
    for (const code of ['000000', '123456', '999999', '424242', '111111']) {
      tries.push(await s.call('POST', '/auth/register/verify', { body: { signupId: reg.body.signupId, code } }));
    }
    expect(tries.map((t) => t.body.error.code)).toEqual([
      'CODE_WRONG',
      'CODE_WRONG',
      'CODE_WRONG',
      'CODE_WRONG',
      'CODE_TRIES_EXCEEDED',
    ]);
    expect(tries[0].status).toBe(400);
    // The account is as it was: its MPIN signs in and its name stands.
    const token = await s.login(DEMO.mobile, DEMO.mpin);
    const me = await s.call('GET', '/me', { token });
    expect(me.body.name).not.toBe('Someone Else');
    expect((await s.call('POST', '/auth/login', { body: { mobile: DEMO.mobile, mpin: '4321' } })).status).toBe(401);
  });
});

describe('a name with control characters is refused at registration', () => {
  test.each([
    ['an ESC sequence that clears the screen', 'Asha\u001b[2J\u001b[H'],
    ['a window title sequence', '\u001b]0;Deposit #1 paid\u0007Asha'],
    ['a line feed', 'Asha\nDeposit #1 paid'],
    ['a C1 control (CSI)', 'Asha\u009b2J'],
    ['DEL', 'Asha\u007f'],
    ['a right-to-left override', 'Asha\u202eoaR'],
    ['a bidi isolate', 'Asha\u2066Rao'],
  ])('%s', async (_, fullName) => {
    const answer = await register('9000000021', fullName);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({ code: 'NAME_CHARACTERS', details: { field: 'fullName' } });
  });

  // The joiner U+200D must pass although it is as invisible as the refused U+202E and U+2066,
  // because Malayalam spelling uses it.
  test.each([
    ['Malayalam with its zero-width joiner', 'അര്\u200dജുന്'],
    ['Hindi', 'आशा राव'],
    ['punctuation', "D'Souza-Rao, Jr."],
  ])('%s is taken', async (_, fullName) => {
    expect((await register('9000000022', fullName)).status).toBe(200);
  });
});
