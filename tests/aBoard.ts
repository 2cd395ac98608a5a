import type { Board } from '../core/types';

/** A board record as GET /config gives one, with the members a test cares about given. */
export const aBoard = (over: Partial<Board>): Board => ({
  id: 'x',
  label: 'Some Board',
  icon: 'x',
  heading: 'X',
  kind: 'slip',
  ...over,
});
