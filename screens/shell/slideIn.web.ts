import { StyleSheet, type ViewStyle } from 'react-native';

import { SLIDE_FROM, SLIDE_MS } from './slide';

const styles = StyleSheet.create({
  // A style sheet animation of `transform`, which the browser runs off the main thread: a script driving it frame
  // by frame would take the main thread from the frames that answer the tap and fill the panel.
  slide: {
    animationKeyframes: {
      '0%': { transform: `translateX(${SLIDE_FROM}px)` },
      '100%': { transform: 'translateX(0px)' },
    },
    animationDuration: `${SLIDE_MS}ms`,
    // Easing out, cubic: as the phone's slide.
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'backwards',
  } as ViewStyle,
});

/** The drawer panel's slide in from the left: the panel is drawn anew at each opening, which starts it again. */
export function useSlideIn(_open: boolean): object {
  return styles.slide;
}
