import type { Page } from '@playwright/test';

import { EN, type TextKey } from '../i18n/en';
import { ML } from '../i18n/ml';
import { TA } from '../i18n/ta';
import { expect, newPlayer, shot, stored, storeBefore, test } from './fixtures';

/** The language chunks the page fetched, by code, in order: every language but English is its own script. */
function chunksFetched(page: Page): string[] {
  const codes: string[] = [];
  page.on('request', (request) => {
    const chunk = /\/_expo\/static\/js\/web\/([a-z]{2})-[0-9a-f]+\.js$/.exec(new URL(request.url()).pathname);
    if (chunk) codes.push(chunk[1]);
  });
  return codes;
}

/** Every text the page ever showed, noted as it arrives, so an English text drawn for a moment is caught too. */
async function noteEveryText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver(() => {
      const text = document.body?.innerText;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** Holds each language chunk back a while, so the texts come after everything else the first screen waits for. */
async function slowChunks(page: Page): Promise<void> {
  await page.route(/\/[a-z]{2}-[0-9a-f]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
}

/** Every line the page ever showed. */
const everShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.flatMap((text) => text.split('\n')));

const SIGN_IN: TextKey[] = ['login.signIn', 'login.createAccount'];
const HOME: TextKey[] = ['home.addPoints', 'home.withdraw'];

test.describe('the texts of one language, fetched when it is needed', () => {
  test('started in Tamil: only the Tamil texts are fetched, and sign-in never shows in English', async ({ page }) => {
    const fetched = chunksFetched(page);
    await noteEveryText(page);
    await slowChunks(page);
    await storeBefore(page, { lang: 'ta' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    for (const key of SIGN_IN) await expect(page.getByRole('button', { name: TA[key] })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
    const shown = await everShown(page);
    for (const key of SIGN_IN) expect(shown).not.toContain(EN[key]);
    expect(fetched).toEqual(['ta']);
    await shot(page, 'login-tamil');
  });

  test('signed in, in Malayalam: home draws in Malayalam from its first paint', async ({ page }) => {
    const player = await newPlayer('Lakshmi', '4826');
    const fetched = chunksFetched(page);
    await noteEveryText(page);
    await slowChunks(page);
    await storeBefore(page, { lang: 'ml', token: player.token });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    for (const key of HOME) await expect(page.getByText(ML[key]).first()).toBeVisible();
    const shown = await everShown(page);
    for (const key of HOME) expect(shown).not.toContain(EN[key]);
    expect(fetched).toEqual(['ml']);
  });

  test('in English nothing is fetched; choosing Malayalam fetches it, then switches', async ({ page }) => {
    const fetched = chunksFetched(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/language\?first=1$/);
    await page.getByRole('radio', { name: 'മലയാളം' }).click();
    expect(fetched).toEqual([]);
    // The texts are held back a moment: the screen waits for them rather than going on in English.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/ml-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('button', { name: 'Continue' })).toHaveAttribute('aria-busy', 'true');
    await expect(page).toHaveURL(/\/language\?first=1$/);
    expect(await stored(page, 'lang')).toBeNull();
    release();
    await expect(page).toHaveURL(/\/login$/);
    for (const key of SIGN_IN) await expect(page.getByRole('button', { name: ML[key] })).toBeVisible();
    expect(await stored(page, 'lang')).toBe('ml');
    expect(fetched).toEqual(['ml']);
  });

  test('texts that never arrive: past the time limit the start goes on in English', async ({ page }) => {
    await page.clock.install();
    // The Tamil file is asked for and never answered, as a stalled connection would leave it.
    await page.route(/\/ta-[0-9a-f]+\.js$/, () => new Promise(() => undefined));
    await storeBefore(page, { lang: 'ta' });
    // The page's load event waits for the file too, so the journey goes on once the address is answered.
    const asked = page.waitForRequest(/\/ta-[0-9a-f]+\.js$/);
    await page.goto('/', { waitUntil: 'commit' });
    await asked;
    await page.clock.fastForward(19_000);
    await expect(page.getByRole('button', { name: EN['login.signIn'] })).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(page).toHaveURL(/\/login$/);
    for (const key of SIGN_IN) await expect(page.getByRole('button', { name: EN[key] })).toBeVisible();
    expect(await stored(page, 'lang')).toBe('ta');
    await shot(page, 'login-tamil-never-arrived');
  });

  test('texts that never arrive: Continue stops at the time limit and goes on in English', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveURL(/\/language\?first=1$/);
    await page.route(/\/ml-[0-9a-f]+\.js$/, () => new Promise(() => undefined));
    await page.getByRole('radio', { name: 'മലയാളം' }).click();
    const asked = page.waitForRequest(/\/ml-[0-9a-f]+\.js$/);
    await page.getByRole('button', { name: 'Continue' }).click();
    await asked;
    await expect(page.getByRole('button', { name: 'Continue' })).toHaveAttribute('aria-busy', 'true');
    await page.clock.fastForward(20_000);
    await expect(page).toHaveURL(/\/login$/);
    for (const key of SIGN_IN) await expect(page.getByRole('button', { name: EN[key] })).toBeVisible();
    expect(await stored(page, 'lang')).toBe('ml');
  });
});
