/** What the focus and tree journeys share about the page as assistive technology meets it. */
import type { Page } from '@playwright/test';

/**
 * Focusable controls inside content hidden from the tree (aria-hidden) but not inert: a keyboard would reach what a
 * screen reader cannot see. There must be none.
 */
export async function hiddenButFocusable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const focusable = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(focusable))) {
      if (el.closest('[inert]')) continue;
      if (el.closest('[aria-hidden="true"]')) found.push(el.getAttribute('aria-label') ?? el.outerHTML.slice(0, 80));
    }
    return found;
  });
}
