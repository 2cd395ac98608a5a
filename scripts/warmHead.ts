/**
 * The built page's head warms the browser's text comparison while the bundle is still downloading: the router
 * compares route names with `localeCompare` as it works out its first state, and the first such call in a page
 * loads the collation data (some 25 ms at a slow phone's pace), which would otherwise land in the middle of the
 * first screen's render. Here it lands in the wait for the bundle, when the page has nothing else to do.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The element that marks a page already warmed. */
export const WARM_HEAD_ID = 'valmor-warm';

export const WARM_HEAD = `<script id="${WARM_HEAD_ID}">"a".localeCompare("b")</script>\n`;

/** Puts the warm-up into the build's index.html, once, before the bundle's scripts. */
export function addWarmHead(outDir: string): boolean {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`id="${WARM_HEAD_ID}"`) || !html.includes('</head>')) return false;
  writeFileSync(file, html.replace('</head>', `${WARM_HEAD}</head>`));
  return true;
}
