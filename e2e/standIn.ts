/**
 * A stand-in server of one Playwright worker's own: its own port, SQLite file, staff key and clock, serving the run's
 * one web build at / and the API at /api/v1. Journeys of one worker never see another worker's players, results,
 * clock or settings.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from '../scripts/freePort';
import { buildServer } from '../server/main';
import { settingsFromEnv } from '../server/settings';

export type StandIn = {
  /** "http://127.0.0.1:<port>": the app at /, the API at /api/v1. */
  site: string;
  staffKey: string;
  /** The server's database file, for the staff command line beside it. */
  dbPath: string;
  close(): Promise<void>;
};

export async function startStandIn(webDir: string): Promise<StandIn> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'valmor-e2e-worker-'));
  const dbPath = path.join(dataDir, 'e2e.db');
  const staffKey = randomBytes(18).toString('hex');
  // Another process may take a free port between the probe and the listen: try a few.
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    const site = `http://127.0.0.1:${port}`;
    const server = await buildServer({
      // Every journey comes from this one address and many register a player of their own: the per-address caps
      // of a real service would stop the run, so they are raised; the per-number caps stay as they are.
      ...settingsFromEnv({
        VALMOR_LIMIT_REGISTER_ADDRESS: '5000/60',
        VALMOR_LIMIT_LOGIN_ADDRESS: '5000/15',
        VALMOR_LIMIT_VERIFY_ADDRESS: '5000/15',
        // Journeys move the clock past closes and declare the pannas they check with the staff key; the demo's own
        // results would be declared first and refuse theirs.
        VALMOR_AUTO_DECLARE: '0',
      }),
      host: '127.0.0.1',
      port,
      dbPath,
      staffKey,
      webRoot: webDir,
      downloadUrl: `${site}/download/valmor.apk`,
    });
    try {
      await server.app.listen({ host: '127.0.0.1', port });
    } catch (e) {
      await server.app.close();
      if (attempt < 5 && (e as NodeJS.ErrnoException).code === 'EADDRINUSE') continue;
      rmSync(dataDir, { recursive: true, force: true });
      throw e;
    }
    return {
      site,
      staffKey,
      dbPath,
      close: async () => {
        await server.app.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
}
