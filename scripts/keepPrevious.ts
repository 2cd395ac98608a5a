/**
 * A new build into the same folder keeps the previous build's hashed files (scripts, fonts, pictures, with their
 * compressed copies) beside its own, so a page opened before the new build (without a worker to hold its files)
 * can still fetch the chunks it asks for later, until it reloads. Only the build just before is kept: the stamp
 * lists each build's own hashed files, and files the previous build only carried are dropped.
 */
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BUILD_STAMP } from '../server/webBuild';
import { isHashed } from '../server/webHeaders';

/** The hashed files of a build folder (compressed copies aside), as paths inside it. */
export function hashedFiles(dir: string): string[] {
  const found: string[] = [];
  const visit = (sub: string): void => {
    for (const name of readdirSync(path.join(dir, sub))) {
      const rel = sub ? `${sub}/${name}` : name;
      if (statSync(path.join(dir, rel)).isDirectory()) visit(rel);
      else if (isHashed(`/${rel}`)) found.push(rel);
    }
  };
  if (existsSync(dir)) visit('');
  return found.sort();
}

/** The previous build's own hashed files, set aside before the export empties the folder; null when none. */
export function setAsidePrevious(outDir: string): string | null {
  let files: unknown;
  try {
    files = (JSON.parse(readFileSync(path.join(outDir, BUILD_STAMP), 'utf8')) as { files?: unknown }).files;
  } catch {
    return null;
  }
  if (!Array.isArray(files) || files.length === 0) return null;
  const aside = mkdtempSync(path.join(tmpdir(), 'valmor-previous-'));
  for (const rel of files) {
    if (typeof rel !== 'string' || rel.includes('..')) continue;
    for (const ext of ['', '.br', '.gz']) {
      const from = path.join(outDir, rel + ext);
      if (!existsSync(from)) continue;
      mkdirSync(path.dirname(path.join(aside, rel)), { recursive: true });
      copyFileSync(from, path.join(aside, rel + ext));
    }
  }
  return aside;
}

/** Puts the set-aside files back where the new build has none of that name; the number put back. */
export function restorePrevious(aside: string | null, outDir: string): number {
  if (!aside) return 0;
  let restored = 0;
  const visit = (sub: string): void => {
    for (const name of readdirSync(path.join(aside, sub))) {
      const rel = sub ? `${sub}/${name}` : name;
      const from = path.join(aside, rel);
      if (statSync(from).isDirectory()) {
        visit(rel);
        continue;
      }
      const to = path.join(outDir, rel);
      if (existsSync(to)) continue;
      mkdirSync(path.dirname(to), { recursive: true });
      copyFileSync(from, to);
      restored += 1;
    }
  };
  visit('');
  rmSync(aside, { recursive: true, force: true });
  return restored;
}
