/**
 * Support files and forms over HTTP: a stored file sent with byte ranges, and the multipart form of a message
 * (its text, a picture, a voice note) read within its limits. Used by the player's and the staff's routes alike.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';

import { FORM_MAX_BYTES } from './bodySize';
import { ApiFailure, badRequest } from './errors';
import { MAX_BODY_CHARS, type FileRow, type Upload } from './game/support';
import { PICTURE_MAX_BYTES, readUpTo, VOICE_MAX_BYTES } from './uploads';

/** Sends a stored file, honouring a single byte range (audio players seek with them). */
export function sendFile(req: FastifyRequest, reply: FastifyReply, file: FileRow): FastifyReply {
  reply
    .header('Content-Type', file.mime)
    .header('X-Content-Type-Options', 'nosniff')
    // Ids are never reused, so a file never changes under its id.
    .header('Cache-Control', 'private, max-age=31536000, immutable')
    .header('Accept-Ranges', 'bytes');
  const range = req.headers.range;
  const m = typeof range === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] !== '' || m[2] !== '')) {
    const size = file.data.length;
    let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
    let end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    start = Math.max(0, start);
    if (start > end || start >= size) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    end = Math.min(end, size - 1);
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .send(file.data.subarray(start, end + 1));
  }
  return reply.send(file.data);
}

export const MULTIPART_OPTIONS = {
  // Oversized files are told apart below, with a code that says which part was too large.
  throwFileSizeLimit: false,
  // One byte past the picture limit tells a file that is too large from one that just fits.
  limits: {
    fieldNameSize: 50,
    fieldSize: MAX_BODY_CHARS * 4,
    fields: 3,
    fileSize: PICTURE_MAX_BYTES + 1,
    files: 3,
    parts: 6,
  },
};

const boundaryFailure = (): ApiFailure => new ApiFailure(400, 'FORM_BOUNDARY', { field: 'Content-Type' });

/**
 * Whether a form that gave no parts was empty ("--boundary--" and a line end at most). One longer than that held
 * something its boundary did not cut out: the boundary named in its type is not the one it uses.
 */
function emptyForm(req: FastifyRequest): boolean {
  const type = req.headers['content-type'] ?? '';
  const boundary = /boundary="?([^";]+)"?/i.exec(type)?.[1] ?? '';
  const length = Number(req.headers['content-length']);
  return Number.isFinite(length) && length <= boundary.length + 8;
}

/**
 * Counts a request's bytes as they arrive, beside whatever reads them: past `cap` the reading stops and `within`
 * gives the 413 in place of what it waited for. A part's text too long to keep is otherwise read to its end by the
 * form reader, to be dropped.
 */
function byteCap(raw: IncomingMessage, cap: number): { within<T>(step: Promise<T>): Promise<T>; end(): void } {
  let seen = 0;
  let refuse: (failure: ApiFailure) => void = () => undefined;
  const over = new Promise<never>((_, reject) => (refuse = reject));
  // Waited for only through `within`; a form that ends first never rejects it.
  over.catch(() => undefined);
  const count = (chunk: Buffer) => {
    seen += chunk.length;
    if (seen <= cap) return;
    raw.off('data', count);
    raw.unpipe();
    raw.pause();
    refuse(new ApiFailure(413, 'BODY_TOO_LARGE', { max: cap }));
  };
  raw.on('data', count);
  return { within: (step) => Promise.race([step, over]), end: () => raw.off('data', count) };
}

/**
 * Reads POST /support's form: "body", "image" and "voice", each at most once, files within their limits. The bytes
 * are judged as they arrive, whether or not a length was declared: the first part that cannot be taken (one too
 * large, one not asked for) or the first byte past the form's limit ends the reading there, and the refusal closes
 * the connection with the rest unread.
 */
export async function readForm(req: FastifyRequest): Promise<Upload> {
  if (!req.isMultipart()) throw new ApiFailure(415, 'MULTIPART_REQUIRED');
  const upload: Upload = { body: null, image: null, voice: null };
  const seen = new Set<string>();
  let parts = 0;
  const iterator = req.parts()[Symbol.asyncIterator]();
  const cap = byteCap(req.raw, FORM_MAX_BYTES);
  try {
    for (;;) {
      const next = await cap.within(iterator.next());
      if (next.done) break;
      const part = next.value;
      parts++;
      const name = part.fieldname;
      const known = name === 'body' || name === 'image' || name === 'voice';
      const fits = known && !seen.has(name) && (part.type === 'file') === (name !== 'body');
      seen.add(name);
      if (!fits) throw badRequest('UNEXPECTED_PART', { field: name });
      if (part.type === 'field') {
        if (part.valueTruncated || typeof part.value !== 'string')
          throw badRequest('TOO_LONG', { field: 'body', max: MAX_BODY_CHARS });
        upload.body = part.value;
        continue;
      }
      const max = name === 'voice' ? VOICE_MAX_BYTES : PICTURE_MAX_BYTES;
      const { data, over } = await cap.within(readUpTo(part.file, max));
      if (over) throw new ApiFailure(413, name === 'voice' ? 'VOICE_TOO_LARGE' : 'PICTURE_TOO_LARGE', { field: name });
      if (name === 'image') upload.image = data;
      else upload.voice = data;
    }
  } catch (e) {
    if (e instanceof ApiFailure) throw e;
    const status = (e as { statusCode?: number }).statusCode;
    if (status === 413) throw new ApiFailure(413, 'BODY_TOO_LARGE');
    throw /boundary/i.test(String((e as Error).message)) ? boundaryFailure() : new ApiFailure(400, 'BAD_FORM');
  } finally {
    cap.end();
  }
  if (parts === 0 && !emptyForm(req)) throw boundaryFailure();
  return upload;
}
