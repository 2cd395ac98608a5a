/**
 * Finds text that does not fit: a run of text cut by its box (an ellipsis or a clamp) or spilling out of it. The
 * header's news line scrolls on purpose and is left out.
 */
import type { Page } from '@playwright/test';

export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (!(el instanceof HTMLElement)) continue;
      // Only leaves that hold text, as drawn now (not in a screen hidden beneath the one in front).
      if (el.childElementCount > 0 || !el.textContent?.trim()) continue;
      if (el.closest('[aria-hidden="true"]') || el.closest('[data-testid="marquee-copy"]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) {
        found.push(el.textContent.trim());
      }
    }
    return found;
  });
}
