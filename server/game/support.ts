/**
 * The support conversation: one per player, messages from the player and from staff with text, a picture and a
 * voice note. Messages are handed out by a cursor, the id of the last one fetched: ids only grow and SQLite commits
 * writes one after another, so "every message with an id above N" never skips one that arrives meanwhile and
 * never repeats one already fetched. A player reaches only the files of their own conversation; any other id is a
 * 404 as if it did not exist.
 */
import type { ServerContext } from '../context';
import { prepared, type Db } from '../db';
import { ApiFailure, badRequest } from '../errors';
import { queuePush } from './ledger';
import { say } from '../messages';
import { checkUploadQuota } from '../uploadQuota';
import { audioType, toWebp, type Picture } from '../uploads';

export const MAX_BODY_CHARS = 2000;
/** At most this many messages per fetch; the app asks again from the new cursor. */
export const FETCH_LIMIT = 200;

export type SupportMessage = {
  id: number;
  sender: 'player' | 'support';
  at: string;
  body?: string;
  image?: { id: number; width: number; height: number };
  imageRemoved?: boolean;
  voice?: { id: number };
};

export type Upload = { body: string | null; image: Buffer | null; voice: Buffer | null };

type MessageRow = {
  id: number;
  from_staff: number;
  text: string;
  at: number;
  image_id: number | null;
  voice_id: number | null;
  image_removed: number;
  width: number | null;
  height: number | null;
};

const SELECT_MESSAGES = `SELECT m.id, m.from_staff, m.text, m.at, m.image_id, m.voice_id, m.image_removed, f.width, f.height
  FROM support_messages m LEFT JOIN support_files f ON f.id = m.image_id`;

function messageOf(r: MessageRow): SupportMessage {
  return {
    id: r.id,
    sender: r.from_staff ? 'support' : 'player',
    at: new Date(r.at).toISOString(),
    ...(r.text ? { body: r.text } : {}),
    ...(r.image_id !== null ? { image: { id: r.image_id, width: r.width ?? 0, height: r.height ?? 0 } } : {}),
    ...(r.image_removed ? { imageRemoved: true } : {}),
    ...(r.voice_id !== null ? { voice: { id: r.voice_id } } : {}),
  };
}

/** The player's messages after the cursor, oldest first, marking the staff messages among them as read. */
export function messagesAfter(
  db: Db,
  playerId: number,
  after: number,
  now: number,
): { messages: SupportMessage[]; last: number } {
  return db
    .transaction(() => {
      const rows = prepared(db, `${SELECT_MESSAGES} WHERE m.player_id = ? AND m.id > ? ORDER BY m.id LIMIT ?`).all(
        playerId,
        after,
        FETCH_LIMIT,
      ) as MessageRow[];
      const last = rows.length > 0 ? rows[rows.length - 1].id : after;
      if (rows.length > 0) {
        prepared(
          db,
          'UPDATE support_messages SET read_at = ? WHERE player_id = ? AND from_staff = 1 AND read_at IS NULL AND id <= ?',
        ).run(now, playerId, last);
      }
      return { messages: rows.map(messageOf), last };
      // Immediate: the read and the marking must not meet a write of the staff command line in between.
    })
    .immediate();
}

/** Checks and converts what a message carries, before anything is written. */
export async function prepareUpload(
  u: Upload,
): Promise<{ body: string; picture: Picture | null; voice: { data: Buffer; mime: string } | null }> {
  const body = (u.body ?? '').trim();
  if (body.length > MAX_BODY_CHARS) throw badRequest('TOO_LONG', { field: 'body', max: MAX_BODY_CHARS });
  if (body === '' && !u.image && !u.voice) throw badRequest('MESSAGE_EMPTY');
  let voice: { data: Buffer; mime: string } | null = null;
  if (u.voice) {
    const mime = audioType(u.voice);
    if (!mime) throw new ApiFailure(400, 'NOT_AUDIO', { field: 'voice' });
    voice = { data: u.voice, mime };
  }
  const picture = u.image ? await toWebp(u.image) : null;
  return { body, picture, voice };
}

/** Writes one message of the conversation with its files; returns it as the app reads it. */
export function storeMessage(
  db: Db,
  p: { playerId: number; fromStaff: boolean; at: number } & Awaited<ReturnType<typeof prepareUpload>>,
): SupportMessage {
  return db
    .transaction(() => {
      const addFile = prepared(
        db,
        `INSERT INTO support_files (player_id, kind, mime, width, height, size, data, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const imageId = p.picture
        ? Number(
            addFile.run(
              p.playerId,
              'image',
              'image/webp',
              p.picture.width,
              p.picture.height,
              p.picture.data.length,
              p.picture.data,
              p.at,
            ).lastInsertRowid,
          )
        : null;
      const voiceId = p.voice
        ? Number(
            addFile.run(p.playerId, 'voice', p.voice.mime, null, null, p.voice.data.length, p.voice.data, p.at)
              .lastInsertRowid,
          )
        : null;
      const info = prepared(
        db,
        `INSERT INTO support_messages (player_id, from_staff, text, at, image_id, voice_id, read_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
        // The player's own messages are read by their writer.
        .run(p.playerId, p.fromStaff ? 1 : 0, p.body, p.at, imageId, voiceId, p.fromStaff ? null : p.at);
      const row = prepared(db, `${SELECT_MESSAGES} WHERE m.id = ?`).get(Number(info.lastInsertRowid)) as MessageRow;
      return messageOf(row);
    })
    .immediate();
}

/** A staff answer in a player's conversation, with a push message to the player when `main` is on. */
export async function staffReply(
  ctx: ServerContext,
  p: { mobile: string; body?: string | null; image?: Buffer | null; voice?: Buffer | null },
): Promise<SupportMessage> {
  const { db } = ctx;
  const player = prepared(db, 'SELECT id, lang, push_main FROM players WHERE mobile = ?').get(p.mobile) as
    { id: number; lang: string; push_main: number } | undefined;
  if (!player) throw new ApiFailure(404, 'PLAYER_NOT_FOUND');
  const ready = await prepareUpload({ body: p.body ?? null, image: p.image ?? null, voice: p.voice ?? null });
  const now = ctx.clock.now();
  const message = storeMessage(db, { playerId: player.id, fromStaff: true, at: now, ...ready });
  if (player.push_main) {
    const text = ready.body ? ready.body.slice(0, 140) : say(player.lang, 'PUSH_SUPPORT_PICTURE');
    queuePush(db, {
      playerId: player.id,
      title: say(player.lang, 'PUSH_SUPPORT_TITLE'),
      body: text,
      url: '/support',
      at: now,
    });
  }
  return message;
}

/** Takes a picture out of the conversation: the file is deleted and the message says it was removed. */
export function removePicture(db: Db, messageId: number): SupportMessage {
  return db
    .transaction(() => {
      const row = prepared(db, 'SELECT image_id FROM support_messages WHERE id = ?').get(messageId) as
        { image_id: number | null } | undefined;
      if (!row) throw new ApiFailure(404, 'MESSAGE_NOT_FOUND');
      if (row.image_id === null) throw new ApiFailure(409, 'NO_PICTURE');
      prepared(db, 'UPDATE support_messages SET image_id = NULL, image_removed = 1 WHERE id = ?').run(messageId);
      prepared(db, 'DELETE FROM support_files WHERE id = ?').run(row.image_id);
      return messageOf(prepared(db, `${SELECT_MESSAGES} WHERE m.id = ?`).get(messageId) as MessageRow);
    })
    .immediate();
}

export type Conversation = { mobile: string; name: string; messages: number; waiting: number; lastAt: string };

/** Conversations for staff, latest first; `waiting` counts the player's messages since the last staff answer. */
export function conversations(db: Db): Conversation[] {
  const rows = prepared(
    db,
    `SELECT p.mobile, p.name, COUNT(*) AS messages, MAX(m.at) AS last_at,
              SUM(CASE WHEN m.from_staff = 0 AND m.id > COALESCE(
                (SELECT MAX(s.id) FROM support_messages s WHERE s.player_id = p.id AND s.from_staff = 1), 0)
                  THEN 1 ELSE 0 END) AS waiting
       FROM support_messages m JOIN players p ON p.id = m.player_id
       GROUP BY p.id ORDER BY last_at DESC LIMIT 200`,
  ).all() as { mobile: string; name: string; messages: number; last_at: number; waiting: number }[];
  return rows.map((r) => ({
    mobile: r.mobile,
    name: r.name,
    messages: r.messages,
    waiting: r.waiting,
    lastAt: new Date(r.last_at).toISOString(),
  }));
}

/** One player's conversation for staff, oldest first, without marking anything read. */
export function conversationOf(db: Db, mobile: string, after = 0): SupportMessage[] {
  const player = prepared(db, 'SELECT id FROM players WHERE mobile = ?').get(mobile) as { id: number } | undefined;
  if (!player) throw new ApiFailure(404, 'PLAYER_NOT_FOUND');
  const rows = prepared(db, `${SELECT_MESSAGES} WHERE m.player_id = ? AND m.id > ? ORDER BY m.id LIMIT 500`).all(
    player.id,
    after,
  ) as MessageRow[];
  return rows.map(messageOf);
}

export type FileRow = { mime: string; size: number; data: Buffer };

/** A file by id; with a player, only one of that player's conversation. */
export function fileOf(db: Db, kind: 'image' | 'voice', id: string, playerId: number | null): FileRow {
  const row = /^[1-9]\d{0,15}$/.test(id)
    ? (prepared(
        db,
        'SELECT mime, size, data FROM support_files WHERE id = ? AND kind = ? AND (? IS NULL OR player_id = ?)',
      ).get(Number(id), kind, playerId, playerId) as FileRow | undefined)
    : undefined;
  if (!row) throw new ApiFailure(404, 'NOT_FOUND');
  return row;
}

/**
 * A player's message. The quota is counted before the picture is converted, and again with the sizes as stored,
 * together with the storing.
 */
export async function playerMessage(ctx: ServerContext, playerId: number, form: Upload): Promise<SupportMessage> {
  const { db } = ctx;
  checkUploadQuota(ctx, playerId, { pictures: form.image ? 1 : 0, voice: form.voice ? 1 : 0, bytes: 0 });
  const ready = await prepareUpload(form);
  const stored = (ready.picture?.data.length ?? 0) + (ready.voice?.data.length ?? 0);
  return db
    .transaction(() => {
      checkUploadQuota(ctx, playerId, {
        pictures: ready.picture ? 1 : 0,
        voice: ready.voice ? 1 : 0,
        bytes: stored,
      });
      return storeMessage(db, { playerId, fromStaff: false, at: ctx.clock.now(), ...ready });
    })
    .immediate();
}
