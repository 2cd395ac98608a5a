/**
 * The stand-in in a process of its own, as `npm start` runs it, on a database file of the caller's: for a test that
 * kills the process, and for a benchmark that must not share its heap with the process that measures it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { Limits } from './settings';
import { MONDAY } from './testkit';

/** Starts the server on its file with the demo clock (Monday 09:00 IST); it prints its port once it listens. */
const SERVE = `
const { buildServer } = require(${JSON.stringify(path.join(__dirname, 'main'))});
const { settingsFromEnv } = require(${JSON.stringify(path.join(__dirname, 'settings'))});
const { offsetFor, STAFF_KEY } = require(${JSON.stringify(path.join(__dirname, 'testkit'))});
(async () => {
  const base = settingsFromEnv({});
  const limits = process.env.APART_LIMITS ? JSON.parse(process.env.APART_LIMITS) : base.limits;
  const settings = { ...base, dbPath: process.env.APART_DB, port: 0, staffKey: STAFF_KEY, limits, autoDeclare: false,
    clockOffsetMs: offsetFor(${JSON.stringify(MONDAY)}, '09:00') };
  const server = await buildServer(settings);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write('port ' + server.app.server.address().port + '\\n');
})();
`;

export type ApartServer = { child: ChildProcess; base: string };

/** The server on `dbFile`, with the given attempt limits or the default ones; `base` is its API address. */
export function serveApart(dbFile: string, limits?: Limits): Promise<ApartServer> {
  const env: NodeJS.ProcessEnv = { ...process.env, APART_DB: dbFile };
  if (limits) env.APART_LIMITS = JSON.stringify(limits);
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', SERVE], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /port (\d+)/.exec(out);
      if (m) resolve({ child, base: `http://127.0.0.1:${m[1]}/api/v1` });
    });
    child.once('exit', (code) => reject(new Error(`the server process ended first (${code})`)));
  });
}
