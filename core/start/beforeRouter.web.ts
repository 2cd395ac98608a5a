/**
 * The web build reads localStorage synchronously, so before the router or any screen exists it already knows the
 * token and the language: it puts the root route's decision into the address (the router then opens the right
 * screen at once instead of drawing the root route and redirecting) and starts the first screen's requests while
 * the rest of the bundle is still being evaluated.
 */
import { isLangCode, loadLanguage } from '../../i18n';
import { apiContext } from '../api';
import { installHistoryHold } from '../historyHold';
import { prefetch } from './earlyRequests';
import { earlyPaths, firstUrl, startFrom, type Stored } from './firstScreen';
import { readNow } from '../store.web';

export function storedNow(): Stored | null {
  return { token: readNow('token'), lang: readNow('lang'), theme: readNow('theme') };
}

/** Runs once, from the entry module, before the router is evaluated (it reads the address as it loads). */
export function startEarly(): void {
  if (typeof window === 'undefined') return;
  // Its listener must come before the router's, which the router's modules add as they load.
  installHistoryHold();
  const start = startFrom(storedNow());
  if (start.langChosen) {
    apiContext.setLang(start.lang);
    // The texts of the stored language are fetched beside the first requests; the app state waits for them. Not
    // at once: the loader of the bundle's chunks is installed by the router's entry, evaluated after this module.
    const lang = start.lang;
    if (isLangCode(lang)) queueMicrotask(() => void loadLanguage(lang).catch(() => undefined));
  }
  if (start.token) apiContext.setToken(start.token);
  let path = window.location.pathname;
  if (path === '/' && window.location.search === '') {
    const to = firstUrl(start);
    window.history.replaceState(window.history.state, '', to);
    path = to.split('?')[0];
  }
  prefetch(earlyPaths(start, path));
}
