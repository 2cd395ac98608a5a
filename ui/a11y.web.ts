import { useEffect } from 'react';

/** The element the app is drawn into; dialogs are drawn beside it, into the page's body. */
const APP_ROOT_ID = 'root';

export function useDocumentLang(lang: string): void {
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
}

export function useDialogFocus(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = document.getElementById(APP_ROOT_ID);
    root?.setAttribute('aria-hidden', 'true');
    return () => {
      root?.removeAttribute('aria-hidden');
      if (before && document.contains(before)) before.focus();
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
