import { memo } from 'react';
import { Text, type TextProps } from 'react-native';

import { useApp } from '../core/state';
import { FONT, type FontWeightKey } from './palette';

/** The largest factor by which the phone's font-size setting may enlarge the app's texts. */
export const MAX_SCALE = 1.3;

export type TxtProps = TextProps & {
  w?: FontWeightKey;
  size?: number;
  color?: string;
};

/** One run of text in the app's typeface; every other option of a plain text passes through. */
export const Txt = memo(function Txt({
  w = 'regular',
  size = 16,
  color,
  style,
  maxFontSizeMultiplier = MAX_SCALE,
  ...rest
}: TxtProps) {
  const { c } = useApp();
  return (
    <Text
      {...rest}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[{ fontFamily: FONT[w], fontSize: size, color: color ?? c.ink }, style]}
    />
  );
});
