export { RouteError as ErrorBoundary } from '../ui/RouteError';
export { RulesLater as default } from '../screens/shell/laterScreens';
