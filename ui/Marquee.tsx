import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { marqueeRoundMs } from './marqueeRound';
import { NewsToggle } from './NewsToggle';
import { useReducedMotion } from './motion';
import { FIXED } from './palette';
import { Txt } from './Txt';

/** Empty space after each copy of the text, so the end of one copy and the start of the next stand apart. */
const GAP = 48;

export { marqueeRoundMs };

/**
 * The header's endless news line: two copies side by side, moved left by one copy's width and around again, with a
 * pause / play control beside it. Paused, or when the system asks for reduced motion, it stands still, the whole
 * text on up to two lines.
 */
export function Marquee({ text }: { text: string }) {
  const reduced = useReducedMotion();
  const [paused, setPaused] = useState(false);
  const toggle = reduced ? null : <NewsToggle paused={paused} onToggle={() => setPaused((p) => !p)} />;
  const still = reduced || paused;
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (width === 0 || still) return;
    offset.setValue(0);
    const round = Animated.loop(
      Animated.timing(offset, {
        toValue: -width,
        duration: marqueeRoundMs(width),
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    round.start();
    return () => round.stop();
  }, [width, offset, still]);

  const measure = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth((current) => (current === next ? current : next));
  };

  if (still) {
    return (
      <View style={styles.line}>
        <Txt weight="bold" color={FIXED.onBar} numberOfLines={2} lang="en" style={styles.grow}>
          {text}
        </Txt>
        {toggle}
      </View>
    );
  }

  return (
    <View style={styles.line}>
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        pointerEvents="none"
        style={styles.clip}
      >
        <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
          <View testID="marquee-copy" onLayout={measure} style={styles.copy}>
            <Txt weight="bold" color={FIXED.onBar} numberOfLines={1} lang="en">
              {text}
            </Txt>
          </View>
          {/* The second copy fills the place of the first as it leaves; screen readers hear the text once. */}
          <View
            style={styles.copy}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          >
            <Txt weight="bold" color={FIXED.onBar} numberOfLines={1} lang="en">
              {text}
            </Txt>
          </View>
        </Animated.View>
      </ScrollView>
      {toggle}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  clip: { flex: 1 },
  row: { flexDirection: 'row' },
  copy: { paddingRight: GAP, flexShrink: 0 },
});
