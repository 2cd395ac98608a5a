import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { panelView } from '../../core/recorder';
import { clockText } from '../../core/support';
import { Icon, S, Txt, usePalette } from '../../ui';
import { LevelStrip } from './LevelStrip';
import { playNote } from './playingNote';
import { RecordingActions, ReviewActions } from './PanelActions';
import { useRecorder } from './useRecorder';
import { useReview } from './useReview';

export type VoicePanelProps = {
  onClose: () => void;
  onSend: (uri: string) => void;
  onError: (text: string) => void;
  /** The microphone was refused for good. */
  onBlocked: () => void;
};

/** Records a voice note in the composer's place: level meter and timer, pause, a review to listen to, send. */
export function VoicePanel({ onClose, onSend, onError, onBlocked }: VoicePanelProps) {
  // A note of the conversation playing would be heard in the take: it stops as the recorder opens.
  useEffect(() => playNote(null), []);
  const colors = usePalette();
  const recorder = useRecorder({ onClose, onError, onBlocked });
  const sendTake = (uri: string) => {
    recorder.keep();
    onSend(uri);
  };
  const { playback, discard, send } = useReview(recorder.state.take, { onClose, onSend: sendTake });
  const view = panelView(recorder.state, playback.state);
  const { playing } = playback.state;

  // The recorder's labels are fixed English, like its failure texts; only Send is the catalogue's.
  return (
    <View accessibilityLabel="Voice note" style={styles.panel}>
      <View style={styles.top}>
        {view.review ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={playing ? 'Pause' : 'Play'}
            hitSlop={6}
            onPress={() => void playback.toggle()}
            style={[styles.play, { backgroundColor: colors.sunk }]}
          >
            <Icon name={playing ? 'pause' : 'play'} size={18} color={colors.ink2} />
          </Pressable>
        ) : (
          <View
            testID="recording-dot"
            style={[styles.dot, { backgroundColor: colors.redText, opacity: view.dotLit ? 1 : 0.35 }]}
          />
        )}
        <LevelStrip bars={view.bars} />
        <Txt weight="bold" size={14} color={colors.ink2} style={styles.time}>
          {clockText(view.seconds)}
        </Txt>
      </View>
      {view.review ? (
        <ReviewActions onDiscard={discard} onSend={send} />
      ) : (
        <RecordingActions
          paused={recorder.state.phase === 'paused'}
          onCancel={discard}
          onPauseOrContinue={recorder.pauseOrContinue}
          onStop={recorder.stop}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: S.s2h },
  top: { flexDirection: 'row', alignItems: 'center', gap: S.s2h },
  play: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginHorizontal: S.s2 },
  time: { minWidth: 42, textAlign: 'right' },
});
