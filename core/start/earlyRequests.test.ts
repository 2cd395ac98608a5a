/*
 * Checks the early requests against a fake server: what goes out, who receives an answer, and when
 * one is dropped. The server's list of requests is the main evidence, since a second request for a
 * path shows that the early answer was not handed over. The early requests and the request context
 * are module state shared between tests, so they are reset first; the refusal tests load separate
 * copies of both modules instead.
 */
import { deferred, fakeServer } from '../../tests/fakeServer';
import { ApiError, apiContext } from '../api';
import { EARLY_FOR_MS, getAfresh, getOnce, peekSettled, prefetch, resetPrefetch, takeEarly } from './earlyRequests';

/**
 * A timer fires after the pending promise callbacks, so awaiting this lets an answered request
 * settle and `prefetch` record its answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetPrefetch();
  apiContext.setToken('tok');
  apiContext.setLang('en');
  // One case below pins `Date.now` to a later moment; without this the tests after it would run on
  // that clock.
  jest.restoreAllMocks();
});

describe('early requests', () => {
  test('each path goes out once, with the token and language of the moment, and is handed over once', async () => {
    apiContext.setLang('ta');
    const server = fakeServer({ 'GET /home': { n: 1 }, 'GET /time': { serverTime: 'x' } });
    prefetch(['/home', '/time']);
    prefetch(['/home']);
    // Checked without awaiting anything: `prefetch` sends as it is called, and the second call
    // skips `/home` because its entry is still on offer.
    expect(server.requests.map((r) => r.path)).toEqual(['/home', '/time']);
    expect(server.requests[0].headers).toMatchObject({ Authorization: 'Bearer tok', 'X-Lang': 'ta' });
    await expect(getOnce('/home')).resolves.toEqual({ n: 1 });
    // The second caller is no longer at start-up: it asks the server.
    await expect(getOnce('/home')).resolves.toEqual({ n: 1 });
    await expect(getOnce('/time')).resolves.toEqual({ serverTime: 'x' });
    expect(server.requests.map((r) => r.path)).toEqual(['/home', '/time', '/home']);
  });

  test('a caller that asks afresh gets a new answer, and the early one is handed to nobody after it', async () => {
    let n = 0;
    const server = fakeServer({ 'GET /me': () => ({ n: ++n }) });
    prefetch(['/me']);
    await flush();
    // The early request counted 1 and this one 2. The `getOnce` below must give 3; a 1 there would
    // mean the outdated early answer had stayed on offer.
    await expect(getAfresh('/me')).resolves.toEqual({ n: 2 });
    expect(peekSettled('/me')).toBeNull();
    await expect(getOnce('/me')).resolves.toEqual({ n: 3 });
    expect(server.requests).toHaveLength(3);
  });

  test('a failure reaches the one who takes it, and the next caller asks again', async () => {
    const server = fakeServer({ 'GET /home': { status: 500, body: { error: { message: 'Down' } } } });
    prefetch(['/home']);
    // The request fails here while nobody holds it, which is the moment the empty rejection
    // handler in `prefetch` is for.
    await flush();
    await expect(getOnce('/home')).rejects.toEqual(new ApiError('SERVER_ERROR', 'Down', 500));
    await expect(getOnce('/home')).rejects.toBeInstanceOf(ApiError);
    expect(server.requests).toHaveLength(2);
  });

  // The first two changes make the entry's token differ from the current one. The third puts the
  // clock at least 15,001 ms after the start; at exactly 15,000 ms the answer would still be
  // offered.
  test.each([
    ['the token changed since', () => apiContext.setToken('other')],
    ['the player signed out since', () => apiContext.setToken(null)],
    ['it waited too long', () => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + EARLY_FOR_MS + 1)],
  ])('an early answer is not handed over when %s', async (_, change) => {
    const server = fakeServer({ 'GET /home': (r) => ({ auth: r.headers.Authorization ?? null }) });
    prefetch(['/home']);
    await flush();
    change();
    expect(peekSettled('/home')).toBeNull();
    expect(takeEarly('/home')).toBeNull();
    await getOnce('/home');
    expect(server.requests).toHaveLength(2);
  });

  test('an answer can be looked at before it is taken: absent while out, there once in, gone once taken', async () => {
    const held = deferred<Record<string, unknown>>();
    fakeServer({ 'GET /home': () => held.promise });
    expect(peekSettled('/home')).toBeNull();
    prefetch(['/home']);
    expect(peekSettled('/home')).toBeNull();
    held.resolve({ n: 3 });
    await flush();
    expect(peekSettled('/home')).toEqual({ answer: { n: 3 } });
    expect(peekSettled('/home')).toEqual({ answer: { n: 3 } });
    await expect(takeEarly('/home')).resolves.toEqual({ n: 3 });
    expect(peekSettled('/home')).toBeNull();
  });
});

describe('refusals met before the app is there to react', () => {
  // A fresh request module each time: its reactions are installed once per process.
  const freshApi = () => {
    let mod!: typeof import('../api');
    let early!: typeof import('./earlyRequests');
    // Both modules are required in one isolated registry, so the early requests use the same
    // request module whose context the test sets.
    jest.isolateModules(() => {
      mod = jest.requireActual('../api');
      early = jest.requireActual('./earlyRequests');
    });
    return { ...mod, ...early };
  };

  test.each([
    ['401', 401, 'setOnUnauthorized'],
    ['426', 426, 'setOnTooOld'],
  ] as const)('a %s of an early request reaches the reaction once it is installed, once', async (_, status, setter) => {
    const { apiContext: context, prefetch: ask, takeEarly: take } = freshApi();
    fakeServer({ 'GET /home': { status, body: { error: { details: { minVersion: '9.0.0' } } } } });
    context.setToken('tok');
    ask(['/home']);
    await expect(take('/home')).rejects.toMatchObject({ status });
    const reaction = jest.fn();
    context[setter](reaction);
    expect(reaction).toHaveBeenCalledTimes(1);
    if (status === 426) expect(reaction).toHaveBeenCalledWith({ minVersion: '9.0.0' });
    // The first reaction used up the remembered refusal, so one installed after it must not hear
    // of it again.
    const later = jest.fn();
    context[setter](later);
    expect(later).not.toHaveBeenCalled();
  });

  test('with no refusal met, installing a reaction calls nothing', () => {
    const { apiContext: context } = freshApi();
    const reaction = jest.fn();
    context.setOnUnauthorized(reaction);
    context.setOnTooOld(reaction);
    expect(reaction).not.toHaveBeenCalled();
  });
});
