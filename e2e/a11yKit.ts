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

/**
 * Texts and names (aria-label) in English letters alone whose nearest `lang` is not English: a Tamil voice reading
 * "Monsoon Evening" spells it out in its own sounds. A text that mixes scripts keeps the page's language.
 */
export async function unmarkedEnglish(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const english = (text: string) => /[A-Za-z]{2}/.test(text) && !/[\u0900-\u0d7f]/.test(text);
    const langOf = (el: Element | null) => el?.closest('[lang]')?.getAttribute('lang') ?? '';
    const out = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = n.textContent?.trim() ?? '';
      if (!el || !english(text) || el.closest('[aria-hidden="true"], [inert], script, style, noscript')) continue;
      if ((el as HTMLElement).offsetParent === null && getComputedStyle(el).position !== 'fixed') continue;
      if (!langOf(el).startsWith('en')) out.add(`text "${text.slice(0, 40)}"`);
    }
    for (const el of Array.from(document.querySelectorAll('[aria-label]'))) {
      const name = el.getAttribute('aria-label') ?? '';
      if (!english(name) || el.closest('[aria-hidden="true"], [inert]')) continue;
      if (!langOf(el).startsWith('en')) out.add(`name "${name.slice(0, 40)}"`);
    }
    return [...out];
  });
}

/**
 * What a reader meets of the page's structure, off the tree's side (inert and aria-hidden content left out):
 * headings with their levels and whether they sit in a dialog, the groups that need a name and lack one, selected
 * tabs without a panel named by them, and texts made of asterisks alone.
 */
export async function outline(page: Page): Promise<{
  headings: { level: number; inDialog: boolean; text: string }[];
  unnamed: string[];
  panelless: string[];
  stars: string[];
  dialog: boolean;
}> {
  return page.evaluate(() => {
    const out = (el: Element) => el.closest('[inert], [aria-hidden="true"]') !== null;
    const shown = (el: Element) => !out(el) && (el as HTMLElement).getClientRects().length > 0;
    const all = (selector: string) => Array.from(document.querySelectorAll(selector)).filter(shown);
    const headings = all('[role="heading"], h1, h2, h3, h4, h5, h6').map((el) => ({
      level: Number(el.getAttribute('aria-level') ?? el.tagName.slice(1)) || 2,
      inDialog: el.closest('[role="dialog"]') !== null,
      text: (el.textContent ?? '').trim(),
    }));
    const named = (el: Element) => Boolean(el.getAttribute('aria-label') || el.getAttribute('aria-labelledby'));
    const unnamed = all('[role="radiogroup"], [role="table"], [role="tablist"], [role="navigation"]')
      .filter((el) => !named(el))
      .map((el) => el.getAttribute('role') ?? '');
    const panelless = all('[role="tab"][aria-selected="true"]')
      .filter((tab) => {
        const panel = document.getElementById(tab.getAttribute('aria-controls') ?? '');
        return panel?.getAttribute('role') !== 'tabpanel' || panel.getAttribute('aria-labelledby') !== tab.id;
      })
      .map((tab) => tab.getAttribute('aria-label') ?? '');
    const stars: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.replace(/\s/g, '') ?? '';
      if (n.parentElement && /^[*-]*\*[*-]*$/.test(text) && !out(n.parentElement)) stars.push(text);
    }
    const dialog = all('[role="dialog"]').length > 0;
    return { headings, unnamed, panelless, stars, dialog };
  });
}
