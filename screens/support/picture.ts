import type { Attachment } from '../../core/supportFiles';

import { loadPicker } from './pickerChunk';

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
