import type { LayoutChangeEvent, NativeSyntheticEvent, TextLayoutEventData } from 'react-native';

/**
 * The size choice of a text that shrinks to fit where the kit measures it itself (Android, whose platform shrink
 * ignores its floor and goes down to 4 dp): halving between the floor and the full size, each step judged by how
 * the text was laid out at that size.
 */

/** Steps of the halving: 1/64 of the range between the floor and the full size, as on the web. */
export const FIT_STEPS = 6;

/** One laid-out line as the platform reports it. */
export type LaidLine = { text: string };

/**
 * Whether a text drawn clipped (no ellipsis) at `maxLines` shows whole in these lines: no line past the clamp, every
 * character laid out, and no word split across a line break (the platform breaks a word wider than its line).
 */
export function showsWhole(text: string, lines: readonly LaidLine[], maxLines: number): boolean {
  if (lines.length > maxLines) return false;
  if (lines.reduce((n, line) => n + line.text.length, 0) < text.length) return false;
  for (let i = 0; i + 1 < lines.length; i++) {
    if (LETTER_END.test(lines[i].text) && LETTER_START.test(lines[i + 1].text)) return false;
  }
  return true;
}

const LETTER_END = /[\p{L}\p{M}\p{N}]$/u;
const LETTER_START = /^[\p{L}\p{M}\p{N}]/u;

/**
 * Where the choice stands: the scale to draw at; `fits` the largest scale known to fit (the floor until one is seen
 * to), `cuts` the smallest known to cut. Once `done` with `atFloor`, the text rests at a floor it was never seen to
 * fit at: it may be cut there, and ends as its caller asked (with an ellipsis).
 */
export type FitChoice = {
  phase: 'full' | 'halving' | 'done';
  scale: number;
  fits: number;
  cuts: number;
  step: number;
  seen: boolean;
  atFloor: boolean;
};

/** The first drawing: the full size. */
export const FULL_SIZE: FitChoice = {
  phase: 'full',
  scale: 1,
  fits: 1,
  cuts: 1,
  step: 0,
  seen: true,
  atFloor: false,
};

/**
 * The next choice after a layout at `choice.scale` that did (`whole`) or did not show the text whole; never below
 * `floor`. A text resting at a size seen to fit that is cut there later (its room narrowed) starts again.
 */
export function nextFit(choice: FitChoice, floor: number, whole: boolean): FitChoice {
  switch (choice.phase) {
    case 'full':
      if (whole) return { ...choice, phase: 'done' };
      // No room to shrink into: it stays at its size, cut as its caller asked.
      if (floor >= 1) return { ...choice, phase: 'done', atFloor: true };
      return halve({ ...choice, phase: 'halving', fits: Math.min(1, Math.max(0, floor)), seen: false });
    case 'halving':
      return halve(
        whole
          ? { ...choice, fits: choice.scale, seen: true, step: choice.step + 1 }
          : { ...choice, cuts: choice.scale, step: choice.step + 1 },
      );
    case 'done':
      return whole || choice.atFloor ? choice : FULL_SIZE;
  }
}

function halve(choice: FitChoice): FitChoice {
  if (choice.step < FIT_STEPS) return { ...choice, scale: (choice.fits + choice.cuts) / 2 };
  return { ...choice, phase: 'done', scale: choice.fits, atFloor: !choice.seen };
}

/** What a text that shrinks to fit gives the kit's own measuring: its text, clamp, floor and its own handlers. */
export type ShrinkSpec = {
  on: boolean;
  text: string | null;
  maxLines: number | undefined;
  floor: number;
  onTextLayout?: (event: NativeSyntheticEvent<TextLayoutEventData>) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** How the kit draws the text while it measures: the scale of its size and line height, and the props to pass. */
export type ShrinkDrawing = {
  scale: number;
  ellipsizeMode: 'clip' | undefined;
  onTextLayout: (event: NativeSyntheticEvent<TextLayoutEventData>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

/** The plain text of a text's children, or null when it holds anything else (a nested text, an element). */
export function plainText(children: unknown): string | null {
  if (typeof children === 'string') return children;
  if (typeof children === 'number') return String(children);
  if (Array.isArray(children)) {
    let all = '';
    for (const child of children) {
      const part = plainText(child);
      if (part === null) return null;
      all += part;
    }
    return all;
  }
  return null;
}
