export { RouteError as ErrorBoundary } from '../../ui/RouteError';
export { SupportLater as default } from '../../screens/shell/laterScreens';
