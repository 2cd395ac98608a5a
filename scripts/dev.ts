/**
 * `npm run dev`: the stand-in server (API only, no web build) beside `expo start`, whose app is built for that
 * server's address. Set HOST to this machine's LAN address (and PORT if you like) to play from a phone on the
 * same network with Expo Go or a development build.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { writeWebFonts } from './fontHead';

const projectDir = path.resolve(__dirname, '..');
const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8787';
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const apiUrl = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/api/v1`;

const children: ChildProcess[] = [];

function run(command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, { cwd: projectDir, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  // When either stops, stop the other: a dev session without its server (or its bundler) is of no use.
  child.on('exit', (code) => {
    for (const other of children) if (other !== child && other.exitCode === null) other.kill('SIGTERM');
    process.exitCode = code ?? 0;
  });
  return child;
}

// The development server serves public/ at the site's root: the faces and their stylesheet the app links.
writeWebFonts(path.join(projectDir, 'public'));

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
run(npx, ['tsx', 'scripts/start.ts'], { VALMOR_SKIP_WEB_BUILD: '1', HOST: host, PORT: port });
run(npx, ['expo', 'start', ...process.argv.slice(2)], { VALMOR_API_URL: apiUrl });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of children) if (child.exitCode === null) child.kill(signal);
  });
}
