/**
 * The stand-in server: builds the fastify app from settings, with the API under /api/v1 (one route module per
 * area, listed in routes/) and, when a web build is given, the app itself at /.
 */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { startAutoDeclare } from './autoDeclare';
import { makeClock } from './clock';
import type { ServerContext } from './context';
import { openDb } from './db';
import { runOnSuccess } from './afterSuccess';
import { ApiFailure } from './errors';
import { declaredTooLarge } from './bodySize';
import { answerClientError, sendFailure } from './failureAnswer';
import { nestsDeeperThan } from './jsonDepth';
import { ensureStaffKey } from './game/staffKey';
import { areaOf, isApi } from './requestArea';
import { ROUTE_MODULES } from './routes';
import { dropStalls } from './stalls';
import { seedDemo } from './seed';
import { compareVersions, type Settings } from './settings';
import { makeStaffKeyGuard } from './staffKeyGuard';
import { compressApiAnswers, noSniff, serveWebBuild, type WebApp } from './webServe';

export const API_PREFIX = '/api/v1';
const CORS_HEADERS = 'Authorization, Content-Type, Accept, X-App-Version, X-Lang, Idempotency-Key, Range';

export type Server = {
  app: FastifyInstance;
  ctx: ServerContext;
  /** A staff key made at this start (none was set or stored), to be shown once. */
  madeStaffKey: string | null;
  seeded: boolean;
};

/** Fastify's own refusals (body unreadable, too large, not JSON, address malformed) in the API's error body. */
function failureOf(error: FastifyError | Error): ApiFailure | null {
  if (error instanceof ApiFailure) return error;
  const code = (error as FastifyError).code;
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return new ApiFailure(413, 'BODY_TOO_LARGE');
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return new ApiFailure(415, 'UNSUPPORTED_MEDIA_TYPE');
  if (code === 'FST_ERR_BAD_URL') return new ApiFailure(400, 'BAD_PATH');
  if (
    error instanceof SyntaxError ||
    code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
    code === 'FST_ERR_CTP_INVALID_JSON_BODY'
  )
    return new ApiFailure(400, 'BAD_JSON');
  const status = (error as FastifyError).statusCode;
  if (status !== undefined && status >= 400 && status < 500) return new ApiFailure(400, 'BAD_REQUEST');
  return null;
}

/**
 * A path that no route can mean: an escape that does not decode, a NUL, or a "." or ".." segment (also written
 * %2e%2e), which would otherwise reach a route's parameters or the web build's folder. Each segment is decoded on
 * its own: an escaped "/" inside one is part of a value, not a step between folders.
 */
function badPath(url: string): boolean {
  const query = url.indexOf('?');
  const rawPath = query < 0 ? url : url.slice(0, query);
  for (const raw of rawPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return true;
    }
    if (segment.includes('\u0000') || segment === '.' || segment === '..') return true;
  }
  return false;
}

export async function buildServer(settings: Settings): Promise<Server> {
  const db = openDb(settings.dbPath);
  const clock = makeClock(db);
  if (settings.clockOffsetMs !== null) clock.setOffsetMs(settings.clockOffsetMs);
  const ctx: ServerContext = { db, clock, settings };
  const madeStaffKey = ensureStaffKey(db, settings.staffKey);
  const seeded = settings.seed ? seedDemo(ctx) : false;

  const webRoot = settings.webRoot && existsSync(path.join(settings.webRoot, 'index.html')) ? settings.webRoot : null;
  // The app's own paths (/market/12-20250115, /login, ...) are routes of the single-page app.
  const appPage = (req: FastifyRequest): boolean =>
    webRoot !== null && (req.method === 'GET' || req.method === 'HEAD') && !isApi(req);
  const sendApp = (reply: FastifyReply) => reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  // The router's refusal comes before any route, where the static plugin's sendFile never answers: the page is read.
  let web: WebApp | null = null;
  const sendAppRead = (reply: FastifyReply) =>
    reply
      .header('Cache-Control', 'no-cache')
      .headers(web?.pageHeaders() ?? {})
      .type('text/html; charset=utf-8')
      .send(readFileSync(path.join(webRoot ?? '', 'index.html')));
  // An address no route can mean is the API's BAD_PATH only under the API; elsewhere it is an app address the app
  // answers (its not-found screen), never a file of the web build.
  const answerBadPath = (req: FastifyRequest, reply: FastifyReply, beforeRoutes = false) => {
    if (isApi(req)) return sendFailure(req, reply.header('Cache-Control', 'no-store'), new ApiFailure(400, 'BAD_PATH'));
    if (appPage(req)) return beforeRoutes ? sendAppRead(reply) : sendApp(reply);
    return sendFailure(req, reply, new ApiFailure(404, 'NOT_FOUND'));
  };

  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    trustProxy: false,
    // A body that stops coming is dropped after this long without a byte (see stalls.ts); a whole request,
    // however it trickles, gets at most requestMs.
    connectionTimeout: settings.idleMs,
    keepAliveTimeout: settings.keepAliveMs,
    requestTimeout: settings.requestMs,
    // Node's own refusals (an unreadable request line, headers too large, a request past its time) in the API's body.
    clientErrorHandler: answerClientError,
    // The router's own refusal of an address it cannot decode, in the API's error body (or the app, as above).
    frameworkErrors: (error, req, reply) => {
      const failure = failureOf(error) ?? new ApiFailure(400, 'BAD_REQUEST');
      if (failure.code === 'BAD_PATH') return void answerBadPath(req as FastifyRequest, reply as FastifyReply, true);
      void sendFailure(req as FastifyRequest, reply as FastifyReply, failure);
    },
  });
  dropStalls(app.server, settings.idleMs);
  const autoDeclare = startAutoDeclare(ctx);
  app.addHook('onClose', async () => {
    autoDeclare.stop();
    db.close();
  });

  // JSON bodies are checked for depth before they are parsed (with fastify's own parser, which refuses prototype
  // keys), on every endpoint.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const textBody = body as string;
    if (nestsDeeperThan(textBody, settings.maxDepth)) {
      done(new ApiFailure(400, 'TOO_DEEP', { maxDepth: settings.maxDepth }, [settings.maxDepth]), undefined);
      return;
    }
    parseJson(req, textBody, done);
  });

  app.addHook('onSend', runOnSuccess);
  compressApiAnswers(app, isApi);
  noSniff(app);

  app.setErrorHandler((error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    const failure = failureOf(error);
    if (failure) return sendFailure(req, reply, failure);
    // Only the route and the failure: bodies may hold MPINs and codes.
    console.error(`[server] ${req.method} ${req.routeOptions.url ?? req.url} failed:`, error);
    return sendFailure(req, reply, new ApiFailure(500, 'SERVER_ERROR'));
  });

  const staffKeys = makeStaffKeyGuard(settings.limits, clock);
  app.addHook('onError', async (req, _reply, error) => staffKeys.failed(req, error));

  // Every guard judges the request by its area, worked out once from the path as the router decodes it: an escaped
  // letter (/%61pi/v1/%73taff/...) reaches the same route, so it meets the same guards.
  app.addHook('onRequest', async (req, reply) => {
    if (badPath(req.url)) return answerBadPath(req, reply);
    const area = areaOf(req);
    // API answers are the player's own and change from one moment to the next: no cache keeps them.
    if (area !== 'web') reply.header('Cache-Control', 'no-store');
    const oversized = declaredTooLarge(req, settings.bodyLimit);
    // Closed after the answer: what is still on its way is not read.
    if (oversized) return sendFailure(req, reply, oversized);
    if (area === 'web') return;
    if (area === 'staff') {
      // The staff endpoints stay out of reach of pages (no cross-origin header), and their own requests leave the
      // demo's declaring alone: at a close, a side staff declare goes first.
      staffKeys.check(req);
      return;
    }
    // A close the clock has reached shows on this very answer.
    autoDeclare.poke();
    // The app may be served from another origin (the dev server); tokens travel in a header, never in cookies, so
    // any origin may call.
    reply.header('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') return;
    const version = req.headers['x-app-version'];
    if (settings.minAppVersion && typeof version === 'string' && compareVersions(version, settings.minAppVersion) < 0) {
      throw new ApiFailure(426, 'APP_TOO_OLD', {
        downloadUrl: settings.downloadUrl,
        minVersion: settings.minAppVersion,
      });
    }
  });

  app.options(`${API_PREFIX}/*`, async (req, reply) => {
    if (areaOf(req) === 'staff') return sendFailure(req, reply, new ApiFailure(404, 'NOT_FOUND'));
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST')
      .header('Access-Control-Allow-Headers', CORS_HEADERS)
      .header('Access-Control-Max-Age', '600')
      .send();
  });

  await app.register(
    async (api) => {
      for (const register of ROUTE_MODULES) register(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  if (webRoot) web = await serveWebBuild(app, webRoot);

  app.setNotFoundHandler((req, reply) => {
    if (appPage(req)) return sendApp(reply);
    return sendFailure(req, reply, new ApiFailure(404, 'NOT_FOUND'));
  });

  return { app, ctx, madeStaffKey, seeded };
}
