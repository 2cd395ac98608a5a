/**
 * What the web app's journeys share: the run's build and its files, the page's security policy violations, the
 * service worker's readiness and what it keeps, and a second build made from the first.
 */
import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export function webDir(): string {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir) throw new Error('E2E_WEB_DIR is not set: the global setup did not run');
  return dir;
}

const SCRIPTS = '_expo/static/js/web';

/** The build's script file whose name starts with `stem` ("index", "ta"), as a path from the site's root. */
export function scriptOf(dir: string, stem: string): string {
  const name = readdirSync(path.join(dir, SCRIPTS)).find((f) => new RegExp(`^${stem}-[0-9a-f]{32}\\.js$`).test(f));
  if (!name) throw new Error(`no ${stem} script in ${dir}`);
  return `/${SCRIPTS}/${name}`;
}

/** Notes every policy violation the page reports, from before any of its scripts runs. */
export async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) lines.push(m.text());
  });
  await page.addInitScript(() => {
    const found: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = found;
    document.addEventListener('securitypolicyviolation', (e) =>
      found.push(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  return async () => {
    const inPage = await page
      .evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? [])
      .catch(() => []);
    return [...lines, ...inPage];
  };
}

/** Waits until the page's service worker is active (everything it keeps is in its cache). */
export async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The paths of everything the worker's caches hold. */
export async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) found.push(new URL(request.url).pathname);
    }
    return found.sort();
  });
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * A new release made from the run's build, as a second build would differ: the Tamil texts' chunk and the entry
 * script change (so both get new names), and the entry marks itself with `__valmorBuild = "b"`. The old files are
 * gone from the folder, as after a deploy that replaced everything; the worker, the compressed copies and the page
 * are made again by the build's last steps.
 */
export function releaseOver(dir: string): { entry: string; tamil: string } {
  const root = path.resolve(__dirname, '..');
  const oldTamil = scriptOf(dir, 'ta');
  const oldEntry = scriptOf(dir, 'index');
  const tamilText = `${readFileSync(path.join(dir, oldTamil), 'utf8')}\n// release b\n`;
  const tamil = `/${SCRIPTS}/ta-${md5(tamilText)}.js`;
  const entryText = `${readFileSync(path.join(dir, oldEntry), 'utf8').replace(oldTamil, tamil)}\n;globalThis.__valmorBuild="b";\n`;
  const entry = `/${SCRIPTS}/index-${md5(entryText)}.js`;
  writeFileSync(path.join(dir, tamil), tamilText);
  writeFileSync(path.join(dir, entry), entryText);
  for (const old of [oldTamil, oldEntry])
    for (const ext of ['', '.br', '.gz']) rmSync(path.join(dir, old + ext), { force: true });
  const page = path.join(dir, 'index.html');
  // Every mention: the page names its entry in the start-up tag and in the head's early start.
  writeFileSync(page, readFileSync(page, 'utf8').split(oldEntry).join(entry));
  const finished = spawnSync('npx', ['tsx', path.join(root, 'scripts', 'finish-web.ts'), dir], {
    cwd: root,
    encoding: 'utf8',
  });
  if (finished.status !== 0) throw new Error(`finishing the release failed: ${finished.stderr}`);
  return { entry, tamil };
}

/** A copy of the run's build in a folder of its own, for a server whose files a journey changes. */
export function copyOfBuild(): { dir: string; remove(): void } {
  const parent = mkdtempSync(path.join(tmpdir(), 'valmor-release-'));
  const dir = path.join(parent, 'web');
  cpSync(webDir(), dir, { recursive: true });
  return { dir, remove: () => rmSync(parent, { recursive: true, force: true }) };
}
