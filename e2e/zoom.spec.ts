/**
 * Page zoom at 200 % on a phone of 390 x 844 lays the page out on 195 x 422 CSS px. Every screen, in English and
 * Tamil, is walked at both sizes: no text is drawn smaller zoomed in than at 100 % (but a word too long for its whole
 * line at that size, which shrinks to stay whole), and no text is squeezed to nothing (a column of no width).
 */
import type { Page } from '@playwright/test';

import { playerWith, resetServerClock, setServerClock } from './boardKit';
import { expect, shot, test } from './fixtures';
import { SCREENS, open } from './screens';

test.beforeAll(async () => {
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

/** A text's size, and its longest word's width per px of size (what the word needs at any size). */
type Size = { px: number; wordEm: number; room: number };
type Drawn = { sizes: Record<string, Size>; squeezed: string[] };

/** The font size of each shown text (by its words; the smallest where a text shows twice), and the texts of no width. */
async function drawnTexts(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const sizes: Record<string, Size> = {};
    const squeezed: string[] = [];
    const pen = document.createElement('canvas').getContext('2d')!;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const words = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!words || !el || el.closest('[inert], [aria-hidden="true"], [data-marquee], script, style')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.height === 0) continue;
      if (box.width < 1) squeezed.push(words);
      const px = parseFloat(style.fontSize);
      if (sizes[words] && sizes[words].px <= px) continue;
      pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const longest = Math.max(...words.split(/\s+/).map((word) => pen.measureText(word).width));
      sizes[words] = { px, wordEm: longest / px, room: el.getBoundingClientRect().width };
    }
    return { sizes, squeezed };
  });
}

for (const lang of ['en', 'ta'] as const) {
  test(`every screen at 200 % zoom keeps its text sizes, ${lang}`, async ({ page }) => {
    test.setTimeout(SCREENS.length * 16_000);
    const player = await playerWith(`Zoom ${lang}`, 5000);
    const problems: string[] = [];
    for (const screen of SCREENS) {
      await page.setViewportSize({ width: 390, height: 844 });
      await open(page, screen, player, lang);
      const wide = await drawnTexts(page);
      await page.setViewportSize({ width: 195, height: 422 });
      await open(page, screen, player, lang);
      const zoomed = await drawnTexts(page);
      await shot(page, `zoom-${lang}-${screen.name.replace(/\W+/g, '-')}`);
      for (const words of zoomed.squeezed) problems.push(`${screen.name}: "${words}" has no width`);
      for (const [words, size] of Object.entries(zoomed.sizes)) {
        const before = wide.sizes[words]?.px;
        // A word wider than its whole line at the earlier size may shrink to stay whole; nothing else may.
        const cannotFit = before !== undefined && size.wordEm * before > size.room + 1;
        if (before !== undefined && size.px < before - 0.5 && !cannotFit)
          problems.push(`${screen.name}: "${words}" ${before} -> ${size.px} px`);
      }
    }
    expect(problems).toEqual([]);
  });
}
