/*
 * Draws its children in a bordered, rounded box that takes its colours from the palette and its
 * padding from whether the page is narrow.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNarrow } from './narrow';
import { lift, S } from './palette';
import { usePalette } from './theme';

/** A raised surface for grouped content. */
export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const colors = usePalette();
  const narrow = useNarrow();
  // Later styles win, so the order matters: `narrow` must follow `card` for S.s2 to replace S.s4,
  // and the caller's `style` comes last to override either.
  return (
    <View
      style={[
        styles.card,
        narrow && styles.narrow,
        lift(colors),
        { backgroundColor: colors.card, borderColor: colors.line },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: S.s4 },
  // A zoomed-in page keeps its room for the words.
  narrow: { padding: S.s2 },
});
