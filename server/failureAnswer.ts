/**
 * How a refusal goes out: the API's error body in the request's language, a 429's wait in whole seconds in
 * `Retry-After` as well as in the body, and the connection of a refusal given before the body was all read closed
 * after the answer, so that what is still on its way is not read. Refusals Node makes before fastify sees a request (an unreadable request line, headers too
 * large, a request that took too long) go out in the same body, in English, as no language can be read yet.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { ApiFailure } from './errors';
import { isMessageKey, say, type Lang, type MessageKey } from './messages';
import { langOf } from './request';
import type { ErrorAnswer } from './types';

/** The text of a refusal: a key's "_ONE" form when its count is 1 ("1 minute", "1 try left"), where there is one. */
function textKey(failure: ApiFailure): MessageKey {
  const one = `${failure.code}_ONE`;
  return failure.args[0] === 1 && isMessageKey(one) ? one : failure.code;
}

export function errorBody(lang: Lang, failure: ApiFailure): ErrorAnswer {
  return {
    error: { code: failure.code, message: say(lang, textKey(failure), ...failure.args), details: failure.details },
  };
}

export const errorAnswer = (req: FastifyRequest, failure: ApiFailure): ErrorAnswer => errorBody(langOf(req), failure);

/** The whole seconds a refusal asks the client to wait, when it names them. */
export function waitOf(failure: ApiFailure): number | null {
  const wait = failure.details.retryAfter;
  return typeof wait === 'number' && Number.isFinite(wait) && wait >= 0 ? Math.ceil(wait) : null;
}

/** How long a connection refused mid-body stays half-open after the answer, for the client to read it. */
export const LINGER_MS = 2_000;

/**
 * Closes a connection whose body was not read to its end once the answer is out: the answer and the end of the
 * server's side go first, nothing more is read, and the connection is dropped a moment later. Dropped at once, with
 * the client's bytes still arriving, the connection would be reset under the answer, which the client would then
 * never read.
 */
function lingerClose(socket: Socket): void {
  socket.destroySoon = () => {
    socket.pause();
    socket.end();
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  };
}

export function sendFailure(req: FastifyRequest, reply: FastifyReply, failure: ApiFailure): FastifyReply {
  const wait = failure.status === 429 ? waitOf(failure) : null;
  if (wait !== null) reply.header('Retry-After', String(wait));
  // A refusal given before the body was read to its end (too large, too many rows, a stalled slip) closes the
  // connection after the answer: the rest is never read, rather than read to keep the connection.
  if (failure.status === 413 || !req.raw.complete) {
    reply.header('Connection', 'close');
    lingerClose(req.raw.socket);
  }
  return reply.code(failure.status).send(errorAnswer(req, failure));
}

/** What Node's own refusals are, in the API's terms. */
function clientFailure(code: string | undefined): ApiFailure {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return new ApiFailure(408, 'REQUEST_TIMEOUT');
  if (code === 'HPE_HEADER_OVERFLOW') return new ApiFailure(431, 'HEADERS_TOO_LARGE');
  return new ApiFailure(400, 'BAD_REQUEST');
}

/** Answers a request Node could not read, or not in time, then drops its connection. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection has nobody to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const failure = clientFailure(error.code);
    const body = JSON.stringify(errorBody('en', failure));
    socket.write(
      `HTTP/1.1 ${failure.status} ${STATUS_CODES[failure.status] ?? ''}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
