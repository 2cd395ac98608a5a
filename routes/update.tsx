export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { Update as default } from '../screens/account/Update';
