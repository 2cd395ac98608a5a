import { memo, useRef } from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { useFitText } from './fitText';
import { inEnglish } from './langProps';
import { plainText } from './fitSearch';
import { useShrinkToFloor } from './fitShrink';
import { FONT, type FontWeightKey } from './palette';
import { MAX_SCALE } from './scale';
import { textScale } from './textScale';
import { usePalette } from './theme';

export { MAX_SCALE };

/** How far a text that shrinks to fit may shrink when its caller names no floor. */
const DEFAULT_FLOOR = 0.5;

export type TxtProps = TextProps & {
  weight?: FontWeightKey;
  size?: number;
  color?: string;
  /**
   * The language of the text when it is not the interface's (a market's English name on a Tamil page), so a voice
   * reads it in its own. The web's attribute; a phone's reader takes the language from the text itself.
   */
  lang?: string;
};

/**
 * A text that shrinks to fit keeps its words whole. The web breaks a word that overflows its line by even a fraction
 * of a pixel (`overflow-wrap: break-word`), or puts an ellipsis in its place, below what the shrinking search tells
 * apart from a fit; a phone shrinks instead. Here such a word is drawn whole, that fraction standing past the box
 * rather than clipped; lines past a clamp are still clipped.
 */
const WHOLE_WORDS: TextStyle | null =
  Platform.OS === 'web'
    ? ({ wordWrap: 'normal', textOverflow: 'clip', overflowX: 'visible', overflowY: 'clip' } as TextStyle)
    : null;

/** One run of text in the app's typeface; every other option of a plain text passes through. */
export const Txt = memo(function Txt({
  weight = 'regular',
  size = 16,
  color,
  style,
  maxFontSizeMultiplier = MAX_SCALE,
  lang,
  ...rest
}: TxtProps) {
  const colors = usePalette();
  const own = [
    { fontFamily: FONT[weight], fontSize: size, color: color ?? colors.ink },
    rest.adjustsFontSizeToFit === true && WHOLE_WORDS,
    style,
  ];
  // A text that shrinks itself to fit its box would give the enlargement back on a phone: it keeps its size and
  // shrinks where it must (on the web through useFitText, as the platform does on a phone).
  const fixed = rest.allowFontScaling === false || rest.adjustsFontSizeToFit === true;
  const scale = fixed ? 1 : textScale(maxFontSizeMultiplier ?? MAX_SCALE);
  const drawn = scale === 1 ? own : scaled(own, scale);
  const ref = useRef<Text>(null);
  const flat = rest.adjustsFontSizeToFit === true ? (StyleSheet.flatten(drawn) ?? {}) : null;
  const floor = rest.minimumFontScale ?? DEFAULT_FLOOR;
  useFitText(ref, {
    on: flat !== null,
    floor,
    size: flat?.fontSize ?? size,
    lineHeight: typeof flat?.lineHeight === 'number' ? flat.lineHeight : undefined,
  });
  // The language of a text inside another language's page, for the web's speech (native has no such attribute): as
  // told, else English for a text in English letters alone (an English page holds it the same either way).
  const spoken = lang ?? (Platform.OS === 'web' && inEnglish(plainText(rest.children)) ? 'en' : undefined);
  const langProp = spoken && Platform.OS === 'web' ? ({ lang: spoken } as object) : null;
  // Where the platform's shrink would pass the floor (Android), the kit measures and sizes the text itself.
  const shrink = useShrinkToFloor({
    on: flat !== null,
    text: flat !== null ? plainText(rest.children) : null,
    maxLines: rest.numberOfLines,
    floor,
    onTextLayout: rest.onTextLayout,
    onLayout: rest.onLayout,
  });
  if (shrink)
    return (
      <Text
        {...rest}
        {...langProp}
        ref={ref}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        adjustsFontSizeToFit={false}
        ellipsizeMode={shrink.ellipsizeMode ?? rest.ellipsizeMode}
        onTextLayout={shrink.onTextLayout}
        onLayout={shrink.onLayout}
        style={shrink.scale === 1 ? drawn : scaled(drawn, shrink.scale)}
      />
    );
  return <Text {...rest} {...langProp} ref={ref} maxFontSizeMultiplier={maxFontSizeMultiplier} style={drawn} />;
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
