/**
 * How the stand-in serves the web build and its answers over the wire: each file in the form the browser takes
 * (the build writes brotli and gzip copies beside every text file), with its cache rule and, for the page, its
 * security policy; API answers compressed when they are worth it; and nosniff on everything.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { BUILD_STAMP } from './webBuild';
import { cacheControlFor, COMPRESSIBLE, contentSecurityPolicy, PAGE_HEADERS } from './webHeaders';

/** Below this an answer goes as it is: compressing a few hundred bytes saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

/** The page's headers for an HTML file of the build, worked out again only when the file changes. */
function pageHeaderSource(webRoot: string): (htmlFile: string) => Record<string, string> {
  const known = new Map<string, { mtimeMs: number; headers: Record<string, string> }>();
  const apiUrl = (): string | null => {
    try {
      const stamp = JSON.parse(readFileSync(path.join(webRoot, BUILD_STAMP), 'utf8')) as { apiUrl?: unknown };
      return typeof stamp.apiUrl === 'string' ? stamp.apiUrl : null;
    } catch {
      return null;
    }
  };
  return (htmlFile) => {
    const mtimeMs = statSync(htmlFile).mtimeMs;
    const held = known.get(htmlFile);
    if (held && held.mtimeMs === mtimeMs) return held.headers;
    const headers = {
      'Content-Security-Policy': contentSecurityPolicy(readFileSync(htmlFile, 'utf8'), apiUrl()),
      ...PAGE_HEADERS,
    };
    known.set(htmlFile, { mtimeMs, headers });
    return headers;
  };
}

export type WebApp = {
  /** The page's headers (policy, framing, referrer) for index.html, for answers that send it without the plugin. */
  pageHeaders(): Record<string, string>;
};

/** Serves the build's files at /, each with its cache rule and, when the browser takes one, its compressed copy. */
export async function serveWebBuild(app: FastifyInstance, webRoot: string): Promise<WebApp> {
  const root = path.resolve(webRoot);
  const headersOf = pageHeaderSource(root);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    // The rules below replace send's own "public, max-age=0".
    cacheControl: false,
    setHeaders: (res: { setHeader(name: string, value: string): unknown }, file: string) => {
      const original = file.replace(/\.(br|gz)$/, '');
      const urlPath = `/${path.relative(root, original).split(path.sep).join('/')}`;
      res.setHeader('Cache-Control', cacheControlFor(urlPath));
      if (COMPRESSIBLE.test(urlPath)) res.setHeader('Vary', 'Accept-Encoding');
      if (urlPath.endsWith('.html'))
        for (const [name, value] of Object.entries(headersOf(original))) res.setHeader(name, value);
    },
  });
  return { pageHeaders: () => headersOf(path.join(root, 'index.html')) };
}

/** The encoding to answer in: brotli, else gzip, as far as Accept-Encoding allows; null for none. */
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  if (!acceptEncoding) return null;
  const q = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string): number => q.get(name) ?? q.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return null;
}

const TEXT_TYPE = /^(application\/(json|[a-z.+-]*\+json)|text\/)/i;

/**
 * API answers at least COMPRESS_MIN_BYTES long, whole (a JSON text or buffer, never a stream: a download or a
 * voice note's ranges go as they are) and of a text type, go compressed in the browser's choice. Brotli at a low
 * quality costs about what gzip does and saves more; it runs inline, as these texts are a few KB to a few hundred.
 */
export function compressApiAnswers(app: FastifyInstance, isApi: (req: FastifyRequest) => boolean): void {
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!isApi(req)) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!TEXT_TYPE.test(type)) return payload;
    const vary = reply.getHeader('vary');
    if (vary === undefined) reply.header('Vary', 'Accept-Encoding');
    else if (!/accept-encoding/i.test(String(vary))) reply.header('Vary', `${String(vary)}, Accept-Encoding`);
    if (req.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 304) return payload;
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < COMPRESS_MIN_BYTES) return payload;
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;
    const packed =
      encoding === 'br'
        ? brotliCompressSync(body, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 4,
              [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
              [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : gzipSync(body, { level: 6 });
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return packed;
  });
}

/** Every answer, files and JSON alike, is read as the type it declares and nothing else. */
export function noSniff(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
}
