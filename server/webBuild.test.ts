/*
 * Checks when a web build counts as stale, using real files in a temporary project folder that is
 * made before each test and removed after it. The build helper writes the page and, if wanted, the
 * stamp, and webBuildStaleness then compares that stamp with the API address and the sources'
 * modification times.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BUILD_STAMP, webBuildStaleness } from './webBuild';

const API = 'http://127.0.0.1:8787/api/v1';
let project: string;
let dist: string;
beforeEach(() => {
  project = mkdtempSync(path.join(tmpdir(), 'valmor-web-'));
  dist = path.join(project, 'dist');
  mkdirSync(path.join(project, 'routes'));
  writeFileSync(path.join(project, 'routes', 'index.tsx'), 'export default 1;');
  // utimesSync takes seconds while the stamp holds milliseconds. This source therefore dates from
  // 1,000,000 ms: a stamp of 500,000 is older than it, and one of Date.now() is newer.
  utimesSync(path.join(project, 'routes', 'index.tsx'), 1000, 1000);
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

const build = (stamp: unknown) => {
  mkdirSync(dist, { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<html></html>');
  // With undefined no stamp is written, which leaves a page whose stamp cannot be read.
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
    arrange();
    expect(webBuildStaleness(dist, API, project).stale).toBe(stale);
  });

  test('a changed test file does not make the build stale', () => {
    build({ apiUrl: API, builtAt: Date.now() - 1000 });
    writeFileSync(path.join(project, 'routes', 'index.test.tsx'), 'test');
    expect(webBuildStaleness(dist, API, project).stale).toBe(false);
    // An ordinary source written now is newer than the stamp set one second back, which shows that
    // the test file above was passed over for its name and not for its time.
    writeFileSync(path.join(project, 'routes', 'home.tsx'), 'x');
    expect(webBuildStaleness(dist, API, project).stale).toBe(true);
  });
});
