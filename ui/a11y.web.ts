import { useEffect } from 'react';

import { handBackFocus, stopHandBack } from './focusHandBack';
import { focusLost, focusScreenTitle } from './screenFocus';

/** The element the app is drawn into; dialogs are drawn beside it, into the page's body. */
const APP_ROOT_ID = 'root';

export function useDocumentLang(lang: string): void {
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
}

/** Dialogs open now: the app stays hidden until the last one closes. */
let openDialogs = 0;

export function useDialogFocus(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    // The focus belongs to this dialog now, not to an earlier one still fading.
    stopHandBack();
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
      handBackFocus(before, focusScreenTitle, focusLost);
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
