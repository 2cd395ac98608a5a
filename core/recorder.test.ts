/*
 * Exercises the recorder's plain state without a microphone or a player. States are built from
 * OPENING and events go through recorderStep, one at a time or folded into a complete take from
 * start to review. The second group asks what the limit, the panel's disappearance and the pause
 * button call for in a given state. The last passes states and player positions to panelView and
 * checks the seconds, the dot and the bars.
 */
import {
  OPENING,
  atLimit,
  pauseStep,
  panelView,
  putAwayStep,
  recorderStep,
  takesBack,
  type RecorderEvent,
  type RecorderState,
} from './recorder';
import { foldBars } from './support';

/**
 * Overlays the named fields on OPENING, so a row can start from a state without replaying the
 * events that lead to it.
 */
const at = (change: Partial<RecorderState>): RecorderState => ({ ...OPENING, ...change });
const run = (state: RecorderState, events: RecorderEvent[]) => events.reduce(recorderStep, state);
const read = (millis: number, metering = -20): RecorderEvent => ({ type: 'read', millis, metering });
const still = { playing: false, currentTime: 0, duration: 0 };

describe('the recorder steps', () => {
  // The last column holds just the fields that change. In the first reading 3,999 ms is cut down
  // to 3 seconds, not rounded to 4, and metering 0 becomes the level 1 at the end of both lists.
  test.each<[string, RecorderState, RecorderEvent, Partial<RecorderState>]>([
    ['a ready recorder starts recording', OPENING, { type: 'started' }, { phase: 'recording' }],
    ['pause while recording', at({ phase: 'recording' }), { type: 'paused' }, { phase: 'paused' }],
    ['continue while paused', at({ phase: 'paused' }), { type: 'resumed' }, { phase: 'recording' }],
    [
      'a reading while recording: whole seconds, the level on the strip and in the history',
      at({ phase: 'recording', strip: [0.5], history: [0.5] }),
      read(3_999, 0),
      { elapsed: 3, strip: [0.5, 1], history: [0.5, 1] },
    ],
    [
      'a reading without time or metering',
      at({ phase: 'recording' }),
      { type: 'read', millis: undefined, metering: null },
      { elapsed: 0, strip: [0.04], history: [0.04] },
    ],
    ['stopping a paused take', at({ phase: 'paused' }), { type: 'stopping' }, { stopping: true }],
    [
      'a saved take goes to review with its length and bars',
      at({ phase: 'recording', stopping: true, elapsed: 7, history: [0.2, 0.6] }),
      { type: 'stopped', uri: 'file:///take.m4a' },
      { phase: 'review', take: { uri: 'file:///take.m4a', seconds: 7, bars: foldBars([0.2, 0.6]) } },
    ],
    ['a take that failed to save', at({ phase: 'paused', stopping: true }), { type: 'failed' }, { phase: 'review' }],
    ['closing', at({ phase: 'recording' }), { type: 'closed' }, { closed: true }],
  ])('%s', (_, state, event, change) => {
    // The rest of the state has to survive: after 'stopped' the flag stopping is still true, and
    // after 'failed' take is still null although the phase is review.
    expect(recorderStep(state, event)).toEqual({ ...state, ...change });
  });

  // The rows meet the guards in recorderStep: the wrong phase, a take already stopping, a save
  // without a stop before it, or a closed panel.
  test.each<[string, RecorderState, RecorderEvent]>([
    ['a start that ends after the panel closed', at({ closed: true }), { type: 'started' }],
    ['pause while starting', OPENING, { type: 'paused' }],
    ['continue in review', at({ phase: 'review' }), { type: 'resumed' }],
    ['a reading while paused', at({ phase: 'paused' }), read(2_000)],
    ['a reading while the take stops', at({ phase: 'recording', stopping: true }), read(2_000)],
    ['a reading while starting', OPENING, read(2_000)],
    ['a second stop', at({ phase: 'recording', stopping: true }), { type: 'stopping' }],
    ['stopping while starting', OPENING, { type: 'stopping' }],
    ['stopping in review', at({ phase: 'review' }), { type: 'stopping' }],
    [
      'a take saved after the panel closed',
      at({ phase: 'recording', stopping: true, closed: true }),
      { type: 'stopped', uri: 'x' },
    ],
    ['a save that was never asked for', at({ phase: 'recording' }), { type: 'stopped', uri: 'x' }],
    ['a failure after the panel closed', at({ phase: 'recording', stopping: true, closed: true }), { type: 'failed' }],
  ])('%s changes nothing', (_, state, event) => {
    // toBe asks for the same object, so a copy with equal fields would fail here.
    expect(recorderStep(state, event)).toBe(state);
  });

  // The reading at 2,600 ms falls in the pause and the one at 4,200 ms comes after stopping, so
  // both are dropped. Three levels remain, and the length is 3,900 ms cut to 3 seconds; counting
  // the late reading would have made it 4.
  test('a take keeps the readings of recording alone, and its length is the last one before Stop', () => {
    const take = run(OPENING, [
      { type: 'started' },
      read(1_000, 0),
      read(2_500, -20),
      { type: 'paused' },
      read(2_600, -6),
      { type: 'resumed' },
      read(3_900, -40),
      { type: 'stopping' },
      read(4_200, 0),
      { type: 'stopped', uri: 'file:///take.m4a' },
    ]);
    expect(take.phase).toBe('review');
    // Rounded because levels are computed fractions; -40 comes out at 0.04, the same level as a
    // reading without metering.
    expect(take.history.map((level) => Number(level.toFixed(3)))).toEqual([1, 0.1, 0.04]);
    expect(take.take).toEqual({ uri: 'file:///take.m4a', seconds: 3, bars: foldBars(take.history) });
  });

  test('the live strip keeps the last 36 levels while the history keeps them all', () => {
    const readings = Array.from({ length: 50 }, (_, i) => read(i * 100));
    // Starts in recording, since readings in the starting phase are dropped.
    const state = run(at({ phase: 'recording' }), readings);
    expect(state.strip).toHaveLength(36);
    expect(state.history).toHaveLength(50);
  });
});

describe('what the panel does around the recorder', () => {
  // The limit is inclusive: 119 seconds is below it and 120 reaches it. A paused take does not
  // trip it, and one already stopping must not ask for a second stop.
  test.each<[string, RecorderState, boolean]>([
    ['recording at 1:59', at({ phase: 'recording', elapsed: 119 }), false],
    ['recording at 2:00', at({ phase: 'recording', elapsed: 120 }), true],
    ['paused at 2:00', at({ phase: 'paused', elapsed: 120 }), false],
    ['already stopping at 2:00', at({ phase: 'recording', elapsed: 120, stopping: true }), false],
  ])('the limit, %s: %s', (_, state, expected) => {
    expect(atLimit(state)).toBe(expected);
  });

  // The state comes last so that the title's placeholders take the name, the step and the Back
  // answer. While a take is stopping the two answers part: there is nothing more to do, yet Back
  // still belongs to the panel.
  test.each<[string, ReturnType<typeof putAwayStep>, boolean, RecorderState]>([
    ['asking for the microphone', 'close', true, OPENING],
    ['recording', 'stop', true, at({ phase: 'recording' })],
    ['paused', 'stop', true, at({ phase: 'paused' })],
    ['stopping', 'none', true, at({ phase: 'recording', stopping: true })],
    ['in review', 'none', false, at({ phase: 'review' })],
    ['closed', 'none', false, at({ phase: 'recording', closed: true })],
  ])('out of sight while %s: %s; Back is the panel’s: %s', (_, step, back, state) => {
    expect(putAwayStep(state)).toBe(step);
    expect(takesBack(state)).toBe(back);
  });

  test.each([
    ['starting', 'none'],
    ['recording', 'pause'],
    ['paused', 'resume'],
    ['review', 'none'],
  ] as const)('the pause button while %s: %s', (phase, step) => {
    expect(pauseStep(phase)).toBe(step);
  });
});

describe('what the panel shows', () => {
  const take = { uri: 'file:///take.m4a', seconds: 7, bars: [0.2, 0.4, 0.6, 0.8] };

  // In the playing row 2.6 / 5.2 is 0.5; the bars stand at 0, 0.25, 0.5 and 0.75, and only those
  // below 0.5 are lit. The position is rounded to 3, while pausing brings back the take's 7
  // seconds. The starting row has an even second, 0, but the dot needs the recording phase as
  // well.
  test.each<[string, RecorderState, typeof still, { seconds: number; dotLit: boolean; lit: boolean[] }]>([
    ['starting', OPENING, still, { seconds: 0, dotLit: false, lit: [] }],
    [
      'an even second of recording',
      at({ phase: 'recording', elapsed: 4, strip: [0.1, 0.5] }),
      still,
      { seconds: 4, dotLit: true, lit: [true, true] },
    ],
    [
      'an odd second of recording',
      at({ phase: 'recording', elapsed: 5, strip: [0.1] }),
      still,
      { seconds: 5, dotLit: false, lit: [true] },
    ],
    [
      'paused on an even second',
      at({ phase: 'paused', elapsed: 4, strip: [0.1] }),
      still,
      { seconds: 4, dotLit: false, lit: [true] },
    ],
    [
      'review before playing: the length, nothing lit',
      at({ phase: 'review', elapsed: 7, take }),
      still,
      { seconds: 7, dotLit: false, lit: [false, false, false, false] },
    ],
    [
      'review playing at 2.6 s of 5.2: the position, the first half lit',
      at({ phase: 'review', take }),
      { playing: true, currentTime: 2.6, duration: 5.2 },
      { seconds: 3, dotLit: false, lit: [true, true, false, false] },
    ],
    [
      'review paused at 2.6 s of 5.2: the length again, the progress kept',
      at({ phase: 'review', take }),
      { playing: false, currentTime: 2.6, duration: 5.2 },
      { seconds: 7, dotLit: false, lit: [true, true, false, false] },
    ],
  ])('%s', (_, state, play, expected) => {
    const view = panelView(state, play);
    expect({ seconds: view.seconds, dotLit: view.dotLit, lit: view.bars.map((bar) => bar.lit) }).toEqual(expected);
  });

  test('bars are their level in whole percent, the take’s in review and the live strip before', () => {
    // 0.105 is 10.5 percent and rounds up to 11.
    const recording = at({ phase: 'recording', strip: [0.04, 0.105, 1] });
    expect(panelView(recording, still).bars.map((bar) => bar.height)).toEqual(['4%', '11%', '100%']);
    // The strip's single full bar would show as 100% if review drew from it instead of the take.
    const review = panelView(at({ phase: 'review', strip: [1], take }), still);
    expect(review.review).toBe(true);
    expect(review.bars.map((bar) => bar.height)).toEqual(['20%', '40%', '60%', '80%']);
  });
});
