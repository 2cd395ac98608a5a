import { useLayoutEffect, type RefObject } from 'react';

import type { FitSpec, PlaceholderSpec } from './fitText';

/** Steps of the search for the largest size that fits: 1/64 of the range between the floor and the full size. */
const STEPS = 6;

/**
 * Whether the box cuts its text. A clamped or ellipsised box reports no overflow of its own (the browser counts only
 * the lines it keeps), so its whole text is measured with the clamp lifted for a moment, at the box's own width.
 */
export function cutsText(el: HTMLElement): boolean {
  const style = getComputedStyle(el);
  const clamp = style.getPropertyValue('-webkit-line-clamp');
  if (clamp === '' || clamp === 'none') {
    return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
  }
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
  // A word split across two lines is no fit either: it is measured whole.
  el.style.setProperty('overflow-wrap', 'normal');
  el.style.setProperty('word-break', 'normal');
  const whole = { height: el.scrollHeight, width: el.scrollWidth };
  if (saved === null) el.removeAttribute('style');
  else el.setAttribute('style', saved);
  // A line more than the clamp keeps, or a word wider than the box; a fallback face's lines stand a pixel or two
  // taller than their line height, which loses no line.
  const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
  return whole.height > height + line / 2 || whole.width > width + 1;
}

/**
 * Shrinks a text that does not fit its lines, as a phone does for `adjustsFontSizeToFit`: the largest size between
 * `floor` and the full size that fits, found by halving. It runs after every drawing and whenever the box's width
 * changes (a rotation, a web font arriving); a text cut even at its floor stays at the floor.
 */
export function useFitText(ref: RefObject<unknown>, { on, floor, size, lineHeight }: FitSpec): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!on || !(el instanceof HTMLElement)) return;
    const apply = (k: number) => {
      el.style.fontSize = `${size * k}px`;
      if (lineHeight !== undefined) el.style.lineHeight = `${lineHeight * k}px`;
    };
    // The room a text is given changes with its row (a balance arriving beside a title) as well as with its own box.
    const room = () => `${el.clientWidth} ${(el.parentElement ?? el).clientWidth}`;
    let width = '';
    const fit = () => {
      apply(1);
      if (cutsText(el)) {
        let fits = floor;
        let cuts = 1;
        for (let i = 0; i < STEPS; i++) {
          const mid = (fits + cuts) / 2;
          apply(mid);
          if (cutsText(el)) cuts = mid;
          else fits = mid;
        }
        apply(fits);
      }
      width = room();
    };
    fit();
    let live = true;
    // A shrunk label narrows its own box; only a change of the room it is given calls for a new fit.
    const watch =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (room() !== width) fit();
          });
    watch?.observe(el);
    if (el.parentElement) watch?.observe(el.parentElement);
    void document.fonts?.ready.then(() => {
      if (live) fit();
    });
    return () => {
      live = false;
      watch?.disconnect();
    };
  });
}

let ruler: CanvasRenderingContext2D | null | undefined;

/**
 * An empty one-line entry whose placeholder is wider than its room draws at the size that fits, down to `floor`;
 * typed text takes the entry's full size again. The placeholder is measured in the entry's own face.
 */
export function usePlaceholderFit(ref: RefObject<unknown>, { placeholder, empty, size, floor }: PlaceholderSpec): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!(el instanceof HTMLInputElement)) return;
    const fit = () => {
      let k = 1;
      ruler ??= document.createElement('canvas').getContext('2d');
      if (empty && el.value === '' && placeholder && ruler) {
        const style = getComputedStyle(el);
        ruler.font = `${style.fontWeight} ${size}px ${style.fontFamily}`;
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const width = ruler.measureText(placeholder).width;
        // A little under the exact fit: the canvas and the entry may round the same text a pixel apart.
        if (room > 0 && width > room) k = Math.max(floor, (room - 2) / width);
      }
      el.style.fontSize = `${size * k}px`;
    };
    fit();
    let live = true;
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    watch?.observe(el);
    // An entry whose text the app does not hold changes without a new drawing.
    el.addEventListener('input', fit);
    void document.fonts?.ready.then(() => {
      if (live) fit();
    });
    return () => {
      live = false;
      watch?.disconnect();
      el.removeEventListener('input', fit);
    };
  });
}
