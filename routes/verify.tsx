import { Redirect, useLocalSearchParams } from 'expo-router';

import { PATHS } from '../core/paths';
import { Verify, verifyMobile } from '../screens/account/Verify';
import { signedOutOnly } from '../screens/shell/needsSession';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

function VerifyRoute() {
  const { id, mobile } = useLocalSearchParams<{ id?: string; mobile?: string }>();
  const signupId = String(id ?? '');
  const number = verifyMobile(signupId, mobile);
  // The screen prints the number it is given: from a link, anything but a phone number starts registration anew.
  if (number === null) return <Redirect href={PATHS.register} />;
  return <Verify signupId={signupId} mobile={number} />;
}

export default signedOutOnly(VerifyRoute);
