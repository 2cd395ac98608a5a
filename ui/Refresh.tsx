import { RefreshControl } from 'react-native';

import type { Palette } from './palette';

/** The pull-to-refresh spinner of a scrolling body, in the palette's red; none without an action. */
export function refreshIn(colors: Palette, refreshing: boolean, onRefresh?: () => void) {
  if (!onRefresh) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.red]}
      tintColor={colors.red}
      progressBackgroundColor={colors.card}
    />
  );
}
