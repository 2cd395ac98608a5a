import { Linking } from 'react-native';

import { logWarning } from './api';

/** Schemes an outside link may not have: they run or read something on the phone rather than lead to an app. */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'data', 'file']);

/**
 * The scheme of a link in lower case, read as a browser reads an address (spaces and control characters around it
 * dropped, tabs and line breaks within it ignored, so "java\tscript:" is javascript); null when it has none.
 */
export function linkScheme(url: string): string | null {
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

/** Whether the phone may be asked to open an outside link: any scheme (web, UPI, intent, tel, chat apps) but three. */
export function openableLink(url: string): boolean {
  const scheme = linkScheme(url);
  return scheme === null || !REFUSED_SCHEMES.has(scheme);
}

/**
 * Opens an outside link the server gave (forgot-MPIN page, chat links, the update's download). A refused one does
 * nothing but leave one developer log line, with its scheme only (the rest may hold the player's details); a link
 * no app takes fails silently, as the surroundings' platform calls do.
 */
export function openLink(url: string): void {
  if (!openableLink(url)) {
    logWarning(`open link refused: ${linkScheme(url) ?? ''}`);
    return;
  }
  Linking.openURL(url).catch(() => {});
}

/** Opens this app's page of the phone's settings (its permissions); a phone that cannot does nothing. */
export function openAppSettings(): void {
  Linking.openSettings().catch(() => {});
}
