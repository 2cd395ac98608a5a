import { useRef, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/**
 * What a screen frame does as the player moves between screens. On a phone the navigator does it: a screen left
 * behind is detached from what the screen reader sees, and a new window is read from its top. The web variant
 * (screenFocus.web.ts) does it by hand.
 */
export function useFrameFocus(_title: string | undefined): RefObject<View | null> {
  return useRef<View>(null);
}

/** Whether the focus is nowhere a player can be; a phone never loses it so. */
export function focusLost(): boolean {
  return false;
}

/** Puts the focus on the title of the screen in front; a no-op on a phone. */
export function focusScreenTitle(): void {}

/** Props that mark a frame as a screen's, so the title of the one in front can be found. */
export const FRAME_MARK: object = {};

/** Moves the screen reader to a view (a form's message after a send). */
export function takeFocus(view: View | null): void {
  const tag = view ? findNodeHandle(view) : null;
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
}

/**
 * After a control the player pressed has gone (the slip's last remove button, Clear), the focus goes to the first
 * of the given elements that holds a control, else to the screen's title; a no-op on a phone, whose screen reader
 * moves on by itself.
 */
export function refocusIfLost(_ids: readonly string[]): void {}
