export { RouteError as ErrorBoundary } from '../../ui/RouteError';
export { Support as default } from '../../screens/support/Support';
