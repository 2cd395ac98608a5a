/**
 * The headers the web build needs from whatever serves it: how long each file may be cached, and the page's
 * security policy. The stand-in sends them (server/webServe.ts); docs/web-host.md lists them for a static host.
 */
import { createHash } from 'node:crypto';

/** A year, the longest a cache is asked to keep a file. */
const YEAR_SECONDS = 365 * 24 * 60 * 60;

/**
 * Files whose name carries a hash of their content (the bundler's "index-<32 hex>.js", the assets'
 * "logo.<32 hex>.png") never change under their name: a new build gives them new names.
 */
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

export function isHashed(urlPath: string): boolean {
  return HASHED.test(urlPath);
}

/**
 * Hashed files for a year without asking again; everything else (the page, the manifest, the worker, the icons,
 * robots.txt) is asked about each time, so a new build is seen at the next start.
 */
export function cacheControlFor(urlPath: string): string {
  return isHashed(urlPath) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache';
}

/** Kinds worth compressing; pictures, fonts in WOFF2 and audio are compressed already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|map|svg|txt|xml|ttf|otf|ico)$/i;

const sha256 = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The text of each inline element of this kind (no `src`), as the browser hashes it. */
function inlineBodies(html: string, tag: 'script' | 'style'): string[] {
  const found: string[] = [];
  const re = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  for (const m of html.matchAll(re)) {
    const attributes = m[1] ?? '';
    if (tag === 'script' && /\ssrc\s*=/i.test(attributes)) continue;
    // A JSON island is data, not a script the browser runs.
    if (tag === 'script' && /type\s*=\s*["']?application\/(ld\+)?json/i.test(attributes)) continue;
    found.push(m[2]);
  }
  return found;
}

/** An inline element with no text at all. */
const EMPTY = sha256('');

/** The origin of an absolute API address, or null when the API is on the page's own origin. */
function apiOrigin(apiUrl: string | null): string | null {
  if (!apiUrl || apiUrl.startsWith('/')) return null;
  try {
    return new URL(apiUrl).origin;
  } catch {
    return null;
  }
}

/**
 * The page's Content-Security-Policy: scripts only from the site and the page's own inline scripts by their
 * hash (never any other inline script, so an injected one does not run while the session token sits in the
 * page's storage); styles likewise, with no 'unsafe-inline': react-native-web adds an empty style element and
 * writes its rules through the style sheet's API, which the policy does not govern; pictures and sound also from data: and blob: addresses (picked pictures, fetched
 * voice notes and support pictures); requests to the site and the API's origin; no framing by anyone.
 */
export function contentSecurityPolicy(html: string, apiUrl: string | null): string {
  const scripts = [...new Set(inlineBodies(html, 'script').map(sha256))];
  const styles = [...new Set(inlineBodies(html, 'style').map(sha256))];
  const api = apiOrigin(apiUrl);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scripts]],
    // The empty one is react-native-web's own sheet, created empty and filled rule by rule.
    ['style-src', ["'self'", ...styles, EMPTY]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'data:', 'blob:']],
    ['connect-src', ["'self'", ...(api ? [api] : []), 'data:', 'blob:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  // A page rendered ahead on the server may carry style attributes; those need the attribute form allowed.
  if (/<[a-z][^>]*\sstyle\s*=/i.test(html.replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')))
    directives.splice(3, 0, ['style-src-attr', ["'unsafe-inline'"]]);
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** Sent with every page of the app besides its policy. */
export const PAGE_HEADERS = {
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  // Also here for the page read out before any route (an address the router refuses), where no hook runs.
  'X-Content-Type-Options': 'nosniff',
} as const;
