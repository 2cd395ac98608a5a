/**
 * The web build's service worker, made by Workbox's build tools from the files of the build: it keeps the app
 * shell, every script chunk (start-up, boards, languages, chat), the fonts and the pictures, so a start without a
 * connection draws the app and its own offline views. Pages always come from the network first, so the next start
 * after a new build runs that build; only when the request fails (no connection) does the kept page stand in. Nothing else is cached at run time: API answers always come from the server.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW, type GenerateSWOptions } from 'workbox-build';

export const SW_FILE = 'sw.js';
/** The element that registers the worker. */
export const SW_HEAD_ID = 'valmor-sw';

/**
 * What the worker keeps: by kind, not by name, as the font and picture files change from build to build. The
 * manifest's icons are left to the browser, which fetches them itself when the app is installed (300 KB the
 * player need not download on a first visit).
 */
export const PRECACHE_PATTERNS = [
  'index.html',
  'favicon.ico',
  'manifest.webmanifest',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{ttf,otf,woff,woff2,png,webp,jpg,jpeg,svg,gif}',
  'fonts/*.woff2',
];

/** Beside the app's own: the router's own pictures for screens this app replaces with its own. */
const PRECACHE_IGNORES = ['**/*.map', '**/*.br', '**/*.gz', 'assets/node_modules/expo-router/**'];

export function serviceWorkerOptions(outDir: string): GenerateSWOptions {
  return {
    globDirectory: outDir,
    globPatterns: PRECACHE_PATTERNS,
    globIgnores: PRECACHE_IGNORES,
    swDest: path.join(outDir, SW_FILE),
    // Hashed names change with their content, so Workbox need not add a revision of its own to them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // "/" is a page like any other (network first below), not the kept index.html served from the cache.
    directoryIndex: '',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cleanupOutdatedCaches: true,
    // A page open when a new build arrives keeps the worker (and the chunks) it started with until it closes.
    skipWaiting: false,
    clientsClaim: false,
    runtimeCaching: [
      {
        // Navigations only (never /api/): from the network, the kept page when there is none.
        urlPattern: ({ request, url }) => request.mode === 'navigate' && !url.pathname.startsWith('/api/'),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  };
}

/**
 * Registers the worker once the page has loaded and the browser is idle, so it takes nothing from the start; the
 * worker then fetches what it keeps while the player is on the first screen.
 */
export const SW_HEAD =
  `<script id="${SW_HEAD_ID}">if("serviceWorker"in navigator)addEventListener("load",function(){` +
  `var r=function(){navigator.serviceWorker.register("/${SW_FILE}").catch(function(){})};` +
  `"requestIdleCallback"in self?requestIdleCallback(r,{timeout:5000}):setTimeout(r,2000)})</script>\n`;

/**
 * Puts the registration into the page, then writes the worker (in that order: the page it keeps is the final
 * one); the files it keeps, with their bytes.
 */
export async function addServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes(`id="${SW_HEAD_ID}"`)) writeFileSync(file, html.replace('</head>', `${SW_HEAD}</head>`));
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(outDir));
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
