/** Whether the web build in a folder is missing or stale: older than the app's sources, or built for another API. */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** Written into the build folder by the web build script: the API address it was built for and when. */
export const BUILD_STAMP = 'valmor-build.json';

/** What the web app is built from, relative to the project folder. */
export const APP_SOURCES = [
  'index.ts',
  'routes',
  'screens',
  'core',
  'ui',
  'i18n',
  'assets',
  'fonts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  // The build's own steps after the export: a change to them changes what the folder holds.
  'scripts/build-web.ts',
  'scripts/finish-web.ts',
  'scripts/fontHead.ts',
  'scripts/warmHead.ts',
  'scripts/webApp.ts',
  'scripts/serviceWorker.ts',
  'scripts/precompress.ts',
];

/** The newest modification time among the files at these paths (tests aside), 0 when there are none. */
export function newestSource(projectDir: string, sources: readonly string[] = APP_SOURCES): number {
  let newest = 0;
  const visit = (p: string): void => {
    if (!existsSync(p)) return;
    const st = statSync(p);
    if (st.isDirectory()) {
      for (const name of readdirSync(p))
        if (name !== 'node_modules' && !name.startsWith('.')) visit(path.join(p, name));
    } else if (!/\.test\.[jt]sx?$/.test(p)) {
      newest = Math.max(newest, st.mtimeMs);
    }
  };
  for (const s of sources) visit(path.join(projectDir, s));
  return newest;
}

export type Staleness = { stale: false } | { stale: true; why: string };

export function webBuildStaleness(buildDir: string, apiUrl: string, projectDir: string): Staleness {
  if (!existsSync(path.join(buildDir, 'index.html'))) return { stale: true, why: 'no web build yet' };
  let stamp: { apiUrl?: unknown; builtAt?: unknown };
  try {
    stamp = JSON.parse(readFileSync(path.join(buildDir, BUILD_STAMP), 'utf8'));
  } catch {
    return { stale: true, why: 'the web build has no stamp' };
  }
  if (stamp.apiUrl !== apiUrl) return { stale: true, why: `the web build speaks to ${String(stamp.apiUrl)}` };
  const builtAt = typeof stamp.builtAt === 'number' ? stamp.builtAt : 0;
  if (newestSource(projectDir) > builtAt) return { stale: true, why: 'the app changed since the web build' };
  return { stale: false };
}
