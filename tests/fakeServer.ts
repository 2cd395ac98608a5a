/**
 * A scripted fetch for screen and state tests: answers by method and path, records every request.
 * Handlers may return a plain record (200 JSON), `{ status, body }`, or a promise for either.
 */
export type FakeAnswer = { status: number; body?: unknown } | Record<string, unknown> | null;
export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;
export type FakeRequest = { method: string; path: string; headers: Record<string, string>; body: unknown };

function isStatusAnswer(answer: FakeAnswer): answer is { status: number; body?: unknown } {
  return answer !== null && typeof answer === 'object' && typeof (answer as { status?: unknown }).status === 'number';
}

export function fakeServer(routes: Record<string, FakeHandler | FakeAnswer>) {
  const requests: FakeRequest[] = [];
  const fetchFake = jest.fn(async (url: string | URL | Request, init: RequestInit = {}) => {
    const full = String(url);
    const path = full.slice(full.indexOf('/api/v1') + '/api/v1'.length);
    const method = init.method ?? 'GET';
    const raw = init.body;
    const request: FakeRequest = {
      method,
      path,
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw,
    };
    requests.push(request);
    const route = routes[`${method} ${path.split('?')[0]}`] ?? routes[`${method} ${path}`];
    if (route === undefined)
      return respond({ status: 404, body: { error: { code: 'NOT_FOUND', message: 'No such path' } } });
    const answer = typeof route === 'function' ? await route(request) : route;
    return respond(isStatusAnswer(answer) ? answer : { status: 200, body: answer });
  });
  global.fetch = fetchFake as unknown as typeof fetch;
  return { requests, fetch: fetchFake };
}

function respond({ status, body }: { status: number; body?: unknown }): Response {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return { status, text: async () => text } as Response;
}

/** A promise with its resolve at hand, for answers that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
