/**
 * The web page's head gets the app's faces before any script runs: a preload for each, so the files download
 * beside the bundle rather than after it, and their @font-face rules with `font-display: swap`, so text draws at
 * once in a stand-in face and takes the real one when it arrives.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The element the app looks for before declaring the faces itself. */
export const FONT_HEAD_ID = 'valmor-fonts';

/** Registered names (the font table's) and their files: "NunitoSans_700Bold.<hash>.ttf". */
const FACE_FILE = /^(NunitoSans_\d{3}[A-Za-z]+)\.[0-9a-f]+\.ttf$/;

/** Every face file under the build's assets, by registered name, as a path from the site's root. */
export function faceFiles(outDir: string): Map<string, string> {
  const found = new Map<string, string>();
  const visit = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) visit(full);
      else {
        const m = FACE_FILE.exec(name);
        if (m) found.set(m[1], `/${path.relative(outDir, full).split(path.sep).map(encodeURI).join('/')}`);
      }
    }
  };
  const assets = path.join(outDir, 'assets');
  if (existsSync(assets)) visit(assets);
  return found;
}

/** The head's lines for these faces. */
export function fontHead(faces: Map<string, string>): string {
  const links = [...faces.values()].map(
    (href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`,
  );
  const rules = [...faces].map(
    ([name, href]) => `@font-face{font-family:"${name}";src:url("${href}") format("truetype");font-display:swap}`,
  );
  return `${links.join('\n')}\n<style id="${FONT_HEAD_ID}">${rules.join('')}</style>\n`;
}

/** Puts the faces into the build's index.html, once; a build without them is left as it is. */
export function addFontHead(outDir: string): number {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const faces = faceFiles(outDir);
  if (faces.size === 0 || html.includes(`id="${FONT_HEAD_ID}"`)) return 0;
  writeFileSync(file, html.replace('</head>', `${fontHead(faces)}</head>`));
  return faces.size;
}
