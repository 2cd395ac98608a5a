/**
 * The framework's floor: a bare expo-router app of the same SDK (one layout, one index route drawing one text, the
 * same web output as the app), written into a folder with this checkout's node_modules linked in, and built with
 * the export command of scripts/build-web.ts as Expo ships it (without the app's tree-shaking switches).
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export const BARE_TEXT = 'Floor of the framework';

export function writeBareApp(dir: string): void {
  mkdirSync(path.join(dir, 'routes'), { recursive: true });
  const write = (file: string, text: string) => writeFileSync(path.join(dir, file), text);
  write('package.json', JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'expo-router/entry' }));
  write(
    'app.json',
    JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        scheme: 'bare',
        web: { bundler: 'metro', output: 'single' },
        plugins: [['expo-router', { root: './routes' }]],
      },
    }),
  );
  write(
    'routes/_layout.js',
    "import { Stack } from 'expo-router';\nexport default function Layout() { return <Stack />; }\n",
  );
  write(
    'routes/index.js',
    "import { Text, View } from 'react-native';\n" +
      `export default function Index() { return <View><Text>${BARE_TEXT}</Text></View>; }\n`,
  );
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

export function buildBare(srcDir: string, outDir: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.VALMOR_API_URL;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    stdio: 'inherit',
    env,
    cwd: srcDir,
  });
  if (result.status !== 0) throw new Error(`the bare app's web build failed (exit ${result.status ?? result.signal})`);
}
