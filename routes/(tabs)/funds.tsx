export { RouteError as ErrorBoundary } from '../../ui/RouteError';
export { Funds as default } from '../../screens/funds/Funds';
