export { RouteError as ErrorBoundary } from '../../ui/RouteError';
export { ChartsLater as default } from '../../screens/shell/laterScreens';
