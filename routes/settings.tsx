/*
 * Exposes the notification switches as a route, wrapped in needsSession.
 */
import { Settings } from '../screens/account/Settings';
import { needsSession } from '../screens/shell/needsSession';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

export default needsSession(Settings);
