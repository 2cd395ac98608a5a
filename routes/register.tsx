/*
 * Puts the registration screen behind signedOutOnly, with no logic of its own.
 */
import { Register } from '../screens/account/Register';
import { signedOutOnly } from '../screens/shell/needsSession';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

export default signedOutOnly(Register);
