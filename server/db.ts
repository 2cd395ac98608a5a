/**
 * The SQLite file and its schema. The schema grows by appending to MIGRATIONS (never editing one that has shipped);
 * `user_version` records how many have run. Every statement elsewhere is prepared with parameters.
 */
import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE players (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL UNIQUE,
    mpin_hash TEXT NOT NULL,
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    lang TEXT NOT NULL DEFAULT 'en',
    push_main INTEGER NOT NULL DEFAULT 1,
    push_game INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );

  -- Wrong MPINs per number, known or not, so that guessing is slowed for every number alike.
  CREATE TABLE login_failures (
    mobile TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE signups (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    mpin_hash TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    done INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    player_id INTEGER NOT NULL REFERENCES players(id),
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );

  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    player_id INTEGER NOT NULL REFERENCES players(id),
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE markets (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    open_min INTEGER NOT NULL,
    close_min INTEGER NOT NULL CHECK (close_min > open_min),
    off_days TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );

  -- One row per market and IST day once anything is declared for it.
  CREATE TABLE draws (
    market_id INTEGER NOT NULL REFERENCES markets(id),
    day TEXT NOT NULL,
    open_panna TEXT,
    close_panna TEXT,
    open_declared_at INTEGER,
    close_declared_at INTEGER,
    PRIMARY KEY (market_id, day)
  );

  -- One submitted slip.
  CREATE TABLE bets (
    id INTEGER PRIMARY KEY,
    player_id INTEGER NOT NULL REFERENCES players(id),
    market_id INTEGER NOT NULL REFERENCES markets(id),
    day TEXT NOT NULL,
    board TEXT NOT NULL,
    mode TEXT NOT NULL,
    count INTEGER NOT NULL,
    total INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );

  -- One bid; day is the IST day on which it was placed, for paging by day.
  CREATE TABLE bids (
    id INTEGER PRIMARY KEY,
    bet_id INTEGER NOT NULL REFERENCES bets(id),
    player_id INTEGER NOT NULL REFERENCES players(id),
    market_id INTEGER NOT NULL REFERENCES markets(id),
    draw_day TEXT NOT NULL,
    day TEXT NOT NULL,
    board TEXT NOT NULL,
    game_type TEXT NOT NULL,
    side TEXT,
    a TEXT NOT NULL,
    b TEXT,
    stake INTEGER NOT NULL CHECK (stake > 0),
    rate INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'waiting',
    payout INTEGER NOT NULL DEFAULT 0,
    group_tag TEXT,
    group_selection TEXT,
    expansion TEXT,
    created_at INTEGER NOT NULL,
    settled_at INTEGER
  );
  CREATE INDEX bids_by_player_day ON bids (player_id, day, id);
  CREATE INDEX bids_waiting ON bids (market_id, draw_day, status);

  -- Every change of points, with the balance after it; day is the IST day of the change.
  CREATE TABLE passbook (
    id INTEGER PRIMARY KEY,
    player_id INTEGER NOT NULL REFERENCES players(id),
    at INTEGER NOT NULL,
    day TEXT NOT NULL,
    kind TEXT NOT NULL,
    particulars TEXT NOT NULL,
    points INTEGER NOT NULL,
    balance INTEGER NOT NULL,
    ref TEXT
  );
  CREATE INDEX passbook_by_player_day ON passbook (player_id, day, id);

  -- Answers of POST /bets by the player's Idempotency-Key, kept at least a day.
  CREATE TABLE idempotency (
    player_id INTEGER NOT NULL REFERENCES players(id),
    key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    status INTEGER NOT NULL,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (player_id, key)
  );

  -- A null player_id is for everybody (declared results).
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    player_id INTEGER REFERENCES players(id),
    kind TEXT NOT NULL,
    at INTEGER NOT NULL,
    day TEXT NOT NULL,
    market TEXT,
    result TEXT,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    url TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX notifications_by_day ON notifications (day, id);

  -- Push messages waiting for a sender; the stand-in has no push service, so they wait here for inspection.
  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY,
    player_id INTEGER NOT NULL REFERENCES players(id),
    token TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    url TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    sent_at INTEGER
  );

  -- Support messages; from_staff messages with read_at null count as the player's unread support.
  CREATE TABLE support_messages (
    id INTEGER PRIMARY KEY,
    player_id INTEGER NOT NULL REFERENCES players(id),
    from_staff INTEGER NOT NULL,
    text TEXT NOT NULL DEFAULT '',
    at INTEGER NOT NULL,
    read_at INTEGER
  );
  CREATE INDEX support_by_player ON support_messages (player_id, id);
  `,
  `
  -- A passbook line's text as a message key and its arguments, so that it reads in the language asked for.
  ALTER TABLE passbook ADD COLUMN text_key TEXT;
  ALTER TABLE passbook ADD COLUMN text_args TEXT;
  CREATE INDEX passbook_by_player_at ON passbook (player_id, at, id);

  CREATE TABLE deposits (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    player_id INTEGER NOT NULL REFERENCES players(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'declined')),
    credited INTEGER,
    reason TEXT,
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );
  CREATE INDEX deposits_by_status ON deposits (status, id);

  -- The amount leaves the balance when the request is made and comes back if staff decline it.
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    player_id INTEGER NOT NULL REFERENCES players(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    method TEXT NOT NULL,
    account TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'declined')),
    reason TEXT,
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );
  CREATE INDEX withdrawals_by_status ON withdrawals (status, id);

  CREATE TABLE notices (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    removed_at INTEGER
  );

  -- Pictures (as WebP) and voice notes of the support conversation. Ids are never reused: the app caches
  -- pictures by id.
  CREATE TABLE support_files (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    player_id INTEGER NOT NULL REFERENCES players(id),
    kind TEXT NOT NULL CHECK (kind IN ('image', 'voice')),
    mime TEXT NOT NULL,
    width INTEGER,
    height INTEGER,
    size INTEGER NOT NULL,
    data BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );

  ALTER TABLE support_messages ADD COLUMN image_id INTEGER REFERENCES support_files(id);
  ALTER TABLE support_messages ADD COLUMN voice_id INTEGER REFERENCES support_files(id);
  ALTER TABLE support_messages ADD COLUMN image_removed INTEGER NOT NULL DEFAULT 0;
  `,
  `
  -- How many times in a row the number was locked: each lockout lasts longer, until a successful sign-in.
  ALTER TABLE login_failures ADD COLUMN lockouts INTEGER NOT NULL DEFAULT 0;

  -- A session ends when it has not been used for the settings' number of days.
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_used_at = created_at;

  -- The first day of a market: results can be declared from it on, never before.
  ALTER TABLE markets ADD COLUMN opened_on TEXT;
  UPDATE markets SET opened_on = (SELECT MIN(day) FROM draws WHERE draws.market_id = markets.id);

  CREATE INDEX support_files_by_player ON support_files (player_id, created_at);
  CREATE INDEX deposits_by_player ON deposits (player_id, status);
  `,
  `
  -- The passbook is read by time since its lines came to be listed by instant; the index by day only cost every
  -- change of points a page written.
  DROP INDEX passbook_by_player_day;
  -- Old kept answers and sign-ups are dropped as new ones come in; without these each would read its whole table.
  CREATE INDEX idempotency_by_age ON idempotency (created_at);
  CREATE INDEX signups_by_expiry ON signups (expires_at);
  `,
];

/**
 * Opens (or makes) the database. A new file is readable by its owner only, and so is a folder made for it: it holds
 * every player's balance and the hashes of their MPINs. SQLite gives its -wal and -shm files the file's permissions.
 */
export function openDb(file: string): Db {
  if (file !== ':memory:') {
    mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: 0o700 });
    try {
      closeSync(openSync(file, 'wx', 0o600));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL syncs at checkpoints rather than on every commit: a committed write survives a crash of the
  // process (it is in the WAL file), and the file stays sound on a power cut, which may lose only the last commits.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // The staff command line and the server may write at the same time; wait for the other instead of failing.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  for (let i = done; i < MIGRATIONS.length; i++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      db.pragma(`user_version = ${i + 1}`);
    }).immediate();
  }
}

/** Statements by their SQL, per connection: each is compiled once and reused by every request after. */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();
/** Enough for every statement the server has; a cache that grows past it (SQL built from input) starts again. */
const MAX_STATEMENTS = 1000;

/**
 * The connection's statement for this SQL, compiled on first use. Only for statements run with get, all or run:
 * one left iterating, or switched to pluck or raw mode, would be shared with every other caller.
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) {
    if (cache.size >= MAX_STATEMENTS) cache.clear();
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

/** The SQL of every statement the connection has compiled so far, for checking their query plans. */
export const preparedSql = (db: Db): string[] => [...(statements.get(db)?.keys() ?? [])];

export function getMeta(db: Db, key: string): string | null {
  const row = prepared(db, 'SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

export function setMeta(db: Db, key: string, value: string | null): void {
  if (value === null) prepared(db, 'DELETE FROM meta WHERE key = ?').run(key);
  else
    prepared(
      db,
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ).run(key, value);
}
