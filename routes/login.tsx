export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { Login as default } from '../screens/account/Login';
