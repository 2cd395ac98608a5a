export { RouteError as ErrorBoundary } from '../../ui/RouteError';
export { PassbookLater as default } from '../../screens/shell/laterScreens';
