/*
 * Drives a test server and then looks at what it left behind: the permission bits of the database
 * file and its folders, and the query plans of the SQL it compiled. The requests come before the
 * checks, since preparedSql lists only statements already used on that connection.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { preparedSql } from './db';
import { DEMO, startServer } from './testkit';

/**
 * Masks off the file type bits that stat also reports, so a regular file of 0o100600 compares as
 * 0o600.
 */
const mode = (file: string) => statSync(file).mode & 0o777;

test('the database is made readable by its owner only, in a folder of its own that only they can enter', async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'valmor-perm-'));
  // Neither data nor deeper exists yet, so both have to be created on the way and both are checked
  // below.
  const dbPath = path.join(root, 'data', 'deeper', 'valmor.db');
  try {
    const s = await startServer({ dbPath });
    // A write makes the -wal file, which SQLite gives the database file's permissions.
    expect(await s.login()).toEqual(expect.any(String));
    expect(mode(dbPath)).toBe(0o600);
    expect(mode(`${dbPath}-wal`)).toBe(0o600);
    expect(mode(path.join(root, 'data'))).toBe(0o700);
    expect(mode(path.join(root, 'data', 'deeper'))).toBe(0o700);
    await s.close();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('what signing up, signing in, placing a slip and reading it back run finds its rows through an index, never by reading a table', async () => {
  const s = await startServer();
  try {
    const reg = await s.call('POST', '/auth/register', {
      body: { fullName: 'Plan Player', mobile: '9000000001', mpin: '1111' },
    });
    await s.call('POST', '/auth/register/verify', { body: { signupId: reg.body.signupId, code: reg.body.code } });
    // Wrong MPIN on purpose, so that the statements of a refused sign-in have their plans checked
    // too.
    expect((await s.call('POST', '/auth/login', { body: { mobile: '9000000001', mpin: '1112' } })).status).toBe(401);
    const token = await s.login(DEMO.mobile, DEMO.mpin);
    const row = { a: '3', b: null, stake: 10, side: 'open', group: null, groupSelection: null, expansion: null };
    const placed = await s.call('POST', '/bets', {
      token,
      headers: { 'Idempotency-Key': 'plan' },
      body: { drawId: '3-20250616', board: 'single-digit', mode: 'a', rows: [row] },
    });
    expect(placed.status).toBe(200);
    for (const path of ['/passbook', '/bids?date=2025-06-16'])
      expect((await s.call('GET', path, { token })).status).toBe(200);

    const { db } = s.server.ctx;
    const scans = preparedSql(db).flatMap((sql) => {
      // better-sqlite3 wants a value for each placeholder, even to explain a statement; nulls do,
      // as the statement itself is not run.
      const params = Array<null>((sql.match(/\?/g) ?? []).length).fill(null);
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
      // SQLite words a step as SCAN when it walks a whole table or index, and as SEARCH when it
      // looks rows up.
      return plan.filter((step) => /^SCAN /.test(step.detail)).map((step) => `${step.detail}: ${sql}`);
    });
    // Without this, an empty list of statements would pass as having no scans.
    expect(preparedSql(db).length).toBeGreaterThan(10);
    expect(scans).toEqual([]);
  } finally {
    await s.close();
  }
});
