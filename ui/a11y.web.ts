import { useEffect } from 'react';

import { handBackFocus, stopHandBack } from './focusHandBack';
import { focusLost, focusScreenTitle } from './screenFocus';
import type { DialogStart } from './a11y';

/** The element the app is drawn into; dialogs are drawn beside it, into the page's body. */
const APP_ROOT_ID = 'root';

export function useDocumentLang(lang: string): void {
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
}

/** Dialogs open now: the app stays hidden until the last one closes. */
let openDialogs = 0;

/** What a dialog may hand the focus to first: its controls, as the keyboard reaches them. */
const CONTROLS =
  'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), ' +
  '[tabindex="0"]';

/** How many frames a dialog may take to draw its first control (a drawer fills its entries a frame late). */
const DRAW_FRAMES = 30;

/** The dialog opened last, the one in front. */
function frontDialog(): HTMLElement | null {
  const open = document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]');
  return open[open.length - 1] ?? null;
}

/** Controls that stand for the backdrop (the drawer's "Close menu" scrim) carry this mark: never a dialog's start. */
export const BACKDROP_MARK: object = { dataSet: { backdrop: 'true' } };

/**
 * The element a dialog starts on: its title when asked for, else its first control that is no backdrop; null while
 * the dialog has drawn neither (its entries come a frame late).
 */
function dialogStart(dialog: HTMLElement, first: DialogStart): HTMLElement | null {
  const title = dialog.querySelector<HTMLElement>('[role="heading"]');
  if (first === 'title' && title) return title;
  const controls = Array.from(dialog.querySelectorAll<HTMLElement>(CONTROLS));
  return controls.find((el) => el.closest('[data-backdrop]') === null) ?? null;
}

/** A dialog with nothing else drawn in time: its title, else whatever control it has. */
function dialogFallback(dialog: HTMLElement): HTMLElement | null {
  return dialog.querySelector<HTMLElement>('[role="heading"]') ?? dialog.querySelector<HTMLElement>(CONTROLS);
}

function focusStart(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && el.getAttribute('role') === 'heading') {
    // Reachable by program only: a heading is no Tab stop, and its ring would only dress the dialog.
    el.setAttribute('tabindex', '-1');
    el.style.outline = 'none';
  }
  el.focus();
}

export function useDialogFocus(open: boolean, first: DialogStart = 'control'): void {
  useEffect(() => {
    if (!open) return;
    // The focus belongs to this dialog now, not to an earlier one still fading.
    stopHandBack();
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = document.getElementById(APP_ROOT_ID);
    openDialogs += 1;
    // Out of the tree and out of reach: no Tab, no click, no screen reader gets behind the dialog. Inert alone does
    // it; aria-hidden over the focused opener would only be refused by the browser with a warning.
    if (root) root.inert = true;
    // The modal layer's own trap takes the first element that accepts the focus; the dialog's start is set over it
    // once drawn, and kept unless the player has moved meanwhile.
    let frame = 0;
    let tries = 0;
    const place = () => {
      const dialog = frontDialog();
      // A dialog opened with its screen (the terms) is drawn some frames after this effect: wait for it too.
      const start = dialog
        ? (dialogStart(dialog, first) ?? (tries >= DRAW_FRAMES ? dialogFallback(dialog) : null))
        : null;
      if (start) {
        focusStart(start);
        // Hidden too once the focus has left it, for readers that go by the attribute alone; set over the focused
        // opener, the browser would refuse it with a warning.
        if (root && !root.contains(document.activeElement)) root.setAttribute('aria-hidden', 'true');
        return;
      }
      tries += 1;
      if (dialog || tries < DRAW_FRAMES * 2) frame = requestAnimationFrame(place);
    };
    frame = requestAnimationFrame(place);
    return () => {
      cancelAnimationFrame(frame);
      openDialogs -= 1;
      if (openDialogs > 0) return;
      if (root) {
        root.removeAttribute('aria-hidden');
        root.inert = false;
      }
      handBackFocus(before, focusScreenTitle, focusLost);
    };
  }, [open, first]);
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
