import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useGradientId } from './gradientId';

export type BarFillProps = { width: number; height: number; top: string; middle: string; bottom: string };

/** The header bar's fill: a gradient from its top edge, leaning a little to the right, down to its bottom edge. */
export function BarFill({ width, height, top, middle, bottom }: BarFillProps) {
  const id = useGradientId();
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0.15" y2="1">
          <Stop offset="0" stopColor={top} />
          <Stop offset="0.45" stopColor={middle} />
          {/* Given as 1.2; stop offsets are clamped to 1, so the bottom edge is the deep red. */}
          <Stop offset="1" stopColor={bottom} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width={width} height={height} fill={`url(#${id})`} />
    </Svg>
  );
}
