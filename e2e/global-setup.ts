/**
 * Once per run: builds the web app into a temporary folder of the run's own, for a same-origin API address
 * ("/api/v1"), so the one build serves every worker's stand-in server on whatever port it listens. Workers find it
 * through E2E_WEB_DIR and start their own server over it (e2e/standIn.ts).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web';
import { ensureIndicFonts } from '../scripts/chromium';
import { e2eBuildEnv } from './buildSettings';

export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureIndicFonts();
  // A folder of this run's own: two runs side by side must not serve each other's build.
  const runDir = mkdtempSync(path.join(tmpdir(), 'valmor-e2e-'));
  const webDir = path.join(runDir, 'web');
  const started = Date.now();
  Object.assign(process.env, e2eBuildEnv());
  buildWeb(webDir, '/api/v1');
  console.log(`e2e: web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.env.E2E_WEB_DIR = webDir;

  return async () => {
    rmSync(runDir, { recursive: true, force: true });
  };
}
