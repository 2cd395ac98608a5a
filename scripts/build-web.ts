/**
 * The web export of the app into dist/ (or the folder given as the first argument), built for the API address
 * in VALMOR_API_URL. The CLI is kept off the network so the build works on a closed machine.
 */
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The stamp records what the build was made for; the start command reads it to judge whether it is stale.
import { BUILD_STAMP } from '../server/webBuild';
import { addFontHead } from './fontHead';
import { hashedFiles, restorePrevious, setAsidePrevious } from './keepPrevious';
import { addWarmHead } from './warmHead';

/**
 * Expo's tree shaking for the export (always a production build): exports nothing imports are dropped, and with
 * them modules only they reached. About 5 KB less gzip in the initial JS.
 */
export const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' } as const;

/**
 * `extraArgs` go to the export command as they stand (e.g. `--source-maps` for scripts/bundle-sizes.ts). With
 * `quiet`, the export's own log (its asset list, cache and tree-shaking notices) is kept back and printed only
 * when the build fails, for the start command, whose reader wants the outcome, not the bundler's chatter.
 */
export function buildWeb(
  outDir: string,
  apiUrl: string | undefined,
  extraArgs: string[] = [],
  { quiet = false }: { quiet?: boolean } = {},
): void {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...TREE_SHAKING,
  };
  if (apiUrl) env.VALMOR_API_URL = apiUrl;
  const previous = setAsidePrevious(outDir);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs],
    {
      stdio: quiet ? 'pipe' : 'inherit',
      env,
      cwd: path.resolve(__dirname, '..'),
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    if (previous) rmSync(previous, { recursive: true, force: true });
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`web build failed (exit ${result.status ?? result.signal})`);
  }
  addFontHead(outDir);
  addWarmHead(outDir);
  const finished = spawnSync(
    'npx',
    ['tsx', path.join(__dirname, 'finish-web.ts'), outDir, ...(apiUrl ? [apiUrl] : [])],
    {
      stdio: quiet ? 'pipe' : 'inherit',
      cwd: path.resolve(__dirname, '..'),
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (finished.status !== 0) {
    if (quiet) process.stderr.write(`${finished.stdout ?? ''}${finished.stderr ?? ''}`);
    throw new Error(`web app files failed (exit ${finished.status ?? finished.signal})`);
  }
  // Listed before the previous build's files come back: the stamp names this build's own.
  const files = hashedFiles(outDir);
  restorePrevious(previous, outDir);
  writeFileSync(path.join(outDir, BUILD_STAMP), JSON.stringify({ apiUrl: apiUrl ?? null, builtAt: Date.now(), files }));
}

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  try {
    buildWeb(outDir, process.env.VALMOR_API_URL);
    console.log(`web build in ${outDir}`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
