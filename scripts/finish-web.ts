/**
 * The last steps of the web build, once the page's head is complete: the web app's manifest, icons and robots
 * file, the first screens drawn into the page (scripts/firstPaint.ts), the service worker, and the compressed copies of every text file. A program of its own, so the web
 * build stays one synchronous call for everything that runs it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium';
import { cacheControlFor, contentSecurityPolicy, PAGE_HEADERS } from '../server/webHeaders';
import { addFirstPaint } from './firstPaint';
import { precompress } from './precompress';
import { addServiceWorker } from './serviceWorker';
import { addWebApp } from './webApp';

/** Where a static host finds the headers the build needs (docs/web-host.md). */
export const HEADERS_FILE = 'web-headers.json';

/** The headers by kind of file, the page's policy worked out from the finished page. */
export function webHeaders(html: string, apiUrl: string | null): Record<string, Record<string, string>> {
  return {
    page: {
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': contentSecurityPolicy(html, apiUrl),
      ...PAGE_HEADERS,
    },
    hashed: { 'Cache-Control': cacheControlFor('/_expo/static/js/web/index-00000000000000000000000000000000.js') },
    other: { 'Cache-Control': cacheControlFor('/sw.js'), 'X-Content-Type-Options': 'nosniff' },
  };
}

/** The first screens are drawn by a browser; a machine without one still builds a page that works, only later. */
function chromiumIfAny(): string | null {
  try {
    return findChromium();
  } catch (e) {
    console.warn(
      `web app: no first screens drawn ahead, the page waits for the script (${e instanceof Error ? e.message : e})`,
    );
    return null;
  }
}

export async function finishWebBuild(outDir: string, apiUrl: string | null): Promise<void> {
  await addWebApp(outDir);
  // Before the worker and the policy: both take the finished page.
  const browser = chromiumIfAny();
  const drawn = browser ? await addFirstPaint(outDir, browser) : 0;
  const kept = await addServiceWorker(outDir);
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  writeFileSync(path.join(outDir, HEADERS_FILE), `${JSON.stringify(webHeaders(html, apiUrl), null, 2)}\n`);
  const packed = precompress(outDir);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `web app: ${drawn} first screens drawn ahead; the worker keeps ${kept.count} files (${kb(kept.size)}); ${packed.files} text files, ` +
      `${kb(packed.bytes)}, compressed to ${kb(packed.br)} brotli and ${kb(packed.gzip)} gzip`,
  );
}

if (require.main === module) {
  finishWebBuild(path.resolve(process.argv[2] ?? 'dist'), process.argv[3] ?? null).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
