/*
 * Puts the settings screen behind needsSession, where sign-in and registration use signedOutOnly.
 */
import { SettingsLater } from '../screens/shell/laterScreens';
import { needsSession } from '../screens/shell/needsSession';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

export default needsSession(SettingsLater);
