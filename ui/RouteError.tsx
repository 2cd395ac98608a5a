import type { ErrorBoundaryProps } from 'expo-router';
import { View } from 'react-native';

import { useApp } from '../core/state';
import { Failed } from './states';

/**
 * What a route shows when drawing it throws (a malformed server answer, say): the failure's own text and a retry
 * that draws the screen again, instead of a blank window. Route modules re-export it as `ErrorBoundary`.
 */
export function RouteError({ error, retry }: ErrorBoundaryProps) {
  const { c } = useApp();
  return (
    <View style={{ flex: 1, backgroundColor: c.bg, justifyContent: 'center' }}>
      <Failed message={error.message} onRetry={() => void retry()} />
    </View>
  );
}
