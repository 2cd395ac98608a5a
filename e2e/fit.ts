/**
 * Finds text that does not fit: a run of text cut by its box (an ellipsis or a line clamp) or spilling out of it, and
 * a control pushed past the edge of the screen. The header's news line scrolls on purpose and is left out.
 */
import type { Page } from '@playwright/test';

export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const skipped = (el: Element) =>
      el.closest('[aria-hidden="true"]') !== null || el.closest('[data-testid="marquee-copy"]') !== null;
    const shown = (el: HTMLElement) => {
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    };
    /**
     * A clamped or ellipsised box reports no overflow of its own: the browser counts only the lines it keeps. Its
     * whole text is measured with the clamp lifted for a moment, at the box's own width.
     */
    const cutByClamp = (el: HTMLElement, style: CSSStyleDeclaration) => {
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      const clamped = clamp !== '' && clamp !== 'none';
      if (!clamped && style.textOverflow !== 'ellipsis') return false;
      const height = el.clientHeight;
      const width = el.clientWidth;
      // Pinned at its width as laid out: the rounded clientWidth may be a fraction too narrow for the last word.
      const laidOut = style.width;
      const saved = el.getAttribute('style');
      el.style.setProperty('-webkit-line-clamp', 'none');
      el.style.setProperty('display', 'block');
      el.style.setProperty('height', 'auto');
      el.style.setProperty('max-height', 'none');
      el.style.setProperty('width', laidOut);
      const whole = { height: el.scrollHeight, width: el.scrollWidth };
      if (saved === null) el.removeAttribute('style');
      else el.setAttribute('style', saved);
      // A line more than the clamp keeps, or a word wider than the box. A script drawn in a fallback face sets its
      // lines a pixel or two taller than their line height; that is no lost line.
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      return whole.height > height + line / 2 || whole.width > width + 1;
    };
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (!(el instanceof HTMLElement) || !el.textContent?.trim() || skipped(el) || !shown(el)) continue;
      const style = getComputedStyle(el);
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
          ? Math.max(
              1,
              Math.floor(el.clientHeight / (parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2)),
            )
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
  });
}
