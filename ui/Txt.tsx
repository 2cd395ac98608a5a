import { memo } from 'react';
import { Text, type TextProps } from 'react-native';

import { FONT, type FontWeightKey } from './palette';
import { usePalette } from './theme';

/** The largest factor by which the phone's font-size setting may enlarge the app's texts. */
export const MAX_SCALE = 1.3;

export type TxtProps = TextProps & {
  weight?: FontWeightKey;
  size?: number;
  color?: string;
};

/** One run of text in the app's typeface; every other option of a plain text passes through. */
export const Txt = memo(function Txt({
  weight = 'regular',
  size = 16,
  color,
  style,
  maxFontSizeMultiplier = MAX_SCALE,
  ...rest
}: TxtProps) {
  const colors = usePalette();
  return (
    <Text
      {...rest}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[{ fontFamily: FONT[weight], fontSize: size, color: color ?? colors.ink }, style]}
    />
  );
});
