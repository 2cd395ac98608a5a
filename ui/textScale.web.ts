/** A browser's text size when the reader has not changed it. */
const DEFAULT_PX = 16;

/** The factor that a root text size (a computed CSS size such as "20px") asks for, within `max`. */
export function scaleFor(rootSize: string, max: number): number {
  const px = parseFloat(rootSize);
  return Math.min(Number.isFinite(px) && px > 0 ? px / DEFAULT_PX : 1, max);
}

let rootSize: string | undefined;

/**
 * The browser's text-size setting as a factor, within the kit's ceiling: the page sets no size of its own on the root
 * element, so the root's size is the one the reader chose. Read once, as a phone app reads its font scale at start.
 */
export function textScale(max: number): number {
  if (typeof document === 'undefined') return 1;
  rootSize ??= getComputedStyle(document.documentElement).fontSize;
  return scaleFor(rootSize, max);
}
