/**
 * The app's four faces on the web: declared once, fetched and used, whether the page's head brings them (the
 * build) or the app declares them itself as it starts (a page without them, as the development server serves).
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const FACES = ['NunitoSans_400Regular', 'NunitoSans_600SemiBold', 'NunitoSans_700Bold', 'NunitoSans_800ExtraBold'];

/** Each face as the page knows it: how many rules declare it and whether it has loaded. */
async function faces(page: Page): Promise<Record<string, { rules: number; loaded: boolean }>> {
  return page.evaluate(async (names) => {
    await document.fonts.ready;
    const known: FontFace[] = [];
    document.fonts.forEach((face) => known.push(face));
    const out: Record<string, { rules: number; loaded: boolean }> = {};
    for (const name of names) {
      const mine = known.filter((f) => f.family.replace(/"/g, '') === name);
      // Loading on demand: ask for each face, as drawing a text in it would.
      await document.fonts.load(`16px "${name}"`);
      out[name] = { rules: mine.length, loaded: mine.length > 0 && mine.every((f) => f.status === 'loaded') };
    }
    return out;
  }, FACES);
}

const everyFaceOnce = Object.fromEntries(FACES.map((name) => [name, { rules: 1, loaded: true }]));

test.describe('the faces', () => {
  test('the built page brings them in its head, and the app adds no second set', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Select Language')).toBeVisible();
    expect(await faces(page)).toEqual(everyFaceOnce);
    // The head preloads each one, so they come beside the bundle rather than after it.
    expect(await page.locator('link[rel="preload"][as="font"]').count()).toBe(FACES.length);
  });

  test('a page without them in its head gets them from the app, each loaded and drawn', async ({ page }) => {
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
    await expect(page.getByText('Select Language')).toBeVisible();
    expect(await page.locator('link[rel="preload"][as="font"]').count()).toBe(0);
    expect(await faces(page)).toEqual(everyFaceOnce);
    // The heading is drawn in one of them, not in the stand-in face.
    const family = await page.getByText('Select Language').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(FACES.some((name) => family.includes(name))).toBe(true);
  });
});
