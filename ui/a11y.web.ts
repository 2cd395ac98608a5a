import { useEffect } from 'react';

import { focusLost, focusScreenTitle } from './screenFocus';

/** The element the app is drawn into; dialogs are drawn beside it, into the page's body. */
const APP_ROOT_ID = 'root';

export function useDocumentLang(lang: string): void {
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
}

/** A little longer than a modal layer's fade. */
const FADE_MS = 400;

/** Long enough for the layer to be gone on a busy machine too. */
const HOLD_MS = 2000;

/** Dialogs open now: the app stays hidden until the last one closes. */
let openDialogs = 0;

export function useDialogFocus(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = document.getElementById(APP_ROOT_ID);
    openDialogs += 1;
    // Out of the tree and out of reach: no Tab, no click, no screen reader gets behind the dialog.
    root?.setAttribute('aria-hidden', 'true');
    if (root) root.inert = true;
    return () => {
      openDialogs -= 1;
      if (openDialogs > 0) return;
      root?.removeAttribute('aria-hidden');
      if (root) root.inert = false;
      // Back to the opener; when it is gone (or left behind with its screen), to the title of the screen in front.
      // What the app itself focuses, and the opener that the layer will hand the focus back to.
      const ours = new Set<Element>(before ? [before] : []);
      const place = (go: () => void) => {
        go();
        if (document.activeElement) ours.add(document.activeElement);
      };
      if (before && before.isConnected && !before.closest('[inert]')) place(() => before.focus());
      // The fading layer still holds on: until it is gone it may pull the focus back in, and when it goes it hands
      // the focus back to what had it when it opened. What the player reached meanwhile (an arrow in a radio group,
      // a click) keeps it; nothing reached, the title.
      let reached: HTMLElement | null = null;
      const reachable = (el: HTMLElement | null): el is HTMLElement => !!el && el.isConnected && !el.closest('[inert]');
      const onFocusIn = (event: FocusEvent) => {
        const target = event.target;
        if (!(target instanceof HTMLElement) || target === document.body || target.closest('[role="dialog"], [inert]'))
          return;
        if (!ours.has(target)) reached = target;
        else if (reachable(reached) && reached !== target) reached.focus();
      };
      document.addEventListener('focusin', onFocusIn);
      setTimeout(() => document.removeEventListener('focusin', onFocusIn), HOLD_MS);
      for (const wait of [0, FADE_MS]) {
        setTimeout(() => {
          if (!focusLost()) return;
          if (reachable(reached)) reached.focus();
          else place(focusScreenTitle);
        }, wait);
      }
    };
  }, [open]);
}

/** The web's modal layer takes the name as its dialog's label. */
export function dialogName(name: string): object {
  return { 'aria-label': name };
}

type Key = { key: string; preventDefault: () => void };

export function toggleKeys(onToggle: () => void): object {
  return {
    onKeyDown: (event: Key) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would scroll the page otherwise.
      event.preventDefault();
      onToggle();
    },
  };
}

const STEPS: Record<string, 1 | -1> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

export function radioKeys(onPick: () => void, onStep: (step: 1 | -1) => void): object {
  const space = toggleKeys(onPick) as { onKeyDown: (event: Key) => void };
  return {
    onKeyDown: (event: Key) => {
      const step = STEPS[event.key];
      if (step === undefined) return space.onKeyDown(event);
      event.preventDefault();
      onStep(step);
    },
  };
}
