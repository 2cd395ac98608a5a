import type { AudioSource } from 'expo-audio';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { clockText, noteSeconds } from '../../core/support';
import { loadVoice, releaseVoice } from '../../core/supportFiles';
import { Icon, S, Txt, usePalette } from '../../ui';
import { usePlayback } from './usePlayback';

/** A voice note of the conversation in its bubble: one button that plays and pauses, and its time. */
export const VoiceNote = memo(function VoiceNote({ id, mine }: { id: number | string; mine: boolean }) {
  const colors = usePalette();
  const [source, setSource] = useState<AudioSource | null>(null);

  useEffect(() => {
    let live = true;
    let taken: AudioSource | null = null;
    loadVoice(id).then(
      (loaded) => {
        if (!live) {
          releaseVoice(loaded);
          return;
        }
        taken = loaded;
        setSource(loaded);
      },
      // A note that cannot be loaded keeps showing 0:00 and does not play.
      () => {},
    );
    return () => {
      live = false;
      if (taken !== null) releaseVoice(taken);
    };
  }, [id]);

  const { state, toggle } = usePlayback(source, 250);
  const tint = mine ? colors.onRed : colors.ink;

  // A fixed English label, as the recorder's are.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Play voice note"
      onPress={() => void toggle()}
      style={styles.row}
    >
      <View style={[styles.ring, { borderColor: tint }]}>
        <Icon name={state.playing ? 'pause' : 'play'} size={18} color={tint} strokeWidth={2.4} />
      </View>
      <Txt color={tint}>{clockText(noteSeconds(state))}</Txt>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: S.s2h, minWidth: 140 },
  ring: { width: 34, height: 34, borderRadius: 17, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
