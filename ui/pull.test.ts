/*
 * Pins the pull's limits with case tables: the clamped distance first, then the decision on
 * release.
 */
import { PULL_MAX, PULL_TRIGGER, pullDistance, pullRefreshes } from './pull';

describe('the web pull', () => {
  test.each([
    ['an upward drag', -40, 0],
    ['no drag', 0, 0],
    ['a drag follows at half', 100, 50],
    ['a long drag stops at the most', 1000, PULL_MAX],
  ])('%s', (_, drag, shown) => {
    expect(pullDistance(drag)).toBe(shown);
  });

  // The trigger is inclusive, so 64 refreshes and 63 does not; a running refresh blocks even 96.
  test.each([
    ['short of the trigger', PULL_TRIGGER - 1, false, false],
    ['at the trigger', PULL_TRIGGER, false, true],
    ['far, while a refresh runs', PULL_MAX, true, false],
  ])('let go %s', (_, pulled, refreshing, refreshes) => {
    expect(pullRefreshes(pulled, refreshing)).toBe(refreshes);
  });
});
