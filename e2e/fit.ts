/**
 * Finds text that does not fit: a run of text cut by its box (an ellipsis or a line clamp) or spilling out of it, a
 * word broken across two lines, two texts side by side in one row drawn over each other, and a control pushed past
 * the edge of the screen. The header's news line scrolls on purpose and is left out.
 */
import type { Page } from '@playwright/test';

import { cutOnceLifted } from '../ui/clampCut';

export async function cutTexts(page: Page): Promise<string[]> {
  // The app's check is handed to the page as its source, beside the walk that uses it.
  return (await page.evaluate(`(${inPage.toString()})(${cutOnceLifted.toString()})`)) as string[];
}

/** The walk over the page, run in it; `cutOnceLifted` is the app's own, passed in. */
function inPage(
  cutOnceLifted: (el: HTMLElement, style: CSSStyleDeclaration, wordsWhole: boolean) => boolean,
): string[] {
  const found: string[] = [];
  // The status region that speaks changes is heard, not seen: its text sits in a one-pixel box on purpose.
  const skipped = (el: Element) =>
    el.closest('[aria-hidden="true"]') !== null ||
    el.closest('[data-testid="marquee-copy"]') !== null ||
    el.closest('[data-testid="announcer"]') !== null;
  const shown = (el: HTMLElement) => {
    const rect = el.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0;
  };
  // The app's own clamp check, words left breakable: a split word is reported on its own line below.
  const cutByClamp = (el: HTMLElement, style: CSSStyleDeclaration) => {
    const clamp = style.getPropertyValue('-webkit-line-clamp');
    const clamped = clamp !== '' && clamp !== 'none';
    if (!clamped && style.textOverflow !== 'ellipsis') return false;
    return cutOnceLifted(el, style, false);
  };
  /**
   * The header's title is one line that shrinks to 60 % of its size (18, or 29 on home) and is cut past that, as a
   * phone cuts it: cut at that floor, and ellipsised within its box, it is as it should be.
   */
  const titleAtFloor = (el: HTMLElement, style: CSSStyleDeclaration) =>
    el.getAttribute('data-testid') === 'bar-title' &&
    style.textOverflow === 'ellipsis' &&
    style.overflowX === 'hidden' &&
    [18, 29].some((full) => Math.abs(parseFloat(style.fontSize) - 0.6 * full) < 0.05);
  for (const el of Array.from(document.querySelectorAll('body *'))) {
    if (!(el instanceof HTMLElement) || !el.textContent?.trim() || skipped(el) || !shown(el)) continue;
    const style = getComputedStyle(el);
    if (titleAtFloor(el, style)) continue;
    // Nested runs of text (a pick and its grey suffix) are clamped by their outer run: every box is looked at.
    if (cutByClamp(el, style)) {
      found.push(el.textContent.trim());
      continue;
    }
    // Only leaves that hold text, as drawn now (not in a screen hidden beneath the one in front).
    if (el.childElementCount > 0) continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) {
      found.push(el.textContent.trim());
    }
  }
  // A word broken across two lines reads as two words. Words are found by the language's own rules (the Indian
  // scripts join letters with combining marks that a pattern would cut apart); a word whose pieces stand on two
  // lines is split. Left out: a run of digits (an amount or a mobile number may wrap anywhere without being
  // misread) and what the player or the staff wrote (a support message is shown as written, long links and all).
  const written = (el: Element) => el.closest('[data-testid="message-text"]') !== null;
  const lang = document.documentElement.lang || 'en';
  const words = new Intl.Segmenter(lang, { granularity: 'word' });
  const leaves = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = leaves.nextNode(); node; node = leaves.nextNode()) {
    const box = node.parentElement;
    const text = node.textContent ?? '';
    if (!box || !text.trim() || skipped(box) || written(box) || !shown(box)) continue;
    const style = getComputedStyle(box);
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    for (const piece of words.segment(text)) {
      if (!piece.isWordLike || /^[\p{Nd}\p{P}]+$/u.test(piece.segment)) continue;
      const range = document.createRange();
      range.setStart(node, piece.index);
      range.setEnd(node, piece.index + piece.segment.length);
      const tops = Array.from(range.getClientRects())
        .filter((r) => r.width > 0)
        .map((r) => r.top);
      if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > line / 2) {
        found.push(`word "${piece.segment}" split across lines in "${(box.textContent ?? '').trim()}"`);
        break;
      }
    }
  }
  // Texts side by side in one row (the columns of a statement line) that run into each other: the text each
  // child of the row draws, measured where its glyphs stand, not its box (a text spills past its box).
  const inked = (el: Element) => {
    const rects: DOMRect[] = [];
    const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      // A hidden copy that measures a text's natural width stands over its neighbours unseen.
      if (!node.parentElement || skipped(node.parentElement) || !node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      rects.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0));
    }
    return rects;
  };
  const meet = (a: DOMRect, b: DOMRect) =>
    a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
  for (const row of Array.from(document.querySelectorAll('body *'))) {
    if (!(row instanceof HTMLElement) || row.childElementCount < 2 || skipped(row) || !shown(row)) continue;
    const rowStyle = getComputedStyle(row);
    if (!rowStyle.display.includes('flex') || !rowStyle.flexDirection.startsWith('row')) continue;
    const cells = Array.from(row.children).filter(
      (el): el is HTMLElement =>
        el instanceof HTMLElement &&
        !!el.textContent?.trim() &&
        !skipped(el) &&
        shown(el) &&
        getComputedStyle(el).position !== 'absolute',
    );
    const drawn = cells.map(inked);
    let clash = '';
    for (let i = 0; i < cells.length && !clash; i++) {
      for (let j = i + 1; j < cells.length && !clash; j++) {
        if (drawn[i].some((a) => drawn[j].some((b) => meet(a, b)))) {
          clash = `"${cells[i].textContent?.trim()}" over "${cells[j].textContent?.trim()}"`;
        }
      }
    }
    if (clash) found.push(`texts overlap: ${clash}`);
  }
  // A placeholder wider than its empty field is cut at the field's edge; it is measured in the field's own face.
  const ruler = document.createElement('canvas').getContext('2d');
  for (const el of Array.from(document.querySelectorAll('input[placeholder], textarea[placeholder]'))) {
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) || !ruler) continue;
    if (el.value !== '' || el.placeholder.trim() === '' || skipped(el) || !shown(el)) continue;
    const style = getComputedStyle(el);
    ruler.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const lines =
      el instanceof HTMLTextAreaElement
        ? Math.max(1, Math.floor(el.clientHeight / (parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2)))
        : 1;
    if (ruler.measureText(el.placeholder).width > room * lines + 1) found.push(`placeholder "${el.placeholder}"`);
  }
  // A row that scrolls sideways holds controls past the edge on purpose.
  const scrolledAcross = (el: HTMLElement) => {
    for (let up = el.parentElement; up; up = up.parentElement) {
      const across = getComputedStyle(up).overflowX;
      if (across === 'auto' || across === 'scroll') return true;
    }
    return false;
  };
  // A control reaches past the screen's edge (a header crowded by large text pushes its last button out).
  const edge = document.documentElement.clientWidth;
  for (const el of Array.from(document.querySelectorAll('[role="button"], button, [role="tab"], [role="switch"]'))) {
    if (!(el instanceof HTMLElement) || skipped(el) || !shown(el) || scrolledAcross(el)) continue;
    const rect = el.getBoundingClientRect();
    if (rect.left < -1 || rect.right > edge + 1) {
      found.push(`control "${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}" past the edge`);
    }
  }
  return found;
}
