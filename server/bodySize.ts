/**
 * The largest body a request may declare, judged from its headers before a byte of it is read: a JSON body within
 * its route's limit (the settings' unless the route sets its own), a form (a support message) within its files'
 * limits. A body declared larger is refused at
 * once and its connection closed, rather than read to its end for the refusal.
 */
import type { FastifyRequest } from 'fastify';

import { ApiFailure } from './errors';
import { PICTURE_MAX_BYTES, VOICE_MAX_BYTES } from './uploads';

/** A picture and a voice note together, with room for the text (2,000 characters) and the parts' headers. */
export const FORM_MAX_BYTES = PICTURE_MAX_BYTES + VOICE_MAX_BYTES + 64 * 1024;

export function bodyCapOf(contentType: string | undefined, jsonLimit: number): number {
  return typeof contentType === 'string' && /^\s*multipart\/form-data/i.test(contentType) ? FORM_MAX_BYTES : jsonLimit;
}

/** A 413 for a request whose Content-Length is past its cap; null for one that may be read. */
export function declaredTooLarge(req: FastifyRequest, jsonLimit: number): ApiFailure | null {
  const declared = req.headers['content-length'];
  if (declared === undefined) return null;
  const size = Number(declared);
  const cap = bodyCapOf(req.headers['content-type'], req.routeOptions.bodyLimit ?? jsonLimit);
  return Number.isFinite(size) && size > cap ? new ApiFailure(413, 'BODY_TOO_LARGE', { max: cap }) : null;
}
