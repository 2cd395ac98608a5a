/**
 * The Android Hermes bundle against the framework's floor: `expo export -p android --source-maps` of the app and of
 * a bare expo-router app (bench/bareApp.ts), both built here in the same run from the same node_modules, one after
 * the other, each from an empty Metro cache and as a release build ships it: no tree-shaking switches for either, as
 * a native build embeds the bundle, and the maps written apart, so the bytecode carries no debug information. The
 * figure is the bytes of the .hbc file the phone loads; its gzip, about what the APK carries, is printed beside it,
 * and the assets (pictures, faces) beside the bare app's.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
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

/** The bytes of every asset the export lists for Android (pictures, faces): what the APK carries beside the bundle. */
function assetBytes(outDir: string): number {
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string }[] } };
  };
  return metadata.fileMetadata.android.assets.reduce(
    (sum, asset) => sum + statSync(path.join(outDir, asset.path)).size,
    0,
  );
}

beforeAll(async () => {
  writeBareApp(bareSrc);
  await exportAndroid(ROOT, appOut, { clear: true, sourceMaps: true });
  await exportAndroid(bareSrc, bareOut, { clear: true, sourceMaps: true });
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
  const ratio = app.bytes / floor.bytes;
  report(
    'Android Hermes bundle, the app against the bare app (goal at most 1.2)',
    `${ratio.toFixed(2)} ${ratio <= 1.2 ? 'met' : 'missed'} (gzip ${(app.gzip / floor.gzip).toFixed(2)})`,
  );
  const [appAssets, floorAssets] = [assetBytes(appOut), assetBytes(bareOut)];
  report(
    'Android assets, the app against the bare app',
    `${(appAssets / floorAssets).toFixed(2)}: ${kb(appAssets)} against ${kb(floorAssets)}`,
  );
});
