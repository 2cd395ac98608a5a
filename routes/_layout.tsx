export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { RootLayout as default } from '../screens/shell/RootLayout';
