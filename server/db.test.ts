import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from './testkit';

const mode = (file: string) => statSync(file).mode & 0o777;

test('the database is made readable by its owner only, in a folder of its own that only they can enter', async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'valmor-perm-'));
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
