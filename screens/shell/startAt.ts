import { router, type Href } from 'expo-router';

/**
 * Opens `path` as the only screen: every screen beneath is taken off the stack first. After a sign-in or a sign-up
 * that takes the account screens away (the sign-in form, the registration form with its name, number and new MPIN,
 * the code screen), so no Back (Android's, the browser's or the header's) leads to them, in this session or after
 * its logout; after a sign-out it takes away every screen of the session that ended.
 */
export function startAt(path: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}
