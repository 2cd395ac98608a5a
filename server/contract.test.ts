/**
 * The stand-in answers as the app reads: each answer type of the server must be assignable to the app's type of the
 * same answer, or this file does not compile (the type check runs before any test). The app's types are imported as
 * types only; nothing of the app runs here.
 */
import type {
  Board as AppBoard,
  BoardKind as AppBoardKind,
  Choice as AppChoice,
  Config as AppConfig,
  Draw as AppDraw,
  EntryField as AppEntryField,
  GridPage as AppGridPage,
  Me as AppMe,
  Mode as AppMode,
  Side as AppSide,
} from '../core/types';
import type { BetsAnswer as AppBetsAnswer, SlipRow as AppSlipRow } from '../core/boardCalls';
import type { HomeAnswer as AppHomeAnswer, Market as AppMarket, TimeAnswer as AppTimeAnswer } from '../core/market';
import type { PassbookAnswer as AppPassbookAnswer, PayMethod as AppPayMethod } from '../core/wallet';
import type { PassbookAnswer } from './game/ledger';
import type { WITHDRAW_METHODS } from './game/walletRequests';
import { execFile } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

import sharp from 'sharp';

import { endpointOf, ENDPOINTS } from '../core/endpoints';
import { readNoting } from '../core/shape';
import { appVersion, conform, parseArgs, type ConformOptions, type Verdict } from '../scripts/conform';
import { DEMO, withServer } from './testkit';
import type {
  BetsAnswer,
  BoardKind,
  BoardRecord,
  Choice,
  ConfigAnswer,
  DrawRecord,
  EntryField,
  GridPage,
  HomeAnswer,
  MarketRecord,
  Me,
  Mode,
  Side,
  SlipRow,
  TimeAnswer,
} from './types';

/** Compiles only when the server's type `S` fits where the app expects `A`. */
type Fits<S extends A, A> = S;

/**
 * The constraint on Fits does the checking while the tuple is compiled; no test reads it.
 * Assignability goes one way: a server type may carry members the app's type lacks, but may not
 * miss one the app requires. A pair that must agree in both directions therefore needs two
 * entries.
 */
export type Contract = [
  Fits<BoardRecord, AppBoard>,
  Fits<ConfigAnswer, AppConfig>,
  Fits<DrawRecord, AppDraw>,
  Fits<Me, AppMe>,
  Fits<GridPage, AppGridPage>,
  Fits<Choice, AppChoice>,
  Fits<EntryField, AppEntryField>,
  Fits<Mode, AppMode>,
  Fits<MarketRecord, AppMarket>,
  Fits<HomeAnswer, AppHomeAnswer>,
  Fits<TimeAnswer, AppTimeAnswer>,
  Fits<PassbookAnswer, AppPassbookAnswer>,
  Fits<(typeof WITHDRAW_METHODS)[number], AppPayMethod>,
  Fits<SlipRow, AppSlipRow>,
  Fits<BetsAnswer, AppBetsAnswer>,
  // The phone sends the rows back as they came: what it holds must fit what the server reads.
  Fits<AppSlipRow, SlipRow>,
  // Both ways: the two name the same values.
  Fits<Side, AppSide>,
  Fits<AppSide, Side>,
  Fits<BoardKind, AppBoardKind>,
  Fits<AppBoardKind, BoardKind>,
  // The check bites: a grid page without its cells is not what the app reads.
  // @ts-expect-error cells are missing
  Fits<{ page: string }, AppGridPage>,
];

const s = withServer();

test('the boards, the draw and the player record the stand-in serves carry what the app reads', async () => {
  const config = (await s.call('GET', '/config')).body as ConfigAnswer;
  // A board without pages adds nothing to the list.
  const pages = config.boards.flatMap((b) => b.pages ?? []);
  // Needed before the next check, because every() is true of an empty list and would pass with no
  // page served at all.
  expect(pages.length).toBeGreaterThan(0);
  expect(pages.every((p) => typeof p.page === 'string' && p.cells.every((c) => typeof c === 'string'))).toBe(true);
  const draw = (await s.call('GET', '/draws/3-20250616', { token: s.token })).body as DrawRecord;
  expect(draw).toMatchObject({ drawId: '3-20250616', name: expect.any(String), date: expect.any(String) });
  // Compared as a pair so that a failure shows which of the two is not a list.
  expect([Array.isArray(draw.sides), Array.isArray(draw.boards)]).toEqual([true, true]);
  const me = (await s.call('GET', '/me', { token: s.token })).body as Me;
  expect(me).toMatchObject({ balance: 5000, push: { main: expect.any(Boolean), game: expect.any(Boolean) } });
});

type FilePart = { name: string; bytes: Buffer; filename: string; type: string };

/** A message with a picture and a voice note, so the check has one of each to read. */
async function sendWithFiles(parts: FilePart[]): Promise<void> {
  const form = new FormData();
  form.append('body', 'my receipt');
  for (const part of parts)
    form.append(part.name, new Blob([new Uint8Array(part.bytes)], { type: part.type }), part.filename);
  // No Content-Type is given here: fetch writes it for a FormData body together with the boundary
  // that separates the parts, and one set by hand would lack that boundary.
  const res = await fetch(`${s.base}/support`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${s.token}` },
    body: form,
  });
  expect(res.status).toBe(200);
}

/**
 * In latin1 each character becomes one byte, so the text adds exactly 20 bytes to the 4 before it;
 * with the 2000 bytes of filler the file is 2024 bytes long.
 */
const M4A = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypM4A \u0000\u0000\u0000\u0000M4A isom', 'latin1'),
  Buffer.alloc(2000, 7),
]);

/** The sessions still open. */
const sessions = () =>
  (s.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NULL').get() as { n: number }).n;

/**
 * Names a request by its entry in ENDPOINTS, so that a path holding an id can be compared with the
 * endpoint list. A path that matches no entry keeps its own text, which leaves it recognisable in
 * a failure.
 */
const kindOf = (verdict: Verdict): string => {
  const endpoint = endpointOf(verdict.method, verdict.path);
  return endpoint ? `${endpoint.method} ${endpoint.path}` : `${verdict.method} ${verdict.path}`;
};

describe('the stand-in speaks the contract', () => {
  test('the check with the demo login reads every answer it asks for and ends its login', async () => {
    const picture = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#c0392b' } })
      .png()
      .toBuffer();
    await sendWithFiles([
      { name: 'image', bytes: picture, filename: 'picture.png', type: 'image/png' },
      { name: 'voice', bytes: M4A, filename: 'voice.m4a', type: 'audio/m4a' },
    ]);
    // Counted just before the check logs in. The count covers sessions not yet revoked, so finding
    // the same number afterwards means that the session opened by the check was ended again.
    const before = sessions();
    const lines: string[] = [];
    const report = await conform({ api: s.base, login: DEMO }, (line) => lines.push(line));
    expect(report.stopped).toEqual([]);
    // Filtering down to the offending verdicts, rather than testing a boolean, makes a failure
    // print which requests went wrong and how.
    expect(report.verdicts.filter((verdict) => verdict.outcome !== 'ok' && verdict.outcome !== 'tolerated')).toEqual(
      [],
    );
    expect(report.exitCode).toBe(0);
    // Every answer the app reads without changing anything was asked for, the files of the conversation too.
    const asked = new Set(report.verdicts.map(kindOf));
    const reads = ENDPOINTS.filter((endpoint) => endpoint.method === 'GET').map((e) => `${e.method} ${e.path}`);
    // Lists the GET endpoints that were never asked for. An endpoint newly added to ENDPOINTS
    // fails here until the check reads it too.
    expect(reads.filter((read) => !asked.has(read))).toEqual([]);
    expect(sessions()).toBe(before);
    // The numbers of ok and tolerated answers may change as endpoints are added; left out and fail
    // are pinned at 0.
    expect(lines[lines.length - 1]).toMatch(/^\d+ requests: \d+ ok, \d+ tolerated, 0 left out, 0 fail\.$/);
  });

  test("the answers of the requests that change things read with the app's readers", async () => {
    const read = async (method: 'POST', apiPath: string, body: unknown, headers: Record<string, string> = {}) => {
      const res = await s.call(method, apiPath, { token: s.token, body, headers });
      const endpoint = endpointOf(method, apiPath);
      if (!endpoint || !('json' in endpoint.answer)) throw new Error(`${apiPath} has no answer to read`);
      const outcome = readNoting(endpoint.answer.json, res.body);
      return { status: res.status, ok: outcome.ok, dropped: outcome.ok ? outcome.dropped : [], value: res.body };
    };
    // Registering and adding to the slip run ahead of the list below because later requests need
    // what they return: the signup id and code to verify, and the rows to place the bet.
    const register = await read('POST', '/auth/register', { fullName: 'Asha Rao', mobile: '9000000123', mpin: '2468' });
    const signupId = String((register.value as { signupId: unknown }).signupId);
    const code = String((register.value as { code: unknown }).code);
    const added = await read('POST', '/slip/add', {
      board: 'sp',
      mode: 'a',
      side: 'open',
      stake: '10',
      values: { a: '', b: '' },
      digits: ['1'],
    });
    const rows = (added.value as { rows: unknown[] }).rows;
    // The awaits in the list run one after another, in the order written. That matters for the two
    // MPIN changes: the second gives the new MPIN as the old one and puts the demo MPIN back,
    // which other logins with DEMO rely on.
    const answers = [
      register,
      await read('POST', '/auth/register/verify', { signupId, code }),
      await read('POST', '/auth/login', DEMO),
      added,
      await read(
        'POST',
        '/bets',
        { drawId: '3-20250616', board: 'sp', mode: 'a', rows },
        { 'Idempotency-Key': 'contract-1' },
      ),
      await read('POST', '/wallet/add', { amount: '1500' }, { 'Idempotency-Key': 'contract-2' }),
      await read('POST', '/mpin', { oldMpin: DEMO.mpin, newMpin: '1357' }),
      await read('POST', '/mpin', { oldMpin: '1357', newMpin: DEMO.mpin }),
    ];
    // The expected list is mapped from the answers, so both have the same length, and one
    // comparison shows the status, readability and dropped members of all of them.
    expect(answers.map(({ status, ok, dropped }) => ({ status, ok, dropped }))).toEqual(
      answers.map(() => ({ status: 200, ok: true, dropped: [] })),
    );
  });
});

/** A server in front of the stand-in that hands each answer (JSON parsed, a file as its bytes) to `change`. */
type Change = (method: string, apiPath: string, status: number, body: unknown) => { status: number; body: unknown };

async function withFront<T>(change: Change, run: (api: string) => Promise<T>): Promise<T> {
  const front = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        // The prefix comes off because the path is appended to s.base below, and so that `change`
        // can compare it with short paths such as /notices. A query string, if there is one, stays
        // on.
        const apiPath = (req.url ?? '').replace(/^\/api\/v1/, '');
        // The host header names this front server, not the one being called, so it is not passed
        // on. Headers that Node holds as a list are dropped too, as the record given to fetch
        // takes plain strings.
        const headers = Object.fromEntries(
          Object.entries(req.headers).filter(
            (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[0] !== 'host',
          ),
        );
        // Must be undefined when nothing was sent: fetch throws on a GET that has a body, even an
        // empty buffer.
        const body = chunks.length > 0 ? Buffer.concat(chunks) : undefined;
        const answer = await fetch(s.base + apiPath, { method: req.method, headers, body });
        const bytes = Buffer.from(await answer.arrayBuffer());
        const type = answer.headers.get('content-type') ?? '';
        const json = type.includes('json');
        const received: unknown = json ? JSON.parse(bytes.toString()) : bytes;
        const changed = change(req.method ?? 'GET', apiPath, answer.status, received);
        if (changed.body instanceof Buffer) {
          res.writeHead(changed.status, { 'content-type': type }).end(changed.body);
          return;
        }
        // A string is sent as it stands, not quoted as JSON, so an HTML page can be served under a
        // JSON content type.
        const text = typeof changed.body === 'string' ? changed.body : JSON.stringify(changed.body);
        res.writeHead(changed.status, { 'content-type': 'application/json' }).end(text);
      })();
    });
  });
  // Port 0 lets the system choose a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  try {
    return await run(`http://127.0.0.1:${String((front.address() as AddressInfo).port)}/api/v1`);
  } finally {
    // In the finally block, so the port is released even when `run` throws.
    await new Promise((resolve) => front.close(resolve));
  }
}

/** Every record of an answer with members of its own added, none of which the app reads. */
function withExtras(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withExtras);
  // A file is returned untouched; copying it by its entries would turn its bytes into numbered
  // members.
  if (value === null || typeof value !== 'object' || value instanceof Buffer) return value;
  // The additions go in first, so a member of the answer that has the same name overwrites them
  // and the real data is never lost.
  const copy: Record<string, unknown> = { _links: { self: '/x' }, revision: 7, flags: [null, 'beta'] };
  for (const [key, member] of Object.entries(value)) copy[key] = withExtras(member);
  return copy;
}

/**
 * The draw the check opens in the broken-server test. There the first market is unreadable and the
 * second cannot be played, so the 404 has to be placed on the draw of a later one.
 */
const SOME_DRAW = '3-20250616';

describe('the check against servers that differ from the stand-in', () => {
  test('a server that breaks answers fails the check, each line naming its path and the screen', async () => {
    // Each branch breaks one answer in its own way: a text for a list, an error status, a number
    // for a text, HTML with status 500 and with status 200, and JSON in place of a file. Answers
    // not named here pass unchanged.
    const broken: Change = (method, apiPath, status, body) => {
      if (apiPath === '/notices') return { status, body: { notices: 'none today' } };
      if (apiPath === `/draws/${SOME_DRAW}`) {
        return { status: 404, body: { error: { code: 'NOT_FOUND', message: 'No such draw.' } } };
      }
      if (apiPath === '/home') {
        const home = body as { markets: Record<string, unknown>[] };
        // A market that cannot be played: the app opens no draw of it, so neither does the check.
        const [first, second, ...rest] = home.markets;
        return {
          status,
          body: { ...home, markets: [{ ...first, openAt: 915 }, { ...second, canPlay: false }, ...rest] },
        };
      }
      if (apiPath === '/rates') return { status: 500, body: '<html>Internal Server Error</html>' };
      if (apiPath === '/time') return { status: 200, body: '<html>Welcome</html>' };
      if (apiPath.startsWith('/support/voice/')) return { status, body: { ok: true } };
      return { status, body };
    };
    // Without a voice note in the conversation the check would have no voice file to ask for, and
    // the last expected line could not appear.
    await sendWithFiles([{ name: 'voice', bytes: M4A, filename: 'voice.m4a', type: 'audio/m4a' }]);
    const lines: string[] = [];
    const report = await withFront(broken, (api) => conform({ api, login: DEMO }, (line) => lines.push(line)));
    expect(report.exitCode).toBe(1);
    const failing = lines.filter((line) => /^(fails|left out) /.test(line));
    // The draws of the market marked canPlay: false must not be asked for, not even as a request
    // that succeeds.
    expect(lines.filter((line) => line.includes('/draws/2-'))).toEqual([]);
    expect(lines).toContain('(1 market cannot be played now: the app opens no draw of it.)');
    // The comparison covers order as well as wording, so it also fixes the sequence in which the
    // check asks. The market with the numeric openAt is left out by itself while the rest of /home
    // is still read; that is why a draw is opened afterwards.
    expect(failing).toEqual([
      'fails      GET /time: (the answer): no JSON answer, which breaks home (which sides are still open)',
      'fails      GET /rates: status 500, which breaks game rates',
      'fails      GET /notices: notices: expected array, which breaks notices',
      'left out   GET /home: markets.0 (expected string at markets.0.openAt)',
      `fails      GET /draws/${SOME_DRAW}: status 404 NOT_FOUND "No such draw.", which breaks the market screen and its board screens`,
      expect.stringMatching(
        /^fails {6}GET \/support\/voice\/\d+: a file of type "application\/json" where audio\/\* belongs, which breaks support \(voice notes\)$/,
      ),
    ]);
  });

  test('a server that only adds members the app ignores passes it', async () => {
    const report = await withFront(
      (_method, _path, status, body) => ({ status, body: withExtras(body) }),
      (api) => conform({ api, login: DEMO }),
    );
    expect(report.verdicts.filter((verdict) => verdict.outcome !== 'ok' && verdict.outcome !== 'tolerated')).toEqual(
      [],
    );
    expect(report.exitCode).toBe(0);
  });

  // The number 7 stands where the app reads a text and null where a member may be absent. Both
  // deviations are in the same answer, so they share one tolerated line, and the exit code stays
  // 0.
  test('a server that sends a null for a member left out and a number for a text passes, saying so', async () => {
    const lenient: Change = (_method, apiPath, status, body) => {
      if (apiPath !== '/config') return { status, body };
      const config = body as { boards: Record<string, unknown>[] };
      return {
        status,
        body: { ...config, boards: [{ ...config.boards[0], id: 7, caption: null }, ...config.boards.slice(1)] },
      };
    };
    const lines: string[] = [];
    const report = await withFront(lenient, (api) => conform({ api }, (line) => lines.push(line)));
    expect(lines).toContain(
      'tolerated  GET /config: number read as text at boards.0.id; null read as absent at boards.0.caption',
    );
    expect(report.exitCode).toBe(0);
  });

  test.each<[string, Change | null, ConformOptions['login'], RegExp]>([
    ['no server listening', null, undefined, /^The server at http:\/\/127\.0\.0\.1:\d+\/api\/v1 cannot be reached/],
    [
      'a wrong MPIN',
      (_m, _p, status, body) => ({ status, body }),
      { mobile: DEMO.mobile, mpin: '0000' },
      /^The login of 9876543210 was refused \(status 401/,
    ],
    [
      'an app too old for the server',
      () => ({
        status: 426,
        body: { error: { code: 'UPDATE_REQUIRED', details: { downloadUrl: 'https://valmor.example/app.apk' } } },
      }),
      undefined,
      /^The server answers 426: it no longer serves app version \d+\.\d+\.\d+\. The update is at https:\/\/valmor\.example\/app\.apk\.$/,
    ],
  ])('%s is said plainly and fails the check', async (_name, change, login, said) => {
    const run = (api: string) => conform({ api, login });
    const report = change
      ? await withFront(change, run)
      : await run(`http://127.0.0.1:${String(await closedPort())}/api/v1`);
    // Exactly one reason is expected: the check stops at the first such obstacle and does not add
    // a reason for each later request.
    expect(report.stopped).toEqual([expect.stringMatching(said)]);
    expect(report.exitCode).toBe(1);
  });
});

/** A port that nothing listens on: one just given up by a server of this test. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // Awaited so that the port has stopped accepting connections before its number is handed out.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

test.each<[string[], ConformOptions | string]>([
  [
    ['--api', 'https://staging.valmor.example/api/v1'],
    { api: 'https://staging.valmor.example/api/v1', lang: undefined },
  ],
  [
    ['--api', 'http://10.0.0.5/api/v1', '--mobile', '9876543210', '--mpin', '1234', '--lang', 'hi'],
    { api: 'http://10.0.0.5/api/v1', lang: 'hi', login: { mobile: '9876543210', mpin: '1234' } },
  ],
  [['--mobile', '9876543210', '--mpin', '1234'], '--api needs the API address'],
  [['--api', 'staging.valmor.example'], '--api needs the API address'],
  [['--api', 'https://x.example/api/v1', '--mobile', '9876543210'], '--mobile and --mpin go together'],
  [['--api', 'https://x.example/api/v1', '--mpin'], '--mpin needs a value'],
  [['--api', 'https://x.example/api/v1', '--token', 'abc'], 'Unknown option --token'],
])('the command line %j', (argv, expected) => {
  // A string in the table is the error expected and an object the parsed options. toThrow looks
  // for the string within the message, so the message may say more. toEqual treats an undefined
  // member as absent, so lang: undefined also matches options without lang.
  if (typeof expected === 'string') expect(() => parseArgs(argv)).toThrow(expected);
  else expect(parseArgs(argv)).toEqual(expected);
});

// Runs the script as a process of its own. The promisified execFile rejects on a non-zero exit
// code, so reaching the checks on the output already proves exit 0. Its 50 second limit is shorter
// than the test's 60, so a hanging script is stopped before the test itself times out.
test('npm run conform against the stand-in prints a line a request and exits 0', async () => {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const script = path.join(__dirname, '..', 'scripts', 'conform.ts');
  const args = [script, '--api', s.base, '--mobile', DEMO.mobile, '--mpin', DEMO.mpin];
  // Not spawnSync: the stand-in answering it runs in this very process.
  const { stdout } = await promisify(execFile)(tsx, args, { timeout: 50_000 });
  const lines = stdout.trim().split('\n');
  // No --lang is passed, so this also pins "en" as the language used by default.
  expect(lines[0]).toBe(`Reading ${s.base} as app version ${appVersion()} does, in "en", signed in.`);
  expect(lines).toContain('ok         GET /me');
  expect(lines[lines.length - 1]).toMatch(/ 0 left out, 0 fail\.$/);
}, 60_000);
