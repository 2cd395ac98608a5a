/*
 * A browser build has no push service: nothing to set up, no token to register, no launching notification.
 * The route rule stays shared so both builds read notification urls the same way.
 */
export { notificationRoute } from './pushRoutes';

export async function setUpPush(): Promise<void> {}

export function currentPushToken(): string | null {
  return null;
}

export async function launchRoute(): Promise<string | null> {
  return null;
}
