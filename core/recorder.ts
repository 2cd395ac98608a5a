/**
 * The voice-note recorder's state as plain data: its phases, what each step of the recorder does to them, what the
 * panel's lifecycle asks of each phase, and what the panel shows. The platform's recorder and player are driven
 * from screens/support/useRecorder.ts; nothing here touches them.
 */
import { MAX_RECORD_SECONDS, foldBars, levelOf, progressOf, pushLevel, type PlayState } from './support';

export type Phase = 'starting' | 'recording' | 'paused' | 'review';

/** A finished take: its file, its recorded length in whole seconds and its 36 review bars. */
export type Take = { uri: string; seconds: number; bars: number[] };

export type RecorderState = {
  phase: Phase;
  /** The take is being stopped: readings and further stops wait for its end. */
  stopping: boolean;
  /** The panel is gone: a start under way does not begin, nothing more is put away. */
  closed: boolean;
  /** Whole seconds of recording time. */
  elapsed: number;
  /** The last 36 levels, drawn while recording. */
  strip: number[];
  /** Every level measured, folded into the review bars when the take stops. */
  history: number[];
  take: Take | null;
};

export type RecorderEvent =
  | { type: 'started' }
  | { type: 'paused' }
  | { type: 'resumed' }
  /** One status reading of the recorder: its recording time and metering. */
  | { type: 'read'; millis: number | undefined; metering: number | undefined | null }
  | { type: 'stopping' }
  | { type: 'stopped'; uri: string }
  /** The take could not be saved: the panel closes, and nothing is stopped again. */
  | { type: 'failed' }
  | { type: 'closed' };

export const OPENING: RecorderState = {
  phase: 'starting',
  stopping: false,
  closed: false,
  elapsed: 0,
  strip: [],
  history: [],
  take: null,
};

/** Whether the microphone holds a take under way. */
export function isTaking(phase: Phase): boolean {
  return phase === 'recording' || phase === 'paused';
}

/** Whether Stop (the button, the limit, the lifecycle) goes ahead: a take is under way and not already stopping. */
export function canStop(state: RecorderState): boolean {
  return isTaking(state.phase) && !state.stopping;
}

/** Whether a status reading counts: while recording, until the take starts stopping. */
export function readsLevels(state: RecorderState): boolean {
  return state.phase === 'recording' && !state.stopping;
}

/** The state after one step; a step that does not apply to the state leaves it as it is (the same object). */
export function recorderStep(state: RecorderState, event: RecorderEvent): RecorderState {
  switch (event.type) {
    case 'started':
      return state.phase === 'starting' && !state.closed ? { ...state, phase: 'recording' } : state;
    case 'paused':
      return state.phase === 'recording' ? { ...state, phase: 'paused' } : state;
    case 'resumed':
      return state.phase === 'paused' ? { ...state, phase: 'recording' } : state;
    case 'read': {
      if (!readsLevels(state)) return state;
      const level = levelOf(event.metering);
      return {
        ...state,
        elapsed: Math.floor((event.millis ?? 0) / 1000),
        strip: pushLevel(state.strip, level),
        history: [...state.history, level],
      };
    }
    case 'stopping':
      return canStop(state) ? { ...state, stopping: true } : state;
    case 'stopped':
      if (!state.stopping || state.closed) return state;
      return {
        ...state,
        phase: 'review',
        take: { uri: event.uri, seconds: state.elapsed, bars: foldBars(state.history) },
      };
    case 'failed':
      return state.stopping && !state.closed ? { ...state, phase: 'review' } : state;
    case 'closed':
      return state.closed ? state : { ...state, closed: true };
  }
}

/**
 * Whether a stop's outcome says the take was saved. Android answers the stop with the recorder's last status,
 * which names the file (`url`) only when the take was written; a stop that failed there (one well under a second)
 * still resolves, without it. A stop that answers nothing (the browser's) is judged by the file alone.
 */
export function takeSaved(outcome: unknown): boolean {
  if (outcome === null || typeof outcome !== 'object') return true;
  const status = outcome as { url?: unknown; hasError?: unknown };
  if (status.hasError === true) return false;
  return typeof status.url === 'string' && status.url !== '';
}

/** Whether the recording time has reached the two-minute limit while recording: the take then stops by itself. */
export function atLimit(state: RecorderState): boolean {
  return readsLevels(state) && state.elapsed >= MAX_RECORD_SECONDS;
}

/**
 * What putting the panel out of sight (another tab, Back) does: a panel still asking for the microphone closes
 * (nothing is recorded yet), a take under way stops into review, a take in review waits.
 */
export function putAwayStep(state: RecorderState): 'close' | 'stop' | 'none' {
  if (state.closed) return 'none';
  if (state.phase === 'starting') return 'close';
  return canStop(state) ? 'stop' : 'none';
}

/** Whether Back is the panel's to take (it puts the panel away) rather than the screen's: not in review. */
export function takesBack(state: RecorderState): boolean {
  return !state.closed && state.phase !== 'review';
}

/** What the pause button does: pause a recording, continue a paused one; nothing while starting or in review. */
export function pauseStep(phase: Phase): 'pause' | 'resume' | 'none' {
  if (phase === 'recording') return 'pause';
  if (phase === 'paused') return 'resume';
  return 'none';
}

export type LevelBar = { height: `${number}%`; lit: boolean };

export type PanelView = {
  review: boolean;
  /** The live strip while recording, the take's 36 bars in review; a bar is lit up to the playing progress. */
  bars: LevelBar[];
  /** The elapsed seconds; in review the playing position while playing, else the recorded length. */
  seconds: number;
  /** The recording dot, lit during even seconds of recording so that it blinks once a second. */
  dotLit: boolean;
};

/** What the panel draws for a state and its take's player. */
export function panelView(state: RecorderState, play: PlayState): PanelView {
  const review = state.phase === 'review';
  const values = review && state.take ? state.take.bars : state.strip;
  const progress = progressOf(play);
  const bars = values.map((value, index) => ({
    height: `${Math.round(value * 100)}%` as const,
    lit: !review || index / values.length < progress,
  }));
  const seconds = !review ? state.elapsed : play.playing ? Math.round(play.currentTime) : (state.take?.seconds ?? 0);
  return { review, bars, seconds, dotLit: state.phase === 'recording' && state.elapsed % 2 === 0 };
}
