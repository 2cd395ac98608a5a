/*
 * Runs the server in a child process on a fresh database file, signs in, places one slip under a
 * fixed idempotency key and kills the child once the answer has arrived. A second server, inside
 * the test process, then opens the same file and gets the same slip under the same key. What was
 * answered before the kill is the measure for everything after it: the balance, the replayed body
 * and the stored bid.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveApart } from './apart';
import { DEMO, startServer } from './testkit';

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

// A server of its own process: its start under tsx takes seconds, and more on a machine busy with the other suites.
test('a slip answered is kept when the server process is killed straight after, and its answer replays', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'valmor-crash-'));
  const dbFile = path.join(dir, 'valmor.db');
  try {
    const { child, base } = await serveApart(dbFile);
    // The listener is attached before the kill so the exit cannot slip by unheard; waiting for it
    // means the child has let go of the file before the second server opens it.
    const ended = new Promise((resolve) => child.once('exit', resolve));
    const login = await post(`${base}/auth/login`, DEMO);
    const placed = await post(`${base}/bets`, SLIP, {
      Authorization: `Bearer ${login.body.token}`,
      'Idempotency-Key': 'before-the-crash',
    });
    // SIGKILL cannot be caught, so no shutdown code gets to close the database: only what was
    // written before the answer can be found later.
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
      // Exactly one row shows that the second request was answered from the kept answer and did
      // not place the slip again.
      const bids = s.server.ctx.db.prepare('SELECT bet_id, stake FROM bids').all();
      expect(bids).toEqual([{ bet_id: placed.body.betId, stake: 70 }]);
    } finally {
      await s.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);
