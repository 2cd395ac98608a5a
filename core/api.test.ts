/*
 * Runs the request function, its process-wide context and the build-setting helpers against a
 * replaced global fetch, so no request leaves the process. A test queues answers with `script` or
 * installs a fetch of its own, calls `api`, then looks at the recorded calls, the two reaction
 * mocks, the warning spy or the `ApiError` that `failure` hands back. The answer must be in place
 * before `api` is called, since it reaches fetch at once. Token, language and reactions live in
 * the module under test, so they are set anew before each test.
 */
import { API_URL, ApiError, api, apiContext, apiUrlFrom, appVersionFrom, newIdempotencyKey, siteUrlFrom } from './api';

type Scripted = { status: number; body?: string };
type Call = { url: string; init: RequestInit };

let calls: Call[];
let warn: jest.SpyInstance;

/**
 * Answers are used up in order, and an Error among them is thrown as a failed connection would be.
 * A request beyond the script also throws inside fetch, so `api` reports it as OFFLINE and the
 * text "no scripted answer" ends up only in the silenced warning.
 */
function script(...answers: (Scripted | Error)[]) {
  const queue = [...answers];
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    const next = queue.shift();
    if (!next) throw new Error('no scripted answer');
    if (next instanceof Error) throw next;
    // `api` reads just the status and the text of a response. Were it to read `ok` or the response
    // headers, it would find undefined here.
    return { status: next.status, text: async () => next.body ?? '' } as Response;
  }) as typeof fetch;
}

function headersOf(call: Call): Record<string, string> {
  return call.init.headers as Record<string, string>;
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  // Thrown outside the try, so a promise that wrongly resolves fails with this text and not with
  // the instance check in the catch.
  throw new Error('expected a failure');
}

const onUnauthorized = jest.fn();
const onTooOld = jest.fn();

beforeEach(() => {
  calls = [];
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  onUnauthorized.mockReset();
  onTooOld.mockReset();
  apiContext.setToken(null);
  apiContext.setLang('en');
  // Installing a reaction at once replays a refusal held from before. The mocks go in before the
  // first request is made, so nothing is held and their call counts start at zero.
  apiContext.setOnUnauthorized(onUnauthorized);
  apiContext.setOnTooOld(onTooOld);
});

afterEach(() => {
  warn.mockRestore();
  // Runs even after a failed test; fake timers left on would keep the next request's time limit
  // from ever running out.
  jest.useRealTimers();
});

describe('answers', () => {
  // An empty body is never parsed, and "ok" makes JSON.parse throw; both end as null, because the
  // status alone decides success.
  test.each([
    ['empty 2xx', { status: 204, body: '' }, null],
    ['non-JSON 2xx', { status: 200, body: 'ok' }, null],
    ['JSON 2xx', { status: 200, body: '{"balance":120}' }, { balance: 120 }],
  ])('%s resolves with the parsed body or null', async (_, answer, expected) => {
    script(answer);
    await expect(api('/me')).resolves.toEqual(expected);
  });

  // The error members are judged one by one: a body with only a message keeps "Bad mobile" and
  // takes SERVER_ERROR as its code. When `error` is a string, or the body is HTML, there is no
  // record to read, so each member falls back.
  test.each([
    [
      'HTML 500',
      { status: 500, body: '<html><body>Bad gateway</body></html>' },
      { code: 'SERVER_ERROR', message: 'Something went wrong. Please try again.', status: 500, details: {} },
    ],
    [
      'error body with details',
      {
        status: 422,
        body: '{"error":{"code":"INSUFFICIENT_BALANCE","message":"Not enough points","details":{"balance":50,"required":120}}}',
      },
      {
        code: 'INSUFFICIENT_BALANCE',
        message: 'Not enough points',
        status: 422,
        details: { balance: 50, required: 120 },
      },
    ],
    [
      'error body missing members',
      { status: 400, body: '{"error":{"message":"Bad mobile"}}' },
      { code: 'SERVER_ERROR', message: 'Bad mobile', status: 400, details: {} },
    ],
    [
      'error member of the wrong shape',
      { status: 400, body: '{"error":"nope"}' },
      { code: 'SERVER_ERROR', message: 'Something went wrong. Please try again.', status: 400, details: {} },
    ],
  ])('%s fails with the matching ApiError', async (_, answer, expected) => {
    script(answer);
    const error = await failure(api('/bets', { body: {} }));
    expect({ code: error.code, message: error.message, status: error.status, details: error.details }).toEqual(
      expected,
    );
    expect(error.message).toBe(expected.message);
  });
});

describe('401 and 426', () => {
  const unauthorized = { status: 401, body: '{"error":{"code":"BAD_LOGIN","message":"Wrong MPIN"}}' };

  // The sign-out depends on a held token. A wrong MPIN at login also answers 401, but there is no
  // session to end, so only the server's message matters.
  test('a 401 while no token is held signs nobody out and passes the message on', async () => {
    script(unauthorized);
    const error = await failure(api('/auth/login', { body: { mobile: '9876543210', mpin: '1111' } }));
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(error.message).toBe('Wrong MPIN');
    expect(error.status).toBe(401);
  });

  test('a 401 while a token is held calls the sign-out before the caller sees the failure', async () => {
    apiContext.setToken('tok');
    script(unauthorized);
    const error = await failure(api('/me'));
    // The reaction is called synchronously just before `api` throws, so it is already counted once
    // the failure has been awaited.
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(error.code).toBe('BAD_LOGIN');
  });

  test('a 426 hands its details to the update reaction and still fails', async () => {
    // A 426 also sets the module's `tooOld` flag, which nothing in `beforeEach` can clear. A test
    // of `tooOldMet` placed after this one would find it true.
    script({
      status: 426,
      body: '{"error":{"code":"UPGRADE","message":"Update","details":{"downloadUrl":"https://x.test/app.apk"}}}',
    });
    const error = await failure(api('/home'));
    expect(onTooOld).toHaveBeenCalledWith({ downloadUrl: 'https://x.test/app.apk' });
    expect(error.status).toBe(426);
  });

  test('a 426 without a body gives the reaction an empty record', async () => {
    script({ status: 426 });
    await failure(api('/home'));
    // The missing body parses to null, yet the reaction gets a record and may read its members
    // without a null check.
    expect(onTooOld).toHaveBeenCalledWith({});
  });
});

describe('no answer', () => {
  test('a refused connection is OFFLINE with one warning line naming method, path and failure only', async () => {
    // The token here and the MPIN in the body below are planted so that the last assertion can
    // prove neither reaches the log line.
    apiContext.setToken('secret-token');
    script(new TypeError('Network request failed'));
    const error = await failure(api('/auth/login', { body: { mpin: '4321' } }));
    expect({ code: error.code, status: error.status, message: error.message, details: error.details }).toEqual({
      code: 'OFFLINE',
      status: 0,
      message: 'No connection. Check your internet and try again.',
      details: {},
    });
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0][0]);
    expect(line).toBe('[api] POST /auth/login failed: TypeError: Network request failed');
    expect(line).not.toMatch(/secret-token|4321/);
  });

  test('a failure that is not an error object is logged as plain text', async () => {
    // `script` only throws Error objects, so fetch is replaced by hand to reject with a bare
    // string, which has no name or message to join.
    global.fetch = jest.fn(() => Promise.reject('socket hang up')) as unknown as typeof fetch;
    await failure(api('/home'));
    expect(warn).toHaveBeenCalledWith('[api] GET /home failed: socket hang up');
  });

  // `api` does not tell an abort from a refused connection: a rejection of fetch for either reason
  // becomes OFFLINE with status 0.
  test('no answer within the time limit is reported like a lost connection', async () => {
    jest.useFakeTimers();
    // Like the real fetch, this one stays pending until its signal aborts and then rejects.
    global.fetch = jest.fn(
      (_url: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    ) as typeof fetch;
    // Not awaited yet: the call has already started its timer, and awaiting it before the clock
    // moves would hang. The fake timers must be on before this line for the same reason.
    const pending = failure(api('/home'));
    // One millisecond short of the default limit of 20000; the next step of 1 reaches it and fires
    // the abort.
    jest.advanceTimersByTime(19999);
    expect(warn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    const error = await pending;
    expect(error.code).toBe('OFFLINE');
    expect(error.status).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('the limit stops once the status has come: a body read slowly is not cut off', async () => {
    jest.useFakeTimers();
    let aborted = false;
    let sendBody: (text: string) => void = () => {};
    global.fetch = jest.fn((_url: string | URL | Request, init?: RequestInit) => {
      init?.signal?.addEventListener('abort', () => (aborted = true));
      return Promise.resolve({
        status: 200,
        // The body's resolver is handed to the test, which decides when the body arrives.
        text: () => new Promise<string>((resolve) => (sendBody = resolve)),
      } as Response);
    }) as typeof fetch;
    const pending = api('/home');
    // These turns carry `api` past the awaited fetch, through `clearTimeout` and on to
    // `response.text()`. Only then is `sendBody` the real resolver; called earlier, the empty
    // placeholder would swallow the body and the request would never finish.
    await Promise.resolve();
    await Promise.resolve();
    // Zero timers shows the limit was cancelled, not merely still waiting.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60000);
    expect(aborted).toBe(false);
    sendBody('{"balance":5}');
    await expect(pending).resolves.toEqual({ balance: 5 });
    expect(warn).not.toHaveBeenCalled();
  });

  test('a caller can lengthen the time limit', async () => {
    jest.useFakeTimers();
    let aborted = false;
    // This fetch never settles, even on abort, so the test watches the signal alone and must not
    // await the request.
    global.fetch = jest.fn(
      (_url: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>(() => {
          init?.signal?.addEventListener('abort', () => (aborted = true));
        }),
    ) as typeof fetch;
    void api('/support', { timeoutMs: 60000 }).catch(() => {});
    // The default limit would fire here; the remaining 40000 bring the total to the caller's
    // 60000.
    jest.advanceTimersByTime(20000);
    expect(aborted).toBe(false);
    jest.advanceTimersByTime(40000);
    expect(aborted).toBe(true);
  });
});

describe('requests', () => {
  test('standard headers, JSON body and POST by default when a body is given', async () => {
    apiContext.setToken('tok');
    apiContext.setLang('ml');
    script({ status: 200, body: '{}' });
    await api('/slip/add', { body: { board: 'sp' } });
    const [call] = calls;
    expect(call.url).toBe(`${API_URL}/slip/add`);
    expect(call.init.method).toBe('POST');
    expect(call.init.body).toBe('{"board":"sp"}');
    // Compared as a whole, so an unexpected extra header fails the test too. The version comes
    // from the build config, hence any string will do.
    expect(headersOf(call)).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
      'X-App-Version': expect.any(String),
      'X-Lang': 'ml',
    });
  });

  test('a GET carries no body, no content type and no token while signed out', async () => {
    script({ status: 200, body: '{}' });
    // Neither body nor form is given, which is what makes the method GET; the query travels as
    // part of the path.
    await api('/bids?page=2&date=2026-12-01');
    const [call] = calls;
    expect(call.url).toBe(`${API_URL}/bids?page=2&date=2026-12-01`);
    expect(call.init.method).toBe('GET');
    expect(call.init.body).toBeUndefined();
    expect(Object.keys(headersOf(call)).sort()).toEqual(['Accept', 'X-App-Version', 'X-Lang']);
  });

  test('caller headers come last: an Idempotency-Key unchanged, a standard header replaced whatever its case', async () => {
    apiContext.setToken('tok');
    script({ status: 200, body: '{}' });
    await api('/bets', { body: {}, headers: { 'Idempotency-Key': 'k-1', 'x-lang': 'hi' } });
    const headers = headersOf(calls[0]);
    expect(headers['Idempotency-Key']).toBe('k-1');
    expect(headers['x-lang']).toBe('hi');
    // The language header set by `api` must be gone, not just outranked: two spellings of one name
    // would both be passed to fetch.
    expect(headers['X-Lang']).toBeUndefined();
  });

  test('a form is sent as the body as it is, without a JSON content type', async () => {
    script({ status: 200, body: '{}' });
    const form = new FormData();
    form.append('body', 'hello');
    await api('/support', { form });
    // Identity, not equality: the form must reach fetch unserialised. Fetch then writes the
    // multipart content type itself, with the boundary that a type set by hand would lack.
    expect(calls[0].init.body).toBe(form);
    expect(calls[0].init.method).toBe('POST');
    expect(headersOf(calls[0])['Content-Type']).toBeUndefined();
  });
});

describe('build settings', () => {
  // Only a final "/api/v1" with at most one slash after it is cut off. With two slashes, or a
  // further segment, the address stays whole.
  test.each([
    ['https://api.example.test/api/v1', 'https://api.example.test'],
    ['https://api.example.test/api/v1/', 'https://api.example.test'],
    ['http://127.0.0.1:8787/api/v1', 'http://127.0.0.1:8787'],
    ['https://api.example.test/v2', 'https://api.example.test/v2'],
    ['https://api.example.test/api/v1/x', 'https://api.example.test/api/v1/x'],
    ['https://api.example.test/api/v1//', 'https://api.example.test/api/v1//'],
  ])('SITE_URL of %s is %s', (api, site) => {
    expect(siteUrlFrom(api)).toBe(site);
  });

  test('the build address is used when given, the default otherwise; its path ends in /api/v1', () => {
    expect(apiUrlFrom({ extra: { apiUrl: 'http://10.0.2.2:8787/api/v1' } })).toBe('http://10.0.2.2:8787/api/v1');
    expect(apiUrlFrom({ extra: {} })).toMatch(/^https:\/\/[^/]+\/api\/v1$/);
    expect(apiUrlFrom(null)).toMatch(/^https:\/\/[^/]+\/api\/v1$/);
  });

  // Passing undefined for the phone makes the parameter's default apply, so `pageOrigin()` is
  // asked. That row therefore needs a test environment without an http page origin.
  test.each([
    ['a page on a port of its own', 'http://127.0.0.1:40123', 'http://127.0.0.1:40123/api/v1'],
    ['a page on its public host', 'https://play.example.test', 'https://play.example.test/api/v1'],
    ['no page (a phone)', undefined, 'https://api.valmor.app/api/v1'],
  ])('a same-origin address "/api/v1" on %s', (_case, origin, url) => {
    expect(apiUrlFrom({ extra: { apiUrl: '/api/v1' } }, origin)).toBe(url);
  });

  // "//" also starts with "/", but names a host of its own, so it is neither joined to the origin
  // nor used as given: the default address wins.
  test('a protocol-relative address is not taken for a same-origin one', () => {
    expect(apiUrlFrom({ extra: { apiUrl: '//evil.example/api/v1' } }, 'https://play.example.test')).toBe(
      'https://api.valmor.app/api/v1',
    );
  });

  test('the app version falls back to 1.0.0', () => {
    expect(appVersionFrom({ version: '2.3.4' })).toBe('2.3.4');
    expect(appVersionFrom({})).toBe('1.0.0');
  });
});

describe('idempotency keys', () => {
  test('time in base 36, a dash and 32 hex characters; keys of one millisecond differ', () => {
    // With the clock frozen both keys share their time part, so only the random part can make them
    // differ.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1766400000000);
    const first = newIdempotencyKey();
    const second = newIdempotencyKey();
    now.mockRestore();
    expect(first).toMatch(/^[0-9a-z]+-[0-9a-f]{32}$/);
    // Base 36 has no dash, so the part before the first dash is the whole time.
    expect(first.split('-')[0]).toBe((1766400000000).toString(36));
    expect(first).not.toBe(second);
  });
});
