import { defineConfig } from '@playwright/test';
import path from 'node:path';

import { findChromium } from './e2e/chromium';

// Found (or installed) once in the runner; workers inherit the path through the environment.
process.env.CHROMIUM_PATH ??= findChromium();
process.env.FONTCONFIG_FILE ??= path.resolve(__dirname, 'e2e', 'fonts.conf');

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: './e2e/out/results',
  globalSetup: './e2e/global-setup.ts',
  // One stand-in server and one clock serve every journey, and some journeys move that clock.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-IN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
});
