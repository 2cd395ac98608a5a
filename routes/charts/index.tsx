export { RouteError as ErrorBoundary } from '../../ui/RouteError';
export { Charts as default } from '../../screens/records/Charts';
