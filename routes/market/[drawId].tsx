import { useLocalSearchParams } from 'expo-router';

import { MarketScreen } from '../../screens/market/MarketScreen';

export { RouteError as ErrorBoundary } from '../../ui/RouteError';

export default function MarketRoute() {
  const { drawId } = useLocalSearchParams<{ drawId?: string }>();
  return <MarketScreen drawId={String(drawId ?? '')} />;
}
