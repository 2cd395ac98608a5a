import { AccessibilityInfo } from 'react-native';

/** Says a short text politely, after what the screen reader is reading (a balance that changed, a reply). */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

/** The screen reader keeps nothing of what it was told: nothing to clear. */
export function clearAnnouncements(): void {}
