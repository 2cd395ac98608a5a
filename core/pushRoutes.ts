/** Words a notification's url is tested for, in order: the first that it contains picks the screen. */
const RULES: readonly (readonly [word: string, route: string])[] = [
  ['notifications', '/notifications'],
  ['withdraw', '/(tabs)/passbook'],
  ['funds', '/(tabs)/passbook'],
  ['passbook', '/(tabs)/passbook'],
  ['support', '/(tabs)/support'],
];

export const HOME_ROUTE = '/(tabs)/home';

/** The screen a tapped notification opens; the url may be of any type, and an absent one is empty. */
export function notificationRoute(url: unknown): string {
  const text = url === undefined || url === null ? '' : String(url);
  for (const [word, route] of RULES) if (text.includes(word)) return route;
  return HOME_ROUTE;
}
