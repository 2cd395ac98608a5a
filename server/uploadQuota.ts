/**
 * What one player may send to the support conversation in an IST day: so many messages of any kind, and of them so
 * many pictures, so many voice notes and so many megabytes in all (as stored). Staff answers do not count.
 */
import type { ServerContext } from './context';
import { ApiFailure } from './errors';
import { istInstant, istMoment } from './ist';
import { prepared } from './db';

export type Incoming = { pictures: number; voice: number; bytes: number };

/** Checked before a picture is converted and again inside the transaction that stores the message: a burst cannot pass. */
export function checkUploadQuota(ctx: ServerContext, playerId: number, incoming: Incoming): void {
  const now = ctx.clock.now();
  const day = istMoment(now).day;
  const since = istInstant(day, 0);
  // Each limit is the IST day's: the wait is until the next day begins.
  const retryAfter = Math.max(1, Math.ceil((istInstant(day, 24 * 60) - now) / 1000));
  const sent = prepared(
    ctx.db,
    'SELECT COUNT(*) AS n FROM support_messages WHERE player_id = ? AND from_staff = 0 AND at >= ?',
  ).get(playerId, since) as { n: number };
  const perDay = ctx.settings.supportMessagesPerDay;
  if (sent.n >= perDay) throw new ApiFailure(429, 'SUPPORT_MESSAGES_PER_DAY', { max: perDay, retryAfter }, [perDay]);
  if (incoming.pictures === 0 && incoming.voice === 0) return;
  const today = prepared(
    ctx.db,
    `SELECT COALESCE(SUM(kind = 'image'), 0) AS pictures, COALESCE(SUM(kind = 'voice'), 0) AS voice,
              COALESCE(SUM(size), 0) AS bytes
       FROM support_files f
       WHERE f.player_id = ? AND f.created_at >= ?
         AND NOT EXISTS (SELECT 1 FROM support_messages m
                         WHERE m.from_staff = 1 AND (m.image_id = f.id OR m.voice_id = f.id))`,
  ).get(playerId, since) as Incoming;
  const max = ctx.settings.uploadsPerDay;
  if (incoming.pictures > 0 && today.pictures + incoming.pictures > max.pictures)
    throw new ApiFailure(429, 'PICTURES_PER_DAY', { field: 'image', max: max.pictures, retryAfter }, [max.pictures]);
  if (incoming.voice > 0 && today.voice + incoming.voice > max.voice)
    throw new ApiFailure(429, 'VOICE_NOTES_PER_DAY', { field: 'voice', max: max.voice, retryAfter }, [max.voice]);
  if (today.bytes + incoming.bytes > max.megabytes * 1024 * 1024)
    throw new ApiFailure(429, 'UPLOAD_MB_PER_DAY', { max: max.megabytes, retryAfter }, [max.megabytes]);
}
