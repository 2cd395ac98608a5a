/** The QR-code drawing of the pay card on a 24 by 24 grid: three finder squares at their corners. */
export const SQUARES: readonly [number, number][] = [
  [3.5, 3.5],
  [14, 3.5],
  [3.5, 14],
];

// The lower right of the code: two strokes from its corner, a bend, and three dots (strokes 0.01 long).
export const MARKS = 'M14 14h3 M14 14v3 M20.5 14h0.01 M17 17h3.5v3.5 M14 20.5h0.01 M20.5 20.5h0.01';
