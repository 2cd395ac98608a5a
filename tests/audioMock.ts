/**
 * A stand-in for expo-audio in screen tests, driven by the test: the permission answer, the recorder's clock and
 * level, failures of its steps, and a player whose state the test moves.
 * `jest.mock('expo-audio', () => jest.requireActual('./audioMock').audioModule())`.
 */
import { useEffect, useSyncExternalStore } from 'react';

export type FakeStatus = { playing: boolean; currentTime: number; duration: number; isLoaded: boolean };

/**
 * Status and listeners belong to the module, so every component that uses the mock sees the same
 * player until reset() is called.
 */
const listeners = new Set<() => void>();
let playerStatus: FakeStatus = { playing: false, currentTime: 0, duration: 0, isLoaded: true };

function setStatus(change: Partial<FakeStatus>): void {
  // A new object is made for each change because useSyncExternalStore compares snapshots by
  // identity; altering the old one in place would cause no new render.
  playerStatus = { ...playerStatus, ...change };
  for (const listener of listeners) listener();
}

const TAKE = 'file:///cache/take.m4a';

export const audio = {
  granted: true,
  /** With `granted` false: whether the system would still show its prompt ("don't ask again" makes it false). */
  canAskAgain: true,
  /**
   * `stop` rejects; `shortStop` is Android's stop well under a second: the recorder throws inside, the library
   * answers without the file's address, and `uri` still names the file.
   */
  fail: { permission: false, prepare: false, stop: false, shortStop: false },
  /** The recorder was let go (its component unmounted): like the real one, it takes no more calls. */
  released: false,
  /** How many players are alive (mounted) right now, and how many were ever made. */
  livePlayers: 0,
  madePlayers: 0,
  /** While set, the permission prompt stays up until it settles. */
  asking: null as Promise<void> | null,
  millis: 0,
  metering: -20 as number | undefined,
  modes: [] as object[],
  sources: [] as unknown[],
  recorder: {
    uri: null as string | null,
    // Android names the take's file as the recorder is prepared.
    prepareToRecordAsync: jest.fn(async () => {
      if (audio.fail.prepare) throw new Error('no recorder');
      audio.recorder.uri = TAKE;
    }),
    record: jest.fn(),
    pause: jest.fn(),
    // Android answers the stop with the recorder's last status, naming the file only when it was written.
    stop: jest.fn(async (): Promise<object> => {
      if (audio.released) throw new Error('released');
      if (audio.fail.stop) throw new Error('not saved');
      const status = { canRecord: false, isRecording: false, durationMillis: audio.millis };
      return audio.fail.shortStop ? status : { ...status, url: audio.recorder.uri };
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
    audio.canAskAgain = true;
    audio.fail = { permission: false, prepare: false, stop: false, shortStop: false };
    audio.released = false;
    audio.livePlayers = 0;
    audio.madePlayers = 0;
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
      return {
        granted: audio.granted,
        canAskAgain: audio.granted || audio.canAskAgain,
        status: audio.granted ? 'granted' : 'denied',
      };
    },
    setAudioModeAsync: async (mode: object) => {
      audio.modes.push(mode);
    },
    // The real hook releases its recorder in an effect of its own as the component unmounts.
    useAudioRecorder: () => {
      useEffect(() => {
        audio.released = false;
        return () => {
          audio.released = true;
        };
      }, []);
      return audio.recorder;
    },
    useAudioPlayer: (source: unknown) => {
      audio.sources.push(source);
      useEffect(() => {
        audio.livePlayers += 1;
        audio.madePlayers += 1;
        return () => {
          audio.livePlayers -= 1;
        };
      }, []);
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
