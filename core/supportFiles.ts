/**
 * The conversation's files on the phone: pictures kept in the cache folder by id, voice notes streamed with the
 * player's headers, and the parts of the send form as local files. The web build has its own (supportFiles.web.ts).
 */
import type { AudioSource } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import { authHeaders } from './api';
import { pictureFileName, pictureUrl, voiceUrl } from './support';

/** What the composer sends besides its text: a picked picture or a recorded take, as a local file. */
export type Attachment = { kind: 'image' | 'voice'; uri: string; file?: Blob | null };

// One download per id at a time, however many bubbles show the same picture meanwhile.
const pending = new Map<string, Promise<string>>();

async function download(id: number | string): Promise<string> {
  const target = new File(Paths.cache, pictureFileName(id));
  if (target.exists) return target.uri;
  // A download that breaks off may leave a partial file behind; only a finished one takes the picture's name.
  const partial = new File(Paths.cache, `${pictureFileName(id)}.${Date.now().toString(36)}.part`);
  try {
    await File.downloadFileAsync(pictureUrl(id), partial, { headers: authHeaders(), idempotent: true });
    await partial.move(target, { overwrite: true });
    return target.uri;
  } catch (failure) {
    try {
      if (partial.exists) partial.delete();
    } catch {
      // The cache folder is the system's to clear.
    }
    throw failure;
  }
}

/** The local address of a picture of the conversation, fetched into the cache when it is not there yet. */
export function loadPicture(id: number | string): Promise<string> {
  const key = String(id);
  let job = pending.get(key);
  if (!job) {
    job = download(id).finally(() => pending.delete(key));
    pending.set(key, job);
  }
  return job;
}

/** The cache keeps its files; nothing to give back on the phone. */
export function releasePicture(_uri: string): void {}

/** A voice note as the audio player streams it, with the player's headers. */
export async function loadVoice(id: number | string): Promise<AudioSource> {
  return { uri: voiceUrl(id), headers: authHeaders() };
}

export function releaseVoice(_source: AudioSource): void {}

type NativePart = { uri: string; name: string; type: string };

/** Appends the attachment to the send form as React Native's file part. */
export async function appendAttachment(form: FormData, attachment: Attachment): Promise<void> {
  const part: NativePart =
    attachment.kind === 'image'
      ? { uri: attachment.uri, name: 'picture.jpg', type: 'image/jpeg' }
      : { uri: attachment.uri, name: 'voice.m4a', type: 'audio/mp4' };
  // React Native's FormData takes a file as a record with its address, name and type.
  form.append(attachment.kind, part as unknown as Blob);
}

/** Deletes a recorded take; a failure is ignored. */
export function deleteTake(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // A take left behind is the system's to clear with the cache.
  }
}
