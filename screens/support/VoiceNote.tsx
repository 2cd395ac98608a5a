import { useAudioPlayer, useAudioPlayerStatus, type AudioSource } from 'expo-audio';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { clockText, noteSeconds, playsFromStart } from '../../core/support';
import { loadVoice, releaseVoice } from '../../core/supportFiles';
import { Icon, S, Txt, usePalette } from '../../ui';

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

  const player = useAudioPlayer(source, { updateInterval: 250 });
  const status = useAudioPlayerStatus(player);
  const state = { playing: status.playing, currentTime: status.currentTime, duration: status.duration };
  const tint = mine ? colors.onRed : colors.ink;

  const press = async () => {
    if (source === null) return;
    if (status.playing) {
      player.pause();
      return;
    }
    if (playsFromStart(state)) await player.seekTo(0);
    player.play();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Play voice note"
      onPress={() => void press()}
      style={styles.row}
    >
      <View style={[styles.ring, { borderColor: tint }]}>
        <Icon name={status.playing ? 'pause' : 'play'} size={18} color={tint} strokeWidth={2.4} />
      </View>
      <Txt color={tint}>{clockText(noteSeconds(state))}</Txt>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: S.mdNudge, minWidth: 140 },
  ring: { width: 34, height: 34, borderRadius: 17, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
