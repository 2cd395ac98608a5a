/*
 * Puts the sign-in screen behind signedOutOnly, as the registration route does.
 */
import { Login } from '../screens/account/Login';
import { signedOutOnly } from '../screens/shell/needsSession';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

export default signedOutOnly(Login);
