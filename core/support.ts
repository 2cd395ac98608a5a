/**
 * The support conversation: its calls, the merge of cursor fetches into the list shown, the bubbles' picture
 * sizes, and the voice notes' levels, bars and clock. Files of the conversation are in supportFiles.
 */
import { api, API_URL, checked } from './api';
import { MESSAGES_SHAPE, type MessagesAnswer, type SupportMessage } from './answers';

export type { MessagesAnswer, SupportMessage } from './answers';

export type Conversation = { messages: SupportMessage[]; cursor: number };

export const POLL_MS = 8000;
export const SEND_TIMEOUT_MS = 60_000;
export const MAX_MESSAGE_CHARS = 2000;

export function getMessages(after: number): Promise<MessagesAnswer> {
  const path = `/support/messages?after=${String(after)}`;
  return checked(MESSAGES_SHAPE, `GET ${path}`, api(path));
}

/** POST /support with the composer's form; any success counts and the answer is not read. */
export const sendMessage = (form: FormData): Promise<unknown> =>
  api('/support', { method: 'POST', form, timeoutMs: SEND_TIMEOUT_MS });

export const pictureUrl = (id: number | string): string => `${API_URL}/support/images/${encodeURIComponent(id)}`;
export const voiceUrl = (id: number | string): string => `${API_URL}/support/voice/${encodeURIComponent(id)}`;

/** The file name a picture of the conversation is kept under in the cache folder. */
export const pictureFileName = (id: number | string): string => `chat-${String(id)}.webp`;

/**
 * One fetch's answer applied to the conversation as it stands when the answer arrives. The first answer with
 * messages becomes the list; later ones are appended, leaving out ids already shown, so two polls that overlap
 * and both receive the same messages show each once. The cursor never moves back. An answer that adds nothing
 * returns the conversation itself, so nothing redraws.
 */
export function mergeAnswer(conv: Conversation, answer: MessagesAnswer | null | undefined): Conversation {
  const incoming = Array.isArray(answer?.messages) ? answer.messages : [];
  if (incoming.length === 0) return conv;
  const last = typeof answer?.last === 'number' && Number.isFinite(answer.last) ? answer.last : conv.cursor;
  const cursor = Math.max(conv.cursor, last);
  const base = conv.cursor === 0 ? [] : conv.messages;
  const seen = new Set(base.map((message) => String(message.id)));
  const added: SupportMessage[] = [];
  for (const [index, message] of incoming.entries()) {
    // An unreadable message without an id takes one from its place counted back from the answer's last: every
    // answer that reaches the same last ends with the same messages, whatever cursor it was asked from, so two
    // polls that overlap show it once.
    const fromLast = incoming.length - 1 - index;
    const key = message.id === '' ? `?${String(last)}:${String(fromLast)}` : String(message.id);
    if (seen.has(key)) continue;
    seen.add(key);
    added.push(message.id === '' ? { ...message, id: key } : message);
  }
  if (conv.cursor === 0) return { messages: added, cursor };
  if (added.length === 0) return cursor === conv.cursor ? conv : { messages: conv.messages, cursor };
  return { messages: [...conv.messages, ...added], cursor };
}

/**
 * The staff's messages that `after` adds to `before`, to be read out as they arrive; none when `before` is the
 * empty start (the history that the first answer brings is not news).
 */
export function newStaffReplies(before: Conversation, after: Conversation): SupportMessage[] {
  if (before.cursor === 0 || after === before) return [];
  const known = new Set(before.messages.map((message) => String(message.id)));
  return after.messages.filter((message) => message.sender !== 'player' && !known.has(String(message.id)));
}

/**
 * The composer's text once a send of `sent` has succeeded: the sent text leaves it, and whatever was typed after
 * it while the send ran stays exactly as typed, spaces included. Text changed in any other way meanwhile is the
 * player's and stays whole.
 */
export function afterSend(current: string, sent: string): string {
  if (current === sent) return '';
  if (sent !== '' && current.startsWith(sent)) return current.slice(sent.length);
  return current;
}

export const PICTURE_MAX_WIDTH = 240;

/** The drawn size of a message's picture: its own width up to 240, its own proportions, square when unknown. */
export function pictureBox(image: { width?: number; height?: number }): { width: number; height: number } {
  const ownWidth = typeof image.width === 'number' && image.width > 0 ? image.width : 0;
  const ownHeight = typeof image.height === 'number' && image.height > 0 ? image.height : 0;
  if (ownWidth === 0) return { width: PICTURE_MAX_WIDTH, height: PICTURE_MAX_WIDTH };
  const width = Math.min(ownWidth, PICTURE_MAX_WIDTH);
  return { width, height: ownHeight === 0 ? width : (width * ownHeight) / ownWidth };
}

// Voice notes.

export const MAX_RECORD_SECONDS = 120;
export const LEVEL_BARS = 36;
export const MIN_LEVEL = 0.04;
export const STATUS_MS = 100;

/** A loudness from the recorder's metering in decibels (0 at full scale), within 0.04 and 1. */
export function levelOf(metering: number | undefined | null): number {
  if (typeof metering !== 'number' || Number.isNaN(metering)) return MIN_LEVEL;
  return Math.min(1, Math.max(MIN_LEVEL, 10 ** (metering / 20)));
}

/** The live strip with one more level: the last 36 measured. */
export function pushLevel(strip: readonly number[], level: number): number[] {
  const next = [...strip, level];
  return next.length > LEVEL_BARS ? next.slice(next.length - LEVEL_BARS) : next;
}

/** The whole take's levels folded into 36 bars, each the loudest of its stretch and at least 0.04. */
export function foldBars(history: readonly number[], count = LEVEL_BARS): number[] {
  const levels = history.length;
  return Array.from({ length: count }, (_, i) => {
    const from = Math.floor((i * levels) / count);
    const to = Math.max(from + 1, Math.floor(((i + 1) * levels) / count));
    let value = MIN_LEVEL;
    for (let k = from; k < to && k < levels; k += 1) value = Math.max(value, history[k]);
    return value;
  });
}

/** Whole seconds as minutes, a colon and two-digit seconds: 0:07, 2:00. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export type PlayState = { playing: boolean; currentTime: number; duration: number };

/** Whether a press of play should first go back to the start: the note was played to (nearly) its end. */
export function playsFromStart({ currentTime, duration }: PlayState): boolean {
  return duration > 0 && currentTime >= duration - 0.2;
}

/** The seconds a conversation's note shows: the position while playing, else its length (0 until known). */
export function noteSeconds({ playing, currentTime, duration }: PlayState): number {
  if (playing) return Math.round(currentTime);
  return duration > 0 ? Math.round(duration) : 0;
}

/** How far playing has got, 0 to 1; 0 while the length is unknown. */
export function progressOf({ currentTime, duration }: PlayState): number {
  return duration > 0 ? Math.min(1, currentTime / duration) : 0;
}

/** Logs a picture that could not be fetched; the failure's text only, never a header. */
export function warnPictureFailed(failure: unknown): void {
  const text = failure instanceof Error ? failure.message : String(failure);
  // The second warning line of the app: the chat's pictures fail quietly otherwise.
  // eslint-disable-next-line no-console
  console.warn('[support] picture failed:', text);
}
