import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../core/state';
import { Icon, S, Txt, usePalette } from '../../ui';
import { RoundButton } from './RoundButton';

/** The recorder's actions while recording or paused: Cancel, Pause or Continue, Stop. */
export function RecordingActions({
  paused,
  onCancel,
  onPauseOrContinue,
  onStop,
}: {
  paused: boolean;
  onCancel: () => void;
  onPauseOrContinue: () => void;
  onStop: () => void;
}) {
  // The recorder's labels are fixed English, like its failure texts; only Send is the catalogue's.
  return (
    <View style={styles.actions}>
      <RoundButton icon="cross" label="Cancel" onPress={onCancel} />
      <RoundButton icon={paused ? 'play' : 'pause'} label={paused ? 'Continue' : 'Pause'} onPress={onPauseOrContinue} />
      <RoundButton icon="stop" label="Stop" onPress={onStop} primary />
    </View>
  );
}

/** The actions of a take in review: Discard, and the Send pill. */
export function ReviewActions({ onDiscard, onSend }: { onDiscard: () => void; onSend: () => void }) {
  const colors = usePalette();
  const t = useT();
  return (
    <View style={styles.actions}>
      <RoundButton icon="trash" label="Discard" onPress={onDiscard} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('support.send')}
        onPress={onSend}
        style={({ pressed }) => [styles.sendPill, { backgroundColor: colors.red }, pressed && styles.pillPressed]}
      >
        <Icon name="send" size={18} color={colors.onRed} strokeWidth={2.3} />
        <Txt weight="bold" color={colors.onRed}>
          {t('support.send')}
        </Txt>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sendPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.s2,
    height: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
  },
  pillPressed: { transform: [{ scale: 0.96 }] },
});
