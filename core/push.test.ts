/*
 * Runs the push module against mocked notifications, a mocked router and a fake server whose
 * recorded requests show what was registered. The defaults set before each test grant permission,
 * hand out device-1 and report no launching tap; a test overrides what it needs before calling
 * setUpPush or launchRoute. Taps are delivered by calling the listener that setUpPush installed.
 * The route rule is tested apart, straight from its own module.
 */
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';

import { fakeServer } from '../tests/fakeServer';

// Jest hoists this call above the imports, so the factory may not lean on variables of this file.
// HIGH is 4 here, which is why the channel test expects importance 4.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  addPushTokenListener: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
}));
// The push module opens screens only through router.push, so its recorded calls tell which screens
// a tap opened and in what order.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const notifications = Notifications as jest.Mocked<typeof Notifications>;
type Push = typeof import('./push');

/**
 * Builds just the parts that routeOf reads: the identifier that drops repeats and the data's url.
 * Without a url the data is an empty object, so the route rule gets undefined and picks home.
 */
function tap(id: string, url?: unknown): Notifications.NotificationResponse {
  return {
    notification: { request: { identifier: id, content: { data: url === undefined ? {} : { url } } } },
  } as unknown as Notifications.NotificationResponse;
}

/** A fresh module per test: its listener flag, registered token and handled taps live per process. */
function loadPush(): Push {
  // Assigned inside the callback below, which runs before isolateModules returns; the compiler
  // cannot see that, hence the exclamation mark.
  let push!: Push;
  // A fresh copy of Expo's native modules (the key source's among them) installs Expo's own fetch again: the test's
  // server stays in its place.
  const fetchBefore = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  jest.isolateModules(() => {
    // A synchronous require is the only way to take a fresh copy inside isolateModules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    push = require('./push') as Push;
  });
  // The whole property descriptor is put back rather than the bare value, so a getter or the
  // property's flags return as they were.
  if (fetchBefore) Object.defineProperty(globalThis, 'fetch', fetchBefore);
  return push;
}

// Clearing forgets the recorded calls but keeps the implementations, so answers changed by an
// earlier test have to be set again here. requestPermissionsAsync gets no default: the cases that
// reach it give their own answer.
beforeEach(() => {
  jest.clearAllMocks();
  notifications.getPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);
  notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'device-1' } as never);
  notifications.getLastNotificationResponseAsync.mockResolvedValue(null);
});

describe('notificationRoute', () => {
  // The route rule keeps no state between calls, so one copy serves all the cases.
  const { notificationRoute } = jest.requireActual('./pushRoutes') as typeof import('./pushRoutes');
  test.each([
    ['/support/thread', '/(tabs)/support'],
    ['valmor://withdrawals/12', '/(tabs)/passbook'],
    ['funds', '/(tabs)/passbook'],
    ['open passbook', '/(tabs)/passbook'],
    ['support notifications', '/notifications'],
    ['withdraw then support', '/(tabs)/passbook'],
    ['Support', '/(tabs)/home'],
    ['', '/(tabs)/home'],
    [undefined, '/(tabs)/home'],
    [null, '/(tabs)/home'],
    [42, '/(tabs)/home'],
  ])('%p opens %s', (url, route) => {
    // The order of the rules decides, not the order of words in the text: 'support notifications'
    // meets the 'notifications' rule first. Matching respects case, so 'Support' falls through to
    // home, as does 42 once it is the text '42'.
    expect(notificationRoute(url)).toBe(route);
  });
});

describe('setUpPush', () => {
  test('the foreground rule sounds and shows the notification without a badge', async () => {
    // Loading is enough: the handler is installed as the module is evaluated, before any set-up.
    loadPush();
    const handler = notifications.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldPlaySound: true,
      shouldSetBadge: false,
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });

  test('twice: one listener, the channel, and an unchanged token registered once', async () => {
    const server = fakeServer({ 'POST /push/register': {} });
    const push = loadPush();
    await push.setUpPush();
    await push.setUpPush();
    expect(notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Valmor',
      importance: 4,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#B80B0B',
    });
    // Both set-ups ask for the device token, but the second finds device-1 already current and
    // sends nothing.
    expect(server.requests.map((r) => r.body)).toEqual([{ token: 'device-1' }]);
    expect(push.currentPushToken()).toBe('device-1');
  });

  test('a renewed token is registered again; a failed registration is retried next time', async () => {
    let fail = true;
    // The answer is a function, so each request reads the value that fail has at that moment.
    const server = fakeServer({ 'POST /push/register': () => (fail ? { status: 503 } : {}) });
    const push = loadPush();
    await push.setUpPush();
    // The token is recorded only after the server accepts it, so the 503 leaves null and the next
    // set-up sends device-1 again.
    expect(push.currentPushToken()).toBeNull();
    fail = false;
    await push.setUpPush();
    notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'device-2' } as never);
    await push.setUpPush();
    expect(server.requests.map((r) => r.body)).toEqual([
      { token: 'device-1' },
      { token: 'device-1' },
      { token: 'device-2' },
    ]);
    expect(push.currentPushToken()).toBe('device-2');
  });

  test.each([
    ['refused for good: no question, no token', { granted: false, canAskAgain: false }, null, 0],
    ['askable and refused: no token', { granted: false, canAskAgain: true }, { granted: false }, 0],
    ['askable and granted: registered', { granted: false, canAskAgain: true }, { granted: true }, 1],
  ])('permission %s', async (_, current, answer, registrations) => {
    const server = fakeServer({ 'POST /push/register': {} });
    notifications.getPermissionsAsync.mockResolvedValue(current as never);
    if (answer) notifications.requestPermissionsAsync.mockResolvedValue(answer as never);
    await loadPush().setUpPush();
    // The question is put only when the system still allows it; refused for good, setUpPush
    // returns before asking.
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(current.canAskAgain ? 1 : 0);
    expect(server.requests).toHaveLength(registrations);
  });

  test('a refused token call is said once per reason in one [push] line; the next call tries again', async () => {
    const server = fakeServer({ 'POST /push/register': {} });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const noFirebase = new Error('Default FirebaseApp is not initialized in this process app.valmor.client.');
    // Two rejections are queued; the third call falls back to the default device-1 from
    // beforeEach.
    notifications.getDevicePushTokenAsync.mockRejectedValueOnce(noFirebase).mockRejectedValueOnce(noFirebase);
    const push = loadPush();
    await expect(push.setUpPush()).resolves.toBeUndefined();
    await push.setUpPush();
    // The second failure has the same message, which is already in the module's set of reasons, so
    // no second line appears.
    expect(warn.mock.calls).toEqual([[`[push] no device token, so no notifications: ${noFirebase.message}`]]);
    expect(server.requests).toHaveLength(0);
    await push.setUpPush();
    expect(server.requests.map((r) => r.body)).toEqual([{ token: 'device-1' }]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test('a tap opens its screen once, however often it is delivered', async () => {
    fakeServer({ 'POST /push/register': {} });
    const push = loadPush();
    await push.setUpPush();
    const listener = notifications.addNotificationResponseReceivedListener.mock.calls[0][0];
    listener(tap('n1', 'support'));
    listener(tap('n1', 'support'));
    listener(tap('n2'));
    // The second n1 is dropped by its identifier; n2 carries no url and so opens home.
    expect((router.push as jest.Mock).mock.calls).toEqual([['/(tabs)/support'], ['/(tabs)/home']]);
  });
});

describe('launchRoute', () => {
  test('no launching tap gives null', async () => {
    await expect(loadPush().launchRoute()).resolves.toBeNull();
  });

  test('the launching tap gives its route once, and the listener then ignores the same tap', async () => {
    fakeServer({ 'POST /push/register': {} });
    notifications.getLastNotificationResponseAsync.mockResolvedValue(tap('n9', 'https://x.test/notifications'));
    const push = loadPush();
    await expect(push.launchRoute()).resolves.toBe('/notifications');
    // The mock still reports n9 here; null comes from the identifier already being in the handled
    // set.
    await expect(push.launchRoute()).resolves.toBeNull();
    await push.setUpPush();
    // The listener shares that set with launchRoute, so a tap used at launch cannot push its
    // screen a second time.
    notifications.addNotificationResponseReceivedListener.mock.calls[0][0](tap('n9', 'notifications'));
    expect(router.push).not.toHaveBeenCalled();
  });
});
