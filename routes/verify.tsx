import { useLocalSearchParams } from 'expo-router';

import { Verify } from '../screens/account/Verify';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

export default function VerifyRoute() {
  const { id, mobile } = useLocalSearchParams<{ id?: string; mobile?: string }>();
  return <Verify signupId={String(id ?? '')} mobile={String(mobile ?? '')} />;
}
