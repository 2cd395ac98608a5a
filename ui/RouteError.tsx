import type { ErrorBoundaryProps } from 'expo-router';
import { View } from 'react-native';

import { Failed } from './loadStates';
import { usePalette } from './theme';

/**
 * What a route shows when drawing it throws (a malformed server answer, say): the failure's own text and a retry
 * that draws the screen again, instead of a blank window. Route modules re-export it as `ErrorBoundary`.
 */
export function RouteError({ error, retry }: ErrorBoundaryProps) {
  const colors = usePalette();
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, justifyContent: 'center' }}>
      <Failed message={error.message} onRetry={() => void retry()} />
    </View>
  );
}
