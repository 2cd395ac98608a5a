import type { Attachment } from '../../core/supportFiles';

// The picture picker serves the chat only: a chunk of its own, fetched as the chat opens, so a tap on the picture
// button finds it in hand (a browser opens its file chooser only close to the tap).
const loadPicker = () => import('expo-image-picker');

/** Starts fetching the picker's chunk. */
export function preloadPicker(): void {
  loadPicker().catch(() => {});
}

/** The picture the player picks from the library, as the send's attachment; null when the player cancels. */
export async function pickPicture(): Promise<Attachment | null> {
  const { launchImageLibraryAsync } = await loadPicker();
  const picked = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 0.7,
  });
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  return asset ? { kind: 'image', uri: asset.uri, file: asset.file ?? null } : null;
}
