/**
 * Support files and forms over HTTP: a stored file sent with byte ranges, and the multipart form of a message
 * (its text, a picture, a voice note) read within its limits. Used by the player's and the staff's routes alike.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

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

/** Reads POST /support's form: "body", "image" and "voice", each at most once, files within their limits. */
export async function readForm(req: FastifyRequest): Promise<Upload> {
  if (!req.isMultipart()) throw new ApiFailure(415, 'MULTIPART_REQUIRED');
  const upload: Upload = { body: null, image: null, voice: null };
  const seen = new Set<string>();
  let refusal: ApiFailure | null = null;
  let parts = 0;
  try {
    for await (const part of req.parts()) {
      parts++;
      const name = part.fieldname;
      const known = name === 'body' || name === 'image' || name === 'voice';
      const fits = known && !seen.has(name) && (part.type === 'file') === (name !== 'body');
      seen.add(name);
      if (part.type === 'field') {
        if (!fits) refusal ??= badRequest('UNEXPECTED_PART', { field: name });
        else if (part.valueTruncated || typeof part.value !== 'string')
          refusal ??= badRequest('TOO_LONG', { field: 'body', max: MAX_BODY_CHARS });
        else upload.body = part.value;
        continue;
      }
      const max = name === 'voice' ? VOICE_MAX_BYTES : PICTURE_MAX_BYTES;
      const { data, over } = await readUpTo(part.file, max);
      if (!fits) refusal ??= badRequest('UNEXPECTED_PART', { field: name });
      else if (over)
        refusal ??= new ApiFailure(413, name === 'voice' ? 'VOICE_TOO_LARGE' : 'PICTURE_TOO_LARGE', { field: name });
      else if (name === 'image') upload.image = data;
      else upload.voice = data;
    }
  } catch (e) {
    if (e instanceof ApiFailure) throw e;
    const status = (e as { statusCode?: number }).statusCode;
    if (status === 413) throw new ApiFailure(413, 'BODY_TOO_LARGE');
    throw /boundary/i.test(String((e as Error).message)) ? boundaryFailure() : new ApiFailure(400, 'BAD_FORM');
  }
  if (refusal) throw refusal;
  if (parts === 0 && !emptyForm(req)) throw boundaryFailure();
  return upload;
}
