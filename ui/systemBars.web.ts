import type { Palette } from './palette';

/** A browser has no status bar to keep readable: the layer shows with `open`. */
export function useLayerShown(open: boolean, _colors: Palette): boolean {
  return open;
}
