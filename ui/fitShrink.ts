import type { ShrinkDrawing, ShrinkSpec } from './fitSearch';

/** iOS honours the floor itself (`minimumFontScale`) and the web fits in ui/fitText.web.ts: nothing to do here. */
export function useShrinkToFloor(_spec: ShrinkSpec): ShrinkDrawing | null {
  return null;
}
