/**
 * The device token the server last accepted in this process, apart from the push module so that the session can
 * send it with logout without loading the notification service.
 */
let registered: string | null = null;

export function currentPushToken(): string | null {
  return registered;
}

export function setRegisteredPushToken(token: string | null): void {
  registered = token;
}
