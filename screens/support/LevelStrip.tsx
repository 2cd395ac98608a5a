import { StyleSheet, View } from 'react-native';

import type { LevelBar } from '../../core/recorder';
import { usePalette } from '../../ui';

/** The recorder's level strip: one bar per level sharing the width, lit in red, the rest of a take in review grey. */
export function LevelStrip({ bars }: { bars: readonly LevelBar[] }) {
  const colors = usePalette();
  return (
    <View style={styles.strip}>
      {bars.map((bar, index) => (
        <View
          key={index}
          style={[styles.bar, { height: bar.height, backgroundColor: bar.lit ? colors.redText : colors.line }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flex: 1, height: 40, flexDirection: 'row', alignItems: 'center' },
  bar: { flex: 1, minHeight: 3, marginHorizontal: 1, borderRadius: 2 },
});
