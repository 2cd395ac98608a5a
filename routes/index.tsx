import { Redirect, router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

import { HOME_ROUTE, launchRoute } from '../core/push';
import { useApp } from '../core/state';

type Decision = { to: string } | { launch: true };

/** Decides once, as the route is created, where the player begins. */
export default function Index() {
  const { langChosen, token } = useApp();
  const [decision] = useState<Decision>(() => {
    if (!langChosen) return { to: '/language?first=1' };
    if (!token) return { to: '/login' };
    return { launch: true };
  });

  useEffect(() => {
    if (!('launch' in decision)) return;
    let live = true;
    launchRoute()
      .catch(() => null)
      .then((route) => {
        if (!live) return;
        router.replace(HOME_ROUTE);
        // Above home, so that back from the notification's screen lands on home.
        if (route && route !== HOME_ROUTE) router.push(route as Href);
      });
    return () => {
      live = false;
    };
  }, [decision]);

  if ('to' in decision) return <Redirect href={decision.to as Href} />;
  return null;
}
