import { FIT_STEPS, FULL_SIZE, nextFit, showsWhole, type FitChoice } from './fitSearch';

const lines = (...texts: string[]) => texts.map((text) => ({ text }));

describe('whether a clipped layout shows the text whole', () => {
  test.each([
    ['one line holding it all', 'Play now', lines('Play now'), 1, true],
    ['a line cut short at the clamp', 'Running for today', lines('Running for '), 1, false],
    ['two lines of two, broken between words', 'Add Points now', lines('Add Points ', 'now'), 2, true],
    ['more lines than the clamp keeps', 'a b c', lines('a ', 'b ', 'c'), 2, false],
    ['a word split across the break', 'Malayalam', lines('Malaya', 'lam'), 2, false],
    ['a Tamil word split across the break', 'நாளைக்கு திறக்கும்', lines('நாளைக்', 'கு திறக்கும்'), 2, false],
    ['a Tamil label broken at its space', 'நாளைக்கு திறக்கும்', lines('நாளைக்கு ', 'திறக்கும்'), 2, true],
    ['a break after a dash', '128-370', lines('128-', '370'), 2, true],
  ])('%s', (_, text, laid, maxLines, whole) => {
    expect(showsWhole(text, laid, maxLines)).toBe(whole);
  });
});

/** Runs the choice against a text that fits at every scale up to `largest`, as each layout would report it. */
function settle(floor: number, largest: number): { choice: FitChoice; tried: number[] } {
  let choice = FULL_SIZE;
  const tried: number[] = [];
  for (let i = 0; i < 20 && choice.phase !== 'done'; i++) {
    tried.push(choice.scale);
    choice = nextFit(choice, floor, choice.scale <= largest + 1e-9);
  }
  return { choice, tried };
}

describe('the size chosen', () => {
  test.each([
    // floor, the largest scale that fits, the scale it settles on (within one step), cut at its floor
    [0.7, 1, 1, false],
    [0.7, 0.85, 0.85, false],
    [0.7, 0.71, 0.71, false],
    [0.7, 0.3, 0.7, true],
    [0.5, 0.05, 0.5, true],
    // Fitting exactly at its floor, which the halving never draws: it ends there with its ellipsis, unseen.
    [0.6, 0.6, 0.6, true],
  ])('floor %d, fits up to %d: settles at %d, never below the floor', (floor, largest, at, cut) => {
    const { choice, tried } = settle(floor, largest);
    expect(choice.phase).toBe('done');
    expect(choice.scale).toBeLessThanOrEqual(Math.max(at, floor) + 1e-9);
    expect(choice.scale).toBeGreaterThanOrEqual(at - (1 - floor) / 2 ** FIT_STEPS - 1e-9);
    expect(choice.atFloor).toBe(cut);
    expect(Math.min(...tried, choice.scale)).toBeGreaterThanOrEqual(floor);
    // Each drawing while choosing differs from the one before, so each brings a layout of its own.
    tried.forEach((scale, i) => i > 0 && expect(scale).not.toBe(tried[i - 1]));
  });

  test('a floor of the full size leaves no room: the text stays at its size, cut as its caller asked', () => {
    expect(nextFit(FULL_SIZE, 1, false)).toMatchObject({ phase: 'done', scale: 1, atFloor: true });
  });

  test('a settled size cut later (its room narrowed) starts again from the full size; one cut at its floor stays', () => {
    const fitted = settle(0.7, 0.85).choice;
    expect(nextFit(fitted, 0.7, true)).toBe(fitted);
    expect(nextFit(fitted, 0.7, false)).toBe(FULL_SIZE);
    const atFloor = settle(0.7, 0.2).choice;
    expect(nextFit(atFloor, 0.7, false)).toBe(atFloor);
  });
});
