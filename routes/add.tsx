export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { AddPoints as default } from '../screens/funds/AddPoints';
