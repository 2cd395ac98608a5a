/**
 * A stand-in for expo-audio in screen tests, driven by the test: the permission answer, the recorder's clock and
 * level, failures of its steps, and a player whose state the test moves.
 * `jest.mock('expo-audio', () => jest.requireActual('./audioMock').audioModule())`.
 */
import { useSyncExternalStore } from 'react';

export type FakeStatus = { playing: boolean; currentTime: number; duration: number; isLoaded: boolean };

const listeners = new Set<() => void>();
let playerStatus: FakeStatus = { playing: false, currentTime: 0, duration: 0, isLoaded: true };

function setStatus(change: Partial<FakeStatus>): void {
  playerStatus = { ...playerStatus, ...change };
  for (const listener of listeners) listener();
}

export const audio = {
  granted: true,
  fail: { permission: false, prepare: false, stop: false },
  /** While set, the permission prompt stays up until it settles. */
  asking: null as Promise<void> | null,
  millis: 0,
  metering: -20 as number | undefined,
  modes: [] as object[],
  sources: [] as unknown[],
  recorder: {
    uri: null as string | null,
    prepareToRecordAsync: jest.fn(async () => {
      if (audio.fail.prepare) throw new Error('no recorder');
    }),
    record: jest.fn(),
    pause: jest.fn(),
    stop: jest.fn(async () => {
      if (audio.fail.stop) throw new Error('not saved');
      audio.recorder.uri = 'file:///cache/take.m4a';
    }),
    getStatus: () => ({
      canRecord: true,
      isRecording: true,
      durationMillis: audio.millis,
      mediaServicesDidReset: false,
      metering: audio.metering,
      url: null,
    }),
  },
  player: {
    play: jest.fn((): void => setStatus({ playing: true })),
    pause: jest.fn((): void => setStatus({ playing: false })),
    seekTo: jest.fn(async (seconds: number): Promise<void> => setStatus({ currentTime: seconds })),
  },
  setStatus,
  reset(): void {
    audio.granted = true;
    audio.fail = { permission: false, prepare: false, stop: false };
    audio.asking = null;
    audio.millis = 0;
    audio.metering = -20;
    audio.modes = [];
    audio.sources = [];
    audio.recorder.uri = null;
    playerStatus = { playing: false, currentTime: 0, duration: 0, isLoaded: true };
    for (const fn of [
      audio.recorder.prepareToRecordAsync,
      audio.recorder.record,
      audio.recorder.pause,
      audio.recorder.stop,
    ])
      fn.mockClear();
    for (const fn of [audio.player.play, audio.player.pause, audio.player.seekTo]) fn.mockClear();
  },
};

export function audioModule() {
  return {
    RecordingPresets: { HIGH_QUALITY: { extension: '.m4a' } },
    requestRecordingPermissionsAsync: async () => {
      if (audio.asking) await audio.asking;
      if (audio.fail.permission) throw new Error('no permission service');
      return { granted: audio.granted, status: audio.granted ? 'granted' : 'denied' };
    },
    setAudioModeAsync: async (mode: object) => {
      audio.modes.push(mode);
    },
    useAudioRecorder: () => audio.recorder,
    useAudioPlayer: (source: unknown) => {
      audio.sources.push(source);
      return audio.player;
    },
    useAudioPlayerStatus: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => playerStatus,
      ),
  };
}
