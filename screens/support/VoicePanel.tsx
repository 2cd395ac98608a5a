import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioPlayer,
  useAudioPlayerStatus,
  useAudioRecorder,
} from 'expo-audio';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../core/state';
import {
  MAX_RECORD_SECONDS,
  STATUS_MS,
  clockText,
  foldBars,
  levelOf,
  playsFromStart,
  progressOf,
  pushLevel,
} from '../../core/support';
import { deleteTake } from '../../core/supportFiles';
import { Icon, Txt, usePalette, type IconName } from '../../ui';

// The recorder's failure texts are English in every language.
export const MIC_REFUSED = 'Allow the microphone to record a voice note.';
export const MIC_FAILED = 'The microphone could not start. Try again.';
export const SAVE_FAILED = 'That recording could not be saved. Try again.';

export type Phase = 'starting' | 'recording' | 'paused' | 'review';

export type VoicePanelProps = {
  onClose: () => void;
  onSend: (uri: string) => void;
  onError: (text: string) => void;
};

// The platform's high-quality preset (MPEG-4 audio on the phone, WebM in a browser) with the level meter on.
const RECORDING = { ...RecordingPresets.HIGH_QUALITY, isMeteringEnabled: true };

/** Records a voice note in the composer's place: level meter and timer, pause, a review to listen to, send. */
export function VoicePanel({ onClose, onSend, onError }: VoicePanelProps) {
  const colors = usePalette();
  const t = useT();
  const recorder = useAudioRecorder(RECORDING);
  const [phase, setPhaseState] = useState<Phase>('starting');
  const [elapsed, setElapsed] = useState(0);
  const [strip, setStrip] = useState<number[]>([]);
  const [take, setTake] = useState<{ uri: string; seconds: number; bars: number[] } | null>(null);
  const phaseRef = useRef<Phase>('starting');
  const closed = useRef(false);
  const stopping = useRef(false);
  const history = useRef<number[]>([]);
  const elapsedRef = useRef(0);

  const player = useAudioPlayer(take ? { uri: take.uri } : null, { updateInterval: STATUS_MS });
  const status = useAudioPlayerStatus(player);
  const playState = { playing: status.playing, currentTime: status.currentTime, duration: status.duration };

  const setPhase = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);

  // Opening: permission, audio mode, the recorder, then recording unless the panel was closed meanwhile.
  useEffect(() => {
    const start = async () => {
      try {
        const permission = await requestRecordingPermissionsAsync();
        if (closed.current) return;
        if (!permission.granted) {
          onError(MIC_REFUSED);
          onClose();
          return;
        }
        await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
        await recorder.prepareToRecordAsync();
        if (closed.current) return;
        recorder.record();
        setPhase('recording');
      } catch {
        if (closed.current) return;
        onError(MIC_FAILED);
        onClose();
      }
    };
    void start();
    return () => {
      // Closing in any way: a start under way does not begin, a take under way is stopped.
      closed.current = true;
      if (phaseRef.current === 'recording' || phaseRef.current === 'paused')
        recorder.stop().then(
          () => {
            if (recorder.uri) deleteTake(recorder.uri);
          },
          () => {},
        );
    };
    // The panel is created anew for each note: this runs once, with the callbacks of its opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const stop = useCallback(async () => {
    if (stopping.current || (phaseRef.current !== 'recording' && phaseRef.current !== 'paused')) return;
    stopping.current = true;
    const seconds = elapsedRef.current;
    try {
      await recorder.stop();
      await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true });
      const uri = recorder.uri;
      if (!uri) throw new Error('no file');
      if (closed.current) return;
      phaseRef.current = 'review';
      setTake({ uri, seconds, bars: foldBars(history.current) });
      setPhaseState('review');
    } catch {
      if (closed.current) return;
      phaseRef.current = 'review';
      onError(SAVE_FAILED);
      onClose();
    }
  }, [recorder, onError, onClose]);

  // The microphone is never left on out of sight. The support tab stays mounted behind another tab, and the app can
  // go to the background mid-note: a take under way is stopped there and kept for review, so nothing the player
  // said is lost; they listen, send or discard it on return. A panel still asking for the microphone closes instead
  // (nothing is recorded yet).
  const putAway = useRef(() => {});
  useEffect(() => {
    putAway.current = () => {
      if (closed.current) return;
      if (phaseRef.current === 'starting') onClose();
      else void stop();
    };
  }, [stop, onClose]);

  // Bound once: a new callback here would run the cleanup, and so stop the take, while the tab is still in front.
  useFocusEffect(
    useCallback(() => {
      // Back while the panel records stops the take into review, and while it starts closes it; either way the
      // press stays on this screen. Back in review goes on as usual, the take waiting on the panel.
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        if (closed.current || phaseRef.current === 'review') return false;
        putAway.current();
        return true;
      });
      return () => {
        back.remove();
        putAway.current();
      };
    }, []),
  );

  useEffect(() => {
    // Asking for the microphone takes an Android app out of 'active' for the system's prompt: only a take under way
    // is stopped.
    const watch = AppState.addEventListener('change', (next) => {
      if (next !== 'active' && (phaseRef.current === 'recording' || phaseRef.current === 'paused')) void stop();
    });
    return () => watch.remove();
  }, [stop]);

  // The recorder's time and level, every 100 ms while recording; at two minutes the take stops by itself.
  useEffect(() => {
    if (phase !== 'recording') return;
    const timer = setInterval(() => {
      if (phaseRef.current !== 'recording' || stopping.current) return;
      const now = recorder.getStatus();
      const level = levelOf(now.metering);
      history.current.push(level);
      setStrip((current) => pushLevel(current, level));
      const seconds = Math.floor((now.durationMillis ?? 0) / 1000);
      elapsedRef.current = seconds;
      setElapsed(seconds);
      if (seconds >= MAX_RECORD_SECONDS) void stop();
    }, STATUS_MS);
    return () => clearInterval(timer);
  }, [phase, recorder, stop]);

  const pauseOrContinue = () => {
    try {
      if (phaseRef.current === 'recording') {
        recorder.pause();
        setPhase('paused');
      } else if (phaseRef.current === 'paused') {
        recorder.record();
        setPhase('recording');
      }
    } catch {
      onError(MIC_FAILED);
      onClose();
    }
  };

  const pausePlayer = () => {
    try {
      player.pause();
    } catch {
      // Nothing is playing.
    }
  };

  const discard = () => {
    pausePlayer();
    if (take) deleteTake(take.uri);
    onClose();
  };

  const send = () => {
    pausePlayer();
    if (take) onSend(take.uri);
    onClose();
  };

  const playTake = async () => {
    if (status.playing) {
      player.pause();
      return;
    }
    if (playsFromStart(playState)) await player.seekTo(0);
    player.play();
  };

  const review = phase === 'review';
  const bars = review && take ? take.bars : strip;
  const progress = progressOf(playState);
  const shownSeconds = !review ? elapsed : status.playing ? Math.round(status.currentTime) : (take?.seconds ?? 0);
  const dotLit = phase === 'recording' && elapsed % 2 === 0;

  return (
    <View accessibilityLabel="Voice note" style={styles.panel}>
      <View style={styles.top}>
        {review ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={status.playing ? 'Pause' : 'Play'}
            hitSlop={6}
            onPress={() => void playTake()}
            style={[styles.play, { backgroundColor: colors.sunk }]}
          >
            <Icon name={status.playing ? 'pause' : 'play'} size={18} color={colors.ink2} />
          </Pressable>
        ) : (
          <View
            testID="recording-dot"
            style={[styles.dot, { backgroundColor: colors.redText, opacity: dotLit ? 1 : 0.35 }]}
          />
        )}
        <View style={styles.strip}>
          {bars.map((value, index) => (
            <View
              key={index}
              style={[
                styles.bar,
                {
                  height: `${Math.round(value * 100)}%`,
                  backgroundColor: !review || index / bars.length < progress ? colors.redText : colors.line,
                },
              ]}
            />
          ))}
        </View>
        <Txt weight="bold" size={14} color={colors.ink2} style={styles.time}>
          {clockText(shownSeconds)}
        </Txt>
      </View>
      <View style={styles.actions}>
        {review ? (
          <>
            <Round icon="trash" label="Discard" onPress={discard} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('support.send')}
              onPress={send}
              style={({ pressed }) => [styles.sendPill, { backgroundColor: colors.red }, pressed && styles.pillPressed]}
            >
              <Icon name="send" size={18} color={colors.onRed} strokeWidth={2.3} />
              <Txt weight="bold" color={colors.onRed}>
                {t('support.send')}
              </Txt>
            </Pressable>
          </>
        ) : (
          <>
            <Round icon="cross" label="Cancel" onPress={discard} />
            <Round
              icon={phase === 'paused' ? 'play' : 'pause'}
              label={phase === 'paused' ? 'Continue' : 'Pause'}
              onPress={pauseOrContinue}
            />
            <Round icon="stop" label="Stop" onPress={() => void stop()} primary />
          </>
        )}
      </View>
    </View>
  );
}

function Round({
  icon,
  label,
  onPress,
  primary = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  primary?: boolean;
}) {
  const colors = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.round,
        { backgroundColor: primary ? colors.red : colors.sunk },
        pressed && styles.roundPressed,
      ]}
    >
      <Icon name={icon} size={20} color={primary ? colors.onRed : colors.ink2} strokeWidth={2.3} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  play: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginHorizontal: 8 },
  strip: { flex: 1, height: 40, flexDirection: 'row', alignItems: 'center' },
  bar: { flex: 1, minHeight: 3, marginHorizontal: 1, borderRadius: 2 },
  time: { minWidth: 42, textAlign: 'right' },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  roundPressed: { transform: [{ scale: 0.93 }] },
  sendPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
  },
  pillPressed: { transform: [{ scale: 0.96 }] },
});
