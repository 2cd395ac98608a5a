import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { sideLabel } from '../../core/boardLabels';
import type { Side } from '../../core/types';
import { CONTROL_SCALE, S, Txt, usePalette } from '../../ui';
import { langProps } from '../../ui/langProps';

const SIDES: readonly Side[] = ['open', 'close'];

/**
 * A button's on and off states. The web reads a selected button as pressed (a button may not carry
 * aria-selected), the phones read the accessibility state.
 */
function buttonState(selected: boolean, disabled: boolean): object {
  return Platform.OS === 'web'
    ? { 'aria-pressed': selected, 'aria-disabled': disabled }
    : { accessibilityState: { selected, disabled } };
}

export type SidePickerProps = { side: Side | null; sides: readonly Side[]; onPick: (side: Side) => void };

/** Open and close as two segments; a side the draw no longer takes is struck through and takes no taps. */
export const SidePicker = memo(function SidePicker({ side, sides, onPick }: SidePickerProps) {
  const c = usePalette();
  return (
    <View style={[styles.picker, { borderColor: c.line, backgroundColor: c.card }]}>
      {SIDES.map((option) => {
        const enabled = sides.includes(option);
        const selected = option === side;
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityLabel={sideLabel(option)}
            {...langProps('en')}
            {...buttonState(selected, !enabled)}
            disabled={!enabled}
            onPress={() => onPick(option)}
            style={styles.target}
          >
            <View style={[styles.segment, selected && { backgroundColor: c.red }]}>
              <Txt
                maxFontSizeMultiplier={CONTROL_SCALE}
                weight={selected ? 'bold' : 'regular'}
                size={14}
                color={selected ? c.onRed : enabled ? c.ink2 : c.ink3}
                lang="en"
                style={!enabled && styles.struck}
              >
                {sideLabel(option)}
              </Txt>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', borderWidth: 1, borderRadius: 999, padding: 3 },
  // The segment as drawn (33 high), inside a target of 44 that takes no more room: it reaches over the picker's
  // own edge, as a web page'option target is its box.
  target: { paddingVertical: 5.5, marginVertical: -5.5 },
  segment: { paddingHorizontal: S.s4, paddingVertical: 7, borderRadius: 999 },
  struck: { textDecorationLine: 'line-through' },
});
