export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { Notifications as default } from '../screens/records/Notifications';
