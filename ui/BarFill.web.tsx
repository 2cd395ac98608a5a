import type { BarFillProps } from './BarFill';
import { useGradientId } from './gradientId';

// What the SVG library writes for `StyleSheet.absoluteFill` and `pointerEvents="none"` on the web.
const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

/** The web's bar fill: the same gradient as a plain `<svg>`, so the SVG library stays out of the web bundle. */
export function BarFill({ width, height, top, middle, bottom }: BarFillProps) {
  const id = useGradientId();
  return (
    <svg width={width} height={height} style={FILL} pointerEvents="none" data-fill="bar">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0.15" y2="1">
          <stop offset="0" stopColor={top} />
          <stop offset="0.45" stopColor={middle} />
          <stop offset="1" stopColor={bottom} />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width={width} height={height} fill={`url(#${id})`} />
    </svg>
  );
}
