export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { Withdraw as default } from '../screens/funds/Withdraw';
