/*
 * Checks that a request's area is decided on the decoded path, first on the function alone and
 * then through a running server. The second part sends the same staff and player routes in several
 * spellings and expects the key limit, cross-origin headers, version gate, caching rule and
 * compression to treat each spelling like the plain one.
 */
import { areaOfUrl } from './requestArea';
import { settingsFromEnv } from './settings';
import { STAFF_KEY, withServer } from './testkit';

/** The same staff and player routes, written plainly and with escaped letters the router decodes. */
const STAFF_CLOCK = ['/api/v1/staff/clock', '/api/v1/%73taff/clock', '/%61pi/v1/staff/clock', '/api/%76%31/STAFF'];
const TIME = ['/api/v1/time', '/%61pi/v1/time', '/api/%761/time'];

// In the third address the query is cut off first, leaving the segments api, v1, staff and
// markets, so the path inside the query has no say. In the fourth, the second segment decodes to
// "v1/staff", which is not "v1", so it falls to the API area. A segment that does not decode is
// compared as written.
test.each<[string, string]>([
  ['/api/v1/staff/clock', 'staff'],
  ['/api/v1/%73taff/clock', 'staff'],
  ['/%61pi/%76%31/%73%74%61%66%66/markets?x=/api/v1/time', 'staff'],
  // An escaped "/" stays inside its segment, as it does for the router: this is no staff route.
  ['/api/v1%2Fstaff/clock', 'api'],
  ['/api/v1/time', 'api'],
  ['/%61pi/v1/time', 'api'],
  ['/api/%zz/staff', 'api'],
  ['/login', 'web'],
  ['/ap%69/v1/time', 'api'],
  ['/apix/v1/staff/clock', 'web'],
])('%s is the %s area', (url, area) => {
  expect(areaOfUrl(url)).toBe(area);
});

describe('every guard judges the path the router matched', () => {
  // Three wrong staff keys per address in 15 minutes are enough to lock it; the other limits keep
  // their defaults.
  const s = withServer({
    fresh: true,
    login: false,
    settings: {
      minAppVersion: '2.0.0',
      limits: { ...settingsFromEnv({}).limits, staffKeyPerAddress: { count: 3, minutes: 15 } },
    },
  });
  // Only the origin is taken from the base, because these addresses spell out "/api/v1"
  // themselves. The default app version meets the minimum, and a caller's header replaces it.
  const raw = (url: string, headers: Record<string, string> = {}, method = 'GET', body?: unknown) =>
    fetch(new URL(s.base).origin + url, {
      method,
      headers: { 'X-App-Version': '2.0.0', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  test('wrong staff keys sent to escaped addresses count, and lock the address out of every spelling', async () => {
    // STAFF_CLOCK[3] is no route (STAFF is not staff); it is the staff area all the same.
    const wrong = [];
    // One wrong key per spelling: only if all three share a single count does the limit of 3 fill
    // up.
    for (const url of STAFF_CLOCK.slice(0, 3)) wrong.push((await raw(url, { 'X-Staff-Key': 'guess' })).status);
    expect(wrong).toEqual([401, 401, 401]);
    for (const url of STAFF_CLOCK.slice(0, 3)) {
      const res = await raw(url, { 'X-Staff-Key': STAFF_KEY });
      // The right key is now refused too, for 900 seconds, which is the 15 minutes of the limit.
      expect([url, res.status, res.headers.get('retry-after')]).toEqual([url, 429, '900']);
    }
    // The lock covers the staff area only; the player routes still answer the same address.
    expect((await raw(TIME[1])).status).toBe(200);
  });

  test.each(STAFF_CLOCK.slice(0, 3))('%s: no cross-origin header, no preflight, no version gate', async (url) => {
    // Version 1.0.0 is below the minimum of 2.0.0, so a 200 shows that the gate does not apply to
    // staff requests.
    const res = await raw(url, { 'X-Staff-Key': STAFF_KEY, Origin: 'https://evil.example', 'X-App-Version': '1.0.0' });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('cache-control')).toBe('no-store');
    const preflight = await raw(url, { Origin: 'https://evil.example' }, 'OPTIONS');
    expect(preflight.status).toBe(404);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  test.each(TIME)('%s: the version gate, the cross-origin header and no-store', async (url) => {
    const old = await raw(url, { 'X-App-Version': '1.9.9' });
    expect(old.status).toBe(426);
    expect(((await old.json()) as { error: { code: string } }).error.code).toBe('APP_TOO_OLD');
    const res = await raw(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  test('an escaped API address is compressed like the plain one', async () => {
    const login = await raw('/api/v1/auth/login', { 'Content-Type': 'application/json' }, 'POST', {
      mobile: '9876543210',
      mpin: '1234',
    });
    const { token } = (await login.json()) as { token: string };
    for (const url of ['/api/v1/home', '/%61pi/v1/home']) {
      // fetch unpacks the body but leaves the content-encoding header readable.
      const res = await raw(url, { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'br' });
      expect([url, res.status, res.headers.get('content-encoding')]).toEqual([url, 200, 'br']);
    }
  });
});
