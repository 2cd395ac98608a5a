import { memo } from 'react';

import { MARKS, SQUARES } from './qrDrawing';

/** The web's QR-code drawing: the same shapes as a plain `<svg>`, without the SVG library. */
export const QrMark = memo(function QrMark({ color }: { color: string }) {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" fill="none">
      {SQUARES.map(([x, y]) => (
        <rect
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
      <path d={MARKS} stroke={color} strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
});
