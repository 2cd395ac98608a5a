import { Redirect, useLocalSearchParams } from 'expo-router';

import { verifiableMobile } from '../core/account';
import { PATHS } from '../core/paths';
import { VerifyLater } from '../screens/shell/laterScreens';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

export default function VerifyRoute() {
  const { id, mobile } = useLocalSearchParams<{ id?: string; mobile?: string }>();
  const number = verifiableMobile(mobile);
  // The screen prints the number it is given: from a link, anything but a mobile number starts registration anew.
  if (number === null) return <Redirect href={PATHS.register} />;
  return <VerifyLater signupId={String(id ?? '')} mobile={number} />;
}
