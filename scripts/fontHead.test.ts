/*
 * Runs addFontHead against throwaway folders and checks what lands on disk: the hashed font
 * copies, the stylesheet and the head of index.html. Before each test a bare page goes into a new
 * build folder and an empty package folder is made, which fontPackage then fills where a test
 * needs it. The page and head helpers read the file afresh on each call, so they show its state
 * after the latest pass. The last test leaves these folders alone and looks at the installed
 * package.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addFontHead, FACES_CSS, FIRST_SCREEN, WEIGHTS } from './fontHead';

/**
 * The closing head tag is where addFontHead inserts its lines, and the script gives the preload
 * order something to be measured against.
 */
const HTML =
  '<!DOCTYPE html><html><head><title>Valmor</title></head><body><script src="/a.js" defer></script></body></html>';

/** A font package of two scripts, each file holding its own name, so a copy can be told from another. */
const RANGES = { 'latin-ext': 'U+0100-02BA,U+20A0-20AB', latin: 'U+0000-00FF,U+2000-206F' };

let dir: string;
let pkg: string;

/**
 * Writes one file for each pair of script and weight, so the default two scripts and four weights
 * give the 8 faces the first test counts. The names must match those writeWebFonts builds, or it
 * throws.
 */
function fontPackage(subsets: Record<string, string> = RANGES): void {
  mkdirSync(path.join(pkg, 'files'), { recursive: true });
  writeFileSync(path.join(pkg, 'unicode.json'), JSON.stringify(subsets));
  for (const subset of Object.keys(subsets))
    for (const weight of Object.values(WEIGHTS)) {
      const name = `nunito-sans-${subset}-${weight}-normal.woff2`;
      writeFileSync(path.join(pkg, 'files', name), name);
    }
}

const page = () => readFileSync(path.join(dir, 'index.html'), 'utf8');
const head = () => page().slice(0, page().indexOf('</head>'));

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'font-head-'));
  pkg = mkdtempSync(path.join(tmpdir(), 'font-pkg-'));
  writeFileSync(path.join(dir, 'index.html'), HTML);
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  rmSync(pkg, { recursive: true, force: true });
});

describe('the faces in the built page', () => {
  test('every face of every script is declared with swap and its range, under a name that carries its hash', () => {
    fontPackage();
    expect(addFontHead(dir, pkg)).toBe(8);
    const files = readdirSync(path.join(dir, 'fonts')).filter((f) => f.endsWith('.woff2'));
    expect(files).toHaveLength(8);
    const bold = files.find((f) => f.startsWith('nunito-sans-latin-700-normal.'));
    expect(bold).toMatch(/^nunito-sans-latin-700-normal\.[0-9a-f]{32}\.woff2$/);
    // The copy is the package's own file, not another weight's or script's.
    expect(readFileSync(path.join(dir, 'fonts', bold!), 'utf8')).toBe('nunito-sans-latin-700-normal.woff2');
    // This must match the output of faceRules character for character, including the order of the
    // declarations.
    expect(head()).toContain(
      `@font-face{font-family:"NunitoSans_700Bold";src:url("/fonts/${bold}") format("woff2");` +
        `font-display:swap;unicode-range:${RANGES.latin}}`,
    );
    expect(head()).toContain(`unicode-range:${RANGES['latin-ext']}`);
    // A page whose head lacks them links the same rules.
    const css = readFileSync(path.join(dir, FACES_CSS), 'utf8');
    expect(head()).toContain(`<style id="valmor-fonts">${css}</style>`);
  });

  test('only the Latin files of the first screen’s weights are preloaded, before any script', () => {
    fontPackage();
    addFontHead(dir, pkg);
    // Stripping the dot, the 32 hex digits and the extension leaves names that can be compared
    // without knowing the hashes.
    const preloads = [
      ...head().matchAll(/<link rel="preload" href="\/fonts\/([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g),
    ].map((m) => m[1].replace(/\.[0-9a-f]{32}\.woff2$/, ''));
    const weights = FIRST_SCREEN.map((family) => WEIGHTS[family]);
    expect(preloads.sort()).toEqual(weights.map((w) => `nunito-sans-latin-${w}-normal`).sort());
    expect(page().indexOf('rel="preload"')).toBeLessThan(page().indexOf('<script'));
  });

  test('a second pass adds nothing; a package missing a file fails the build and leaves the page alone', () => {
    fontPackage();
    addFontHead(dir, pkg);
    const once = page();
    // The 0 comes from finding the style element's id in the page; the font files are still copied
    // again, under the same names because their bytes are unchanged.
    expect(addFontHead(dir, pkg)).toBe(0);
    expect(page()).toBe(once);

    writeFileSync(path.join(dir, 'index.html'), HTML);
    // Weights are the outer loop and latin-ext comes before latin, so three files are copied
    // before this one is missed. The throw comes before index.html is read, which is why the page
    // stays as it was.
    rmSync(path.join(pkg, 'files', 'nunito-sans-latin-600-normal.woff2'));
    expect(() => addFontHead(dir, pkg)).toThrow('the font package has no nunito-sans-latin-600-normal.woff2');
    expect(page()).toBe(HTML);
  });

  test('the real package has the files of each of the four weights for Latin', () => {
    const real = path.resolve(__dirname, '../node_modules/@fontsource/nunito-sans');
    for (const weight of Object.values(WEIGHTS))
      expect(existsSync(path.join(real, 'files', `nunito-sans-latin-${weight}-normal.woff2`))).toBe(true);
  });
});
