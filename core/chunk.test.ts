/*
 * Holds `chunk` to its rules about fetching: callers share one fetch, and a failed one is
 * forgotten. A counting fake takes the place of the `import()`, so the `call` number in an answer
 * tells which fetch produced it.
 */
import { ApiError, OFFLINE_TEXT } from './api';
import { chunk } from './chunk';

/** A module fetch that fails on the calls listed and answers the others with the number of its call. */
function fetcher(failing: number[]) {
  let calls = 0;
  const fetchModule = jest.fn(async () => {
    calls += 1;
    if (failing.includes(calls)) throw new Error('Loading chunk 7 failed (timeout: /_expo/static/js/web/x.js)');
    return { call: calls };
  });
  return fetchModule;
}

describe('a chunk of its own', () => {
  test('is fetched once however often it is asked for, and known at once after', async () => {
    const fetchModule = fetcher([]);
    const part = chunk(fetchModule);
    expect(part.loaded()).toBeNull();
    part.preload();
    const [first, second] = await Promise.all([part.load(), part.load()]);
    expect(first).toBe(second);
    expect(part.loaded()).toBe(first);
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch reads as the lost connection and is forgotten: the next try fetches again', async () => {
    const fetchModule = fetcher([1]);
    const part = chunk(fetchModule);
    // Call 1 starts here and is still pending when `load` asks, so both share the one failure:
    // `preload` swallows it, `load` rejects with it.
    part.preload();
    const failure = await part.load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code: 'OFFLINE', message: OFFLINE_TEXT, status: 0 });
    expect(part.loaded()).toBeNull();
    // The failure cleared the pending promise, so this starts call 2, which is not in the failing
    // list.
    await expect(part.load()).resolves.toEqual({ call: 2 });
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});
