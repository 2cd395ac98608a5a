/*
 * Checks how a built web app and API answers leave the server: encoding, cache rule, validator and
 * security headers. One temporary build directory is written, precompressed and served by a single
 * test server, which the wire tests share and query through `raw` with the body bytes left
 * undecoded. The files must be in place before `precompress` runs, since the copies are made from
 * them. The last two groups need no server: they call the encoding, cache and policy functions
 * directly with small inputs.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../scripts/precompress';
import { startServer, type TestServer } from './testkit';
import { BUILD_STAMP } from './webBuild';
import { cacheControlFor, contentSecurityPolicy } from './webHeaders';
import { chooseEncoding } from './webServe';

/**
 * Used both inside PAGE and in the expected policy: a policy hash covers the exact text between
 * the tags, so one changed character in only one place would fail the match.
 */
const WARM = '"a".localeCompare("b")';
const FACES = '@font-face{font-family:"X";src:url("/assets/x.0123456789abcdef0123456789abcdef.ttf")}';
/**
 * Has one inline style, one inline script and one script with a `src`. No element carries a style
 * attribute, which the policy test below relies on.
 */
const PAGE = `<!DOCTYPE html><html><head><style id="f">${FACES}</style><script id="w">${WARM}</script></head><body><div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>`;
const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 400 repeats of 9 characters, about 3,600 in all, and very repetitive, so it shrinks well under
 * either encoding.
 */
const SCRIPT = `var x = ${JSON.stringify('a script '.repeat(400))};`;
/**
 * The single quotes belong to the policy's syntax for a hash source, so they are part of the
 * returned text.
 */
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

let dir: string;
let t: TestServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'valmor-serve-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  // The padding comes after the closing html tag, outside the style and script, so their hashes
  // stay the same.
  writeFileSync(path.join(dir, 'index.html'), PAGE + ' '.repeat(600));
  // ENTRY starts with a slash, yet `path.join` keeps it under `dir`; `path.resolve` would take it
  // as an absolute path.
  writeFileSync(path.join(dir, ENTRY), SCRIPT);
  writeFileSync(path.join(dir, 'sw.js'), `self.addEventListener("fetch",()=>{});${' '.repeat(600)}`);
  writeFileSync(path.join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'Valmor', pad: 'x'.repeat(600) }));
  writeFileSync(path.join(dir, 'robots.txt'), 'User-agent: *\nDisallow: /api/\n');
  // The server reads `apiUrl` from this stamp to fill the policy's connect-src.
  writeFileSync(path.join(dir, BUILD_STAMP), JSON.stringify({ apiUrl: 'https://api.example.com/api/v1', builtAt: 1 }));
  precompress(dir);
  t = await startServer({ webRoot: dir });
});
afterAll(async () => {
  // The server is closed first, so it is not still serving from the directory when that is
  // deleted.
  await t.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request: Node's fetch would undo the encoding and hide what went over the wire. */
async function raw(url: string, headers: Record<string, string> = {}) {
  const res = await t.server.app.inject({ method: 'GET', url, headers });
  return { status: res.statusCode, headers: res.headers, body: res.rawPayload };
}

describe('the build over the wire', () => {
  test.each<[string, string, 'br' | 'gzip' | undefined]>([
    ['brotli first when both are taken', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['gzip alone', 'gzip', 'gzip'],
    ['as it is when nothing is taken', 'identity', undefined],
  ])('a hashed script: %s', async (_, accept, encoding) => {
    const res = await raw(ENTRY, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // Expected in the uncompressed case too: a cache holding that form must also know that the
    // answer depends on the request's Accept-Encoding.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The length has to count the bytes sent, not those of the unpacked script.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const text =
      encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(text.toString()).toBe(SCRIPT);
  });

  // `/login` and the market address match no file written above; they are answered with the page.
  test.each(['/', '/login', '/market/12-20250115', '/sw.js', '/manifest.webmanifest', '/robots.txt'])(
    '%s is asked about again every time, with a tag to answer 304 to',
    async (url) => {
      const first = await raw(url, { 'accept-encoding': 'br' });
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      expect(first.headers.etag).toBeTruthy();
      // The same Accept-Encoding is sent again because the brotli copy is a separate file and can
      // have a tag different from the original's.
      const again = await raw(url, { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
      expect(again.status).toBe(304);
    },
  );

  test('robots.txt is a robots file, not the app', async () => {
    const res = await raw('/robots.txt');
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body.toString()).toBe('User-agent: *\nDisallow: /api/\n');
  });

  test("the page, at any of the app's addresses, comes with its policy, no framing and no referrer", async () => {
    // The last address is malformed percent-encoding that cannot be decoded; it must still get the
    // page with its full set of headers.
    for (const url of ['/', '/login', '/%E0%A4%x']) {
      const res = await raw(url, { 'accept-encoding': 'gzip' });
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      const csp = String(res.headers['content-security-policy']);
      // The closing semicolon is part of the match, so an extra source after the hash would fail
      // it.
      expect(csp).toContain(`script-src 'self' ${hashOf(WARM)};`);
      expect(csp).toContain(`style-src 'self' ${hashOf(FACES)} ${hashOf('')};`);
      // Matches only the start of the address: the stamp's `/api/v1` path may or may not follow.
      expect(csp).toContain("connect-src 'self' https://api.example.com");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).not.toContain('unsafe-inline');
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });
});

describe('API answers over the wire', () => {
  test('a long answer goes compressed in the encoding taken, a short one and an error as they are', async () => {
    // Compression here depends on the config answer reaching COMPRESS_MIN_BYTES, 1024 bytes.
    const long = await raw('/api/v1/config', { 'accept-encoding': 'br', 'x-app-version': '1.0.0' });
    expect(long.headers['content-encoding']).toBe('br');
    expect(long.headers.vary).toBe('Accept-Encoding');
    expect(long.headers['x-content-type-options']).toBe('nosniff');
    expect(Number(long.headers['content-length'])).toBe(long.body.length);
    expect(JSON.parse(brotliDecompressSync(long.body).toString())).toHaveProperty('boards');

    const plain = await raw('/api/v1/config', { 'x-app-version': '1.0.0' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Compared as parsed JSON, so compression may change only the form of the answer, not its
    // content.
    expect(JSON.parse(plain.body.toString())).toEqual(JSON.parse(brotliDecompressSync(long.body).toString()));

    const short = await raw('/api/v1/time', { 'accept-encoding': 'br' });
    expect(short.headers['content-encoding']).toBeUndefined();
    const failed = await raw('/api/v1/nowhere', { 'accept-encoding': 'gzip' });
    expect(failed.status).toBe(404);
    // gzip was offered, so parsing the raw bytes directly also proves this short error was left
    // uncompressed.
    expect(JSON.parse(failed.body.toString()).error.code).toBe('NOT_FOUND');
    expect(failed.headers['x-content-type-options']).toBe('nosniff');
  });

  test('a long error envelope is compressed and still reads as the envelope', async () => {
    const res = await t.call('POST', '/auth/login', {
      body: { mobile: '98765', mpin: 'x'.repeat(2000) },
      headers: { 'Accept-Encoding': 'gzip' },
    });
    // Any refusal will do: the test is about the envelope staying readable, not about which rule
    // turns the login down.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body.error.code).toEqual(expect.any(String));
  });
});

describe('choosing an encoding', () => {
  // With `gzip;q=1, br;q=0.5` brotli's 0.5 is below gzip's 1, so gzip wins. A lone `*` gives both
  // 1, and the tie goes to brotli. In `*;q=0, gzip` brotli falls back to the star's 0 while gzip
  // keeps its own 1.
  test.each<[string | undefined, 'br' | 'gzip' | null]>([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
  ])('%s: %s', (accept, chosen) => {
    expect(chooseEncoding(accept)).toBe(chosen);
  });
});

describe('cache rules and the policy', () => {
  test.each([
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', true],
    ['/assets/assets/img/logo.0123456789abcdef0123456789abcdef.png', true],
    ['/assets/x/clear-icon.0123456789abcdef0123456789abcdef@2x.png', true],
    ['/fonts/nunito-sans-latin-700-normal.0123456789abcdef0123456789abcdef.woff2', true],
    ['/fonts/faces.css', false],
    ['/index.html', false],
    ['/sw.js', false],
    ['/icons/icon-192.png', false],
    ['/manifest.webmanifest', false],
  ])('%s kept for a year: %s', (url, year) => {
    expect(cacheControlFor(url).includes('immutable')).toBe(year);
  });

  test('an inline script of the page is let through only by its own hash; style attributes only when present', () => {
    // The script with a `src` adds no hash, being covered by 'self'.
    const csp = contentSecurityPolicy('<script>a()</script><script src="/x.js"></script><div></div>', '/api/v1');
    expect(csp).toContain(`script-src 'self' ${hashOf('a()')};`);
    expect(csp).not.toContain('style-src-attr');
    // A relative API address adds no origin, so `data:` follows 'self' directly.
    expect(csp).toContain("connect-src 'self' data: blob:");
    expect(contentSecurityPolicy('<div style="color:red"></div>', null)).toContain("style-src-attr 'unsafe-inline'");
  });
});
