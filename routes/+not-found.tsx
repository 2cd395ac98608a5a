export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { NotFound as default } from '../screens/shell/NotFound';
