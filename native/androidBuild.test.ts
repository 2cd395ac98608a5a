/**
 * The Android build as the phone would get it: the Hermes bundle of `expo export -p android`, and the native
 * project of `expo prebuild -p android`, read as Gradle would merge it. Each is built once, in a temporary folder,
 * and shared by the checks below; a second prebuild is given every build setting (a development build with the
 * Firebase file).
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';
import sharp from 'sharp';

import pkg from '../package.json';
import {
  ANDROID_PACKAGE,
  ANDROID_PERMISSIONS,
  BLOCKED_PERMISSIONS,
  BRAND_RED,
  LAUNCHER_BADGE_PERMISSIONS,
  PROGUARD_RULES,
  versionCode,
} from '../app.config';
import { ROOT, exportAndroid, hermesBundle, libraryManifests, prebuildAndroid } from './androidBuild';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const work = mkdtempSync(path.join(tmpdir(), 'valmor-android-'));
const exportDir = path.join(work, 'export');
const firebaseFile = path.join(work, 'google-services.json');
let plain = '';
let configured = '';
let libraries: Manifest[] = [];

const read = (dir: string, file: string) => readFileSync(path.join(dir, 'android', file), 'utf8');
const manifestOf = (dir: string, variant = 'main') =>
  AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src', variant, 'AndroidManifest.xml'));

/** Permission names a manifest asks for, and those it marks for removal from everything merged into it. */
function permissions(manifest: Manifest): { asked: string[]; removed: string[] } {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const named = (remove: boolean) =>
    entries
      .filter((e) => ((e.$ as Record<string, string>)['tools:node'] === 'remove') === remove)
      .map((e) => e.$['android:name']);
  return { asked: named(false), removed: named(true) };
}

beforeAll(async () => {
  // The smallest file the build takes: a client for the app's package (the real one comes from Firebase).
  writeFileSync(
    firebaseFile,
    JSON.stringify({
      project_info: { project_id: 'valmor-test' },
      client: [{ client_info: { android_client_info: { package_name: ANDROID_PACKAGE } } }],
    }),
  );
  [, plain, configured] = await Promise.all([
    exportAndroid(ROOT, exportDir),
    prebuildAndroid(path.join(work, 'plain')),
    prebuildAndroid(path.join(work, 'configured'), {
      VALMOR_DEV_CLEARTEXT: '1',
      VALMOR_GOOGLE_SERVICES_FILE: firebaseFile,
    }),
  ]);
  libraries = await Promise.all(
    (await libraryManifests(plain)).map((file) => AndroidConfig.Manifest.readAndroidManifestAsync(file)),
  );
}, 600_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the Hermes bundle', () => {
  test('expo export -p android compiles the app to Hermes bytecode', () => {
    const bundle = hermesBundle(exportDir);
    expect(bundle.file).toMatch(/\.hbc$/);
    expect(bundle.hermes).toBe(true);
  });

  test('it holds the app itself, with its own texts', () => {
    const bytes = readFileSync(hermesBundle(exportDir).file);
    // Hermes keeps plain strings as they are in its string table.
    for (const text of ['No connection. Check your internet and try again.', 'Start a conversation with the team.']) {
      expect(bytes.includes(Buffer.from(text))).toBe(true);
    }
  });
});

describe('the release manifest', () => {
  test('asks for exactly what the app uses, every library merged in and the blocked ones taken out', async () => {
    const main = permissions(await manifestOf(plain));
    const fromLibraries = libraries.flatMap((m) => permissions(m).asked);
    const merged = new Set([...main.asked, ...fromLibraries].filter((p) => !main.removed.includes(p)));
    // Written out, not taken from the config: a permission more or less is a decision to make here too.
    const full = (names: string[]) => names.map((name) => `android.permission.${name}`).sort();
    expect([...merged].sort()).toEqual(
      full(['INTERNET', 'MODIFY_AUDIO_SETTINGS', 'POST_NOTIFICATIONS', 'RECORD_AUDIO', 'VIBRATE']),
    );
    expect([...main.asked].sort()).toEqual([...ANDROID_PERMISSIONS].sort());
    expect(main.removed.sort()).toEqual(
      [
        ...full([
          'CAMERA',
          'READ_APP_BADGE',
          'READ_EXTERNAL_STORAGE',
          'RECEIVE_BOOT_COMPLETED',
          'SYSTEM_ALERT_WINDOW',
          'WRITE_EXTERNAL_STORAGE',
        ]),
        ...LAUNCHER_BADGE_PERMISSIONS.filter((p) => !p.startsWith('android.permission.')),
      ].sort(),
    );
    // Each one blocked is one something would add: the template, a library here, or ShortcutBadger, which
    // expo-notifications takes from Maven (not in node_modules, so its list is written out in the config).
    const template = ['android.permission.SYSTEM_ALERT_WINDOW'];
    for (const blocked of BLOCKED_PERMISSIONS) {
      expect([...fromLibraries, ...template, ...LAUNCHER_BADGE_PERMISSIONS]).toContain(blocked);
    }
    expect(read(plain, '../node_modules/expo-notifications/android/build.gradle')).toMatch(/me\.leolin:ShortcutBadger/);
  });

  test('voice notes play and record in the app only: no media service in the background', async () => {
    const services = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifestOf(plain)).service ?? [];
    expect(services.map((s) => s.$['android:name'])).toEqual([]);
  });

  test('opens valmor:// links in the main activity', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifestOf(plain));
    const schemes = (activity['intent-filter'] ?? [])
      .filter((f) => f.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .filter((f) => f.category?.some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE'))
      .flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme']));
    expect(schemes).toEqual(['valmor']);
  });

  test('no plain HTTP: only the debug variants, which load from Metro, allow it', async () => {
    // The variants' manifests hold an <application> without a name, so it is taken as the first one.
    const cleartext = async (dir: string, variant: string) =>
      (await manifestOf(dir, variant)).manifest.application?.[0]?.$['android:usesCleartextTraffic'];
    expect(await cleartext(plain, 'main')).toBeUndefined();
    const variants = readdirSync(path.join(plain, 'android/app/src')).filter((v) => v !== 'main');
    expect(variants.sort()).toEqual(['debug', 'debugOptimized']);
    for (const variant of variants) expect(await cleartext(plain, variant)).toBe('true');
    // A development build given VALMOR_DEV_CLEARTEXT=1 reaches a stand-in on a LAN address in any variant.
    expect(await cleartext(configured, 'main')).toBe('true');
  });

  test('the version name and code come from package.json', () => {
    const gradle = read(plain, 'app/build.gradle');
    expect(gradle).toContain(`versionCode ${versionCode(pkg.version)}`);
    expect(gradle).toContain(`versionName "${pkg.version}"`);
  });
});

describe('the release build', () => {
  test('R8 shrinks the code and the resources, with the keep rules the libraries do not bring', () => {
    const properties = read(plain, 'gradle.properties');
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    // The template's release block reads those two properties: a property nothing reads would shrink nothing.
    const gradle = read(plain, 'app/build.gradle');
    expect(gradle).toMatch(/minifyEnabled\s+enableMinifyInReleaseBuilds/);
    expect(gradle).toMatch(/findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/);
    expect(gradle).toMatch(/shrinkResources\s+enableShrinkResources\.toBoolean\(\)/);
    expect(gradle).toMatch(/proguardFiles .*"proguard-rules\.pro"/);
    expect(read(plain, 'app/proguard-rules.pro')).toContain(PROGUARD_RULES);
    // The class the rule keeps is the one Expo's set-up looks up by name.
    expect(
      read(
        plain,
        '../node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/edgeToEdge/EdgeToEdgePackage.kt',
      ),
    ).toContain('"com.facebook.react.views.view.WindowUtilKt"');
  });

  test('the launcher icon has a monochrome layer for the themed icons of Android 13', async () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(plain, `app/src/main/res/mipmap-anydpi-v26/${name}.xml`);
      expect(xml).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\s*\/>/);
    }
    const dirs = readdirSync(path.join(plain, 'android/app/src/main/res')).filter((d) => /^mipmap-\w+dpi$/.test(d));
    expect(dirs.length).toBe(5);
    for (const dir of dirs) {
      const file = path.join(plain, 'android/app/src/main/res', dir, 'ic_launcher_monochrome.webp');
      const { data } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      let drawn = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 127) drawn++;
      // The launcher tints by the alpha alone: a shape on a clear ground, neither empty nor a full square.
      const share = drawn / (data.length / 4);
      expect(share).toBeGreaterThan(0.05);
      expect(share).toBeLessThan(0.6);
    }
  });

  test("the navigation bar's buttons take the colour the app sets, with no contrast veil of the phone's", () => {
    const styles = read(plain, 'app/src/main/res/values/styles.xml');
    expect(styles).toMatch(/<item name="android:enforceNavigationBarContrast"[^>]*>false<\/item>/);
  });
});

describe('push', () => {
  test("notifications carry the app's own icon and the palette's red, on the channel the app creates", async () => {
    const entries = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifestOf(plain))['meta-data'] ?? [];
    const meta = (name: string) => {
      const entry = entries.find((m) => m.$['android:name'] === name)?.$;
      return entry?.['android:resource'] ?? entry?.['android:value'];
    };
    for (const owner of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
      expect(meta(`${owner}.default_notification_icon`)).toBe('@drawable/notification_icon');
      expect(meta(`${owner}.default_notification_color`)).toBe('@color/notification_icon_color');
    }
    expect(meta('com.google.firebase.messaging.default_notification_channel_id')).toBe('default');
    expect(read(plain, 'app/src/main/res/values/colors.xml')).toContain(
      `<color name="notification_icon_color">${BRAND_RED}</color>`,
    );
  });

  test.each([
    ['mdpi', 24],
    ['hdpi', 36],
    ['xhdpi', 48],
    ['xxhdpi', 72],
    ['xxxhdpi', 96],
  ])('the %s notification icon is one white shape on a transparent ground, %i px', async (density, size) => {
    const file = path.join(plain, `android/app/src/main/res/drawable-${density}/notification_icon.png`);
    const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([size, size]);
    let clear = 0;
    let drawn = 0;
    for (let i = 0; i < data.length; i += 4) {
      const alpha = data[i + 3];
      if (alpha === 0) clear++;
      // Android uses the alpha alone; a coloured pixel means the full-colour icon, drawn as a white square.
      else if (alpha > 127) {
        drawn++;
        expect([data[i], data[i + 1], data[i + 2]]).toEqual([255, 255, 255]);
      }
    }
    const pixels = size * size;
    expect(clear / pixels).toBeGreaterThan(0.3);
    expect(drawn / pixels).toBeGreaterThan(0.2);
  });

  test('without VALMOR_GOOGLE_SERVICES_FILE the project builds without Firebase; with it, the file goes in', () => {
    const applies = (dir: string) =>
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(read(dir, 'app/build.gradle'));
    expect(applies(plain)).toBe(false);
    expect(() => read(plain, 'app/google-services.json')).toThrow(/ENOENT/);
    expect(applies(configured)).toBe(true);
    expect(JSON.parse(read(configured, 'app/google-services.json'))).toEqual(
      JSON.parse(readFileSync(firebaseFile, 'utf8')),
    );
  });
});
