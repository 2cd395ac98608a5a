/*
 * Draws one keypad button from its digit and the amount on it, and reports a tap with that digit.
 * It keeps no state, and being memoized it is redrawn by its parent only when a prop changes, so a
 * stable onTap spares the keys whose amount stayed the same.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../core/state';
import { CONTROL_SCALE, S, Txt, usePalette } from '../../ui';

/**
 * A null amount means no points on the digit.
 */
export type KeyProps = { digit: string; amount: number | null; onTap: (digit: string) => void };

/** One digit of the keypad; with points on it, the amount sits in its top right corner and is said with the digit. */
export const Key = memo(function Key({ digit, amount, onTap }: KeyProps) {
  const c = usePalette();
  const t = useT();
  // Compared with null, so an amount of 0 would still show as on.
  const on = amount !== null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={on ? t('board.putPointsOnHas', { digit, points: amount }) : t('board.putPointsOn', { digit })}
      onPress={() => onTap(digit)}
      style={({ pressed }) => [
        styles.key,
        { backgroundColor: on ? c.pick : c.card, borderColor: on ? c.redText : c.line },
        pressed && styles.pressed,
      ]}
    >
      <Txt weight="semibold" size={30} color={on ? c.ink : c.ink2} maxFontSizeMultiplier={CONTROL_SCALE}>
        {digit}
      </Txt>
      {on ? (
        <View style={styles.amount} pointerEvents="none">
          <Txt weight="heavy" size={12} color={c.redText} maxFontSizeMultiplier={CONTROL_SCALE}>
            {amount}
          </Txt>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The amount is positioned absolutely, so the digit stays centred when it appears.
 */
const styles = StyleSheet.create({
  key: { flex: 1, height: 70, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { transform: [{ scale: 0.96 }] },
  amount: { position: 'absolute', top: S.s1h, right: S.s2 },
});
