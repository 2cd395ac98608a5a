/**
 * The web build as a web app a player keeps: its files over the wire, the page's security policy on every screen,
 * installable in Chromium's own judgement, a start without a connection after one visit, API answers that never
 * come from the worker's cache, and a new build taking over from an old one without breaking an open page.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { EN } from '../i18n/en';
import { TA } from '../i18n/ta';
import { playerWith, resetServerClock, setServerClock } from './boardKit';
import { expect, newPlayer, shot, site, staff, storeBefore, test } from './fixtures';
import { SCREENS, open } from './screens';
import { startStandIn } from './standIn';
import { cachedPaths, copyOfBuild, releaseOver, scriptOf, watchPolicy, webDir, workerReady } from './webAppKit';

test.use({ serviceWorkers: 'allow' });

const OFFLINE = 'No connection. Check your internet and try again.';

test.describe('over the wire', () => {
  test('the browser gets each file compressed and with its cache rule, and the page its security headers', async ({
    page,
  }) => {
    const entry = scriptOf(webDir(), 'index');
    const answers = new Map<string, Record<string, string>>();
    page.on('response', async (response) => {
      answers.set(new URL(response.url()).pathname, await response.allHeaders());
    });
    await storeBefore(page, { lang: 'en' });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: EN['login.signIn'] })).toBeVisible();

    const script = answers.get(entry) ?? {};
    expect(script['content-encoding']).toBe('br');
    expect(Number(script['content-length'])).toBe(statSync(path.join(webDir(), `${entry}.br`)).size);
    expect(script['content-type']).toMatch(/^application\/javascript/);
    expect(script['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(script.vary).toBe('Accept-Encoding');

    const pageHeaders = answers.get('/login') ?? {};
    expect(pageHeaders['content-encoding']).toBe('br');
    expect(pageHeaders['cache-control']).toBe('no-cache');
    expect(pageHeaders.etag).toBeTruthy();
    expect(pageHeaders['content-security-policy']).toMatch(/script-src 'self' 'sha256-[^']+'/);
    expect(pageHeaders['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(pageHeaders['x-frame-options']).toBe('DENY');
    expect(pageHeaders['referrer-policy']).toBe('no-referrer');

    // API answers: compressed above a small size, each read as JSON and nothing else.
    const config = await fetch(`${site()}/api/v1/config`, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(config.headers.get('content-type')).toMatch(/^application\/json/);
    expect(config.headers.get('x-content-type-options')).toBe('nosniff');
    expect(config.headers.get('content-encoding')).toBe('br');
    expect(await config.json()).toHaveProperty('boards');

    // The page asked again with its tag (of the brotli copy, so in brotli) is a 304, with nothing sent.
    // (Node's fetch chooses its own Accept-Encoding; the page's request context sends the one given.)
    const again = await page.request.get('/login', {
      headers: { 'If-None-Match': pageHeaders.etag, 'Accept-Encoding': 'br' },
    });
    expect(again.status()).toBe(304);
    const robots = await fetch(`${site()}/robots.txt`);
    expect(robots.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^Valmor: .{40,}/);
  });
});

test.describe('the security policy', () => {
  test.beforeAll(async () => {
    await setServerClock('09:00:00');
  });
  test.afterAll(async () => {
    await resetServerClock();
  });

  test('every screen draws in Tamil with nothing refused by the page policy', async ({ page }) => {
    test.setTimeout(SCREENS.length * 8_000);
    const violations = await watchPolicy(page);
    const player = await playerWith('Policy Walk', 5000);
    for (const screen of SCREENS) await open(page, screen, player, 'ta');
    expect(await violations()).toEqual([]);
  });

  test('pictures sent and received in support show with nothing refused', async ({ page }) => {
    const violations = await watchPolicy(page);
    const player = await newPlayer('Policy Pictures');
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto('/support');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add a picture' }).click();
    const png = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#2F6FD6' } })
      .png()
      .toBuffer();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png });
    await expect(page.locator('img[src^="blob:"]').first()).toBeVisible();
    await staff('POST', `/support/${player.mobile}`, { body: 'Seen, thank you' });
    await expect(page.getByText('Seen, thank you', { exact: true })).toBeVisible({ timeout: 9_000 });
    await shot(page, 'web-app-policy-support');
    expect(await violations()).toEqual([]);
  });
});

async function checkInstallable(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${site()}/login`);
  await workerReady(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // Every context a journey gets is a private window, which Chromium never installs from; a browser launched on
  // a profile of its own reports nothing at all, but closing a second browser inside a journey takes the worker's
  // trace folder with it, so the check is read here with that one finding set aside.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  const { errors, data } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as {
    display: string;
    orientation: string;
    start_url: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait', start_url: '/' });
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '192x192 maskable',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const drawn = await sharp(Buffer.from(await (await fetch(site() + icon.src)).arrayBuffer())).metadata();
    expect(`${drawn.width}x${drawn.height}`).toBe(icon.sizes);
  }
}
test.describe('installed and offline', () => {
  test("Chromium's installability check finds nothing missing; the manifest's icons are the sizes it names", async ({
    context,
  }) => {
    await checkInstallable(context);
  });

  test("after one visit, a start without a connection draws the app and its own offline view, never the browser's error page", async ({
    page,
    context,
  }) => {
    const player = await newPlayer('Offline Start');
    await storeBefore(page, { lang: 'en', token: player.token });
    const apiFromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/api/') && response.fromServiceWorker()) apiFromWorker.push(response.url());
    });
    await page.goto('/home');
    await expect(page.getByText('Monsoon Evening').first()).toBeVisible();
    await workerReady(page);
    expect((await cachedPaths(page)).filter((p) => p.startsWith('/api/'))).toEqual([]);

    await context.setOffline(true);
    const start = await page.reload();
    expect(start?.fromServiceWorker()).toBe(true);
    // Home was answered a moment ago, yet offline it says so rather than drawing a kept answer.
    await expect(page.getByText(OFFLINE)).toBeVisible();
    await expect(page.getByRole('button', { name: EN['app.tryAgain'] })).toBeVisible();
    await shot(page, 'web-app-offline-home');

    // An address never visited draws the app too.
    await page.goto('/passbook');
    await expect(page.getByText(OFFLINE)).toBeVisible();

    await page.goto('/home');
    await expect(page.getByText(OFFLINE)).toBeVisible();
    // Back online, the offline view's own button brings the markets.
    await context.setOffline(false);
    await page.getByRole('button', { name: EN['app.tryAgain'] }).click();
    await expect(page.getByText('Monsoon Evening').first()).toBeVisible();
    expect(apiFromWorker).toEqual([]);
  });

  test('API answers always come from the server: a credit shows at the next load, and nothing of the API is kept', async ({
    page,
  }) => {
    const player = await newPlayer('Fresh Balance');
    await storeBefore(page, { lang: 'en', token: player.token });
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/api/') && response.fromServiceWorker()) fromWorker.push(response.url());
    });
    await page.goto('/funds');
    await workerReady(page);
    // A second start, now under the worker's control.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await staff('POST', '/credit', { mobile: player.mobile, points: 750, note: 'fresh' });
    const me = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/me');
    await page.reload();
    expect(((await (await me).json()) as { balance: number }).balance).toBe(750);
    await expect(page.getByText(/\b750\b/).first()).toBeVisible();
    expect(fromWorker).toEqual([]);
    expect((await cachedPaths(page)).filter((p) => p.startsWith('/api/'))).toEqual([]);
  });
});

/** Waits for the page's script of the new build to have run, or not. */
const buildMark = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __valmorBuild?: string }).__valmorBuild ?? 'a');

test.describe('updates', () => {
  test('a page open across a new build keeps working on its own chunks; the next start runs the new build and the worker keeps it', async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const copy = copyOfBuild();
    const own = await startStandIn(copy.dir);
    const context = await browser.newContext({ serviceWorkers: 'allow', baseURL: own.site });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await expect(page).toHaveURL(/\/language/);
      await workerReady(page);
      await page.reload();
      await expect(page.getByRole('radio', { name: 'தமிழ்' })).toBeVisible();
      const oldTamil = scriptOf(copy.dir, 'ta');

      const release = releaseOver(copy.dir);
      const fromWorker = new Map<string, boolean>();
      page.on('response', (r) => fromWorker.set(new URL(r.url()).pathname, r.fromServiceWorker()));
      // The old build's Tamil texts are gone from the server; the page still has them from its worker.
      await page.getByRole('radio', { name: 'தமிழ்' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByRole('button', { name: TA['login.signIn'] })).toBeVisible();
      expect(fromWorker.get(oldTamil)).toBe(true);
      expect(await buildMark(page)).toBe('a');

      await page.reload();
      await expect(page.getByRole('button', { name: TA['login.signIn'] })).toBeVisible();
      expect(await buildMark(page)).toBe('b');
      await page.close();

      // Once the old page is gone, the new worker takes over and keeps the new build in place of the old.
      const next = await context.newPage();
      await next.goto('/');
      await expect(next.getByRole('button', { name: TA['login.signIn'] })).toBeVisible();
      expect(await buildMark(next)).toBe('b');
      await expect
        .poll(async () => {
          const kept = await cachedPaths(next);
          return [kept.includes(release.entry), kept.includes(release.tamil), kept.includes(oldTamil)];
        })
        .toEqual([true, true, false]);
      await shot(next, 'web-app-updated');
    } finally {
      await context.close();
      await own.close();
      copy.remove();
    }
  });
});
