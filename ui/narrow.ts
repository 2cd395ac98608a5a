import { useWindowDimensions } from 'react-native';

/**
 * Below this width (in points, CSS px on the web) a screen takes its narrow form. The narrowest phone is 320 wide;
 * a phone of 390 at 200 % page zoom lays the page out on 195.
 */
export const NARROW_WIDTH = 300;

/** Whether the window is narrower than any phone's own width (the page is zoomed in): follows it as it changes. */
export function useNarrow(): boolean {
  return useWindowDimensions().width < NARROW_WIDTH;
}

/**
 * What a paragraph takes on a zoomed-in page: a word too long for the line (Tamil's and Malayalam's longest) shrinks
 * the paragraph a little rather than break.
 */
export const WHOLE_WORDS_WHEN_NARROW = { adjustsFontSizeToFit: true, minimumFontScale: 0.75 } as const;
