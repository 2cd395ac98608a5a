/**
 * Once per run: builds the web app for the address of a stand-in server on a free port, then starts that server
 * with a fresh temporary database and the build at /, both in a temporary folder of the run's own. Journeys reach it
 * through E2E_BASE_URL and E2E_STAFF_KEY, and its database file (for the staff command line) through E2E_DB.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web';
import { freePort } from '../scripts/freePort';
import { ensureIndicFonts } from './chromium';
import { buildServer } from '../server/main';
import { settingsFromEnv } from '../server/settings';

export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureIndicFonts();
  const port = await freePort();
  const site = `http://127.0.0.1:${port}`;
  // A folder of this run's own: two runs side by side must not serve each other's build.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'valmor-e2e-'));
  const webDir = path.join(dataDir, 'web');
  const started = Date.now();
  buildWeb(webDir, `${site}/api/v1`);
  console.log(`e2e: web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const staffKey = randomBytes(18).toString('hex');
  const dbPath = path.join(dataDir, 'e2e.db');
  const server = await buildServer({
    // Every journey comes from this one address and many register a player of their own: the per-address caps of
    // a real service would stop the run, so they are raised; the per-number caps stay as they are.
    ...settingsFromEnv({
      VALMOR_LIMIT_REGISTER_ADDRESS: '5000/60',
      VALMOR_LIMIT_LOGIN_ADDRESS: '5000/15',
      VALMOR_LIMIT_VERIFY_ADDRESS: '5000/15',
    }),
    host: '127.0.0.1',
    port,
    dbPath,
    staffKey,
    webRoot: webDir,
    downloadUrl: `${site}/download/valmor.apk`,
  });
  await server.app.listen({ host: '127.0.0.1', port });
  process.env.E2E_BASE_URL = site;
  process.env.E2E_STAFF_KEY = staffKey;
  // The staff command line works on the same database file as the server, as it does beside a running server.
  process.env.E2E_DB = dbPath;
  // The build itself, so a journey can check that no secret was built into it.
  process.env.E2E_WEB_DIR = webDir;

  return async () => {
    await server.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
