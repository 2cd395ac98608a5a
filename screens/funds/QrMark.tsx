import { memo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

const SQUARES: readonly [number, number][] = [
  [3.5, 3.5],
  [14, 3.5],
  [3.5, 14],
];

// The lower right of the code: two strokes from its corner, a bend, and three dots (strokes 0.01 long).
const MARKS = 'M14 14h3 M14 14v3 M20.5 14h0.01 M17 17h3.5v3.5 M14 20.5h0.01 M20.5 20.5h0.01';

/** A small QR-code drawing in one colour, for the pay card of UPI apps. */
export const QrMark = memo(function QrMark({ color }: { color: string }) {
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24" fill="none">
      {SQUARES.map(([x, y]) => (
        <Rect
          key={`${x},${y}`}
          x={x}
          y={y}
          width={6.5}
          height={6.5}
          rx={1}
          stroke={color}
          strokeWidth={1.7}
          strokeLinejoin="round"
        />
      ))}
      <Path d={MARKS} stroke={color} strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
});
