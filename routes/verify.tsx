import { Redirect, useLocalSearchParams } from 'expo-router';

import { verifyMobile } from '../core/account';
import { PATHS } from '../core/paths';
import { VerifyLater } from '../screens/shell/laterScreens';
import { signedOutOnly } from '../screens/shell/needsSession';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

function VerifyRoute() {
  const { id, mobile } = useLocalSearchParams<{ id?: string; mobile?: string }>();
  const signupId = String(id ?? '');
  const number = verifyMobile(signupId, mobile);
  // The screen prints the number it is given: from a link, anything but a phone number starts registration anew.
  if (number === null) return <Redirect href={PATHS.register} />;
  return <VerifyLater signupId={signupId} mobile={number} />;
}

export default signedOutOnly(VerifyRoute);
