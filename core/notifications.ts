/** The recent results (GET /notifications) and the seen marker that decides which of them are new. */
import { resource, type Resource } from './api';
import { NOTIFICATIONS_SHAPE, type NotificationsList } from './answers';
import { instantOf } from './indianTime';

export type { NotificationItem, NotificationsList } from './answers';
export const NOTIFICATIONS: Resource<NotificationsList> = resource('/notifications', NOTIFICATIONS_SHAPE);

/**
 * The seen marker after reading a list: the newest instant the server gave, never the phone's clock, so a phone
 * that runs fast does not hide results declared later and one that runs slow does not keep read ones lit. Null
 * when no item has a readable instant: the stored marker then stays as it is.
 */
export function seenMarker(items: readonly { at?: unknown }[]): number | null {
  let newest: number | null = null;
  for (const item of items) {
    const at = instantOf(item.at);
    if (at !== null && (newest === null || at > newest)) newest = at;
  }
  return newest;
}
