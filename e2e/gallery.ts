/**
 * Screenshots of the component gallery in both palettes.
 *
 *   npx tsx e2e/gallery.ts [--no-build] [--dist /tmp/gallery-dist] [--out /tmp/gallery-shots]
 *
 * Builds the web app with EXPO_PUBLIC_GALLERY=1 (unless --no-build), serves it from a small static server,
 * opens /gallery in Chromium at a phone's width and saves, per palette, the whole gallery and a phone-sized view
 * with the popup open.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

/** Files of `root` by path; any other path gets index.html, as the single-page app expects. */
function serve(root: string): Promise<Server> {
  const base = path.resolve(root);
  const server = createServer((request, response) => {
    const wanted = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.resolve(base, `.${wanted}`);
    if (!file.startsWith(base + path.sep) || !isFile(file)) file = path.join(base, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600);
}

/** The top of the scrolling body plus the height of its content. */
function galleryHeight(page: Page): Promise<number> {
  return page.evaluate(() => {
    let tallest = 0;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      if (element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'visible') {
        tallest = Math.max(tallest, element.getBoundingClientRect().top + element.scrollHeight);
      }
    }
    return Math.ceil(tallest) || 844;
  });
}

async function main() {
  const dist = option('--dist', '/tmp/gallery-dist');
  const out = option('--out', '/tmp/gallery-shots');
  if (!process.argv.includes('--no-build')) {
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_GALLERY: '1' },
    });
  }
  mkdirSync(out, { recursive: true });
  const server = await serve(dist);
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    page.on('pageerror', (error) => console.error('[page]', error.message));
    await page.goto(`http://127.0.0.1:${port}/gallery`);
    await page.getByText('Show the dark palette').waitFor({ timeout: 30_000 });
    for (const palette of ['light', 'dark'] as const) {
      // A window as tall as the gallery lays it all out at once, so one picture holds it all.
      await page.setViewportSize({ width: 390, height: 844 });
      await settle(page);
      await page.setViewportSize({ width: 390, height: await galleryHeight(page) });
      // One field with the focus, to show its border.
      await page.getByLabel('Your name').focus();
      await settle(page);
      await page.screenshot({ path: path.join(out, `gallery-${palette}.png`) });
      await page.getByLabel('Your name').blur();
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByRole('button', { name: 'Show popup' }).click();
      await settle(page);
      await page.screenshot({ path: path.join(out, `popup-${palette}.png`) });
      await page.getByRole('button', { name: 'Later' }).click();
      await settle(page);
      if (palette === 'light') await page.getByRole('button', { name: 'Show the dark palette' }).click();
    }
    // The longest interface texts, on the tab bar and the retry button, in the dark palette left in force.
    await page.getByRole('button', { name: 'Show Malayalam texts' }).click();
    await page.setViewportSize({ width: 390, height: await galleryHeight(page) });
    await settle(page);
    await page.screenshot({ path: path.join(out, 'gallery-dark-ml.png') });
    console.log(`saved ${out}/gallery-{light,dark}.png and popup-{light,dark}.png, gallery-dark-ml.png`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
