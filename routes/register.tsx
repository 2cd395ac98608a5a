export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { Register as default } from '../screens/account/Register';
