import { RegisterLater } from '../screens/shell/laterScreens';
import { signedOutOnly } from '../screens/shell/needsSession';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

export default signedOutOnly(RegisterLater);
