import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const CONTROLS = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * A scrolling body is a Tab stop of its own only while it holds no control: a body of text alone (rules, notices)
 * needs one so a keyboard can scroll it, while a body with controls scrolls as the focus moves through them and a
 * stop on the region itself would be one Tab press for nothing.
 */
export function useScrollStop(frame: RefObject<View | null>, on: boolean): void {
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    const body = on ? node?.querySelector<HTMLElement>('[role="main"]') : null;
    if (!body) return;
    const settle = () => {
      const holds = Array.from(body.querySelectorAll(CONTROLS)).some((el) => el !== body);
      const wanted = holds ? '-1' : '0';
      if (body.getAttribute('tabindex') !== wanted) body.setAttribute('tabindex', wanted);
    };
    settle();
    let queued = 0;
    const observer = new MutationObserver(() => {
      if (queued) return;
      queued = requestAnimationFrame(() => {
        queued = 0;
        settle();
      });
    });
    observer.observe(body, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(queued);
    };
  }, [frame, on]);
}
