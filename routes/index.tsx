export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { Index as default } from '../screens/shell/Index';
