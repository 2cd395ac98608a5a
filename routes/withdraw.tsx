/*
 * Exposes the Withdraw screen as a route, wrapped in needsSession.
 */
import { Withdraw } from '../screens/funds/Withdraw';
import { needsSession } from '../screens/shell/needsSession';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

export default needsSession(Withdraw);
