export { RouteError as ErrorBoundary } from '../../ui/RouteError';
export { TabsLayout as default } from '../../screens/shell/TabsLayout';

// Home lies under any tab opened directly by path, so back from that tab leads home.
export const unstable_settings = { initialRouteName: 'home' };
