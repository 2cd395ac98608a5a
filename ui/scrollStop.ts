import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone's reader scrolls a body by itself: nothing to do there. */
export function useScrollStop(_frame: RefObject<View | null>, _on: boolean): void {}
