/**
 * What the web build's start-up scripts are made of: the bytes of each script index.html loads, summed by where
 * they came from (a node_modules package, or an app folder such as core/ or screens/home/), from the source maps.
 *
 *   npx tsx scripts/bundle-sizes.ts                 builds with source maps into a temporary folder
 *   npx tsx scripts/bundle-sizes.ts dist-maps       the same into dist-maps, kept; read as it is if it exists
 *   ... --files                                     by source file instead of by package or folder
 *   ... --top 40                                    how many rows (25 unless told)
 *
 * "gzip alone" is each group's code gzipped by itself: larger than its share of the gzipped bundle (it shares no
 * history with the rest), but it ranks the groups the way the bundle's gzip size would move without them.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from './build-web';

const ROOT = path.resolve(__dirname, '..');
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** One segment's numbers from its base64 VLQ text. */
export function decodeVlq(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_VALUE.get(c);
    if (digit === undefined) throw new Error(`not a source map digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

type SourceMap = { sources: string[]; mappings: string };

/**
 * The generated code by source index: each segment's text runs from its column to the next segment's (or the end
 * of the line). Text before a line's first segment, or in a segment without a source, goes to -1.
 */
export function codeBySource(code: string, map: SourceMap): Map<number, string[]> {
  const lines = code.split('\n');
  const out = new Map<number, string[]>();
  const add = (source: number, text: string) => {
    if (text === '') return;
    const list = out.get(source);
    if (list) list.push(text);
    else out.set(source, [text]);
  };
  let source = 0;
  map.mappings.split(';').forEach((lineMap, lineNo) => {
    const line = lines[lineNo] ?? '';
    let column = 0;
    let start = 0;
    let owner = -1;
    for (const segment of lineMap.split(',')) {
      if (segment === '') continue;
      const [dColumn, dSource] = decodeVlq(segment);
      column += dColumn;
      add(owner, line.slice(start, column));
      start = column;
      if (dSource !== undefined) {
        source += dSource;
        owner = source;
      } else owner = -1;
    }
    add(owner, line.slice(start));
  });
  // Lines past the mappings (a trailing comment) have no owner.
  for (const line of lines.slice(map.mappings.split(';').length)) add(-1, line);
  return out;
}

/** The group a source belongs to: its package under node_modules, else its folder (screens by area). */
export function groupOf(source: string): string {
  // Metro names the app's files from the project root ("/core/api.ts"), packages by their full path.
  const rel = source.startsWith(`${ROOT}/`) ? path.relative(ROOT, source) : source.replace(/^(\.\.\/|\/)+/, '');
  const parts = rel.split(/[\\/]/);
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const name = parts[nm + 1]?.startsWith('@') ? `${parts[nm + 1]}/${parts[nm + 2]}` : parts[nm + 1];
    return name ?? rel;
  }
  if (parts.length === 1) return rel;
  return parts[0] === 'screens' && parts.length > 2 ? `screens/${parts[1]}/` : `${parts[0]}/`;
}

export type Row = { name: string; bytes: number; gzip: number };

/** The scripts index.html loads at start, with their source maps, measured by group (or by file). */
export function measure(dir: string, byFile: boolean): { rows: Row[]; total: Row } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const texts = new Map<string, string[]>();
  let all = '';
  for (const src of scripts) {
    const file = path.join(dir, decodeURIComponent(src.replace(/^\//, '').split('?')[0]));
    const code = readFileSync(file, 'utf8');
    all += code;
    if (!existsSync(`${file}.map`)) throw new Error(`no source map beside ${file}: build with --source-maps`);
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    for (const [index, parts] of codeBySource(code, map)) {
      const source = map.sources[index];
      const name =
        source === undefined
          ? '(no source)'
          : byFile
            ? source.replace(`${ROOT}/`, '').replace(/^\//, '')
            : groupOf(source);
      texts.set(name, [...(texts.get(name) ?? []), ...parts]);
    }
  }
  const rows = [...texts].map(([name, parts]) => {
    const text = parts.join('');
    return { name, bytes: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
  });
  rows.sort((a, b) => b.gzip - a.gzip);
  return { rows, total: { name: 'all', bytes: Buffer.byteLength(all), gzip: gzipSync(all, { level: 9 }).length } };
}

const kb = (n: number): string => (n / 1024).toFixed(1).padStart(7);

if (require.main === module) {
  const args = process.argv.slice(2);
  const byFile = args.includes('--files');
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 25;
  const given = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--top');
  const dir = given ? path.resolve(given) : mkdtempSync(path.join(tmpdir(), 'valmor-sizes-'));
  try {
    if (!given || !existsSync(path.join(dir, 'index.html'))) buildWeb(dir, undefined, ['--source-maps']);
    const { rows, total } = measure(dir, byFile);
    console.log(`\n${'KB'.padStart(7)} ${'gzip alone'.padStart(10)}  from`);
    for (const row of rows.slice(0, top)) console.log(`${kb(row.bytes)} ${kb(row.gzip).padStart(10)}  ${row.name}`);
    const rest = rows.slice(top);
    const restBytes = rest.reduce((s, r) => s + r.bytes, 0);
    console.log(`${kb(restBytes)} ${''.padStart(10)}  ${rest.length} more`);
    console.log(`${kb(total.bytes)} ${kb(total.gzip).padStart(10)}  the start-up scripts, gzipped whole`);
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}
