import { lazy } from 'react';

// The audio library serves the support chat alone: the voice note and the recorder come as a chunk of their own,
// fetched as the chat opens (`preloadVoice`), so the start of the app does not carry them.
const load = () => import('./voice');

/** `VoiceNote`, drawn once its chunk is in (inside a Suspense boundary). */
export const VoiceNoteLater = lazy(() => load().then((m) => ({ default: m.VoiceNote })));

/** `VoicePanel`, drawn once its chunk is in (inside a Suspense boundary). */
export const VoicePanelLater = lazy(() => load().then((m) => ({ default: m.VoicePanel })));

/** Starts fetching the chunk, so it is in hand by the time a note or the recorder is drawn. */
export function preloadVoice(): void {
  load().catch(() => {});
}
