import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { SLIDE_FROM, SLIDE_MS } from './slide';

/** The drawer panel's slide in from the left, run each time `open` turns true (on the native thread on a phone). */
export function useSlideIn(open: boolean): object {
  const [slide] = useState(() => new Animated.Value(SLIDE_FROM));
  useEffect(() => {
    if (!open) return;
    slide.setValue(SLIDE_FROM);
    const slideIn = Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    slideIn.start();
    return () => slideIn.stop();
  }, [open, slide]);
  return { transform: [{ translateX: slide }] };
}
