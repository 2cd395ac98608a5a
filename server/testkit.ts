/** Test harnesses: a real server on a free port with a temporary SQLite file, spoken to over HTTP; and the operations over such a file, without HTTP. */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { makeClock } from './clock';
import type { ServerContext } from './context';
import { openDb } from './db';
import { ApiFailure } from './errors';
import type { PlayerRow } from './game/players';
import { istInstant } from './ist';
import { buildServer, type Server } from './main';
import { seedDemo } from './seed';
import { settingsFromEnv, type Settings } from './settings';

export const STAFF_KEY = 'test-staff-key-0123456789';
export const DEMO = { mobile: '9876543210', mpin: '1234' };

/** A Monday; the day before is a Sunday, when one demo market is off. */
export const MONDAY = '2025-06-16';

export type Answer = { status: number; body: any; headers: Headers };
export type CallOptions = { body?: unknown; raw?: string; token?: string | null; headers?: Record<string, string> };

/** The clock offset that makes the server's clock read an IST day and "HH:MM" now. */
export function offsetFor(day: string, clock: string): number {
  const [h, m] = clock.split(':').map(Number);
  return istInstant(day, h * 60 + m) - Date.now();
}

export type TestServer = {
  server: Server;
  base: string;
  call(method: string, apiPath: string, options?: CallOptions): Promise<Answer>;
  /** Moves the server's clock to an IST day and time. */
  setNow(day: string, clock: string): void;
  login(mobile?: string, mpin?: string): Promise<string>;
  staff(method: string, apiPath: string, body?: unknown): Promise<Answer>;
  close(): Promise<void>;
};

export async function startServer(
  over: Partial<Settings> = {},
  at: [string, string] = [MONDAY, '09:00'],
): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'valmor-test-'));
  const settings: Settings = {
    ...settingsFromEnv({}),
    dbPath: path.join(dir, 'test.db'),
    port: 0,
    staffKey: STAFF_KEY,
    clockOffsetMs: offsetFor(at[0], at[1]),
    // Tests declare the results they need; the demo's own declaring is tested on its own.
    autoDeclare: false,
    ...over,
  };
  const server = await buildServer(settings);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}/api/v1`;

  const call = async (method: string, apiPath: string, o: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { Accept: 'application/json', 'X-App-Version': '1.0.0', 'X-Lang': 'en' };
    let body: string | undefined;
    if (o.raw !== undefined) {
      body = o.raw;
      headers['Content-Type'] = 'application/json';
    } else if (o.body !== undefined) {
      body = JSON.stringify(o.body);
      headers['Content-Type'] = 'application/json';
    }
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    const res = await fetch(base + apiPath, { method, headers: { ...headers, ...o.headers }, body });
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = text;
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };

  return {
    server,
    base,
    call,
    setNow: (day, clock) => server.ctx.clock.setOffsetMs(offsetFor(day, clock)),
    login: async (mobile = DEMO.mobile, mpin = DEMO.mpin) => {
      const res = await call('POST', '/auth/login', { body: { mobile, mpin } });
      if (res.status !== 200) throw new Error(`login failed: ${res.status} ${JSON.stringify(res.body)}`);
      return res.body.token as string;
    },
    staff: (method, apiPath, body) => call(method, `/staff${apiPath}`, { body, headers: { 'X-Staff-Key': STAFF_KEY } }),
    close: async () => {
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type ServerOptions = {
  /** A fresh server (and database) for every test rather than one for the whole file. */
  fresh?: boolean;
  /** Sign the demo player in after each start; `token` is theirs. */
  login?: boolean;
  settings?: Partial<Settings>;
  at?: [string, string];
};

/** The server a test file uses: its calls go to the server running now, which `restart` replaces. */
export type UsedServer = TestServer & {
  /** The demo player's token from the last start, when the file signs in. */
  readonly token: string;
  /** Stops this server and starts another with these settings (and signs in again when the file does). */
  restart(over?: Partial<Settings>, at?: [string, string]): Promise<void>;
};

/**
 * Starts a test server before the file's tests (or before each, when `fresh`) and closes it after them, with the
 * demo player signed in unless `login` is false.
 */
export function withServer(options: ServerOptions = {}): UsedServer {
  const { fresh = false, login = true, settings = {}, at = [MONDAY, '09:00'] } = options;
  let current: TestServer | null = null;
  let token = '';
  const running = (): TestServer => {
    if (!current) throw new Error('the test server runs only inside tests and their hooks');
    return current;
  };
  const start = async (over: Partial<Settings>, when: [string, string]) => {
    current = await startServer(over, when);
    token = login ? await current.login() : '';
  };
  const stop = async () => {
    const was = current;
    current = null;
    await was?.close();
  };
  (fresh ? beforeEach : beforeAll)(() => start(settings, at));
  (fresh ? afterEach : afterAll)(stop);
  return {
    get server() {
      return running().server;
    },
    get base() {
      return running().base;
    },
    get token() {
      running();
      return token;
    },
    call: (method, apiPath, o) => running().call(method, apiPath, o),
    setNow: (day, clock) => running().setNow(day, clock),
    login: (mobile, mpin) => running().login(mobile, mpin),
    staff: (method, apiPath, body) => running().staff(method, apiPath, body),
    close: stop,
    restart: async (over = {}, when = at) => {
      await stop();
      await start(over, when);
    },
  };
}

/** The operations' harness: a seeded database in a temporary file, with the server's clock and no HTTP. */
export type UsedGame = {
  readonly ctx: ServerContext;
  /** The demo player (or the one with this mobile) as the database holds them now. */
  player(mobile?: string): PlayerRow;
  balance(mobile?: string): number;
  /** Moves the clock to an IST day and time. */
  setNow(day: string, clock: string): void;
};

/** A fresh seeded database for every test of the file, the clock at Monday 09:00 IST unless told otherwise. */
export function withGame(options: { settings?: Partial<Settings>; at?: [string, string] } = {}): UsedGame {
  const { settings: over = {}, at = [MONDAY, '09:00'] } = options;
  let current: { ctx: ServerContext; dir: string } | null = null;
  const running = (): ServerContext => {
    if (!current) throw new Error('the test database is there only inside tests and their hooks');
    return current.ctx;
  };
  beforeEach(() => {
    const dir = mkdtempSync(path.join(tmpdir(), 'valmor-game-'));
    const settings: Settings = {
      ...settingsFromEnv({}),
      dbPath: path.join(dir, 'test.db'),
      staffKey: STAFF_KEY,
      ...over,
    };
    const db = openDb(settings.dbPath);
    const clock = makeClock(db);
    clock.setOffsetMs(offsetFor(at[0], at[1]));
    const ctx: ServerContext = { db, clock, settings };
    seedDemo(ctx);
    current = { ctx, dir };
  });
  afterEach(() => {
    const was = current;
    current = null;
    was?.ctx.db.close();
    if (was) rmSync(was.dir, { recursive: true, force: true });
  });
  const player = (mobile = DEMO.mobile): PlayerRow => {
    const row = running().db.prepare('SELECT * FROM players WHERE mobile = ?').get(mobile) as PlayerRow | undefined;
    if (!row) throw new Error(`no player ${mobile}`);
    return row;
  };
  return {
    get ctx() {
      return running();
    },
    player,
    balance: (mobile) => player(mobile).balance,
    setNow: (day, clock) => running().clock.setOffsetMs(offsetFor(day, clock)),
  };
}

/** The code of the failure `act` throws, or null when it throws none. */
export function failureCode(act: () => unknown): string | null {
  try {
    act();
    return null;
  } catch (e) {
    if (e instanceof ApiFailure) return e.code;
    throw e;
  }
}
