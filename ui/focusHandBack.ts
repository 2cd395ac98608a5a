/**
 * Where the focus goes when the last dialog closes (web only: it works on the page's elements). Back to the opener;
 * when it is gone, or left behind with its screen, to the title of the screen in front. The fading layer still
 * holds on a while: until it is gone it may pull the focus back in, and when it goes it hands the focus back to what
 * had it when it opened. What the player reached meanwhile (an arrow in a radio group, a click) keeps it; nothing
 * reached, the title.
 */

/** A little longer than a modal layer's fade. */
const FADE_MS = 400;

/** Long enough for the layer to be gone on a busy machine too. */
const HOLD_MS = 2000;

/**
 * The watch of the dialog closed last. One at a time: two watches each sending the focus back to what the other
 * had taken for the player's own would send it to and fro without end.
 */
let endWatch: (() => void) | null = null;

/** Stops the watch of a dialog closed earlier (a new dialog opens, or another one closes). */
export function stopHandBack(): void {
  endWatch?.();
}

export function handBackFocus(before: HTMLElement | null, toTitle: () => void, focusLost: () => boolean): void {
  stopHandBack();
  // What the app itself focuses, and the opener that the layer will hand the focus back to.
  const ours = new Set<Element>(before ? [before] : []);
  const place = (go: () => void) => {
    go();
    if (document.activeElement) ours.add(document.activeElement);
  };
  const reachable = (el: HTMLElement | null): el is HTMLElement => !!el && el.isConnected && !el.closest('[inert]');
  if (before && reachable(before)) place(() => before.focus());
  let reached: HTMLElement | null = null;
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target === document.body || target.closest('[role="dialog"], [inert]'))
      return;
    if (!ours.has(target)) reached = target;
    else if (reachable(reached) && reached !== target) reached.focus();
  };
  document.addEventListener('focusin', onFocusIn);
  const timers = [0, FADE_MS].map((wait) =>
    setTimeout(() => {
      if (!focusLost()) return;
      if (reachable(reached)) reached.focus();
      else place(toTitle);
    }, wait),
  );
  const end = () => {
    document.removeEventListener('focusin', onFocusIn);
    timers.forEach(clearTimeout);
    clearTimeout(lapse);
    if (endWatch === end) endWatch = null;
  };
  const lapse = setTimeout(end, HOLD_MS);
  endWatch = end;
}
