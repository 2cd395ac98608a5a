/*
 * Draws a pill whose fill and ink come from its kind: the kind picks a function, the current
 * palette goes through it, and the resulting pair colours the view and its text.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { S, type Palette } from './palette';
import { CONTROL_SCALE } from './scale';
import { Txt } from './Txt';
import { usePalette } from './theme';

export type TagKind = 'wait' | 'won' | 'lost' | 'void';

/**
 * Functions of the palette, so each render takes its colours from the palette in use. A kind added
 * to the union without an entry here fails to compile.
 */
const TAG_COLOURS: Record<TagKind, (colors: Palette) => { fill: string; ink: string }> = {
  wait: (colors) => ({ fill: colors.warnBg, ink: colors.warnInk }),
  won: (colors) => ({ fill: colors.goodBg, ink: colors.goodInk }),
  lost: (colors) => ({ fill: colors.sunk, ink: colors.ink3 }),
  void: (colors) => ({ fill: colors.badBg, ink: colors.redText }),
};

/** A small status pill at the end of its container. */
export const Tag = memo(function Tag({ kind, label }: { kind: TagKind; label: string }) {
  const colors = usePalette();
  const { fill, ink } = TAG_COLOURS[kind](colors);
  return (
    <View style={[styles.tag, { backgroundColor: fill }]}>
      <Txt weight="bold" size={12} color={ink} maxFontSizeMultiplier={CONTROL_SCALE}>
        {label}
      </Txt>
    </View>
  );
});

const styles = StyleSheet.create({
  tag: { borderRadius: 999, paddingHorizontal: S.s2h, paddingVertical: 3, alignSelf: 'flex-end' },
});
