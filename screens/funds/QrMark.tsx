import { memo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { MARKS, SQUARES } from './qrDrawing';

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
