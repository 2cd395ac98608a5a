export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { RegisterLater as default } from '../screens/shell/laterScreens';
