/**
 * Finds the Chromium that the browser tests, the start-up trace and the benchmarks drive: CHROMIUM_PATH, else
 * chromium on PATH. When neither exists and we are root with apt-get, installs Debian's package and says so;
 * otherwise fails with the command to run. It never skips: a machine without a browser fails the run.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const file = path.join(dir, name);
      if (dir && executable(file)) return file;
    }
  }
  return null;
}

function isRootWithApt(): boolean {
  return process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

function aptInstall(pkg: string): void {
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', pkg], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

/** Whether the machine has a font for Malayalam script (and so, with Noto, for the other Indian scripts). */
function hasIndicFonts(): boolean {
  const found = spawnSync('fc-list', [':lang=ml', 'family'], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() !== '';
}

/**
 * The app's typeface has no Indian scripts; phones fall back to their system fonts, and so must the test browser,
 * or the screenshots of seven languages show empty boxes.
 */
export function ensureIndicFonts(): void {
  if (hasIndicFonts()) return;
  if (isRootWithApt()) {
    console.log("browser tests: no fonts for Indian scripts; installing Debian's fonts-noto-core");
    aptInstall('fonts-noto-core');
    return;
  }
  console.warn(
    'browser tests: no fonts for Indian scripts, so their screenshots show empty boxes; ' +
      'install them with `sudo apt-get install -y fonts-noto-core`.',
  );
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  const found = onPath();
  if (found) return found;

  if (isRootWithApt()) {
    console.log("browser tests: Chromium is missing; installing Debian's chromium package (apt-get install chromium)");
    aptInstall('chromium');
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium. Install it with `sudo apt-get install -y chromium`, ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}
