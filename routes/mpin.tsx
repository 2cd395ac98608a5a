export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { Mpin as default } from '../screens/account/Mpin';
