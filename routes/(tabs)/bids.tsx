export { RouteError as ErrorBoundary } from '../../ui/RouteError';
export { BidsLater as default } from '../../screens/shell/laterScreens';
