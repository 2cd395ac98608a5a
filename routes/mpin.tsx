/*
 * Exposes the M-PIN change screen as a route, wrapped in needsSession.
 */
import { Mpin } from '../screens/account/Mpin';
import { needsSession } from '../screens/shell/needsSession';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

export default needsSession(Mpin);
