export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { Settings as default } from '../screens/account/Settings';
