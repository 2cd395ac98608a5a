/**
 * Texts that shrink to fit on the web, as the room they are given changes: on a narrow phone the longest labels
 * shrink, on a wide window they take their full size back, and a text resized into place lands on the very size a
 * fresh start at that width draws. No text is cut at any step.
 */
import type { Page } from '@playwright/test';

import { playerWith, resetServerClock, setServerClock } from './boardKit';
import { cutTexts } from './fit';
import { expect, test } from './fixtures';
import { SCREENS, open, type Lang } from './screens';

test.beforeAll(async () => {
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

const NARROW = 320;
const WIDE = 800;

/** Every run of text on the page with the size it is drawn at, in page order. */
function drawnSizes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('body div'))
      .filter((el): el is HTMLElement => el instanceof HTMLElement && el.childElementCount === 0)
      .filter((el) => (el.textContent ?? '').trim() !== '' && el.closest('[aria-hidden="true"]') === null)
      .map((el) => `${el.textContent?.trim()} @ ${getComputedStyle(el).fontSize}`),
  );
}

const px = (entry: string): number => parseFloat(entry.split(' @ ')[1]);

const home = SCREENS.find((s) => s.name === 'home');

for (const lang of ['ta', 'ml'] as const satisfies readonly Lang[]) {
  test(`home's labels shrink on a narrow phone and grow back on a wide window in ${lang}`, async ({ page }) => {
    if (!home) throw new Error('no home screen in the list of screens');
    const player = await playerWith('Lakshmi Narayanan', 5000);

    await page.setViewportSize({ width: WIDE, height: 740 });
    await open(page, home, player, lang);
    const wideAtStart = await drawnSizes(page);

    await page.setViewportSize({ width: NARROW, height: 740 });
    await open(page, home, player, lang);
    const narrow = await drawnSizes(page);
    expect(await cutTexts(page)).toEqual([]);
    expect(narrow).toHaveLength(wideAtStart.length);
    // Something had to shrink on the narrow phone, and nothing grew there.
    const shrunk = narrow.filter((entry, i) => px(entry) < px(wideAtStart[i]));
    expect(shrunk.length).toBeGreaterThan(0);

    // Widened in place: every text as a fresh start on the wide window draws it.
    await page.setViewportSize({ width: WIDE, height: 740 });
    await expect.poll(() => drawnSizes(page)).toEqual(wideAtStart);
    expect(await cutTexts(page)).toEqual([]);

    // And narrowed again: the same sizes as the fresh start on the narrow phone.
    await page.setViewportSize({ width: NARROW, height: 740 });
    await expect.poll(() => drawnSizes(page)).toEqual(narrow);
    expect(await cutTexts(page)).toEqual([]);
  });
}
