import { Dimensions } from 'react-native';

/** The ceiling on a phone wide enough for it: twice the normal size, the largest font size Android offers. */
export const FULL_SCALE = 2;

/**
 * The ceiling of a text inside a control of fixed shape (a keypad key, a grid cell, a tab, a chip, the header bar, an
 * entry field and its placeholder):
 * past it the text would leave its control or push its neighbours off the screen. Also the least any phone gets.
 */
export const CONTROL_SCALE = 1.3;

/** The screen width, in points, per unit of text scale at which the longest words of the longest scripts still fit. */
const WIDTH_PER_SCALE = 215;

/**
 * How far text may grow on a screen `width` points wide: the longest single words (Tamil's and Malayalam's) must
 * still fit a line, so a narrower phone stops short of twice the size (1.48 at 320, 1.81 at 390, 2 from 430).
 */
export function scaleCeiling(width: number): number {
  if (!(width > 0)) return CONTROL_SCALE;
  return Math.min(FULL_SCALE, Math.max(CONTROL_SCALE, Math.floor((width / WIDTH_PER_SCALE) * 100) / 100));
}

/**
 * The largest factor by which the phone's font-size setting (or the browser's text size) may enlarge the app's
 * texts, read from the screen's width at start (the app is held upright, so the width stays).
 */
export const MAX_SCALE = scaleCeiling(Dimensions.get('window').width);
