/** What the focus and tree journeys share about the page as assistive technology meets it. */
import type { Page } from '@playwright/test';

import { DARK, LIGHT } from '../ui/palette';
import type { ColourPair } from './fixtures';

const hex = (colour: string) => colour.toLowerCase();

/** The muted grey that the brand fixes for placeholders, times and empty-list texts, on the surfaces it sits on. */
export const MUTED: readonly ColourPair[] = [LIGHT, DARK].flatMap((p) =>
  [p.bg, p.card, p.sunk].map((background) => ({ text: hex(p.ink3), background: hex(background) })),
);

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
