/**
 * What assistive technology needs beyond the views' own props. On a phone the platform does it: the screen reader
 * takes the language from the text, a modal hides what lies beneath, and switches have no keyboard of their own.
 * The web variant (a11y.web.ts) does each by hand.
 */

/** Keeps the page's declared language equal to the interface language. */
export function useDocumentLang(_lang: string): void {}

/** Where a dialog's focus starts: its first control, or its title (a result to be heard before anything is pressed). */
export type DialogStart = 'control' | 'title';

/**
 * While a dialog is open, what lies behind it is hidden from assistive technology, and the focus starts on the
 * dialog's first control or its title; on close focus goes back.
 */
export function useDialogFocus(_open: boolean, _first: DialogStart = 'control'): void {}

/** Marks a control that stands for a dialog's backdrop (a scrim that closes it): never where the focus starts. */
export const BACKDROP_MARK: object = {};

/** Props that give a dialog (a `Modal`) its spoken name. */
export function dialogName(name: string): object {
  return { accessibilityLabel: name };
}

/** Props that make Space toggle a switch or pick a radio, as Enter does. */
export function toggleKeys(_onToggle: () => void): object {
  return {};
}

/** Props for a radio: Space picks it, and the arrow keys move the group's choice (one tab stop for the group). */
export function radioKeys(_onPick: () => void, _onStep: (step: 1 | -1) => void): object {
  return {};
}
