import type { TextStyle } from 'react-native';

/** Phones draw no focus ring of their own around an entry. */
export const NO_FOCUS_RING: TextStyle = {};
