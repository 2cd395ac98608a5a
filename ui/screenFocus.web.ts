import { useContext, useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

import { pageTitle } from './pageTitle';

/** Frames carry this mark (data-frame) so the one in front, and its title, can be found from anywhere. */
export const FRAME_MARK: object = { dataSet: { frame: 'screen' } };

const FRAMES = '[data-frame="screen"]';

/** An open dialog holds the focus; no screen takes it from there. */
function dialogOpen(): boolean {
  return document.querySelector('[role="dialog"][aria-modal="true"]') !== null;
}

/** Whether the focus is nowhere a player can be: the page itself, or inside a screen left behind. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active.closest('[inert]') !== null;
}

function titleIn(frame: HTMLElement): HTMLElement | null {
  // The header's heading comes first in the frame; a screen without one (sign-in) offers its body instead.
  return frame.querySelector<HTMLElement>('[role="heading"]') ?? frame.querySelector<HTMLElement>('[role="main"]');
}

/** Focuses a screen's title; true when it was its body instead (no title yet, or none at all). */
function focusTitleOf(frame: HTMLElement): boolean {
  const title = titleIn(frame);
  if (!title) return false;
  // Reachable by program only: a heading is no Tab stop, and its ring would only dress the header; a body that is
  // no scrolling region (a chart's, a list's of its own) has no tabindex at all and would refuse the focus.
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.style.outline = 'none';
  title.focus();
  return title.getAttribute('role') !== 'heading';
}

export function focusScreenTitle(): void {
  const shown = Array.from(document.querySelectorAll<HTMLElement>(FRAMES)).filter((frame) => !frame.closest('[inert]'));
  // The screen in front is the last one drawn of those not left behind.
  const front = shown[shown.length - 1];
  if (front) focusTitleOf(front);
}

/**
 * A screen left behind (a tab not shown, a screen under a pushed one) is inert: out of the Tab order and out of the
 * tree. A screen that comes to the front names the page, and takes the focus unless it holds it already: back to
 * the control that had it when the screen was left, else to its title.
 */
export function useFrameFocus(title: string | undefined): RefObject<View | null> {
  const frame = useRef<View>(null);
  const navigation = useContext(NavigationContext);
  const titleRef = useRef(title);
  const front = useRef(false);

  // The body that stood in for a title still to come (a screen whose title is its loaded record's name).
  const standIn = useRef<HTMLElement | null>(null);

  useEffect(() => {
    titleRef.current = title;
    if (!front.current) return;
    document.title = pageTitle(title);
    const node = frame.current as unknown as HTMLElement | null;
    // The title that was still to come takes the focus from its stand-in, or from the page if that lost it.
    const waiting = () => document.activeElement === standIn.current || focusLost();
    if (!node || !standIn.current || !waiting()) return;
    focusTitleOf(node);
    // Once more after the title's first paint, which may draw it anew (a title that fits itself to its line).
    const again = requestAnimationFrame(() => {
      if (waiting() || document.activeElement === node.querySelector('[role="main"]')) focusTitleOf(node);
    });
    return () => cancelAnimationFrame(again);
  }, [title]);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    let last: HTMLElement | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const leave = () => {
      front.current = false;
      const active = document.activeElement;
      last = active instanceof HTMLElement && node.contains(active) ? active : null;
      node.inert = true;
    };
    const come = () => {
      front.current = true;
      node.inert = false;
      document.title = pageTitle(titleRef.current);
      clearTimeout(timer);
      // After the screen left behind has let go of the focus, and after a field that asks for it has taken it.
      timer = setTimeout(() => {
        if (dialogOpen()) return;
        const active = document.activeElement;
        // A field that asked for the focus has it; anywhere else (the tab that brought this screen, the page
        // itself) the new screen takes it.
        if (active && active !== document.body && node.contains(active)) return;
        standIn.current = null;
        if (last && last.isConnected && node.contains(last)) last.focus();
        else if (focusTitleOf(node)) standIn.current = document.activeElement as HTMLElement;
        last = null;
      }, 0);
    };

    if (!navigation || navigation.isFocused()) come();
    else leave();
    if (!navigation) return () => clearTimeout(timer);
    const offFocus = navigation.addListener('focus', come);
    const offBlur = navigation.addListener('blur', leave);
    return () => {
      offFocus();
      offBlur();
      clearTimeout(timer);
    };
  }, [navigation]);
  return frame;
}

/** Moves the focus to a view that is no control (a form's message after a send), reachable by program only. */
export function takeFocus(view: View | null): void {
  const node = view as unknown as HTMLElement | null;
  if (!node || !node.isConnected) return;
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.style.outline = 'none';
  node.focus();
}

const CONTROL = 'button:not([disabled]), input:not([disabled]), [role="button"][tabindex="0"]';

/**
 * After a control the player pressed has gone (the slip's last remove button, Clear), the focus goes to the first
 * of the given elements (by id) that holds a control, else to the screen's title, once the change is drawn.
 */
export function refocusIfLost(ids: readonly string[]): void {
  requestAnimationFrame(() => {
    if (!focusLost()) return;
    for (const id of ids) {
      const el = document.getElementById(id);
      const control = el?.matches(CONTROL) ? el : el?.querySelector<HTMLElement>(CONTROL);
      if (control && !control.closest('[inert]')) {
        control.focus();
        return;
      }
    }
    focusScreenTitle();
  });
}
