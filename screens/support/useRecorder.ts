import { RecordingPresets, requestRecordingPermissionsAsync, setAudioModeAsync, useAudioRecorder } from 'expo-audio';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  OPENING,
  atLimit,
  canStop,
  isTaking,
  pauseStep,
  readsLevels,
  recorderStep,
  takeSaved,
  type RecorderEvent,
  type RecorderState,
} from '../../core/recorder';
import { STATUS_MS } from '../../core/support';
import { deleteTake } from '../../core/supportFiles';
import { useOutOfSight } from './useOutOfSight';

// The recorder's failure texts are English in every language.
export const MIC_REFUSED = 'Allow the microphone to record a voice note.';
export const MIC_FAILED = 'The microphone could not start. Try again.';
export const SAVE_FAILED = 'That recording could not be saved. Try again.';

// The platform's high-quality preset (MPEG-4 audio on the phone, WebM in a browser) with the level meter on.
const RECORDING = { ...RecordingPresets.HIGH_QUALITY, isMeteringEnabled: true };

export type RecorderHandlers = {
  onClose: () => void;
  onError: (text: string) => void;
  /** The microphone was refused for good: the player is led to the phone's settings. */
  onBlocked: () => void;
};

export type Recorder = {
  /** The state last drawn; its take is there once the recording stops into review. */
  state: RecorderState;
  stop: () => void;
  pauseOrContinue: () => void;
  /** The take goes to the send: its file stays when the panel closes. */
  keep: () => void;
};

/**
 * The platform recorder through one note: the microphone asked for as the panel opens, recording, pause and continue,
 * the status read every 100 ms with the two-minute limit, and the stop into review, also when the panel goes out of
 * sight. A failure reaches `onError` with its text, then `onClose`.
 */
export function useRecorder({ onClose, onError, onBlocked }: RecorderHandlers): Recorder {
  // Declared before the recorder so that React runs this clean-up first, while the recorder is not yet released:
  // a take under way is stopped, and every take that was not sent is deleted, however the panel closes.
  const putAway = useRef(() => {});
  useEffect(() => () => putAway.current(), []);
  const recorder = useAudioRecorder(RECORDING);
  // The state as of now, read by the platform's callbacks between draws; `shown` is what was last drawn.
  const current = useRef<RecorderState>(OPENING);
  const [shown, setShown] = useState<RecorderState>(OPENING);
  // The take's file, known from the moment the recorder is prepared (Android names it then), its stop under way,
  // and whether it went to the send.
  const file = useRef<string | null>(null);
  const stopping = useRef<Promise<unknown> | null>(null);
  const sent = useRef(false);

  /** Moves the state without drawing: for steps the panel does not show, or shows with the next one. */
  const step = useCallback((event: RecorderEvent) => {
    current.current = recorderStep(current.current, event);
  }, []);
  const apply = useCallback((event: RecorderEvent) => {
    current.current = recorderStep(current.current, event);
    setShown(current.current);
  }, []);

  const noteFile = useCallback(() => {
    try {
      if (recorder.uri) file.current = recorder.uri;
    } catch {
      // A recorder already let go names nothing new.
    }
  }, [recorder]);

  // Opening: permission, audio mode, the recorder, then recording unless the panel was closed meanwhile.
  useEffect(() => {
    const start = async () => {
      try {
        const permission = await requestRecordingPermissionsAsync();
        if (current.current.closed) return;
        if (!permission.granted) {
          // Refused for good ("don't ask again"): asking again shows no prompt, only the phone's settings help.
          if (permission.canAskAgain === false) onBlocked();
          else onError(MIC_REFUSED);
          onClose();
          return;
        }
        await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
        await recorder.prepareToRecordAsync();
        noteFile();
        if (current.current.closed) return;
        recorder.record();
        apply({ type: 'started' });
      } catch {
        if (current.current.closed) return;
        onError(MIC_FAILED);
        onClose();
      }
    };
    void start();
    putAway.current = () => {
      // Closing in any way: a start under way does not begin, a take under way is stopped, and the file of a take
      // that was not sent is deleted once nothing writes it any more.
      const taking = isTaking(current.current.phase) && !current.current.stopping;
      step({ type: 'closed' });
      let ended = stopping.current ?? Promise.resolve();
      if (taking) {
        try {
          ended = recorder.stop();
        } catch (failure) {
          ended = Promise.reject(failure);
        }
      }
      ended
        .catch(() => {})
        .then(() => {
          if (!sent.current && file.current) deleteTake(file.current);
        });
    };
    // The panel is created anew for each note: this runs once, with the callbacks of its opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const stop = useCallback(async () => {
    if (!canStop(current.current)) return;
    step({ type: 'stopping' });
    try {
      const job = recorder.stop();
      stopping.current = job;
      const outcome: unknown = await job;
      noteFile();
      await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true });
      // Android's recorder throws on a stop well under a second; the library swallows it and still names the
      // file, which will not play: its outcome, not the file's name, says whether the take was saved.
      const uri = file.current;
      if (!uri || !takeSaved(outcome)) throw new Error('not saved');
      if (current.current.closed) return;
      apply({ type: 'stopped', uri });
    } catch {
      if (current.current.closed) return;
      step({ type: 'failed' });
      onError(SAVE_FAILED);
      onClose();
    }
  }, [recorder, step, apply, noteFile, onError, onClose]);

  useOutOfSight(current, stop, onClose);

  // The recorder's time and level, every 100 ms while recording; at two minutes the take stops by itself.
  const recording = shown.phase === 'recording';
  useEffect(() => {
    if (!recording) return;
    const timer = setInterval(() => {
      if (!readsLevels(current.current)) return;
      const now = recorder.getStatus();
      apply({ type: 'read', millis: now.durationMillis, metering: now.metering });
      if (atLimit(current.current)) void stop();
    }, STATUS_MS);
    return () => clearInterval(timer);
  }, [recording, recorder, apply, stop]);

  const pauseOrContinue = useCallback(() => {
    try {
      const next = pauseStep(current.current.phase);
      if (next === 'pause') {
        recorder.pause();
        apply({ type: 'paused' });
      } else if (next === 'resume') {
        recorder.record();
        apply({ type: 'resumed' });
      }
    } catch {
      onError(MIC_FAILED);
      onClose();
    }
  }, [recorder, apply, onError, onClose]);

  const keep = useCallback(() => {
    sent.current = true;
  }, []);

  return { state: shown, stop: () => void stop(), pauseOrContinue, keep };
}
