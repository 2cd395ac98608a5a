const STYLE_ID = 'valmor-forced-colours';

const CONTROLS = '[role="button"],[role="radio"],[role="tab"],[role="switch"],[role="checkbox"],input,textarea';
const CHOSEN = '[aria-checked="true"]:not([role="switch"]),[aria-selected="true"],[aria-pressed="true"]';

/**
 * Under forced colours the browser paints every background in the one system colour, so a control drawn only by
 * its fill (a chip, a tab, a round button) loses its edge and a state shown only by a fill (a chosen radio, the
 * page tab in front) is gone; icons drawn in a fixed colour may match the new background. These rules give every
 * control an outline of the system's button colour, paint a chosen one in the system's highlight, draw icons in
 * the text colour around them, and let a switch keep its own colours, whose knob and track are its state.
 */
const RULES = [
  `@media (forced-colors: active){${CONTROLS}{outline:1px solid ButtonText !important;outline-offset:-1px !important}}`,
  '@media (forced-colors: active){[aria-disabled="true"],[disabled]{outline-color:GrayText !important}}',
  `@media (forced-colors: active){:is(${CONTROLS}):focus-visible{outline:3px solid Highlight !important;outline-offset:1px !important}}`,
  // Adjusted by hand: the browser's own plate behind each text would hide the highlight under it.
  `@media (forced-colors: active){${CHOSEN}{forced-color-adjust:none;background-color:Highlight !important;color:HighlightText !important}}`,
  `@media (forced-colors: active){:is(${CHOSEN}) *{color:HighlightText !important;background-color:transparent !important}}`,
  // An icon's own colour is kept by the browser: it takes the text colour instead, the highlight's on a chosen one.
  '@media (forced-colors: active){svg{color:CanvasText !important}}',
  `@media (forced-colors: active){:is(${CHOSEN}) svg{color:HighlightText !important}}`,
  // The header's painted gradient would stay under texts and icons now drawn for the system's background.
  '@media (forced-colors: active){svg[data-fill="bar"]{display:none}}',
  '@media (forced-colors: active){svg[stroke]:not([stroke="none"]){stroke:currentColor !important}}',
  '@media (forced-colors: active){svg[fill]:not([fill="none"]){fill:currentColor !important}}',
  '@media (forced-colors: active){[role="switch"]{forced-color-adjust:none}}',
];

/**
 * Puts the rules into the page's head once: an empty style element filled through the style sheet's API, which the
 * page's security policy allows where a text inside the element is refused.
 */
export function installForcedColours(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  document.head.appendChild(style);
  const sheet = style.sheet;
  if (sheet) RULES.forEach((rule, i) => sheet.insertRule(rule, i));
}
