export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { Rules as default } from '../screens/records/Rules';
