/**
 * A message of the conversation as it goes to the server: the multipart form of its text and its file. Apart from
 * core/support.ts because the file part is the phone's or the browser's own (supportFiles).
 */
import { sendMessage } from './support';
import { appendAttachment, type Attachment } from './supportFiles';

/** A message to send: its text as typed, and a picture or a voice note. */
export type OutgoingMessage = { body: string; attachment?: Attachment };

/** Whether the message holds anything to send: spaces alone do not count. */
export const hasContent = ({ body, attachment }: OutgoingMessage): boolean =>
  body.trim() !== '' || attachment !== undefined;

/** The send form: the text trimmed, when any is left, then the attachment's file part. */
export async function messageForm({ body, attachment }: OutgoingMessage): Promise<FormData> {
  const form = new FormData();
  const text = body.trim();
  if (text !== '') form.append('body', text);
  if (attachment) await appendAttachment(form, attachment);
  return form;
}

/** POST /support with the message's form. */
export async function postMessage(message: OutgoingMessage): Promise<unknown> {
  return sendMessage(await messageForm(message));
}
