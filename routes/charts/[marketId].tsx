/*
 * Passes `marketId` from the path to `ChartScreen`, as an empty string when absent, without a
 * `needsSession` wrapper.
 */
import { useLocalSearchParams } from 'expo-router';

import { ChartScreen } from '../../screens/records/ChartScreen';

export { RouteError as ErrorBoundary } from '../../ui/RouteError';

export default function ChartRoute() {
  const { marketId } = useLocalSearchParams<{ marketId?: string }>();
  return <ChartScreen marketId={String(marketId ?? '')} />;
}
