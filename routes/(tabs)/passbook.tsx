export { RouteError as ErrorBoundary } from '../../ui/RouteError';
export { Passbook as default } from '../../screens/funds/Passbook';
