import type { RefObject } from 'react';

/** A phone's reader scrolls a body by itself: the body is no stop of its own. */
export function useBodyStop(_body: RefObject<unknown>): void {}
