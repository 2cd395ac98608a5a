import { PATHS } from './paths';

/** Words a notification's url is tested for, in order: the first that it contains picks the screen. */
const RULES: readonly (readonly [word: string, route: string])[] = [
  ['notifications', PATHS.notifications],
  ['withdraw', PATHS.passbook],
  ['funds', PATHS.passbook],
  ['passbook', PATHS.passbook],
  ['support', PATHS.support],
];

/** The screen a tapped notification opens; the url may be of any type, and an absent one is empty. */
export function notificationRoute(url: unknown): string {
  const text = url === undefined || url === null ? '' : String(url);
  for (const [word, route] of RULES) if (text.includes(word)) return route;
  return PATHS.home;
}
