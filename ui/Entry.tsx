import { memo, type Ref } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { NO_FOCUS_RING } from './focusRing';
import { englishProps } from './langProps';
import { FONT, S } from './palette';
import { textScale } from './textScale';
import { CONTROL_SCALE } from './scale';
import { scaled } from './Txt';
import { usePalette } from './theme';

/** What a ref to an entry reaches (its focus). */
export type EntryHandle = TextInput;

export type EntryProps = Omit<TextInputProps, 'style'> & { style?: StyleProp<ViewStyle>; ref?: Ref<TextInput> };

/**
 * A sunken text entry of several lines with rounded ends, growing from 42 to 120 high and scrolling inside beyond
 * that: the composer of a conversation.
 */
export const Entry = memo(function Entry({ style, placeholder, accessibilityLabel, ...rest }: EntryProps) {
  const colors = usePalette();
  const own = [styles.entry, { backgroundColor: colors.sunk, color: colors.ink }, style];
  const scale = textScale(CONTROL_SCALE);
  return (
    <TextInput
      multiline
      {...rest}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      {...englishProps(accessibilityLabel ?? placeholder)}
      placeholderTextColor={colors.ink3}
      // The rounded fill draws the entry; Android's own underline would show inside it.
      underlineColorAndroid="transparent"
      maxFontSizeMultiplier={CONTROL_SCALE}
      style={scale === 1 ? own : (scaled(own as TextInputProps['style'], scale) as StyleProp<ViewStyle>)}
    />
  );
});

const styles = StyleSheet.create({
  entry: {
    fontFamily: FONT.regular,
    fontSize: 16,
    minHeight: 42,
    maxHeight: 120,
    borderRadius: 21,
    paddingHorizontal: S.s4,
    paddingTop: S.s2h,
    paddingBottom: S.s2h,
    ...NO_FOCUS_RING,
  },
});
