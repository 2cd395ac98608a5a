export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { RatesLater as default } from '../screens/shell/laterScreens';
