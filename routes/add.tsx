/*
 * Serves `AddPoints` as the screen of this route, wrapped in `needsSession`.
 */
import { AddPoints } from '../screens/funds/AddPoints';
import { needsSession } from '../screens/shell/needsSession';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

export default needsSession(AddPoints);
