import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

/** `VALMOR_API_URL` is read at build time; without it the app speaks to the service's own host. */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Valmor',
  slug: 'valmor',
  scheme: 'valmor',
  version: pkg.version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/img/icon.png',
  android: {
    package: 'app.valmor.client',
    adaptiveIcon: { foregroundImage: './assets/img/icon.png', backgroundColor: '#B80B0B' },
    softwareKeyboardLayoutMode: 'resize',
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/img/icon.png' },
  plugins: [
    ['expo-router', { root: './routes', sitemap: false }],
    'expo-secure-store',
    'expo-font',
    ['expo-splash-screen', { image: './assets/img/splash.png', backgroundColor: '#B80B0B', imageWidth: 160 }],
    ['expo-notifications', { color: '#B80B0B' }],
  ],
  experiments: { typedRoutes: false },
  extra: {
    ...config.extra,
    apiUrl: process.env.VALMOR_API_URL || undefined,
  },
});
