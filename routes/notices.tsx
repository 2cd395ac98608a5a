export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { Notices as default } from '../screens/records/Notices';
