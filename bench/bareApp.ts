/**
 * The framework's floor the benchmarks measure the app against: a bare expo-router app of the same SDK (one
 * layout, one index route drawing one text, the app's web output), written into `dir` with this checkout's
 * node_modules linked in, so it is built from the very same packages.
 */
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
