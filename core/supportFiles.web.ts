/**
 * The conversation's files in the browser. Pictures and voice notes need the player's bearer token, which never
 * goes into an address: each is fetched with the headers and shown from a blob address of its own, given back
 * when its bubble goes. The browser's HTTP cache keeps the bytes (the server marks them immutable).
 */
import type { AudioSource } from 'expo-audio';

import { authHeaders } from './api';
import { pictureUrl, voiceUrl } from './support';

export type Attachment = { kind: 'image' | 'voice'; uri: string; file?: Blob | null };

async function fetchBlob(url: string): Promise<string> {
  const response = await fetch(url, { headers: authHeaders() });
  if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
  return URL.createObjectURL(await response.blob());
}

export function loadPicture(id: number | string): Promise<string> {
  return fetchBlob(pictureUrl(id));
}

export function releasePicture(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

export async function loadVoice(id: number | string): Promise<AudioSource> {
  return { uri: await fetchBlob(voiceUrl(id)) };
}

export function releaseVoice(source: AudioSource): void {
  const uri = source && typeof source === 'object' ? source.uri : undefined;
  if (typeof uri === 'string' && uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/** The browser's recorder writes WebM, named so; a picked picture goes as the file the player chose. */
export async function appendAttachment(form: FormData, attachment: Attachment): Promise<void> {
  const blob = attachment.file ?? (await (await fetch(attachment.uri)).blob());
  form.append(attachment.kind, blob, attachment.kind === 'image' ? 'picture.jpg' : 'voice.webm');
}

/** A take lives in a blob address only; giving it back frees it. */
export function deleteTake(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
