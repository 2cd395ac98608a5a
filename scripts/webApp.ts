/**
 * What makes the web build an installable web app and a well-behaved site: the web app manifest with icons drawn
 * from the app's own icon, the page's description and theme colour, and a robots file.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { LIGHT } from '../ui/palette';

export const MANIFEST_FILE = 'manifest.webmanifest';
/** The element that marks a page that has the app's head already. */
export const APP_HEAD_ID = 'valmor-app';

export const DESCRIPTION =
  "Valmor: the day's markets and their results, your bids, points and passbook, and support, in eight languages.";

/** The icon's art is a full square with its mark well inside the middle circle, so it also serves as maskable. */
const ICON_SOURCE = path.resolve(__dirname, '..', 'assets', 'img', 'icon.png');
export const ICON_SIZES = [192, 512] as const;

export type ManifestIcon = { src: string; sizes: string; type: 'image/png'; purpose: 'any' | 'maskable' };

export function webManifest(icons: ManifestIcon[]): Record<string, unknown> {
  return {
    id: '/',
    name: 'Valmor',
    short_name: 'Valmor',
    description: DESCRIPTION,
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The header bar's red, as the phone's splash screen has it.
    theme_color: LIGHT.red,
    background_color: LIGHT.red,
    icons,
  };
}

/** Draws the icons into icons/, writes the manifest, and gives the entries it lists. */
export async function writeManifest(outDir: string): Promise<ManifestIcon[]> {
  const dir = path.join(outDir, 'icons');
  mkdirSync(dir, { recursive: true });
  const icons: ManifestIcon[] = [];
  for (const purpose of ['any', 'maskable'] as const) {
    for (const size of ICON_SIZES) {
      const name = purpose === 'any' ? `icon-${size}.png` : `maskable-${size}.png`;
      await sharp(ICON_SOURCE)
        .resize(size, size)
        // The maskable one goes without transparency: a launcher's mask may show any corner of it.
        .flatten(purpose === 'maskable' ? { background: LIGHT.red } : false)
        .png({ compressionLevel: 9 })
        .toFile(path.join(dir, name));
      icons.push({ src: `/icons/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose });
    }
  }
  // An apple-touch-icon of the usual size.
  await sharp(ICON_SOURCE)
    .resize(180, 180)
    .flatten({ background: LIGHT.red })
    .png()
    .toFile(path.join(dir, 'touch-180.png'));
  writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(webManifest(icons), null, 2)}\n`);
  return icons;
}

export const ROBOTS = 'User-agent: *\nDisallow: /api/\n';

export const APP_HEAD =
  `<meta name="description" content="${DESCRIPTION.replace(/"/g, '&quot;')}" id="${APP_HEAD_ID}" />\n` +
  `<meta name="theme-color" content="${LIGHT.red}" />\n` +
  `<link rel="manifest" href="/${MANIFEST_FILE}" />\n` +
  '<link rel="apple-touch-icon" href="/icons/touch-180.png" />\n';

/** The manifest, its icons, robots.txt and the page's head lines. */
export async function addWebApp(outDir: string): Promise<void> {
  await writeManifest(outDir);
  writeFileSync(path.join(outDir, 'robots.txt'), ROBOTS);
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes(`id="${APP_HEAD_ID}"`)) writeFileSync(file, html.replace('</head>', `${APP_HEAD}</head>`));
}
