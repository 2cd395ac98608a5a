import { Pressable, StyleSheet } from 'react-native';

import { Icon, usePalette, type IconName } from '../../ui';

export type RoundButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Filled with red (Stop) instead of the sunk grey. */
  primary?: boolean;
};

/** One of the recorder's round buttons: a disc 44 across that shrinks a little while pressed. */
export function RoundButton({ icon, label, onPress, primary = false }: RoundButtonProps) {
  const colors = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.round,
        { backgroundColor: primary ? colors.red : colors.sunk },
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={20} color={primary ? colors.onRed : colors.ink2} strokeWidth={2.3} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { transform: [{ scale: 0.93 }] },
});
