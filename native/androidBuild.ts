/**
 * The Android build as far as it goes on a machine without the Android SDK: the Hermes bundle of `expo export`
 * and the native project of `expo prebuild`, each in a folder of its own, never in the checkout's android/.
 * Both stay off the network and need no account.
 */
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, statSync, symlinkSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** The first bytes of every Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * The Expo CLI's environment: offline, no telemetry, and none of this process's build settings or test
 * switches (jest's NODE_ENV=test would make Metro build for tests), with `settings` on top.
 */
export function expoEnv(settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('VALMOR_') || name === 'NODE_ENV' || name === 'BABEL_ENV' || name.startsWith('JEST_')) {
      delete env[name];
    }
  }
  return { ...env, ...settings };
}

/** Runs a command to its end; a failure carries the end of what it printed. */
export function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve(out);
      else reject(new Error(`${command} ${args.join(' ')} failed (${code ?? signal}):\n${out.slice(-4000)}`));
    });
  });
}

/**
 * `expo export -p android` of the project in `projectDir` into `outDir`: the Hermes bundle and its assets.
 * `clear` starts from an empty Metro cache (the bench, whose two builds must start alike); the check keeps it,
 * since Metro keys what it keeps by each file's content.
 */
export async function exportAndroid(
  projectDir: string,
  outDir: string,
  options: { clear?: boolean; sourceMaps?: boolean; settings?: Record<string, string> } = {},
): Promise<void> {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
  // With its maps beside it, the bytecode carries no debug information of its own, as a release build ships it.
  if (options.sourceMaps) args.push('--source-maps');
  await run('npx', options.clear ? [...args, '--clear'] : args, projectDir, expoEnv(options.settings));
}

/** The export's one Android bundle, as its metadata.json names it. */
export function hermesBundle(outDir: string): { file: string; bytes: number; hermes: boolean } {
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { bundle?: string } };
  };
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (!bundle) throw new Error(`${outDir}/metadata.json names no Android bundle`);
  const file = path.join(outDir, bundle);
  const head = readFileSync(file).subarray(0, HERMES_MAGIC.length);
  return { file, bytes: statSync(file).size, hermes: head.equals(HERMES_MAGIC) };
}

/**
 * A copy of what prebuild reads (the config, package.json, the artwork, this checkout's node_modules linked in)
 * in `dir`, prebuilt for Android there with `settings` as the build's environment. Returns the copy's folder.
 */
export async function prebuildAndroid(dir: string, settings: Record<string, string> = {}): Promise<string> {
  mkdirSync(dir, { recursive: true });
  for (const file of ['app.config.ts', 'package.json']) copyFileSync(path.join(ROOT, file), path.join(dir, file));
  symlinkSync(path.join(ROOT, 'assets'), path.join(dir, 'assets'), 'dir');
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], dir, expoEnv(settings));
  return dir;
}

type ExpoModules = { modules: { projects: { sourceDir: string }[] }[] };
type NativeModules = { dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }> };

/**
 * The main manifests of every library autolinking puts into the project in `dir`, React Native's own among
 * them: what Gradle merges into the app's manifest. (Libraries that come from Maven, such as Firebase's, are not
 * in node_modules and not among them.)
 */
export async function libraryManifests(dir: string): Promise<string[]> {
  const env = expoEnv();
  const [expoModules, nativeModules] = await Promise.all([
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], dir, env),
    run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], dir, env),
  ]);
  const sources = new Set<string>([path.join(dir, 'node_modules/react-native/ReactAndroid')]);
  for (const m of (JSON.parse(expoModules) as ExpoModules).modules) {
    for (const p of m.projects) sources.add(p.sourceDir);
  }
  for (const dep of Object.values((JSON.parse(nativeModules) as NativeModules).dependencies)) {
    if (dep.platforms.android?.sourceDir) sources.add(dep.platforms.android.sourceDir);
  }
  return [...sources]
    .map((source) => path.join(source, 'src/main/AndroidManifest.xml'))
    .filter((file) => {
      try {
        return statSync(file).isFile();
      } catch {
        return false;
      }
    });
}
