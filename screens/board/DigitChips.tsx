/*
 * Draws a row-wrapped set of digit checkboxes and holds no state of its own: the parent passes in
 * the chosen digits and changes them when a tap is reported, which then redraws the chips.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CONTROL_SCALE, S, Txt, usePalette } from '../../ui';

/**
 * Strings, not numbers, since they are matched strictly against the chosen digits and handed back
 * as they are.
 */
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** Ten checkboxes, 0 to 9; a tap turns its digit on or off. */
export const DigitChips = memo(function DigitChips({
  digits,
  onToggle,
}: {
  digits: readonly string[];
  /**
   * Gets the same digit whether the tap turns it on or off; the parent decides which from its own
   * list.
   */
  onToggle: (digit: string) => void;
}) {
  const c = usePalette();
  return (
    <View style={styles.chips}>
      {DIGITS.map((digit) => {
        const on = digits.includes(digit);
        return (
          <Pressable
            key={digit}
            accessibilityRole="checkbox"
            accessibilityLabel={digit}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onToggle(digit)}
            style={[
              styles.chip,
              on
                ? { backgroundColor: c.red, borderColor: c.redDeep }
                : { backgroundColor: c.card, borderColor: c.line },
            ]}
          >
            <Txt
              weight={on ? 'bold' : 'regular'}
              size={18}
              color={on ? c.onRed : c.ink}
              maxFontSizeMultiplier={CONTROL_SCALE}
            >
              {digit}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * At 17% each, five chips take 85% of the width and a sixth would pass 100%, so a row holds five
 * at most.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: S.s2h, justifyContent: 'center', marginTop: S.s3 },
  chip: {
    width: '17%',
    aspectRatio: 1,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
