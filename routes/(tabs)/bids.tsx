export { RouteError as ErrorBoundary } from '../../ui/RouteError';
export { Bids as default } from '../../screens/records/Bids';
