/**
 * `npm run conform -- --api URL [--mobile M --mpin P] [--lang CODE]`: reads a live server the way the app does and
 * says, a line a request, whether each answer can be read by the app's own readers. Without a login only the
 * answers open to all are read; with one, the player's too. It sends nothing that changes the server but the
 * login itself, which it ends at the close. Exit status 0 when nothing fails or is left out, 1 otherwise.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { TOKEN_SHAPE } from '../core/answers';
import { endpointOf, type Endpoint } from '../core/endpoints';
import { readNoting, where, type PathItem } from '../core/shape';

/** As the app waits for an answer. */
const TIMEOUT_MS = 20_000;

export type Outcome = 'ok' | 'tolerated' | 'left out' | 'fails';

/** One request's verdict, as its line says it. */
export type Verdict = { method: string; path: string; outcome: Outcome; notes: string[] };

export type ConformOptions = {
  api: string;
  login?: { mobile: string; mpin: string };
  lang?: string;
  /** The app version sent as "X-App-Version"; the app's own by default. */
  version?: string;
};

export type ConformReport = {
  verdicts: Verdict[];
  /** What stopped the check or kept it from the player's answers: an unreachable server, a refused login, a 426. */
  stopped: string[];
  exitCode: number;
};

/** The app's version as the build gives it: the version of package.json. */
export function appVersion(): string {
  const pkg = JSON.parse(readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')) as { version: string };
  return pkg.version;
}

type Received =
  { kind: 'answer'; status: number; json: unknown; bytes: number; type: string } | { kind: 'unreachable'; why: string };

/** The server could not be reached at all: nothing more is worth asking. */
class Unreachable extends Error {}

/** The server no longer serves this app version: every further request would be answered the same. */
class TooOld extends Error {}

const placeOf = (at: { path: readonly PathItem[] }): string => where(at) || '(the answer)';

function errorText(json: unknown): string {
  const error = (json as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  const code = typeof error?.code === 'string' ? ` ${error.code}` : '';
  const message = typeof error?.message === 'string' ? ` "${error.message}"` : '';
  return `${code}${message}`;
}

/** Reads a live server with the app's readers; `say` gets each line as it is decided. */
export async function conform(options: ConformOptions, say: (line: string) => void = () => {}): Promise<ConformReport> {
  const base = options.api.replace(/\/+$/, '');
  const lang = options.lang ?? 'en';
  const version = options.version ?? appVersion();
  const verdicts: Verdict[] = [];
  const stopped: string[] = [];
  let token: string | null = null;

  async function send(method: 'GET' | 'POST', apiPath: string, body?: unknown): Promise<Received> {
    const headers: Record<string, string> = { Accept: 'application/json', 'X-App-Version': version, 'X-Lang': lang };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    // As the app does: the limit runs until the status and headers are in; a body that breaks off reads as empty.
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new Error(`no answer within ${String(TIMEOUT_MS / 1000)} s`)),
      TIMEOUT_MS,
    );
    let response: Response;
    try {
      response = await fetch(base + apiPath, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
    } catch (failure) {
      const cause = (failure as { cause?: { code?: unknown; message?: unknown } }).cause;
      const why = typeof cause?.code === 'string' ? cause.code : failure instanceof Error ? failure.message : 'failed';
      return { kind: 'unreachable', why };
    } finally {
      clearTimeout(timer);
    }
    let bytes = new Uint8Array(0);
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch {
      // Read as an empty body.
    }
    let json: unknown = null;
    try {
      json = bytes.length > 0 ? (JSON.parse(new TextDecoder().decode(bytes)) as unknown) : null;
    } catch {
      json = null;
    }
    return {
      kind: 'answer',
      status: response.status,
      json,
      bytes: bytes.length,
      type: response.headers.get('content-type') ?? '',
    };
  }

  function record(verdict: Verdict): Verdict {
    verdicts.push(verdict);
    const head = `${verdict.outcome.padEnd(9)}  ${verdict.method} ${verdict.path}`;
    say(verdict.notes.length > 0 ? `${head}: ${verdict.notes.join('; ')}` : head);
    return verdict;
  }

  /** A status outside 2xx, or no answer: what the app would show instead of the screen. */
  function refused(endpoint: Endpoint, method: string, apiPath: string, received: Received): Verdict | null {
    if (received.kind === 'unreachable') {
      throw new Unreachable(`The server at ${base} cannot be reached (${method} ${apiPath}: ${received.why}).`);
    }
    if (received.status === 426) {
      const details = (received.json as { error?: { details?: { downloadUrl?: unknown } } } | null)?.error?.details;
      const link = typeof details?.downloadUrl === 'string' ? ` The update is at ${details.downloadUrl}.` : '';
      throw new TooOld(`The server answers 426: it no longer serves app version ${version}.${link}`);
    }
    if (received.status >= 200 && received.status < 300) return null;
    return record({
      method,
      path: apiPath,
      outcome: 'fails',
      notes: [`status ${String(received.status)}${errorText(received.json)}, which breaks ${endpoint.screen}`],
    });
  }

  /** One request read as the app reads it; the value as read when it could be. */
  async function check(method: 'GET' | 'POST', apiPath: string, body?: unknown): Promise<unknown> {
    const endpoint = endpointOf(method, apiPath);
    if (!endpoint) throw new Error(`${method} ${apiPath} is no request the app makes`);
    const received = await send(method, apiPath, body);
    if (refused(endpoint, method, apiPath, received) || received.kind !== 'answer') return null;
    const { answer } = endpoint;
    if ('file' in answer) {
      const kind = answer.file.replace(/\*$/, '');
      const notes =
        received.bytes === 0
          ? [`an empty file, which breaks ${endpoint.screen}`]
          : received.type.startsWith(kind)
            ? []
            : [`a file of type "${received.type}" where ${answer.file} belongs, which breaks ${endpoint.screen}`];
      record({ method, path: apiPath, outcome: notes.length > 0 ? 'fails' : 'ok', notes });
      return null;
    }
    if (!('json' in answer)) {
      record({ method, path: apiPath, outcome: 'ok', notes: [] });
      return null;
    }
    const reading = readNoting(answer.json, received.json);
    if (!reading.ok) {
      const { fault } = reading;
      const why = received.json === null ? 'no JSON answer' : `expected ${fault.expected}`;
      record({
        method,
        path: apiPath,
        outcome: 'fails',
        notes: [`${placeOf(fault)}: ${why}, which breaks ${endpoint.screen}`],
      });
      return null;
    }
    if (reading.dropped.length > 0) {
      const notes = reading.dropped.map(
        (item) => `${placeOf(item)} (expected ${item.fault.expected} at ${placeOf(item.fault)})`,
      );
      record({ method, path: apiPath, outcome: 'left out', notes });
    } else if (reading.tolerated.length > 0) {
      const notes = reading.tolerated.map((item) => `${item.how} at ${placeOf(item)}`);
      record({ method, path: apiPath, outcome: 'tolerated', notes });
    } else {
      record({ method, path: apiPath, outcome: 'ok', notes: [] });
    }
    return reading.value;
  }

  const idsOf = (list: unknown, member: string): string[] =>
    Array.isArray(list)
      ? list
          .map((item) => (item as Record<string, unknown>)[member])
          .filter((id): id is string | number => typeof id === 'string' || typeof id === 'number')
          .map(String)
      : [];

  async function openAnswers(): Promise<void> {
    for (const apiPath of ['/config', '/time', '/rates', '/notices', '/notifications']) await check('GET', apiPath);
    const charts = (await check('GET', '/charts')) as { markets?: unknown } | null;
    for (const id of idsOf(charts?.markets, 'id')) await check('GET', `/charts/${encodeURIComponent(id)}`);
  }

  async function playerAnswers(): Promise<void> {
    await check('GET', '/me');
    const home = (await check('GET', '/home')) as { markets?: unknown } | null;
    const markets = Array.isArray(home?.markets) ? (home.markets as { canPlay?: unknown }[]) : [];
    // The app opens the draw of a market that can be played; the server may well refuse the others.
    const playable = markets.filter((market) => market.canPlay === true);
    for (const id of idsOf(playable, 'drawId')) await check('GET', `/draws/${encodeURIComponent(id)}`);
    const closed = markets.length - playable.length;
    if (closed === 1) say('(1 market cannot be played now: the app opens no draw of it.)');
    if (closed > 1) say(`(${String(closed)} markets cannot be played now: the app opens no draw of theirs.)`);
    await check('GET', '/bids?page=1');
    await check('GET', '/passbook?page=1');
    await check('GET', '/wallet/add');
    await check('GET', '/wallet/withdraw');
    const support = (await check('GET', '/support/messages?after=0')) as { messages?: unknown } | null;
    const messages = Array.isArray(support?.messages) ? (support.messages as Record<string, unknown>[]) : [];
    const picture = idsOf(
      messages.map((message) => message.image).filter((image) => image && typeof image === 'object'),
      'id',
    )[0];
    const voice = idsOf(
      messages.map((message) => message.voice).filter((note) => note && typeof note === 'object'),
      'id',
    )[0];
    if (picture !== undefined) await check('GET', `/support/images/${encodeURIComponent(picture)}`);
    if (voice !== undefined) await check('GET', `/support/voice/${encodeURIComponent(voice)}`);
  }

  async function signIn(login: { mobile: string; mpin: string }): Promise<boolean> {
    const endpoint = endpointOf('POST', '/auth/login') as Endpoint;
    const received = await send('POST', '/auth/login', login);
    if (received.kind === 'unreachable' || received.status === 426) refused(endpoint, 'POST', '/auth/login', received);
    if (received.kind !== 'answer') return false;
    if (received.status < 200 || received.status >= 300) {
      stopped.push(
        `The login of ${login.mobile} was refused (status ${String(received.status)}${errorText(received.json)}): ` +
          "the player's answers were not read.",
      );
      say(stopped[stopped.length - 1]);
      return false;
    }
    const reading = readNoting(TOKEN_SHAPE, received.json);
    if (!reading.ok) {
      const why = `${placeOf(reading.fault)}: expected ${reading.fault.expected}, which breaks ${endpoint.screen}`;
      record({ method: 'POST', path: '/auth/login', outcome: 'fails', notes: [why] });
      return false;
    }
    token = reading.value.token;
    record({ method: 'POST', path: '/auth/login', outcome: 'ok', notes: [] });
    return true;
  }

  say(`Reading ${base} as app version ${version} does, in "${lang}"${options.login ? ', signed in' : ''}.`);
  try {
    await openAnswers();
    if (options.login && (await signIn(options.login))) {
      try {
        await playerAnswers();
      } finally {
        // The session the check opened is ended, whatever happened on the way.
        const ended = await send('POST', '/auth/logout', { pushToken: null });
        token = null;
        if (ended.kind !== 'answer' || ended.status < 200 || ended.status >= 300) {
          say('The login could not be ended: the session stays until the server lets it lapse.');
        }
      }
    }
  } catch (failure) {
    if (!(failure instanceof Unreachable || failure instanceof TooOld)) throw failure;
    stopped.push(failure.message);
    say(failure.message);
  }

  const count = (outcome: Outcome) => verdicts.filter((verdict) => verdict.outcome === outcome).length;
  const broken = count('fails') + count('left out');
  const exitCode = broken === 0 && stopped.length === 0 ? 0 : 1;
  say(
    `${String(verdicts.length)} requests: ${String(count('ok'))} ok, ${String(count('tolerated'))} tolerated, ` +
      `${String(count('left out'))} left out, ${String(count('fails'))} fail.`,
  );
  return { verdicts, stopped, exitCode };
}

/** The command's options from its arguments; a fault in them is thrown as the text to show. */
export function parseArgs(argv: readonly string[]): ConformOptions {
  const values = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i];
    if (!['--api', '--mobile', '--mpin', '--lang'].includes(name)) throw new Error(`Unknown option ${name}.`);
    const value = argv[i + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value.`);
    values.set(name, value);
    i++;
  }
  const api = values.get('--api');
  if (!api || !/^https?:\/\//.test(api)) throw new Error('--api needs the API address, like https://host/api/v1.');
  const mobile = values.get('--mobile');
  const mpin = values.get('--mpin');
  if ((mobile === undefined) !== (mpin === undefined)) throw new Error('--mobile and --mpin go together.');
  return {
    api,
    lang: values.get('--lang'),
    ...(mobile !== undefined && mpin !== undefined ? { login: { mobile, mpin } } : {}),
  };
}

const USAGE = 'Usage: npm run conform -- --api URL [--mobile M --mpin P] [--lang CODE]';

async function main(): Promise<number> {
  let options: ConformOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (fault) {
    console.error(`${(fault as Error).message}\n${USAGE}`);
    return 2;
  }
  const report = await conform(options, (line) => console.log(line));
  return report.exitCode;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (failure: unknown) => {
      console.error(failure);
      process.exit(1);
    },
  );
}
