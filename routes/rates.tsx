export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { Rates as default } from '../screens/records/Rates';
