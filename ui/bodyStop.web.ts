import { useEffect, type RefObject } from 'react';

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="radio"], [role="switch"], ' +
  '[role="link"], [tabindex="0"]';

/**
 * A scrolling body is a Tab stop of its own only while it holds nothing else to tab to (a page of rules), so a
 * keyboard can still scroll it; a body with controls is scrolled by them, and a stop of its own is one Tab too many.
 * Kept as the body's content changes (a list that loads, a form that appears).
 */
export function useBodyStop(body: RefObject<unknown>): void {
  useEffect(() => {
    const node = body.current as HTMLElement | null;
    if (!node || typeof MutationObserver === 'undefined') return;
    const set = () => {
      const inside = Array.from(node.querySelectorAll(CONTROLS)).some((el) => el !== node);
      const stop = inside ? '-1' : '0';
      if (node.getAttribute('tabindex') !== stop) node.setAttribute('tabindex', stop);
    };
    set();
    const watch = new MutationObserver(set);
    watch.observe(node, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [body]);
}
