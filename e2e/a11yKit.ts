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
      // Stars drawn inside a named picture are said by its name, not sign by sign.
      const named = n.parentElement?.closest('[role="img"][aria-label]');
      if (n.parentElement && /^[*-]*\*[*-]*$/.test(text) && !out(n.parentElement) && !named) stars.push(text);
    }
    const dialog = all('[role="dialog"]').length > 0;
    return { headings, unnamed, panelless, stars, dialog };
  });
}

/** A place inside a target where a touch lands on something else, and what it lands on. */
export type Miss = { target: string; x: number; y: number; hit: string };

/**
 * Touches over the whole box of every control of the screen in front (buttons, links, tabs, switches, checkboxes,
 * fields) that is wholly on screen and not scrolled partly out of its list, on a grid of 5 x 5 points from edge to
 * edge: each point within the control's shape (its rounded corners left out, with 2 px of the curve) must land on
 * the control itself or inside it. A control drawn 44 px wide that another element covers in part misses there.
 */
export async function coveredTargets(page: Page): Promise<Miss[]> {
  return page.evaluate(() => {
    const controls =
      '[role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], a[href], button, input, textarea';
    const name = (el: Element): string =>
      `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${
        el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40)
      }"`;
    /** The part of a box that the scrolling and clipping boxes around it let show. */
    const shownPart = (el: Element, box: DOMRect) => {
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, clip.left),
          Math.max(top, clip.top),
          Math.min(right, clip.right),
          Math.min(bottom, clip.bottom),
        ];
      }
      return { left, top, right, bottom };
    };
    /** Whether a point of the box lies within its shape, 2 px clear of any rounded corner's curve. */
    const inShape = (el: Element, box: DOMRect, x: number, y: number): boolean => {
      const style = getComputedStyle(el);
      const raw = [
        style.borderTopLeftRadius,
        style.borderTopRightRadius,
        style.borderBottomRightRadius,
        style.borderBottomLeftRadius,
      ].map((r) => parseFloat(r) || 0);
      const [tl, tr, br, bl] = raw;
      // Radii too large for the box are scaled down together, as the browser draws them.
      const f = Math.min(
        1,
        box.width / (tl + tr || 1),
        box.width / (bl + br || 1),
        box.height / (tl + bl || 1),
        box.height / (tr + br || 1),
      );
      const corners = [
        [tl * f, box.left, box.top, 1, 1],
        [tr * f, box.right, box.top, -1, 1],
        [br * f, box.right, box.bottom, -1, -1],
        [bl * f, box.left, box.bottom, 1, -1],
      ];
      for (const [r, cx, cy, sx, sy] of corners) {
        if (r <= 0) continue;
        const [ox, oy] = [cx + sx * r, cy + sy * r];
        const inCorner = sx * (x - ox) < 0 && sy * (y - oy) < 0;
        if (inCorner && Math.hypot(x - ox, y - oy) > r - 2) return false;
      }
      return true;
    };
    const misses: { target: string; x: number; y: number; hit: string }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      // A control inside another (a field inside its pressable row) is checked as part of the outer one.
      if (el.parentElement?.closest(controls)) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) continue;
      const shown = shownPart(el, box);
      const clipped =
        shown.left > box.left + 1 ||
        shown.top > box.top + 1 ||
        shown.right < box.right - 1 ||
        shown.bottom < box.bottom - 1;
      if (clipped) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      for (let i = 0; i < 5; i += 1) {
        for (let j = 0; j < 5; j += 1) {
          const x = box.left + 1 + ((box.width - 2) * i) / 4;
          const y = box.top + 1 + ((box.height - 2) * j) / 4;
          if (!inShape(el, box, x, y)) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit && el.contains(hit)) continue;
          misses.push({ target: name(el), x: Math.round(x), y: Math.round(y), hit: hit ? name(hit) : 'nothing' });
        }
      }
    }
    return misses;
  });
}
