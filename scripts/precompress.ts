/**
 * Brotli and gzip copies beside every text file of the build ("index-<hash>.js.br", ".gz"), made once at the
 * highest settings, so any static host that can send a file as it lies (the stand-in, nginx's gzip_static and
 * brotli_static, a CDN) sends them compressed without compressing on each request.
 */
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { COMPRESSIBLE } from '../server/webHeaders';

/** Too small to gain from it (a file under this fits the first packet anyway). */
const MIN_BYTES = 512;

export type Packed = { files: number; bytes: number; br: number; gzip: number };

export function precompress(outDir: string): Packed {
  const total: Packed = { files: 0, bytes: 0, br: 0, gzip: 0 };
  const visit = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) {
        visit(full);
        continue;
      }
      if (!COMPRESSIBLE.test(name)) continue;
      // Copies from an earlier pass over the same folder would otherwise outlive a changed file.
      for (const ext of ['.br', '.gz']) {
        try {
          unlinkSync(full + ext);
        } catch {
          // none was there
        }
      }
      const body = readFileSync(full);
      if (body.length < MIN_BYTES) continue;
      const br = brotliCompressSync(body, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_MODE]: /\.(ttf|otf|ico)$/i.test(name) ? zlib.BROTLI_MODE_GENERIC : zlib.BROTLI_MODE_TEXT,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
      const gz = gzipSync(body, { level: 9 });
      // A copy no smaller than the file is no use to anyone.
      if (br.length < body.length) writeFileSync(`${full}.br`, br);
      if (gz.length < body.length) writeFileSync(`${full}.gz`, gz);
      total.files += 1;
      total.bytes += body.length;
      total.br += Math.min(br.length, body.length);
      total.gzip += Math.min(gz.length, body.length);
    }
  };
  visit(outDir);
  return total;
}
