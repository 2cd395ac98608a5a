/**
 * The stand-in server: builds the fastify app from settings, with the API under /api/v1 (one route module per
 * area, listed in routes/) and, when a web build is given, the app itself at /.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { makeClock } from './clock';
import type { ServerContext } from './context';
import { openDb } from './db';
import { ApiFailure } from './errors';
import { say } from './messages';
import { ensureStaffKey, langOf, ROUTE_MODULES } from './routes';
import { seedDemo } from './seed';
import { compareVersions, type Settings } from './settings';
import type { ErrorAnswer } from './types';

export const API_PREFIX = '/api/v1';
const CORS_HEADERS = 'Authorization, Content-Type, Accept, X-App-Version, X-Lang, Idempotency-Key, Range';

export type Server = {
  app: FastifyInstance;
  ctx: ServerContext;
  /** A staff key made at this start (none was set or stored), to be shown once. */
  madeStaffKey: string | null;
  seeded: boolean;
};

function errorAnswer(req: FastifyRequest, failure: ApiFailure): ErrorAnswer {
  return {
    error: { code: failure.code, message: say(langOf(req), failure.code, ...failure.args), details: failure.details },
  };
}

/** Fastify's own refusals (body unreadable, too large, not JSON) in the API's error body. */
function failureOf(error: FastifyError | Error): ApiFailure | null {
  if (error instanceof ApiFailure) return error;
  const code = (error as FastifyError).code;
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return new ApiFailure(413, 'BODY_TOO_LARGE');
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return new ApiFailure(415, 'UNSUPPORTED_MEDIA_TYPE');
  const status = (error as FastifyError).statusCode;
  if (error instanceof SyntaxError || (status !== undefined && status >= 400 && status < 500)) {
    return new ApiFailure(400, 'BAD_JSON');
  }
  return null;
}

export async function buildServer(settings: Settings): Promise<Server> {
  const db = openDb(settings.dbPath);
  const clock = makeClock(db);
  if (settings.clockOffsetMs !== null) clock.setOffsetMs(settings.clockOffsetMs);
  const ctx: ServerContext = { db, clock, settings };
  const madeStaffKey = ensureStaffKey(db, settings.staffKey);
  const seeded = settings.seed ? seedDemo(ctx) : false;

  const app = Fastify({ logger: false, bodyLimit: settings.bodyLimit, trustProxy: false });
  app.addHook('onClose', async () => db.close());

  app.setErrorHandler((error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    const failure = failureOf(error);
    if (failure) return reply.code(failure.status).send(errorAnswer(req, failure));
    // Only the route and the failure: bodies may hold MPINs and codes.
    console.error(`[server] ${req.method} ${req.routeOptions.url ?? req.url} failed:`, error);
    return reply.code(500).send(errorAnswer(req, new ApiFailure(500, 'SERVER_ERROR')));
  });

  app.addHook('onRequest', async (req, reply) => {
    const url = req.url;
    if (!url.startsWith(`${API_PREFIX}/`) || url.startsWith(`${API_PREFIX}/staff/`)) return;
    // The app may be served from another origin (the dev server); tokens travel in a header, never in cookies, so
    // any origin may call. The staff endpoints stay out of reach of pages.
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
    if (req.url.startsWith(`${API_PREFIX}/staff/`))
      return reply.code(404).send(errorAnswer(req, new ApiFailure(404, 'NOT_FOUND')));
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

  const webRoot = settings.webRoot && existsSync(path.join(settings.webRoot, 'index.html')) ? settings.webRoot : null;
  if (webRoot) await app.register(fastifyStatic, { root: path.resolve(webRoot), prefix: '/' });

  app.setNotFoundHandler((req, reply) => {
    // The app's own paths (/market/12-20250115, /login, ...) are routes of the single-page app.
    if (webRoot && (req.method === 'GET' || req.method === 'HEAD') && !req.url.startsWith('/api/')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(errorAnswer(req, new ApiFailure(404, 'NOT_FOUND')));
  });

  return { app, ctx, madeStaffKey, seeded };
}
