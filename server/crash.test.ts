import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO, MONDAY, startServer } from './testkit';

/** A server in a process of its own on the given file, as `npm start` runs it; it prints its port. */
const SERVE = `
const { buildServer } = require(${JSON.stringify(path.join(__dirname, 'main'))});
const { settingsFromEnv } = require(${JSON.stringify(path.join(__dirname, 'settings'))});
const { offsetFor, STAFF_KEY } = require(${JSON.stringify(path.join(__dirname, 'testkit'))});
(async () => {
  const settings = { ...settingsFromEnv({}), dbPath: process.env.DB_FILE, port: 0, staffKey: STAFF_KEY,
    clockOffsetMs: offsetFor(${JSON.stringify(MONDAY)}, '09:00') };
  const server = await buildServer(settings);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write('port ' + server.app.server.address().port + '\\n');
})();
`;

function serveApart(dbFile: string): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', SERVE], {
    env: { ...process.env, DB_FILE: dbFile },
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

const post = async (url: string, body: unknown, headers: Record<string, string> = {}) => {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App-Version': '1.0.0', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json(), replayed: res.headers.get('idempotent-replayed') };
};

const SLIP = {
  drawId: '3-20250616',
  board: 'single-digit',
  mode: 'a',
  rows: [{ a: '3', b: null, stake: 70, side: 'open', group: null, groupSelection: null, expansion: null }],
};

test('a slip answered is kept when the server process is killed straight after, and its answer replays', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'valmor-crash-'));
  const dbFile = path.join(dir, 'valmor.db');
  try {
    const { child, base } = await serveApart(dbFile);
    const ended = new Promise((resolve) => child.once('exit', resolve));
    const login = await post(`${base}/auth/login`, DEMO);
    const placed = await post(`${base}/bets`, SLIP, {
      Authorization: `Bearer ${login.body.token}`,
      'Idempotency-Key': 'before-the-crash',
    });
    child.kill('SIGKILL');
    await ended;
    expect(placed.status).toBe(200);

    // The same file opened again, as after a restart: the slip, its debit and its kept answer are all there.
    const s = await startServer({ dbPath: dbFile });
    try {
      const token = await s.login();
      expect((await s.call('GET', '/me', { token })).body.balance).toBe(placed.body.balance);
      const again = await s.call('POST', '/bets', {
        token,
        body: SLIP,
        headers: { 'Idempotency-Key': 'before-the-crash' },
      });
      expect([again.status, again.headers.get('idempotent-replayed')]).toEqual([200, 'true']);
      expect(again.body).toEqual(placed.body);
      const bids = s.server.ctx.db.prepare('SELECT bet_id, stake FROM bids').all();
      expect(bids).toEqual([{ bet_id: placed.body.betId, stake: 70 }]);
    } finally {
      await s.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
