export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { NoticesLater as default } from '../screens/shell/laterScreens';
