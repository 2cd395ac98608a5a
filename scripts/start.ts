/**
 * `npm start`: brings the web build up to date (built for the address served here), then serves it at / and the
 * API at /api/v1, and prints where, the demo login and a newly made staff key.
 */
import path from 'node:path';

import { buildServer } from '../server/main';
import { demoLine } from '../server/seed';
import { settingsFromEnv } from '../server/settings';
import { webBuildStaleness } from '../server/webBuild';
import { buildWeb } from './build-web';
import { formatSeconds } from './test';

const projectDir = path.resolve(__dirname, '..');
const distDir = path.join(projectDir, 'dist');

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const site = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${settings.port}`;
  const apiUrl = `${site}/api/v1`;

  // VALMOR_SKIP_WEB_BUILD=1 serves dist/ as it is (a build made elsewhere, or the API alone).
  const staleness =
    process.env.VALMOR_SKIP_WEB_BUILD === '1'
      ? { stale: false as const }
      : webBuildStaleness(distDir, apiUrl, projectDir);
  if (staleness.stale) {
    // The bundler's whole log only when asked for (`npm start -- --verbose`); on a failure it is printed anyway.
    const verbose = process.argv.includes('--verbose');
    console.log(`Building the web app (${staleness.why}); the first build takes a minute or two...`);
    const started = Date.now();
    try {
      buildWeb(distDir, apiUrl, [], { quiet: !verbose });
      console.log(`Web app built in ${formatSeconds((Date.now() - started) / 1000)}.`);
    } catch (e) {
      console.warn(
        `The web build failed (${e instanceof Error ? e.message : e}); serving the last web build if there is one. The API works either way.`,
      );
    }
  }

  const server = await buildServer({ ...settings, webRoot: distDir });
  await server.app.listen({ host: settings.host, port: settings.port });
  console.log(`Valmor stand-in server at ${site} (API ${apiUrl}, data ${settings.dbPath})`);
  console.log(demoLine(server.ctx));
  if (server.madeStaffKey) {
    console.log(
      `Staff key (made now and shown only this once; set VALMOR_STAFF_KEY to choose your own): ${server.madeStaffKey}`,
    );
  } else if (!settings.staffKey) {
    console.log('Staff key: the one made at the first start (npm run staff -- key makes a new one).');
  }
  console.log('Press Ctrl+C to stop the server.');
  const stop = () => void server.app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
