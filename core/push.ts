import { router, type Href } from 'expo-router';
import * as Notifications from 'expo-notifications';

import { registerPushToken } from './account';
import { apiContext } from './api';
import { notificationRoute } from './pushRoutes';
import { currentPushToken, setRegisteredPushToken } from './pushToken';

export { notificationRoute } from './pushRoutes';

let listenerInstalled = false;
const handled = new Set<string>();

// While the app is in front a notification still sounds and shows, without a badge on the icon.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldPlaySound: true,
    shouldSetBadge: false,
    shouldShowBanner: true,
    shouldShowList: true,
  }),
});

function routeOf(response: Notifications.NotificationResponse): string | null {
  const request = response.notification.request;
  if (handled.has(request.identifier)) return null;
  handled.add(request.identifier);
  const data = request.content.data as Record<string, unknown> | null | undefined;
  return notificationRoute(data?.url);
}

/** Sends a device token the server does not hold yet; on success it is the one logout names. */
async function register(token: string): Promise<void> {
  if (!token || token === currentPushToken()) return;
  await registerPushToken(token);
  setRegisteredPushToken(token);
}

/** Prepares the phone for notifications and registers its token with the server. Callers ignore failures. */
export async function setUpPush(): Promise<void> {
  if (!listenerInstalled) {
    listenerInstalled = true;
    Notifications.addNotificationResponseReceivedListener((response) => {
      const route = routeOf(response);
      if (route) router.push(route as Href);
    });
    // The system may renew the device token while the app runs: the new one is registered at once for the player
    // signed in, not at the next start. Signed out, it waits for the sign-in's own set-up.
    Notifications.addPushTokenListener((device) => {
      if (!apiContext.token) return;
      const token = device?.data === undefined || device.data === null ? '' : String(device.data);
      register(token).catch(() => {
        // A failed registration: the next set-up tries again.
      });
    });
  }

  await Notifications.setNotificationChannelAsync('default', {
    name: 'Valmor',
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#B80B0B',
  });

  const permission = await Notifications.getPermissionsAsync();
  if (!permission.granted) {
    if (!permission.canAskAgain) return;
    const asked = await Notifications.requestPermissionsAsync();
    if (!asked.granted) return;
  }

  let token: string;
  try {
    const device = await Notifications.getDevicePushTokenAsync();
    token = device?.data === undefined || device.data === null ? '' : String(device.data);
  } catch (failure) {
    refused(failure);
    return;
  }
  try {
    await register(token);
  } catch {
    // A failed registration: the next call tries again.
  }
}

const refusals = new Set<string>();

/**
 * A refused token call (on Android, a build made without the service's Firebase file) would leave the phone
 * without notifications and nobody knowing why: said once per reason, never with a token in it.
 */
function refused(failure: unknown): void {
  const reason = failure instanceof Error ? failure.message : String(failure);
  if (refusals.has(reason)) return;
  refusals.add(reason);
  // eslint-disable-next-line no-console
  console.warn(`[push] no device token, so no notifications: ${reason}`);
}

/** The token the server last accepted in this process; sent with logout. */
export { currentPushToken };

/** The screen of the notification tap that launched the app, once; otherwise null. */
export async function launchRoute(): Promise<string | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  if (!response) return null;
  return routeOf(response);
}
