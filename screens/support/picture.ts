import { Platform } from 'react-native';

import type { Attachment } from '../../core/supportFiles';

import { loadPicker } from './pickerChunk';

type Picked = { canceled?: boolean; assets?: { uri: string; file?: File | null }[] | null } | null | undefined;

/** The picker's answer as the send's attachment: its one picture, or null when it holds none. */
function attachmentOf(picked: Picked): Attachment | null {
  const asset = picked && !picked.canceled ? picked.assets?.[0] : undefined;
  return asset ? { kind: 'image', uri: asset.uri, file: asset.file ?? null } : null;
}

/** The picture the player picks from the library, as the send's attachment; null when the player cancels. */
export async function pickPicture(): Promise<Attachment | null> {
  const { launchImageLibraryAsync } = await loadPicker();
  return attachmentOf(
    await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 0.7,
    }),
  );
}

/**
 * A picture picked while Android ended the app behind the picker: the picker keeps its answer for the app's next
 * start, which asks for it here. Null when there is none, elsewhere than Android, or when the picker failed (its
 * failure is of the surroundings, with nothing the player can do about it).
 */
export async function pendingPicture(): Promise<Attachment | null> {
  if (Platform.OS !== 'android') return null;
  try {
    const { getPendingResultAsync } = await loadPicker();
    const pending = await getPendingResultAsync();
    return pending && 'assets' in pending ? attachmentOf(pending) : null;
  } catch {
    return null;
  }
}
