/**
 * The Android Hermes bundle against the framework's floor: `expo export -p android` of the app and of a bare
 * expo-router app (bench/bareApp.ts), both built here in the same run from the same node_modules, one after the
 * other, each from an empty Metro cache and as Expo ships it (no tree-shaking switches for either, as a native
 * build embeds the bundle). The figure is the bytes of the .hbc file the phone loads; its gzip, about what the
 * APK carries, is printed beside it.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT, exportAndroid, hermesBundle } from '../native/androidBuild';
import { writeBareApp } from './bareApp';
import { report } from './report';

const work = mkdtempSync(path.join(tmpdir(), 'valmor-bench-android-'));
const appOut = path.join(work, 'app-android');
const bareSrc = path.join(work, 'bare');
const bareOut = path.join(work, 'bare-android');

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

beforeAll(async () => {
  writeBareApp(bareSrc);
  await exportAndroid(ROOT, appOut, { clear: true });
  await exportAndroid(bareSrc, bareOut, { clear: true });
}, 600_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

test('Android Hermes bundle against the bare expo-router app', () => {
  const sizes = [hermesBundle(appOut), hermesBundle(bareOut)].map((bundle) => {
    expect(bundle.hermes).toBe(true);
    return { bytes: bundle.bytes, gzip: gzipSync(readFileSync(bundle.file), { level: 9 }).length };
  });
  const [app, floor] = sizes;
  report('Android Hermes bundle, the app', `${kb(app.bytes)} (gzip ${kb(app.gzip)})`);
  report('Android Hermes bundle, a bare expo-router app', `${kb(floor.bytes)} (gzip ${kb(floor.gzip)})`);
  report(
    'Android Hermes bundle, the app against the bare app',
    `${(app.bytes / floor.bytes).toFixed(2)} (gzip ${(app.gzip / floor.gzip).toFixed(2)})`,
  );
});
