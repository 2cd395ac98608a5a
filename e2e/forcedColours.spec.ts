/**
 * Under forced colours (a high-contrast theme of the system) every control keeps a visible edge, a chosen radio,
 * tab, chip or side keeps a mark of its own, and no icon takes the colour of what is behind it, on every screen in
 * both palettes. The shots show every switch, radio and tab state.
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

/** What is wrong with the controls and icons shown now, one line each. */
async function forcedFaults(page: Page, screen: string): Promise<string[]> {
  const faults = await page.evaluate(() => {
    const controls = '[role="button"],[role="radio"],[role="tab"],[role="switch"],[role="checkbox"],input,textarea';
    const chosen = '[aria-checked="true"]:not([role="switch"]),[aria-selected="true"],[aria-pressed="true"]';
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !el.closest('[inert], [aria-hidden="true"]');
    };
    const name = (el: Element) =>
      `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? ''}"`;
    /** The colour drawn behind an element: its own background or the first one above it that is not clear. */
    const behind = (el: Element | null): string => {
      for (let at = el; at; at = at.parentElement) {
        const bg = getComputedStyle(at).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      }
      return getComputedStyle(document.body).backgroundColor;
    };
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll(controls)).filter(shown)) {
      const s = getComputedStyle(el);
      const outlined = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 1 && s.outlineColor !== behind(el);
      const bordered = s.borderTopStyle !== 'none' && parseFloat(s.borderTopWidth) >= 1;
      if (!outlined && !bordered) found.push(`${name(el)} has no edge`);
    }
    for (const el of Array.from(document.querySelectorAll(chosen)).filter(shown)) {
      const own = getComputedStyle(el).backgroundColor;
      if (own === behind(el.parentElement)) found.push(`${name(el)} looks as if not chosen`);
    }
    for (const svg of Array.from(document.querySelectorAll('svg')).filter(shown)) {
      const s = getComputedStyle(svg);
      const ink = s.stroke !== 'none' ? s.stroke : s.fill;
      if (ink !== 'none' && ink === behind(svg.parentElement))
        found.push(`an icon in ${name(svg.parentElement!)} is drawn in its background`);
    }
    return found;
  });
  return faults.map((fault) => `${screen}: ${fault}`);
}

for (const theme of ['light', 'dark'] as const) {
  test(`under forced colours every control keeps its edge and its state, ${theme} palette`, async ({ page }) => {
    test.setTimeout(SCREENS.length * 10_000);
    await page.emulateMedia({ forcedColors: 'active' });
    const player = await playerWith(`Forced ${theme}`, 5000);
    const problems: string[] = [];
    for (const screen of SCREENS) {
      await open(page, screen, player, 'en', theme);
      problems.push(...(await forcedFaults(page, screen.name)));
      await shot(page, `forced-${theme}-${screen.name.replace(/\W+/g, '-')}`);
    }
    expect(problems).toEqual([]);
  });
}
