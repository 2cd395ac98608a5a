/** The build settings app.config.ts reads, and the build profiles of eas.json that set them. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import eas from '../eas.json';
import pkg from '../package.json';
import { FIXED, LIGHT } from '../ui/palette';
import { ANDROID_PACKAGE, BRAND_RED, PROGUARD_RULES, valmorConfig, versionCode } from '../app.config';

/**
 * The default project root, one folder above this test. The Firebase tests pass a temporary folder
 * instead.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Settings arrive as an argument, so no test has to change process.env and put it back.
 */
const config = (env: Record<string, string> = {}, root = ROOT) => valmorConfig({}, env, root);
/** The options the config gives a plugin. */
const pluginOptions = (env: Record<string, string>, name: string) =>
  (config(env).plugins ?? []).find(
    (p): p is [string, Record<string, unknown>] => Array.isArray(p) && p[0] === name,
  )?.[1];

describe('versionCode', () => {
  // The rows fix the formula major * 10000 + minor * 100 + patch: 1.2.10 gives 10000 + 200 + 10 =
  // 10210, and 12.99.99 gives 120000 + 9900 + 99 = 129999.
  test.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['1.2.10', 10210],
    ['1.10.0', 11000],
    ['12.99.99', 129999],
    ['0.0.1', 1],
  ])('%s gives %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  test('each later version gives a larger code', () => {
    // Neighbours sit where a part rolls over or gains a digit: 0.9.99 gives 999 and 1.0.0 gives
    // 10000.
    const order = ['0.9.99', '1.0.0', '1.0.1', '1.0.10', '1.1.0', '1.99.99', '2.0.0'];
    const codes = order.map(versionCode);
    // The copy matters because sort works in place and would reorder codes itself. The comparator
    // matters because the default order is by text, which puts 999 after 10000.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // Two equal codes side by side would still count as sorted, so repeats are ruled out
    // separately.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Some of these have the right shape but no usable code: 1.100.0 would come to 20000, the code
  // of 2.0.0, and 1.0.100 to 10100, that of 1.1.0. 0.0.0 would give 0, and 210001.0.0 would pass
  // 2100000000, the highest code Google Play takes.
  test.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100', '0.0.0', '210001.0.0', ''])(
    '%p is refused with the reason',
    (version) => {
      expect(() => versionCode(version)).toThrow(/version/);
    },
  );

  test('the config takes it from package.json', () => {
    expect(config().android?.versionCode).toBe(versionCode(pkg.version));
    expect(config().version).toBe(pkg.version);
  });
});

describe('VALMOR_GOOGLE_SERVICES_FILE', () => {
  // Made while Jest collects the tests, so the folder exists before any of them runs; afterAll
  // removes it.
  const dir = mkdtempSync(path.join(tmpdir(), 'valmor-config-'));
  const write = (name: string, text: string) => {
    writeFileSync(path.join(dir, name), text);
    return path.join(dir, name);
  };
  // Only the nesting that leads to a package name, which is enough for the file to be accepted.
  const firebase = (packageName: string) =>
    JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: packageName } } }] });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test.each([[{}], [{ VALMOR_GOOGLE_SERVICES_FILE: '' }], [{ VALMOR_GOOGLE_SERVICES_FILE: '  ' }]])(
    'unset (%p): no entry at all, so the build needs nothing from Firebase',
    (env) => {
      // Looks at the keys, since an entry present but undefined would slip past a check of its
      // value.
      expect(Object.keys(config(env).android ?? {})).not.toContain('googleServicesFile');
    },
  );

  test('a file with a client for the app: its absolute path, a relative one taken from the project', () => {
    const file = write('google-services.json', firebase(ANDROID_PACKAGE));
    expect(config({ VALMOR_GOOGLE_SERVICES_FILE: file }).android?.googleServicesFile).toBe(file);
    // With the temporary folder as root, the bare file name must resolve to the same absolute
    // path.
    expect(config({ VALMOR_GOOGLE_SERVICES_FILE: 'google-services.json' }, dir).android?.googleServicesFile).toBe(file);
  });

  // Each file is given as a function, so it is written when its own case runs and not while the
  // table is built.
  test.each([
    ['a missing file', () => path.join(dir, 'missing.json'), /missing\.json, which does not exist/],
    ['a file of another kind', () => write('notes.txt', 'not json'), /not a google-services\.json file/],
    [
      "another app's file",
      () => write('other.json', firebase('com.example.other')),
      /has no client for app\.valmor\.client \(it has com\.example\.other\)/,
    ],
  ])('%s stops the build with its reason', (_, file, reason) => {
    expect(() => config({ VALMOR_GOOGLE_SERVICES_FILE: file() })).toThrow(reason);
  });
});

/** What every Android build gets: a release shrunk by R8, code and resources, with the app's keep rules. */
const SHRUNK = {
  enableMinifyInReleaseBuilds: true,
  enableShrinkResourcesInReleaseBuilds: true,
  extraProguardRules: PROGUARD_RULES,
};

describe('plain HTTP', () => {
  test.each([
    [{}, SHRUNK],
    [{ VALMOR_DEV_CLEARTEXT: '0' }, SHRUNK],
    [{ VALMOR_DEV_CLEARTEXT: '1' }, { ...SHRUNK, usesCleartextTraffic: true }],
  ])('%p: the build properties %p', (env, android) => {
    // The whole options object is compared, so a usesCleartextTraffic of false would fail as well
    // as a true one.
    expect(pluginOptions(env, 'expo-build-properties')).toEqual({ android });
  });

  test('any other value is refused rather than read as off or on', () => {
    expect(() => config({ VALMOR_DEV_CLEARTEXT: 'true' })).toThrow(/takes 1 \(plain HTTP allowed\) or 0/);
  });
});

describe('VALMOR_PRIVACY_URL', () => {
  test.each([
    [{}, undefined],
    [{ VALMOR_PRIVACY_URL: ' ' }, undefined],
    [{ VALMOR_PRIVACY_URL: 'https://valmor.example/privacy' }, 'https://valmor.example/privacy'],
  ])('%p gives the app %p', (env, url) => {
    expect(config(env).extra?.privacyUrl).toBe(url);
  });

  // The first address parses but has the wrong scheme; the second has no scheme at all, so each
  // meets its own message.
  test.each([
    ['http://valmor.example/privacy', /takes an https:\/\/ address/],
    ['valmor.example/privacy', /not an address/],
  ])('%s stops the build with its reason', (url, reason) => {
    expect(() => config({ VALMOR_PRIVACY_URL: url })).toThrow(reason);
  });
});

describe('the build profiles', () => {
  const profiles = eas.build as Record<string, { env?: Record<string, string>; android: Record<string, unknown> }>;
  // Runs a profile's own env through the config, which ties eas.json to the result and not just to
  // the variable's name.
  const cleartext = (name: string) =>
    pluginOptions(profiles[name].env ?? {}, 'expo-build-properties')?.android as Record<string, unknown>;

  test('a development build: a debug APK, no signing, allowed to reach a stand-in over plain HTTP', () => {
    expect(profiles.development.android).toMatchObject({
      buildType: 'apk',
      gradleCommand: ':app:assembleDebug',
      withoutCredentials: true,
    });
    expect(cleartext('development')).toEqual({ ...SHRUNK, usesCleartextTraffic: true });
  });

  test.each([
    ['preview', 'apk', ':app:assembleRelease'],
    ['production', 'app-bundle', ':app:bundleRelease'],
  ])('%s: a release build (%s) that speaks HTTPS only', (name, buildType, gradleCommand) => {
    // Unlike the development check, toEqual allows no further keys, so a withoutCredentials added
    // to a release profile fails here.
    expect(profiles[name].android).toEqual({ buildType, gradleCommand });
    expect(cleartext(name)).toEqual(SHRUNK);
  });

  test("the version code is the config's own, not a counter kept by a build service", () => {
    // With "local", EAS reads the version code from the app config, where versionCode puts it.
    expect(eas.cli.appVersionSource).toBe('local');
  });
});

test("the icon's ground, the splash and the notification colour are the palette's red", () => {
  expect(BRAND_RED).toBe(FIXED.barRed);
  expect(BRAND_RED).toBe(LIGHT.red);
  // Only the colour is pinned; other options of the plugin may change freely.
  expect(pluginOptions({}, 'expo-notifications')).toMatchObject({ color: BRAND_RED });
});
