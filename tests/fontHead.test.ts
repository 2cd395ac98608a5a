/*
 * Runs addFontHead against a throwaway build folder on disk and reads back the index.html it
 * rewrites. A test lays out files with build, calls addFontHead, then compares both the returned
 * count and the page text. The folder path is shared through dir, which is made anew before each
 * test and deleted after it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addFontHead } from '../scripts/fontHead';

const HTML =
  '<!DOCTYPE html><html><head><title>Valmor</title></head><body><script src="/a.js" defer></script></body></html>';

let dir: string;

/** A build folder with these files under assets/ beside its index.html. */
function build(files: string[]): string {
  writeFileSync(path.join(dir, 'index.html'), HTML);
  for (const file of files) {
    mkdirSync(path.join(dir, 'assets', path.dirname(file)), { recursive: true });
    writeFileSync(path.join(dir, 'assets', file), 'x');
  }
  return dir;
}

const page = () => readFileSync(path.join(dir, 'index.html'), 'utf8');

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'font-head-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the faces in the built page', () => {
  test('each face is preloaded and declared with swap in the head, before any script; other files are not', () => {
    build([
      'node_modules/@expo-google-fonts/nunito-sans/400Regular/NunitoSans_400Regular.9a44.ttf',
      'node_modules/@expo-google-fonts/nunito-sans/800ExtraBold/NunitoSans_800ExtraBold.08d0.ttf',
      'assets/img/logo.ca5c.png',
      'node_modules/other/Other_400Regular.1234.ttf',
    ]);
    // Two of the four files are NunitoSans faces; the image and the other family are not counted.
    expect(addFontHead(dir)).toBe(2);
    const html = page();
    // The only script sits in the body, so whatever is found in this slice comes before it.
    const head = html.slice(0, html.indexOf('</head>'));
    // The address is the path under the build folder with its hash kept, while the family name is
    // the file name up to its first dot: NunitoSans_400Regular.9a44.ttf gives
    // NunitoSans_400Regular.
    const href = '/assets/node_modules/@expo-google-fonts/nunito-sans/400Regular/NunitoSans_400Regular.9a44.ttf';
    expect(head).toContain(`<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`);
    expect(head).toContain(
      `@font-face{font-family:"NunitoSans_400Regular";src:url("${href}") format("truetype");font-display:swap}`,
    );
    expect(head).toContain('font-family:"NunitoSans_800ExtraBold"');
    expect(html).not.toContain('logo');
    expect(html).not.toContain('Other_400Regular');
  });

  test('a second pass adds nothing, and a build without the faces is left as it is', () => {
    build(['f/NunitoSans_700Bold.d16d.ttf']);
    addFontHead(dir);
    const once = page();
    expect(addFontHead(dir)).toBe(0);
    expect(page()).toBe(once);
    rmSync(path.join(dir, 'assets'), { recursive: true });
    // The page already carries the tags of the first pass, so it is written afresh; otherwise the
    // 0 below could come from those tags and not from the lack of faces.
    writeFileSync(path.join(dir, 'index.html'), HTML);
    expect(addFontHead(dir)).toBe(0);
    expect(page()).toBe(HTML);
  });
});
