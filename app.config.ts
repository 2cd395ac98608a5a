import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

/*
 * Build settings, read from the environment when the config is evaluated (export, prebuild, a native build):
 * - `VALMOR_API_URL`: the service's address (without it the app speaks to the service's own host);
 * - `VALMOR_GOOGLE_SERVICES_FILE`: the Firebase file of the service's Android app, which push needs;
 * - `VALMOR_DEV_CLEARTEXT=1`: a development build that may speak plain HTTP (a stand-in on a LAN address);
 * - `VALMOR_PRIVACY_URL`: the privacy policy's address, shown in Settings (without it the entry is hidden).
 * The config loader resolves no TypeScript imports, so what the checks test lives here as named exports.
 */

/** The palette's red (FIXED.barRed in ui/palette.ts, a test keeps them equal). */
export const BRAND_RED = '#B80B0B';

export const ANDROID_PACKAGE = 'app.valmor.client';

export const MICROPHONE_TEXT = 'Valmor uses the microphone to record voice notes for support.';
export const PHOTOS_TEXT = 'Valmor opens your photos to send a picture to support.';

/**
 * What the app uses: the network, the recorder (expo-audio needs MODIFY_AUDIO_SETTINGS for its audio mode),
 * notifications and the channel's vibration.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
] as const;

/**
 * The launcher makers' badge permissions that ShortcutBadger (which expo-notifications takes from Maven) declares.
 * The app sets no badge on its icon, so none of them is needed; Gradle's merge would add every one.
 */
export const LAUNCHER_BADGE_PERMISSIONS = [
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
] as const;

/**
 * What the template or a module's manifest would add and the app never uses: the picker opens the system's photo
 * picker (no camera, no storage permission), files live in the app's own folders, nothing draws over other apps,
 * and no notification is scheduled on the phone (expo-notifications asks for the boot broadcast only to schedule
 * them again after a restart).
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  ...LAUNCHER_BADGE_PERMISSIONS,
] as const;

type Env = Record<string, string | undefined>;

/**
 * Android's version code from the version "major.minor.patch": major × 10000 + minor × 100 + patch, so every
 * release the store sees counts up (1.0.0 is 10000, 1.2.3 is 10203).
 */
export function versionCode(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`The version "${version}" in package.json is not major.minor.patch (like 1.2.3).`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`The version "${version}": minor and patch go up to 99, so the version code keeps counting up.`);
  }
  const code = major * 10000 + minor * 100 + patch;
  // Google Play takes version codes from 1 up to 2100000000.
  if (code < 1 || code > 2_100_000_000) throw new Error(`The version "${version}" gives no valid version code.`);
  return code;
}

/**
 * The Firebase file named by `VALMOR_GOOGLE_SERVICES_FILE` (relative to the project or absolute), checked now so a
 * wrong setting fails the build with its reason instead of a release whose push never registers. Unset: none.
 */
export function googleServicesFile(env: Env, projectRoot: string): string | undefined {
  const setting = env.VALMOR_GOOGLE_SERVICES_FILE?.trim();
  if (!setting) return undefined;
  const file = path.resolve(projectRoot, setting);
  if (!existsSync(file)) {
    throw new Error(`VALMOR_GOOGLE_SERVICES_FILE names ${file}, which does not exist.`);
  }
  let packages: string[];
  try {
    const json = JSON.parse(readFileSync(file, 'utf8')) as {
      client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
    };
    packages = (json.client ?? []).map((c) => c.client_info?.android_client_info?.package_name ?? '');
  } catch (e) {
    throw new Error(`VALMOR_GOOGLE_SERVICES_FILE names ${file}, which is not a google-services.json file.`, {
      cause: e,
    });
  }
  if (!packages.includes(ANDROID_PACKAGE)) {
    throw new Error(
      `VALMOR_GOOGLE_SERVICES_FILE names ${file}, which has no client for ${ANDROID_PACKAGE} ` +
        `(it has ${packages.filter(Boolean).join(', ') || 'none'}).`,
    );
  }
  return file;
}

/** `VALMOR_DEV_CLEARTEXT`: "1" lets the build speak plain HTTP; unset, empty or "0" keeps it to HTTPS. */
export function cleartextAllowed(env: Env): boolean {
  const setting = env.VALMOR_DEV_CLEARTEXT?.trim() ?? '';
  if (setting === '' || setting === '0') return false;
  if (setting === '1') return true;
  throw new Error(`VALMOR_DEV_CLEARTEXT is "${setting}"; it takes 1 (plain HTTP allowed) or 0.`);
}

/**
 * Keep rules beyond those the libraries ship with their own code. Expo's edge-to-edge set-up finds React Native's
 * window helper by its name at start; renamed or removed by R8, the release build would draw under the system bars
 * the old way.
 */
export const PROGUARD_RULES = [
  '-keep class com.facebook.react.views.view.WindowUtilKt { *** updateEdgeToEdgeFeatureFlag(android.app.Activity); }',
].join('\n');

/** The Android build's options: R8 and resource shrinking for release, plain HTTP only when asked for. */
export function androidBuildProperties(env: Env): Record<string, unknown> {
  return {
    enableMinifyInReleaseBuilds: true,
    enableShrinkResourcesInReleaseBuilds: true,
    extraProguardRules: PROGUARD_RULES,
    ...(cleartextAllowed(env) ? { usesCleartextTraffic: true } : {}),
  };
}

/** The privacy policy's address, `VALMOR_PRIVACY_URL`: an https:// one, or none (the entry is then hidden). */
export function privacyUrl(env: Env): string | undefined {
  const setting = env.VALMOR_PRIVACY_URL?.trim();
  if (!setting) return undefined;
  let url: URL;
  try {
    url = new URL(setting);
  } catch (e) {
    throw new Error(`VALMOR_PRIVACY_URL is "${setting}", which is not an address.`, { cause: e });
  }
  if (url.protocol !== 'https:') throw new Error(`VALMOR_PRIVACY_URL is "${setting}"; it takes an https:// address.`);
  return url.toString();
}

export function valmorConfig(config: Partial<ExpoConfig>, env: Env, projectRoot: string): ExpoConfig {
  const firebase = googleServicesFile(env, projectRoot);
  return {
    ...config,
    name: 'Valmor',
    slug: 'valmor',
    scheme: 'valmor',
    version: pkg.version,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/img/icon.png',
    android: {
      package: ANDROID_PACKAGE,
      versionCode: versionCode(pkg.version),
      // The monochrome layer is the themed icon Android 13 and later draw in the phone's own colours.
      adaptiveIcon: {
        foregroundImage: './assets/img/icon.png',
        monochromeImage: './assets/img/icon-monochrome.png',
        backgroundColor: BRAND_RED,
      },
      softwareKeyboardLayoutMode: 'resize',
      permissions: [...ANDROID_PERMISSIONS],
      blockedPermissions: [...BLOCKED_PERMISSIONS],
      ...(firebase ? { googleServicesFile: firebase } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/img/icon.png' },
    plugins: [
      ['expo-router', { root: './routes', sitemap: false }],
      'expo-secure-store',
      'expo-font',
      ['expo-splash-screen', { image: './assets/img/splash.png', backgroundColor: BRAND_RED, imageWidth: 160 }],
      [
        'expo-notifications',
        { icon: './assets/img/notification-icon.png', color: BRAND_RED, defaultChannel: 'default' },
      ],
      // Voice notes are recorded and played in the chat only: no playback or recording in the background.
      [
        'expo-audio',
        {
          microphonePermission: MICROPHONE_TEXT,
          recordAudioAndroid: true,
          enableBackgroundPlayback: false,
          enableBackgroundRecording: false,
        },
      ],
      [
        'expo-image-picker',
        { photosPermission: PHOTOS_TEXT, cameraPermission: false, microphonePermission: MICROPHONE_TEXT },
      ],
      // The buttons' colour is set at run time from the palette; the system's contrast veil would follow the phone.
      ['expo-navigation-bar', { enforceContrast: false }],
      ['expo-build-properties', { android: androidBuildProperties(env) }],
    ],
    experiments: { typedRoutes: false },
    extra: {
      ...config.extra,
      apiUrl: env.VALMOR_API_URL || undefined,
      privacyUrl: privacyUrl(env),
    },
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => valmorConfig(config, process.env, projectRoot);
