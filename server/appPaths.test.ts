/*
 * Checks how a server with a web root answers odd addresses: GETs outside the API get index.html,
 * while those under `/api/v1` keep their JSON errors. A temporary folder holding a tiny page plays
 * the built app; it is written as the module loads, before `withServer` is given its path, and
 * removed after the tests. Each case sends its address through `rawGet` and compares the status
 * and body.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { withServer } from './testkit';

const webRoot = mkdtempSync(path.join(tmpdir(), 'valmor-web-'));
const APP_PAGE = '<html><body>the app</body></html>';
writeFileSync(path.join(webRoot, 'index.html'), APP_PAGE);
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

const s = withServer({ login: false, settings: { webRoot } });

/** Sends the address exactly as written (fetch would clean it first), from the server's root. */
const rawGet = (method: string, address: string): Promise<{ status: number; type: string; body: string }> =>
  new Promise((resolve, reject) => {
    const { hostname, port } = new URL(s.base);
    // The path goes in apart from any URL: parsed as one, `/%2e%2e/%2e%2e/etc/passwd` would have
    // its dots resolved and leave as `/etc/passwd`, and the dot-segment case would test nothing.
    const req = request({ host: hostname, port, method, path: address }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });

describe('app addresses the router cannot mean are answered with the app', () => {
  test.each([
    ['a NUL in a draw', '/market/%00'],
    ['an escape that does not decode', '/market/%zz'],
    ['a cut-off character', '/market/%E0%A4'],
    ['dot segments, escaped', '/%2e%2e/%2e%2e/etc/passwd'],
    ['a plain app route', '/market/12-20250115'],
  ])('%s gets the app page', async (_, address) => {
    const res = await rawGet('GET', address);
    expect([res.status, res.type, res.body]).toEqual([200, expect.stringContaining('text/html'), APP_PAGE]);
  });

  // A NUL or a broken escape expects 400, a well-formed address without a route 404; neither may
  // fall back to the app page.
  test.each([
    ['a NUL', '/api/v1/me%00', 400, 'BAD_PATH'],
    ['an escape that does not decode', '/api/v1/%zz', 400, 'BAD_PATH'],
    ['no such route', '/api/v1/nothing-here', 404, 'NOT_FOUND'],
  ])('under the API, %s stays an API error', async (_, address, status, code) => {
    const res = await rawGet('GET', address);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body).error.code).toBe(code);
  });

  test('a bad app address sent with another method is not found, as any address of no route', async () => {
    const res = await rawGet('POST', '/market/%00');
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body).error.code).toBe('NOT_FOUND');
  });
});
