/**
 * A screen reader reads a page in its language's voice: English words inside a Tamil or Hindi page (the fixed
 * English texts, and the server's) must be marked as English, or they are read with Tamil or Hindi sounds.
 */
import type { Page } from '@playwright/test';

import { playerWith, resetServerClock, setServerClock } from './boardKit';
import { expect, test } from './fixtures';
import { SCREENS, open } from './screens';

test.beforeAll(async () => {
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

/** The shown texts in Latin letters (a word of two letters at least) that no element marks as English. */
async function unmarkedEnglish(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const english = (text: string) => /[A-Za-z]{2,}/.test(text) && !/[\u0900-\u0DFF]/.test(text);
    const marked = (el: Element) => el.closest('[lang]')?.getAttribute('lang')?.startsWith('en') === true;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const words = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (
        !el ||
        !english(words) ||
        el.closest('[inert], [aria-hidden="true"], script, noscript, style, [data-testid="announcer"]')
      )
        continue;
      if (!marked(el)) found.add(words);
    }
    for (const field of Array.from(document.querySelectorAll<HTMLInputElement>('input, textarea'))) {
      if (english(field.placeholder) && !marked(field)) found.add(`placeholder ${field.placeholder}`);
    }
    return [...found];
  });
}

for (const lang of ['ta', 'hi'] as const) {
  test(`English inside a ${lang} page is marked as English`, async ({ page }) => {
    test.setTimeout(SCREENS.length * 10_000);
    const player = await playerWith(`Marks ${lang}`, 5000);
    const problems: string[] = [];
    for (const screen of SCREENS) {
      await open(page, screen, player, lang);
      for (const words of await unmarkedEnglish(page)) problems.push(`${screen.name}: ${words}`);
    }
    expect(problems).toEqual([]);
  });
}
