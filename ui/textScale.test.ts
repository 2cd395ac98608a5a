/**
 * The browser's text-size setting as the kit's factor: the root element's size against the browser default, within
 * the ceiling the kit gives.
 */
import { MAX_SCALE, scaleCeiling } from './scale';
import { scaleFor } from './textScale.web';

test.each([
  ['16px', MAX_SCALE, 1],
  ['20px', MAX_SCALE, 1.25],
  ['32px', MAX_SCALE, MAX_SCALE],
  ['12px', MAX_SCALE, 0.75],
  ['24px', 2, 1.5],
  ['', MAX_SCALE, 1],
])('a root text size of %p with a ceiling of %p draws text at %p', (size, max, expected) => {
  expect(scaleFor(size, max)).toBeCloseTo(expected);
});

test.each([
  [320, 1.48],
  [360, 1.67],
  [390, 1.81],
  [430, 2],
  [1024, 2],
  [195, 1.3],
  [0, 1.3],
  [Number.NaN, 1.3],
])('a screen %p wide lets text grow to %p', (width, ceiling) => {
  expect(scaleCeiling(width)).toBeCloseTo(ceiling);
});
