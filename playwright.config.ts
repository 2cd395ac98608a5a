import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { findChromium } from './scripts/chromium';

// Found (or installed) once in the runner; workers inherit the path through the environment.
process.env.CHROMIUM_PATH ??= findChromium();
process.env.FONTCONFIG_FILE ??= path.resolve(__dirname, 'e2e', 'fonts.conf');

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: './e2e/out/results',
  globalSetup: './e2e/global-setup.ts',
  // Each worker has a stand-in server, a database and a clock of its own (e2e/fixtures.ts), so journeys run side by
  // side: half the machine's cores (each worker drives a browser beside its server), at least 2, or E2E_WORKERS.
  workers: e2eWorkers(process.env.E2E_WORKERS, availableParallelism()),
  fullyParallel: true,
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
    // The build's service worker would answer pages and keep files across journeys; only the web app's own
    // journeys (e2e/webApp*.spec.ts) let it run.
    serviceWorkers: 'block',
  },
});

/** The number of workers: a positive whole `setting`, else half of `cores`, at least 2. */
export function e2eWorkers(setting: string | undefined, cores: number): number {
  const chosen = Number(setting);
  if (setting && Number.isInteger(chosen) && chosen > 0) return chosen;
  return Math.max(2, Math.floor(cores / 2));
}
