export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { NotificationsLater as default } from '../screens/shell/laterScreens';
