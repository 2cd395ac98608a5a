import { chunk } from '../../core/chunk';

// The picture picker serves the support chat alone: a chunk of its own, fetched as the chat opens, so a tap on the
// picture button finds it in hand (a browser opens its file chooser only close to the tap).
const picker = chunk(() => import('expo-image-picker'));

export const loadPicker = picker.load;

/** Starts fetching the picker's chunk as the chat opens. */
export const preloadPicker = picker.preload;
