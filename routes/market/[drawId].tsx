/*
 * Shows one draw's market screen, wrapped in needsSession, with the draw taken from the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { MarketScreen } from '../../screens/market/MarketScreen';
import { needsSession } from '../../screens/shell/needsSession';

export { RouteError as ErrorBoundary } from '../../ui/RouteError';

function MarketRoute() {
  const { drawId } = useLocalSearchParams<{ drawId?: string }>();
  // A missing id becomes '', so the screen still receives a string.
  return <MarketScreen drawId={String(drawId ?? '')} />;
}

export default needsSession(MarketRoute);
