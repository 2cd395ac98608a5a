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
