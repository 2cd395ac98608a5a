/**
 * What assistive technology needs beyond the views' own props. On a phone the platform does it: the screen reader
 * takes the language from the text, a modal hides what lies beneath, and switches have no keyboard of their own.
 * The web variant (a11y.web.ts) does each by hand.
 */

/** Keeps the page's declared language equal to the interface language. */
export function useDocumentLang(_lang: string): void {}

/** While a dialog is open, what lies behind it is hidden from assistive technology; on close focus goes back. */
export function useDialogFocus(_open: boolean): void {}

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
