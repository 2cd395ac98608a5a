import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CONTROL_SCALE, Txt, usePalette } from '../../ui';

export type AmountChipProps = { amount: number; picked: boolean; onPick: (amount: string) => void };

/** One quick amount: a pill that fills the amount field with its number, highlighted while the field holds it. */
export const AmountChip = memo(function AmountChip({ amount, picked, onPick }: AmountChipProps) {
  const c = usePalette();
  const text = String(amount);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-pressed={picked}
      onPress={() => onPick(text)}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: picked ? c.red : c.card, borderColor: picked ? c.red : c.line },
        pressed && styles.pressed,
      ]}
    >
      <Txt weight="bold" size={16} color={picked ? c.onRed : c.ink} maxFontSizeMultiplier={CONTROL_SCALE}>
        {text}
      </Txt>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // About a third of the row each; the last row's chips stretch to fill it.
  chip: {
    flexGrow: 1,
    flexBasis: '30%',
    borderRadius: 999,
    borderWidth: 1,
    paddingVertical: 11,
    alignItems: 'center',
  },
  pressed: { transform: [{ scale: 0.96 }] },
});
