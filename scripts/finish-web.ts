/**
 * The last steps of the web build, once the page's head is complete: the web app's manifest, icons and robots
 * file, the service worker, and the compressed copies of every text file. A program of its own, so the web
 * build stays one synchronous call for everything that runs it.
 */
import path from 'node:path';

import { precompress } from './precompress';
import { addServiceWorker } from './serviceWorker';
import { addWebApp } from './webApp';

export async function finishWebBuild(outDir: string): Promise<void> {
  await addWebApp(outDir);
  const kept = await addServiceWorker(outDir);
  const packed = precompress(outDir);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `web app: the worker keeps ${kept.count} files (${kb(kept.size)}); ${packed.files} text files, ` +
      `${kb(packed.bytes)}, compressed to ${kb(packed.br)} brotli and ${kb(packed.gzip)} gzip`,
  );
}

if (require.main === module) {
  finishWebBuild(path.resolve(process.argv[2] ?? 'dist')).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
