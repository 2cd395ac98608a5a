/**
 * The web build's faces: WOFF2 files of the self-hosting package, cut by script (`unicode-range`), so a browser
 * fetches only the scripts a page draws, 14 KB a weight for Latin against 111 KB for a whole TTF. The page's head
 * gets their @font-face rules (with `font-display: swap`, so text draws at once in a stand-in face) and a preload
 * for the Latin files of the weights the first screen draws, so those come beside the bundle rather than after it.
 * The Indian scripts are in none of the files: their letters fall through to the system's fonts, as on a phone.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The element the app looks for before linking the faces itself. */
export const FONT_HEAD_ID = 'valmor-fonts';

/** Where the faces go in a build, and the stylesheet with their rules (for a page whose head lacks them). */
export const FONT_DIR = 'fonts';
export const FACES_CSS = `${FONT_DIR}/faces.css`;

const PACKAGE_DIR = path.resolve(__dirname, '../node_modules/@fontsource/nunito-sans');

/** The app's four faces under the names the font table uses, with their weights. */
export const WEIGHTS = {
  NunitoSans_400Regular: 400,
  NunitoSans_600SemiBold: 600,
  NunitoSans_700Bold: 700,
  NunitoSans_800ExtraBold: 800,
} as const;

export type Family = keyof typeof WEIGHTS;

/**
 * What the first screens draw, and so what is preloaded: the language screen draws the bold and extra-bold faces,
 * the sign-in screen all four (its heading is semi-bold, its fields regular). e2e/fonts.spec.ts reads them from
 * the page. The other scripts' files come only when a text asks for them.
 */
export const FIRST_SCREEN: readonly Family[] = [
  'NunitoSans_400Regular',
  'NunitoSans_600SemiBold',
  'NunitoSans_700Bold',
  'NunitoSans_800ExtraBold',
];

/** The script whose files are preloaded. */
const PRELOADED_SUBSET = 'latin';

export type Face = { family: Family; subset: string; href: string; range: string };

/** The package's scripts and their ranges, in its own order (Latin last, so it wins where two ranges meet). */
function subsets(packageDir: string): [string, string][] {
  const table = JSON.parse(readFileSync(path.join(packageDir, 'unicode.json'), 'utf8')) as Record<string, string>;
  return Object.entries(table);
}

/**
 * Copies every face file the app uses into `<outDir>/fonts/`, each name carrying a hash of its bytes (so a host may
 * cache it for good), writes their stylesheet beside them, and returns the faces.
 */
export function writeWebFonts(outDir: string, packageDir: string = PACKAGE_DIR): Face[] {
  const dir = path.join(outDir, FONT_DIR);
  mkdirSync(dir, { recursive: true });
  const faces: Face[] = [];
  for (const [family, weight] of Object.entries(WEIGHTS) as [Family, number][]) {
    for (const [subset, range] of subsets(packageDir)) {
      const base = `nunito-sans-${subset}-${weight}-normal`;
      const source = path.join(packageDir, 'files', `${base}.woff2`);
      if (!existsSync(source)) throw new Error(`the font package has no ${base}.woff2`);
      const hash = createHash('sha256').update(readFileSync(source)).digest('hex').slice(0, 32);
      const name = `${base}.${hash}.woff2`;
      copyFileSync(source, path.join(dir, name));
      faces.push({ family, subset, href: `/${FONT_DIR}/${name}`, range });
    }
  }
  writeFileSync(path.join(outDir, FACES_CSS), faceRules(faces));
  return faces;
}

/** The @font-face rules of these faces. */
export function faceRules(faces: readonly Face[]): string {
  return faces
    .map(
      (face) =>
        `@font-face{font-family:"${face.family}";src:url("${face.href}") format("woff2");` +
        `font-display:swap;unicode-range:${face.range}}`,
    )
    .join('');
}

/** The head's lines: the first screen's preloads, then every rule. */
export function fontHead(faces: readonly Face[], preload: readonly Family[] = FIRST_SCREEN): string {
  const links = faces
    .filter((face) => face.subset === PRELOADED_SUBSET && preload.includes(face.family))
    .map((face) => `<link rel="preload" href="${face.href}" as="font" type="font/woff2" crossorigin />`);
  return `${links.join('\n')}\n<style id="${FONT_HEAD_ID}">${faceRules(faces)}</style>\n`;
}

/** Writes the faces into the build and puts them into its index.html, once. */
export function addFontHead(outDir: string, packageDir: string = PACKAGE_DIR): number {
  const file = path.join(outDir, 'index.html');
  const faces = writeWebFonts(outDir, packageDir);
  const html = readFileSync(file, 'utf8');
  if (html.includes(`id="${FONT_HEAD_ID}"`)) return 0;
  writeFileSync(file, html.replace('</head>', `${fontHead(faces)}</head>`));
  return faces.length;
}
