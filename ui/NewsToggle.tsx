import { Pressable, StyleSheet } from 'react-native';

import { useT } from '../core/state';
import { Icon } from './Icon';
import { FIXED } from './palette';

/**
 * The pause / play control beside the moving news line: a line that moves without end must be stoppable by the
 * player, and its name says what pressing it does next, in the player's language.
 */
export function NewsToggle({ paused, onToggle }: { paused: boolean; onToggle: () => void }) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(paused ? 'a11y.playNews' : 'a11y.pauseNews')}
      onPress={onToggle}
      style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
    >
      <Icon name={paused ? 'play' : 'pause'} size={20} color={FIXED.onBar} strokeWidth={2} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 44 points: the smallest target a finger (or a pointer on the web) should get.
  toggle: {
    width: 44,
    height: 44,
    marginVertical: -11,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  pressed: { backgroundColor: FIXED.onBarPressed },
});
