import { Redirect } from 'expo-router';
import { useState } from 'react';

import { tooOldMet } from '../core/api';
import { PATHS } from '../core/paths';
import { Update } from '../screens/account/Update';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

export default function UpdateRoute() {
  // Only a refusal of this app version leads here; a link alone goes to the start, which decides afresh.
  const [refused] = useState(tooOldMet);
  if (!refused) return <Redirect href={PATHS.start} />;
  return <Update />;
}
