/*
 * Reads the market id from the path and hands it to the chart screen, '' when absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { ChartLater } from '../../screens/shell/laterScreens';

export { RouteError as ErrorBoundary } from '../../ui/RouteError';

export default function ChartRoute() {
  const { marketId } = useLocalSearchParams<{ marketId?: string }>();
  return <ChartLater marketId={String(marketId ?? '')} />;
}
