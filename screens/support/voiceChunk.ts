import { chunk, lazyPart } from '../../core/chunk';

// The audio library serves the support chat alone: the voice note and the recorder come as a chunk of their own,
// fetched as the chat opens (`preloadVoice`).
const voice = chunk(() => import('./voice'));

/** `VoiceNote`, drawn once its chunk is in (inside a Suspense boundary). */
export const VoiceNoteLater = lazyPart(voice, (module) => module.VoiceNote);

/** `VoicePanel`, drawn once its chunk is in (inside a Suspense boundary). */
export const VoicePanelLater = lazyPart(voice, (module) => module.VoicePanel);

/** Starts fetching the chunk, so it is in hand by the time a note or the recorder is drawn. */
export const preloadVoice = voice.preload;
