import type { AudioSource } from 'expo-audio';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { clockText, noteSeconds, type PlayState } from '../../core/support';
import { loadVoice, releaseVoice } from '../../core/supportFiles';
import { Icon, S, Txt, usePalette } from '../../ui';
import { noteLength, playNote, rememberLength, usePlayingNote } from './playingNote';
import { usePlayback } from './usePlayback';

type NoteProps = { id: number | string; mine: boolean };

/**
 * A voice note of the conversation in its bubble: one button that plays and pauses, and its time. Nothing is
 * fetched and no player made until it is played; then it takes the chat's one player from any other note.
 */
export const VoiceNote = memo(function VoiceNote({ id, mine }: NoteProps) {
  const key = String(id);
  const playing = usePlayingNote() === key;
  if (playing) return <PlayingNote id={id} mine={mine} />;
  const idle: PlayState = { playing: false, currentTime: 0, duration: noteLength(key) };
  return <NoteButton state={idle} mine={mine} onPress={() => playNote(key)} />;
});

/** The note that holds the player: its audio loaded from the server, played as soon as it is in. */
function PlayingNote({ id, mine }: NoteProps) {
  const key = String(id);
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
  // The press that gave this note the player asked for it to play: it does once the audio is in.
  const started = useRef(false);
  const toggleRef = useRef(toggle);
  useEffect(() => {
    toggleRef.current = toggle;
  });
  useEffect(() => {
    if (source === null || started.current) return;
    started.current = true;
    void toggleRef.current();
  }, [source]);
  useEffect(() => rememberLength(key, state.duration), [key, state.duration]);

  return <NoteButton state={state} mine={mine} onPress={() => void toggle()} />;
}

function NoteButton({ state, mine, onPress }: { state: PlayState; mine: boolean; onPress: () => void }): ReactNode {
  const colors = usePalette();
  const tint = mine ? colors.onRed : colors.ink;
  // A fixed English label, as the recorder's are.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Play voice note" onPress={onPress} style={styles.row}>
      <View style={[styles.ring, { borderColor: tint }]}>
        <Icon name={state.playing ? 'pause' : 'play'} size={18} color={tint} strokeWidth={2.4} />
      </View>
      <Txt color={tint}>{clockText(noteSeconds(state))}</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: S.s2h, minWidth: 140 },
  ring: { width: 34, height: 34, borderRadius: 17, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
