import { Redirect, router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

import { FIRST_LANGUAGE, PATHS } from '../../core/paths';
import { launchRoute } from '../../core/push';
import { useApp } from '../../ui';

type Decision = { to: Href } | { launch: true };

/** Decides once, as the route is created, where the player begins. */
export function Index() {
  const { langChosen, token } = useApp();
  const [decision] = useState<Decision>(() => {
    if (!langChosen) return { to: FIRST_LANGUAGE };
    if (!token) return { to: PATHS.login };
    return { launch: true };
  });

  useEffect(() => {
    if (!('launch' in decision)) return;
    let live = true;
    launchRoute()
      .catch(() => null)
      .then((route) => {
        if (!live) return;
        router.replace(PATHS.home);
        // Above home, so that back from the notification's screen lands on home.
        if (route && route !== PATHS.home) router.push(route as Href);
      });
    return () => {
      live = false;
    };
  }, [decision]);

  if ('to' in decision) return <Redirect href={decision.to} />;
  return null;
}
