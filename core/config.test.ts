/*
 * Runs getConfig against a scripted server and counts the requests that reach it, to pin how
 * callers share the cached record and the promise in flight. Both live in module variables, so
 * they are reset before each test; otherwise a record cached by one test would answer the next
 * without a request.
 */
import { deferred, fakeServer } from '../tests/fakeServer';
import type { ApiError } from './api';
import { cachedConfig, getConfig, resetConfigCache } from './config';

describe('getConfig', () => {
  beforeEach(() => resetConfigCache());

  test('three callers while nothing is cached share one request and one record', async () => {
    // Held open so that all three calls are made before the answer: the first sets the promise in
    // flight, the other two get it back.
    const held = deferred<unknown>();
    const server = fakeServer({ 'GET /config': () => held.promise as Promise<never> });
    expect(cachedConfig()).toBeNull();
    const calls = [getConfig(), getConfig(), getConfig()];
    held.resolve({ boards: [], minStake: 10 });
    const records = await Promise.all(calls);
    expect(server.requests).toHaveLength(1);
    expect(records[0]).toBe(records[1]);
    expect(records[2]).toBe(records[0]);
    expect(cachedConfig()).toBe(records[0]);
    await getConfig();
    expect(server.requests).toHaveLength(1);
  });

  test('a failure reaches every caller, leaves the cache empty, and the next call tries again', async () => {
    let fail = true;
    const server = fakeServer({
      'GET /config': () => (fail ? { status: 500, body: 'oops' } : { boards: [], minStake: 10 }),
    });
    const results = await Promise.allSettled([getConfig(), getConfig()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    const reasons = results.map((r) => (r as PromiseRejectedResult).reason as ApiError);
    expect(reasons[0]).toBe(reasons[1]);
    expect(reasons[0].code).toBe('SERVER_ERROR');
    expect(cachedConfig()).toBeNull();
    fail = false;
    await expect(getConfig()).resolves.toEqual({ boards: [], minStake: 10 });
    // One request for the two failed calls together, one for the retry.
    expect(server.requests).toHaveLength(2);
  });

  test('force bypasses the cache and the request in flight, and later callers share the forced one', async () => {
    let n = 0;
    const server = fakeServer({ 'GET /config': () => ({ boards: [], minStake: ++n }) });
    await getConfig();
    const forced = getConfig(true);
    const shared = getConfig();
    // The forced answer is not in yet, so the unforced call still gets the first record (minStake
    // 1) from the cache, in a promise of its own.
    expect(shared).not.toBe(forced);
    expect((await forced).minStake).toBe(2);
    expect((await getConfig()).minStake).toBe(2);
    expect(server.requests).toHaveLength(2);
  });
});
