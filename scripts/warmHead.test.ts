/*
 * Runs addWarmHead on a real index.html in a temporary folder, made anew before each test and
 * deleted after it. Each test writes the page, calls addWarmHead and reads the file back, so the
 * returned boolean and the text on disk are checked together.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { WARM_HEAD, addWarmHead } from './warmHead';

const HTML =
  '<!DOCTYPE html><html><head><title>Valmor</title></head><body><script src="/a.js" defer></script></body></html>';

let dir: string;
const page = () => readFileSync(path.join(dir, 'index.html'), 'utf8');

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'warm-head-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the warm-up in the built page', () => {
  test('runs in the head, before the bundle, and is added once however often the build is finished', () => {
    writeFileSync(path.join(dir, 'index.html'), HTML);
    expect(addWarmHead(dir)).toBe(true);
    const once = page();
    // indexOf gives -1 for a missing string, which would pass both less-than checks below, so this
    // one has to prove the script is there.
    expect(once.indexOf(WARM_HEAD)).toBeGreaterThan(0);
    expect(once.indexOf(WARM_HEAD)).toBeLessThan(once.indexOf('</head>'));
    expect(once.indexOf(WARM_HEAD)).toBeLessThan(once.indexOf('<script src="/a.js"'));
    expect(addWarmHead(dir)).toBe(false);
    expect(page()).toBe(once);
  });

  test('a page without a head is left as it is', () => {
    const bare = '<html><body><script src="/a.js"></script></body></html>';
    writeFileSync(path.join(dir, 'index.html'), bare);
    expect(addWarmHead(dir)).toBe(false);
    expect(page()).toBe(bare);
  });
});
