/*
 * Checks when a web build counts as stale, how one build's hashed files are carried into the next,
 * and what the service worker's options say. The first two work on real files in a temporary
 * project made anew for each test. Carrying over depends on its order: set the old files aside,
 * export, list the new build's own files, restore, then write the stamp. The last part only reads
 * the options and calls their URL matcher; no worker runs.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { hashedFiles, restorePrevious, setAsidePrevious } from '../scripts/keepPrevious';
import { serviceWorkerOptions } from '../scripts/serviceWorker';
import { BUILD_STAMP, webBuildStaleness } from './webBuild';

const API = 'http://127.0.0.1:8787/api/v1';
let project: string;
let dist: string;
beforeEach(() => {
  project = mkdtempSync(path.join(tmpdir(), 'valmor-web-'));
  // Only named, not created: the case with no build at all needs it absent.
  dist = path.join(project, 'dist');
  mkdirSync(path.join(project, 'routes'));
  writeFileSync(path.join(project, 'routes', 'index.tsx'), 'export default 1;');
  // utimesSync takes seconds while builtAt is in milliseconds: 1000 s is 1,000,000 ms, so a build
  // stamped 500,000 is older than this file.
  utimesSync(path.join(project, 'routes', 'index.tsx'), 1000, 1000);
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

const build = (stamp: unknown) => {
  mkdirSync(dist, { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<html></html>');
  if (stamp !== undefined) writeFileSync(path.join(dist, BUILD_STAMP), JSON.stringify(stamp));
};

describe('whether the web build must be made again', () => {
  test.each<[string, () => void, boolean]>([
    ['no build at all', () => {}, true],
    ['a build without a stamp', () => build(undefined), true],
    [
      'a build for another API address',
      () => build({ apiUrl: 'http://127.0.0.1:9999/api/v1', builtAt: Date.now() }),
      true,
    ],
    ['a build made before the last change of the app', () => build({ apiUrl: API, builtAt: 500_000 }), true],
    ['a build for this address, newer than the app', () => build({ apiUrl: API, builtAt: Date.now() }), false],
  ])('%s: stale %s', (_, arrange, stale) => {
    // The cases are functions run here because dist gets its path in beforeEach, after the table
    // is built.
    arrange();
    expect(webBuildStaleness(dist, API, project).stale).toBe(stale);
  });

  test('a changed test file does not make the build stale', () => {
    // A second back, so both files written next are newer than the stamp and only their names
    // decide.
    build({ apiUrl: API, builtAt: Date.now() - 1000 });
    writeFileSync(path.join(project, 'routes', 'index.test.tsx'), 'test');
    expect(webBuildStaleness(dist, API, project).stale).toBe(false);
    writeFileSync(path.join(project, 'routes', 'home.tsx'), 'x');
    expect(webBuildStaleness(dist, API, project).stale).toBe(true);
  });
});

describe('a new build into the same folder', () => {
  const put = (rel: string, text = rel) => {
    mkdirSync(path.dirname(path.join(dist, rel)), { recursive: true });
    writeFileSync(path.join(dist, rel), text);
  };
  // hashed('index', 1) ends in "index-", thirty-two 1s and ".js"; n must be a single digit to keep
  // that length.
  const hashed = (stem: string, n: number) => `_expo/static/js/web/${stem}-${String(n).repeat(32)}.js`;
  const exportAnew = (files: string[]) => {
    // With the folder emptied, an old file found later can only have come back through
    // restorePrevious.
    rmSync(dist, { recursive: true, force: true });
    mkdirSync(dist);
    put('index.html');
    for (const f of files) put(f);
  };

  test("keeps the build before's hashed files and their copies, never older ones, and never over its own", () => {
    // Build 1, then build 2 carrying build 1's files, then build 3.
    exportAnew([hashed('index', 1), hashed('ta', 1)]);
    put(`${hashed('index', 1)}.br`);
    writeFileSync(path.join(dist, BUILD_STAMP), JSON.stringify({ files: hashedFiles(dist) }));

    const aside2 = setAsidePrevious(dist);
    exportAnew([hashed('index', 2), hashed('ta', 1)]);
    writeFileSync(path.join(dist, hashed('ta', 1)), 'rebuilt');
    // Read before the restore, so the stamp lists only what build 2 made. Read after it, index 1
    // would be listed too and carried on into build 3.
    const own2 = hashedFiles(dist);
    // Two files: index 1 and its .br copy. The shared ta 1 is not counted, as build 2 already has
    // it.
    expect(restorePrevious(aside2, dist)).toBe(2);
    writeFileSync(path.join(dist, BUILD_STAMP), JSON.stringify({ files: own2 }));
    expect(hashedFiles(dist)).toEqual([hashed('index', 1), hashed('index', 2), hashed('ta', 1)].sort());
    expect(existsSync(path.join(dist, `${hashed('index', 1)}.br`))).toBe(true);
    // A name both builds share keeps the new build's file.
    expect(readFileSync(path.join(dist, hashed('ta', 1)), 'utf8')).toBe('rebuilt');

    const aside3 = setAsidePrevious(dist);
    exportAnew([hashed('index', 3)]);
    restorePrevious(aside3, dist);
    // ta 1 returns because build 2 made it as well; index 1 was only carried by build 2 and is
    // gone.
    expect(hashedFiles(dist)).toEqual([hashed('index', 2), hashed('index', 3), hashed('ta', 1)].sort());
  });

  test('a folder without a stamp listing its files sets nothing aside', () => {
    // This stamp has an address and a time but no list of files.
    build({ apiUrl: API, builtAt: 1 });
    expect(setAsidePrevious(dist)).toBeNull();
    expect(restorePrevious(null, dist)).toBe(0);
  });
});

describe('what the service worker keeps and answers', () => {
  const options = serviceWorkerOptions('/tmp/build');
  const [pages, ...others] = options.runtimeCaching ?? [];
  // A plain object with just the mode, since the Request constructor refuses the mode 'navigate'.
  const matches = (mode: RequestMode, address: string) =>
    (pages.urlPattern as (o: { request: Request; url: URL }) => boolean)({
      request: { mode } as Request,
      url: new URL(address),
    });

  test('only page requests are answered at run time, from the network, with the kept page as the fallback', () => {
    expect(others).toEqual([]);
    expect(pages.handler).toBe('NetworkOnly');
    expect(pages.options).toEqual({ precacheFallback: { fallbackURL: '/index.html' } });
    expect(pages.options).not.toHaveProperty('cacheName');
  });

  // A request needs both the mode 'navigate' and a path outside the API: opening an API address
  // directly is a navigation, yet stays out of the page route.
  test.each<[RequestMode, string, boolean]>([
    ['navigate', 'https://valmor.example/home', true],
    ['navigate', 'https://valmor.example/market/12-20250115', true],
    ['navigate', 'https://valmor.example/api/v1/home', false],
    ['cors', 'https://valmor.example/api/v1/home', false],
    ['same-origin', 'https://valmor.example/api/v1/me', false],
    ['no-cors', 'https://valmor.example/api/v1/support/images/3', false],
  ])('a %s request for %s goes through the page route: %s', (mode, address, answered) => {
    expect(matches(mode, address)).toBe(answered);
  });

  test('the kept files are found by kind, never under /api/, and "/" is not served from the cache', () => {
    expect(options.globPatterns?.some((p) => p.includes('api'))).toBe(false);
    expect(options.globPatterns).toEqual(expect.arrayContaining(['index.html']));
    expect(options.directoryIndex).toBe('');
    // A new worker waits until the pages under the old one are closed instead of taking over at
    // once.
    expect(options.skipWaiting).toBe(false);
  });
});
