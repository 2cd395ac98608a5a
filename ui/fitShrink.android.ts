import { useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeSyntheticEvent, TextLayoutEventData } from 'react-native';

import { FULL_SIZE, nextFit, showsWhole, type FitChoice, type ShrinkDrawing, type ShrinkSpec } from './fitSearch';

type State = { key: string | null; choice: FitChoice };

/**
 * Android's own shrink (`adjustsFontSizeToFit`) ignores `minimumFontScale` and goes down to 4 dp, so the kit chooses
 * the size here: the text is drawn clipped at its clamp, each layout (`onTextLayout`) tells whether it shows whole,
 * and the size is halved between the floor and the full size as on the web. A text cut even at its floor ends with
 * its caller's ellipsis. A wider room (`onLayout`) starts the choice again; a narrower one shows as a cut.
 * A text that fits at its full size, the most of them, draws once: nothing changes for it.
 */
export function useShrinkToFloor(spec: ShrinkSpec): ShrinkDrawing | null {
  const { on, text, maxLines, floor } = spec;
  const measured = on && text !== null && maxLines !== undefined && maxLines > 0;
  const key = measured ? `${maxLines}|${floor}|${text}` : null;
  const [state, setState] = useState<State>({ key, choice: FULL_SIZE });
  const width = useRef(0);
  let current = state;
  if (state.key !== key) {
    current = { key, choice: FULL_SIZE };
    setState(current);
  }
  if (!measured || text === null || maxLines === undefined) return null;

  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    spec.onTextLayout?.(event);
    const whole = showsWhole(text, event.nativeEvent.lines, maxLines);
    setState((shown) => {
      // Whole at its full size: drawn as it is, with nothing to change.
      if (shown.key !== key || (shown.choice.phase === 'full' && whole)) return shown;
      const choice = nextFit(shown.choice, floor, whole);
      return choice === shown.choice ? shown : { key, choice };
    });
  };
  const onLayout = (event: LayoutChangeEvent) => {
    spec.onLayout?.(event);
    const before = width.current;
    const now = event.nativeEvent.layout.width;
    width.current = now;
    // Only a wider room can hold a larger size; a text that shrinks narrows its own box, which asks for nothing.
    if (before > 0 && now > before + 0.5)
      setState((shown) =>
        shown.key === key && shown.choice.phase === 'done' && shown.choice.scale < 1
          ? { key, choice: FULL_SIZE }
          : shown,
      );
  };
  const { choice } = current;
  return {
    scale: choice.scale,
    ellipsizeMode: choice.phase === 'done' && choice.atFloor ? undefined : 'clip',
    onTextLayout,
    onLayout,
  };
}
