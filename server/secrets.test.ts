/*
 * Pins down how secrets are hashed, stored and checked, from the bare functions up to a sign-in
 * through the server. Fixed hashes stand for rows already in a database, so a change that only
 * agrees with itself still fails here. The synchronous and asynchronous forms are held to the same
 * answers, and the last group covers the length rule for a staff key read from the environment.
 */
import { hashSecret, hashSecretSync, verifySecret, verifySecretSync } from './secrets';
import { createPlayer } from './game/players';
import { settingsFromEnv } from './settings';
import { withServer } from './testkit';

/** Hashes of "1234" as the server has always stored them; a change of format or costs would lock these players out. */
const STORED = 'scrypt$16384$8$1$BwcHBwcHBwcHBwcHBwcHBw==$Ty3396Q7UY8z9/iBAsrlPDyoR06Mw2/XLJrl08Gf9aI=';
const CHEAPER = 'scrypt$1024$8$1$CQkJCQkJCQkJCQkJCQkJCQ==$uHwJKghMIoT4py5s0Wb/77wcZJJ0i/LU7WclFdN0wnA=';

/** Whether the event loop turned (a setImmediate ran) before the work settled. */
async function loopTurnedDuring(work: () => Promise<unknown>): Promise<boolean> {
  let turned = false;
  // A setImmediate callback needs the event loop to move on. Work that hashed synchronously inside
  // an async function would settle in microtasks, before the callback could run, and the result
  // would be false.
  setImmediate(() => {
    turned = true;
  });
  await work();
  return turned;
}

describe('hashing MPINs and codes', () => {
  test.each([
    ['hashing', () => hashSecret('1234')],
    ['checking a stored hash', () => verifySecret('1234', STORED)],
    ['checking against a wrong MPIN', () => verifySecret('9999', STORED)],
  ])('%s leaves the event loop free for other requests', async (_, work) => {
    expect(await loopTurnedDuring(work)).toBe(true);
  });

  test('keeps the stored format, and either form checks what the other made', async () => {
    const made = await hashSecret('4321');
    // The 16-byte salt takes 22 base64 characters plus "==", and the 32-byte hash takes 43 plus
    // "=".
    expect(made).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    expect(verifySecretSync('4321', made)).toBe(true);
    expect(await verifySecret('4321', hashSecretSync('4321'))).toBe(true);
    // Each call draws a new random salt, so equal MPINs give different texts and can only be
    // compared by verifying.
    expect(await hashSecret('4321')).not.toBe(made);
  });

  // The malformed cases must give false rather than throw. The empty hash part still splits into
  // six parts and parses, so only the length check stops it: two empty buffers would compare as
  // equal and let any MPIN in.
  test.each([
    ['a hash stored earlier, right MPIN', '1234', STORED, true],
    ['a hash stored earlier, wrong MPIN', '1235', STORED, false],
    ['lower costs than ours are still read', '1234', CHEAPER, true],
    ['higher costs than ours are refused unhashed', '1234', STORED.replace('16384', '32768'), false],
    ['another scheme', '1234', STORED.replace('scrypt', 'bcrypt'), false],
    ['a hash cut short', '1234', STORED.split('$').slice(0, 5).join('$'), false],
    ['an empty hash part', '1234', `${STORED.slice(0, STORED.lastIndexOf('$'))}$`, false],
  ])('%s', async (_, secret, stored, right) => {
    expect(await verifySecret(secret, stored)).toBe(right);
    expect(verifySecretSync(secret, stored)).toBe(right);
  });
});

describe('a player whose MPIN hash was stored earlier', () => {
  const s = withServer({ login: false });

  test('signs in with it, and not with another MPIN', async () => {
    // The stored hash goes in directly, without hashSecret, so this sign-in depends on the old
    // text still being readable.
    createPlayer(s.server.ctx, { name: 'Earlier Player', mobile: '9111111111', mpinHash: STORED });
    const wrong = await s.call('POST', '/auth/login', { body: { mobile: '9111111111', mpin: '4321' } });
    expect([wrong.status, wrong.body.error.code]).toEqual([401, 'WRONG_CREDENTIALS']);
    const right = await s.call('POST', '/auth/login', { body: { mobile: '9111111111', mpin: '1234' } });
    expect(right.status).toBe(200);
    expect(right.body.token).toEqual(expect.any(String));
  });
});

describe('a staff key from the environment', () => {
  // Length is counted after trimming: the padded key has 19 characters but only 15 count, so it is
  // refused, while 16 is just enough.
  test.each([
    ['a', false],
    ['fifteen-chars-x', false],
    ['  fifteen-chars-x  ', false],
    ['sixteen-chars-xy', true],
    ['test-staff-key-0123456789', true],
  ])('%j is taken: %s', (key, taken) => {
    const read = () => settingsFromEnv({ VALMOR_STAFF_KEY: key });
    if (taken) expect(read().staffKey).toBe(key.trim());
    else expect(read).toThrow(`VALMOR_STAFF_KEY must be at least 16 characters (it has ${key.trim().length})`);
  });

  test('left unset, the server makes one of its own', () => {
    expect(settingsFromEnv({}).staffKey).toBeNull();
  });
});
