/**
 * Renders the app's pictures from their SVG sources beside them in assets/img (`npx tsx scripts/render-art.ts`).
 * The outputs are committed, since the app takes them with require(); run this again after editing a source
 * (arguments narrow the run: `npx tsx scripts/render-art.ts games/`).
 *
 * Text in the sources names the family "Nunito Sans". Rendering sees only the Nunito Sans faces shipped in
 * node_modules (a fontconfig file of our own), so every machine draws the same digits and letters, whatever fonts it
 * has installed.
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Format = 'png' | 'webp';

export type Job = {
  /** Source and output, relative to assets/img. */
  source: string;
  output: string;
  /** Output size in pixels. */
  width: number;
  height: number;
};

const ROOT = path.resolve(__dirname, '..');
const IMG = path.join(ROOT, 'assets/img');
const FONT_DIR = path.join(ROOT, 'node_modules/@expo-google-fonts/nunito-sans');

/** Pictures are drawn at three times the points the screens give them. */
const X3 = 3;

/**
 * The web build's copies are WebP at twice the points: a phone's browser lays a page out at 2 to 3 device pixels
 * a point, and these pictures are not what its first paint waits for, so a third of the bytes wins over the last
 * bit of sharpness on the densest screens.
 */
const X2 = 2;

export const GAME_KEYS = [
  'single-digit',
  'single-digit-bulk',
  'jodi',
  'jodi-bulk',
  'single-panna',
  'double-panna',
  'triple-panna',
  'half-sangam',
  'full-sangam',
  'sp',
  'dp',
  'tp',
  'cycle-patti',
  'family-panel',
  'sp-motor',
  'dp-motor',
] as const;

export const PAY_KEYS = ['phonepe', 'googlepay', 'paytm'] as const;

function job(name: string, ext: Format, width: number, height = width): Job {
  return { source: `${name}.svg`, output: `${name}.${ext}`, width, height };
}

/** The web build's copy of a picture, under web/ (ui/pictures.web.ts). */
function webJob(name: string, width: number, height = width): Job {
  return { source: `${name}.svg`, output: `web/${name}.webp`, width, height };
}

export const JOBS: Job[] = [
  // The logo is drawn at 64 to 96 points (registration, sign-in, the welcome popup, the update screen).
  job('logo', 'png', 96 * X3),
  job('greeting', 'png', 220 * X3, 280 * X3),
  job('act/add', 'png', 62 * X3),
  job('act/withdraw', 'png', 62 * X3),
  webJob('logo', 96 * X2),
  webJob('greeting', 220 * X2, 280 * X2),
  webJob('act/add', 62 * X2),
  webJob('act/withdraw', 62 * X2),
  ...GAME_KEYS.map((key) => job(`games/${key}`, 'webp', 117 * X3)),
  ...PAY_KEYS.map((key) => job(`pay/${key}`, 'png', 64 * X3, 26 * X3)),
  job('icon', 'png', 1024),
  // Android's notification icon: 24 dp at xxxhdpi; expo-notifications scales it down for the other densities.
  job('notification-icon', 'png', 96),
  // The themed launcher icon's layer: 108 dp at the largest density (4x).
  job('icon-monochrome', 'png', 432),
  job('splash', 'png', 512),
];

/** A fontconfig setup that knows only the Nunito Sans faces; it must be in place before sharp loads. */
function onlyBundledFonts(): void {
  statSync(FONT_DIR);
  const dir = path.join(os.tmpdir(), 'valmor-art-fonts');
  mkdirSync(dir, { recursive: true });
  const conf = path.join(dir, 'fonts.conf');
  writeFileSync(
    conf,
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
      '<fontconfig>',
      `  <dir>${FONT_DIR}</dir>`,
      `  <cachedir>${path.join(dir, 'cache')}</cachedir>`,
      '</fontconfig>',
      '',
    ].join('\n'),
  );
  process.env.FONTCONFIG_FILE = conf;
}

/** The width and height given on the source's root element, in SVG user units. */
export function svgSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error('the root <svg> needs a plain width and height');
  return { width, height };
}

async function render(sharp: typeof import('sharp'), item: Job): Promise<number> {
  const svg = readFileSync(path.join(IMG, item.source), 'utf8');
  const size = svgSize(svg);
  // Rasterise at the scale that gives the output size directly, so nothing is resampled afterwards.
  const density = 72 * Math.max(item.width / size.width, item.height / size.height);
  const image = sharp(Buffer.from(svg), { density }).resize(item.width, item.height, { fit: 'fill' });
  const out = path.join(IMG, item.output);
  mkdirSync(path.dirname(out), { recursive: true });
  const data = item.output.endsWith('.webp')
    ? await image.webp({ quality: 90, alphaQuality: 100, effort: 6, smartSubsample: true }).toBuffer()
    : await image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  writeFileSync(out, data);
  return data.length;
}

/** Arguments narrow the run to the outputs whose path contains one of them (`games/`, `logo`). */
async function main(filters: string[]): Promise<void> {
  const jobs = filters.length ? JOBS.filter((item) => filters.some((part) => item.output.includes(part))) : JOBS;
  if (!jobs.length) throw new Error(`no picture matches ${filters.join(', ')}`);
  onlyBundledFonts();
  const sharp = (await import('sharp')).default;
  for (const item of jobs) {
    const bytes = await render(sharp, item);
    console.log(`${item.output.padEnd(28)} ${item.width}x${item.height}  ${(bytes / 1024).toFixed(1)} KiB`);
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
