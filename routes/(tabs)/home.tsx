export { RouteError as ErrorBoundary } from '../../ui/RouteError';
export { HomeScreen as default } from '../../screens/home/HomeScreen';
