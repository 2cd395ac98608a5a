/**
 * Whether a clamped or ellipsised box cuts its text. Such a box reports no overflow of its own (the browser counts
 * only the lines it keeps), so its whole text is measured with the clamp lifted for a moment, at the box's own
 * width. With `wordsWhole` the words are kept unbroken while measured, so a word that would be split across two
 * lines counts as cut too.
 *
 * It names nothing outside itself, not even a helper: the browser tests run this same source inside the page.
 */
export function cutOnceLifted(el: HTMLElement, style: CSSStyleDeclaration, wordsWhole: boolean): boolean {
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
  if (wordsWhole) {
    el.style.setProperty('overflow-wrap', 'normal');
    el.style.setProperty('word-break', 'normal');
  }
  const whole = { height: el.scrollHeight, width: el.scrollWidth };
  // Put back through the style object: the page's policy refuses style attributes written as text.
  if (saved === null) el.removeAttribute('style');
  else el.style.cssText = saved;
  // A line more than the clamp keeps, or a word wider than the box; a fallback face's lines stand a pixel or two
  // taller than their line height, which loses no line.
  const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
  return whole.height > height + line / 2 || whole.width > width + 1;
}
