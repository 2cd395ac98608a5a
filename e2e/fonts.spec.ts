/**
 * The app's four faces on the web: WOFF2 files cut by script, declared once whether the page's head brings them
 * (the build) or the app links them as it starts (a page without them, as the development server serves); only
 * the Latin files of the first screen's weights preloaded; the Indian scripts drawn by the system's fonts.
 */
import type { Page } from '@playwright/test';

import { expect, inApp, shot, storeBefore, test } from './fixtures';

const FACES = ['NunitoSans_400Regular', 'NunitoSans_600SemiBold', 'NunitoSans_700Bold', 'NunitoSans_800ExtraBold'];
/** The scripts of the font package; each face has one file for each. */
const SUBSETS = ['cyrillic-ext', 'cyrillic', 'vietnamese', 'latin-ext', 'latin'];
const WEIGHT: Record<string, number> = {
  NunitoSans_400Regular: 400,
  NunitoSans_600SemiBold: 600,
  NunitoSans_700Bold: 700,
  NunitoSans_800ExtraBold: 800,
};

/** Each face as the page knows it: how many rules declare it, and whether its Latin file loads when asked for. */
async function faces(page: Page): Promise<Record<string, { rules: number; latinLoaded: boolean }>> {
  return page.evaluate(async (names) => {
    await document.fonts.ready;
    const out: Record<string, { rules: number; latinLoaded: boolean }> = {};
    for (const name of names) {
      // Loading on demand: ask for each face with a Latin text, as drawing one would.
      await document.fonts.load(`16px "${name}"`, 'Play');
      const known: FontFace[] = [];
      document.fonts.forEach((face) => known.push(face));
      const mine = known.filter((f) => f.family.replace(/"/g, '') === name);
      const latin = mine.filter((f) => f.unicodeRange.includes('U+0-FF') || f.unicodeRange.includes('U+0000-00FF'));
      out[name] = { rules: mine.length, latinLoaded: latin.length === 1 && latin[0].status === 'loaded' };
    }
    return out;
  }, FACES);
}

const everyFace = Object.fromEntries(FACES.map((name) => [name, { rules: SUBSETS.length, latinLoaded: true }]));

/** The first family of every element that draws text of its own on the page, a field's placeholder included. */
async function drawnFamilies(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      const own =
        field || Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (own) found.add(getComputedStyle(el).fontFamily.split(',')[0].replace(/"/g, '').trim());
    }
    return [...found].sort();
  });
}

/** The font files the page fetched, by name without their hash. */
function fontRequests(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const m = /\/fonts\/([^/]+?)\.[0-9a-f]{32}\.woff2$/.exec(new URL(request.url()).pathname);
    if (m) names.push(m[1]);
  });
  return names;
}

test.describe('the faces', () => {
  test('the built page declares each face per script, preloads the Latin files the first screens draw, and nothing else', async ({
    page,
  }) => {
    const fetched = fontRequests(page);
    await page.goto('/');
    await expect(inApp(page).getByText('Select Language')).toBeVisible();
    const preloads = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).getAttribute('href') ?? ''));
    const preloaded = preloads.map((href) => /\/fonts\/(.+?)\.[0-9a-f]{32}\.woff2$/.exec(href)?.[1]).sort();
    // Every family the language screen and the sign-in screen draw is preloaded, and nothing they do not draw.
    const onLanguage = await drawnFamilies(page);
    await storeBefore(page, { lang: 'en' });
    await page.goto('/login');
    await expect(inApp(page).getByText('Enter Your Mobile Number')).toBeVisible();
    const onLogin = await drawnFamilies(page);
    const drawn = [...new Set([...onLanguage, ...onLogin])].filter((f) => f in WEIGHT);
    expect(preloaded).toEqual(drawn.map((f) => `nunito-sans-latin-${WEIGHT[f]}-normal`).sort());
    // English draws no letter of another script's file, and no whole-font file is left anywhere in the page.
    expect(fetched.every((name) => /^nunito-sans-latin-\d{3}-normal$/.test(name))).toBe(true);
    expect(await page.content()).not.toMatch(/\.ttf/);
    expect(await faces(page)).toEqual(everyFace);
  });

  test('a page without them in its head links them from the app, each loaded and drawn', async ({ page }) => {
    await page.route(
      (url) => !url.pathname.includes('.') && !url.pathname.startsWith('/api/'),
      async (route) => {
        const answer = await route.fetch();
        const html = (await answer.text())
          .replace(/<style id="valmor-fonts">[^<]*<\/style>/, '')
          .replace(/<link rel="preload"[^>]*as="font"[^>]*>/g, '');
        await route.fulfill({ response: answer, body: html });
      },
    );
    await page.goto('/');
    await expect(inApp(page).getByText('Select Language')).toBeVisible();
    expect(await page.locator('link[rel="preload"][as="font"]').count()).toBe(0);
    expect(await page.locator('link#valmor-fonts[rel="stylesheet"]').count()).toBe(1);
    expect(await faces(page)).toEqual(everyFace);
    const family = await inApp(page)
      .getByText('Select Language')
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(FACES.some((name) => family.includes(name))).toBe(true);
  });

  test('the Indian scripts are drawn by the system’s fonts, the Latin letters beside them by the app’s', async ({
    page,
  }) => {
    await page.goto('/');
    const tamil = inApp(page).getByText('தமிழ்', { exact: true });
    await expect(tamil).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const platformFonts = async (selector: string): Promise<string[]> => {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      return fonts.map((f) => f.familyName);
    };
    await cdp.send('CSS.enable');
    await tamil.evaluate((el) => el.setAttribute('data-probe', 'tamil'));
    await inApp(page)
      .getByText('Select Language')
      .evaluate((el) => el.setAttribute('data-probe', 'latin'));
    const forTamil = await platformFonts('[data-probe="tamil"]');
    expect(forTamil.length).toBeGreaterThan(0);
    expect(forTamil.some((name) => /nunito/i.test(name))).toBe(false);
    expect((await platformFonts('[data-probe="latin"]')).every((name) => /nunito/i.test(name))).toBe(true);
    await shot(page, 'fonts-language');
  });
});
