/**
 * The start-up's rules on the stored values, shared by both ways of reading them: the native build reads its
 * secure store asynchronously, the web build reads localStorage before anything is drawn.
 */
import { isLangCode } from '../../i18n';
import { FIRST_URLS, type FirstUrl } from '../paths';
import type { ThemePref } from '../types';

/** The three entries read at start-up, as stored (null where nothing is). */
export type Stored = { token: string | null; lang: string | null; theme: string | null };

/** What the app state starts from. */
export type Start = { token: string | null; lang: string; langChosen: boolean; themePref: ThemePref | null };

/** A language the catalogue lacks, a theme other than light or dark, or an empty token counts as not stored. */
export function startFrom(stored: Stored | null): Start {
  const lang = stored?.lang;
  const theme = stored?.theme;
  const token = stored?.token;
  return {
    token: token ? token : null,
    lang: isLangCode(lang) ? lang : 'en',
    langChosen: isLangCode(lang),
    themePref: theme === 'light' || theme === 'dark' ? theme : null,
  };
}

/** The root route's decision: the language screen first, then sign-in, else home. */
export function firstUrl(start: Start): FirstUrl {
  if (!start.langChosen) return FIRST_URLS.language;
  if (!start.token) return FIRST_URLS.login;
  return FIRST_URLS.home;
}

/** GET /me with any token; the home screen's first requests too when home is where the player begins. */
export function earlyPaths(start: Start, firstPath: string): string[] {
  if (!start.token) return [];
  const home = start.langChosen && firstPath === FIRST_URLS.home;
  return home ? ['/me', '/home', '/time', '/config', '/notifications'] : ['/me'];
}
