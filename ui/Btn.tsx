import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { englishProps } from './langProps';
import type { IconName } from './icons';
import { lift, S } from './palette';
import { Spinner } from './Spinner';
import { Txt } from './Txt';
import { usePalette } from './theme';

export type BtnProps = {
  label: string;
  onPress?: () => void;
  ghost?: boolean;
  /**
   * Has no effect on a ghost button, nor while a filled one is held down.
   */
  color?: string;
  big?: boolean;
  icon?: IconName;
  busy?: boolean;
  disabled?: boolean;
  /**
   * Applied last, so it overrides the button's own padding, fill and border.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * The web drops the focus of a control that becomes disabled, to the page itself: a busy button there stays
 * enabled (keeping the focus the player gave it) and only ignores presses until its work is done.
 */
const KEEPS_FOCUS_BUSY = Platform.OS === 'web';

/** The app's button: filled (red unless told) or ghost, full width unless `style` narrows it. */
export const Btn = memo(function Btn({ label, onPress, ghost, color, big, icon, busy, disabled, style }: BtnProps) {
  const colors = usePalette();
  const [pressed, setPressed] = useState(false);
  const inert = Boolean(busy || disabled);
  const content = ghost ? colors.ink2 : colors.onRed;
  const fill = ghost ? colors.card : pressed ? colors.redDeep : (color ?? colors.red);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...englishProps(label)}
      aria-disabled={inert}
      aria-busy={Boolean(busy)}
      disabled={Boolean(disabled) || (Boolean(busy) && !KEEPS_FOCUS_BUSY)}
      onPress={inert ? undefined : onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[
        styles.base,
        lift(colors),
        big ? styles.big : styles.pill,
        { backgroundColor: fill },
        ghost && { borderWidth: 1, borderColor: colors.line },
        disabled && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <Spinner size="small" color={content} />
      ) : (
        <View style={styles.row}>
          {icon ? <Icon name={icon} size={22} color={content} /> : null}
          <Txt
            weight="bold"
            size={big ? 17 : 16}
            color={content}
            numberOfLines={3}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
            style={styles.label}
          >
            {label}
          </Txt>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: S.s4 },
  big: { paddingVertical: S.s4, borderRadius: 16 },
  pill: { paddingVertical: 13, borderRadius: 999 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: S.s2, maxWidth: '100%' },
  // A label that takes two or three lines stays centred in the button.
  label: { flexShrink: 1, textAlign: 'center' },
  disabled: { opacity: 0.45 },
});
