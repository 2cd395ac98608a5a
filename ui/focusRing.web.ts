import type { TextStyle } from 'react-native';

/** Browsers ring a focused entry; the field's own border already shows the focus. */
export const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;
