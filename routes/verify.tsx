import { useLocalSearchParams } from 'expo-router';

import { Verify } from '../screens/account/Verify';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

export default function VerifyRoute() {
  const { id, mobile, code } = useLocalSearchParams<{ id?: string; mobile?: string; code?: string }>();
  return <Verify signupId={String(id ?? '')} mobile={String(mobile ?? '')} givenCode={code || undefined} />;
}
