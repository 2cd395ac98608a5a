import { memo } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { FONT, type FontWeightKey } from './palette';
import { MAX_SCALE } from './scale';
import { textScale } from './textScale';
import { usePalette } from './theme';

export { MAX_SCALE };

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
  const own = [{ fontFamily: FONT[weight], fontSize: size, color: color ?? colors.ink }, style];
  // A text that shrinks itself to fit its box would give the enlargement back on a phone; the web cannot shrink.
  const fixed = rest.allowFontScaling === false || rest.adjustsFontSizeToFit === true;
  const scale = fixed ? 1 : textScale(maxFontSizeMultiplier ?? MAX_SCALE);
  return (
    <Text {...rest} maxFontSizeMultiplier={maxFontSizeMultiplier} style={scale === 1 ? own : scaled(own, scale)} />
  );
});

/** A text style enlarged as the platform would: its size and its line height by the same factor. */
export function scaled(style: TextProps['style'], scale: number): TextProps['style'] {
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    ...flat,
    fontSize: (flat.fontSize ?? 14) * scale,
    ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * scale } : null),
  };
}
