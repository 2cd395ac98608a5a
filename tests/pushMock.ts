/**
 * A stand-in for the push module in screen tests: the real route rule, set-up that does nothing, no launching
 * notification. `jest.mock('../core/push', () => jest.requireActual('./pushMock').pushModule())`.
 */
export function pushModule(token: string | null = null) {
  // The session reads the token that logout sends from here, as it would after a registration.
  jest.requireActual('../core/pushToken').setRegisteredPushToken(token);
  return {
    ...jest.requireActual('../core/pushRoutes'),
    setUpPush: jest.fn(async () => {}),
    currentPushToken: () => token,
    launchRoute: jest.fn(async () => null),
  };
}
