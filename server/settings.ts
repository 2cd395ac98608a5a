/** The server's settings: read from the environment with safe defaults, or given whole by tests. */
import { isOffset, parseDuration } from './clock';

export type Settings = {
  host: string;
  port: number;
  /** SQLite file; ":memory:" for a throwaway database. */
  dbPath: string;
  /** Staff key from the environment; when null, one is made at first start and kept (hashed) in the database. */
  staffKey: string | null;
  /** Answers 426 to apps that say they are older. */
  minAppVersion: string | null;
  /** When given, the clock offset is set to it at start. */
  clockOffsetMs: number | null;
  /** The registration answer carries the one-time code (no SMS can be sent here). */
  showCode: boolean;
  lockTries: number;
  /** Minutes of each lockout of the same number in turn (the last repeats), until a successful sign-in. */
  lockMinutes: number[];
  codeMinutes: number;
  codeTries: number;
  minStake: number;
  /** Where players fetch the app; the 426 answer and GET /config name it. */
  downloadUrl: string;
  forgotUrl: string | null;
  whatsapp: string | null;
  telegram: string | null;
  demoMobile: string;
  demoMpin: string;
  /** Seed a fresh database with the demo markets, results and player. */
  seed: boolean;
  /**
   * On the seeded demo database, each market's open and close results are declared by themselves when each side
   * closes, from the seeded results. A database that was not seeded is never touched.
   */
  autoDeclare: boolean;
  /** Folder of the web build served at /; null serves the API only. */
  webRoot: string | null;
  /** Largest JSON body accepted, in bytes. */
  bodyLimit: number;
  /** Rows a slip may hold; a slip's body may take `BYTES_PER_ROW` per row. */
  maxSlipRows: number;
  /** A request whose headers or body send no byte for this long is dropped (a 408 when nothing was answered). */
  idleMs: number;
  /** A connection kept alive between requests is closed after this long without one. */
  keepAliveMs: number;
  /** The longest a whole request may take to arrive, however it trickles (Node answers 408 past it). */
  requestMs: number;
  /** Deepest nesting of arrays and records accepted in a JSON body. */
  maxDepth: number;
  /** A session ends after this many days without use. */
  sessionDays: number;
  /** Attempts of each kind per mobile number and per client address. */
  limits: Limits;
  /** Deposit and withdrawal requests a player may have waiting at once. */
  maxPendingDeposits: number;
  maxPendingWithdrawals: number;
  /** Messages (of any kind) a player may send to the support conversation per IST day. */
  supportMessagesPerDay: number;
  /** Devices a player's push messages go to: registering another replaces the one registered longest ago. */
  pushTokensPerPlayer: number;
  /** What a player may upload to the support conversation per IST day. */
  uploadsPerDay: { pictures: number; voice: number; megabytes: number };
  /** Smallest deposit and withdrawal request, in points. */
  minDeposit: number;
  minWithdrawal: number;
  /** Suggested amounts on the add-points screen. */
  quickAmounts: number[];
  /**
   * Where a deposit request leads: a payment link with {amount}, {ref} and {mobile} filled in when given, else a
   * WhatsApp click-to-chat link with the request written out, to this number (or to a chat the player picks).
   */
  depositLink: string | null;
  depositWhatsapp: string | null;
  /** A phone number (without +91) for withdrawal questions, shown on the withdraw screen. */
  withdrawContact: string | null;
};

/** At most `count` attempts in any `minutes`. */
export type Limit = { count: number; minutes: number };

export type LimitName =
  | 'loginPerMobile'
  | 'loginPerAddress'
  | 'registerPerMobile'
  | 'registerPerAddress'
  | 'verifyPerMobile'
  | 'verifyPerAddress'
  | 'betsPerPlayer'
  | 'slipRefusalsPerPlayer'
  | 'staffKeyPerAddress';

export type Limits = Record<LimitName, Limit>;

/** Each limit, its environment name and its default. A mobile network puts many phones behind one address. */
export const LIMITS: Record<LimitName, { env: string; fallback: Limit }> = {
  loginPerMobile: { env: 'VALMOR_LIMIT_LOGIN_MOBILE', fallback: { count: 10, minutes: 15 } },
  loginPerAddress: { env: 'VALMOR_LIMIT_LOGIN_ADDRESS', fallback: { count: 100, minutes: 15 } },
  registerPerMobile: { env: 'VALMOR_LIMIT_REGISTER_MOBILE', fallback: { count: 3, minutes: 60 } },
  registerPerAddress: { env: 'VALMOR_LIMIT_REGISTER_ADDRESS', fallback: { count: 60, minutes: 60 } },
  verifyPerMobile: { env: 'VALMOR_LIMIT_VERIFY_MOBILE', fallback: { count: 10, minutes: 15 } },
  verifyPerAddress: { env: 'VALMOR_LIMIT_VERIFY_ADDRESS', fallback: { count: 100, minutes: 15 } },
  // Slips a player may send: far more than anybody taps Submit, far fewer than a script sends.
  betsPerPlayer: { env: 'VALMOR_LIMIT_BETS_PLAYER', fallback: { count: 30, minutes: 1 } },
  // Refused slips do not count against the slips a player may place, but each was read and judged: a player
  // refused this often in a minute is sending them by script.
  slipRefusalsPerPlayer: { env: 'VALMOR_LIMIT_SLIP_REFUSALS_PLAYER', fallback: { count: 30, minutes: 1 } },
  // Only wrong staff keys count: staff at work send many requests with the right one.
  staffKeyPerAddress: { env: 'VALMOR_LIMIT_STAFF_KEY_ADDRESS', fallback: { count: 10, minutes: 15 } },
};

function limitSetting(env: Record<string, string | undefined>, name: string, fallback: Limit): Limit {
  const value = nonEmpty(env[name]);
  if (value === null) return fallback;
  const m = /^([1-9]\d{0,6})\/([1-9]\d{0,5})$/.exec(value);
  if (!m) throw new Error(`${name} must be attempts/minutes, such as 10/15, not ${value}`);
  return { count: Number(m[1]), minutes: Number(m[2]) };
}

function countSetting(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const value = nonEmpty(env[name]);
  if (value === null) return fallback;
  if (!/^[1-9]\d{0,6}$/.test(value)) throw new Error(`${name} must be a whole number from 1, not ${value}`);
  return Number(value);
}

/** The shortest staff key taken from the environment: a key made here has 32 characters. */
export const STAFF_KEY_MIN_CHARS = 16;

function staffKeySetting(env: Record<string, string | undefined>): string | null {
  const key = nonEmpty(env.VALMOR_STAFF_KEY);
  if (key !== null && key.length < STAFF_KEY_MIN_CHARS) {
    throw new Error(
      `VALMOR_STAFF_KEY must be at least ${STAFF_KEY_MIN_CHARS} characters (it has ${key.length}); leave it unset and the server makes one`,
    );
  }
  return key;
}

function secondsSetting(env: Record<string, string | undefined>, name: string, fallback: number): number {
  return countSetting(env, name, fallback) * 1000;
}

const nonEmpty = (v: string | undefined): string | null => (v && v.trim() !== '' ? v.trim() : null);

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): Settings {
  const host = nonEmpty(env.HOST) ?? '127.0.0.1';
  const port = Number(nonEmpty(env.PORT) ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  const offsetText = nonEmpty(env.VALMOR_CLOCK_OFFSET);
  const clockOffsetMs = offsetText === null ? null : parseDuration(offsetText);
  if (offsetText !== null && (clockOffsetMs === null || !isOffset(clockOffsetMs))) {
    throw new Error(
      `VALMOR_CLOCK_OFFSET must be a duration within ten years, such as 90m, -2h or 1d, not ${offsetText}`,
    );
  }
  const lockText = nonEmpty(env.VALMOR_LOCK_MINUTES) ?? '15,60,1440';
  const lockMinutes = lockText.split(',').map((v) => Number(v.trim()));
  if (lockMinutes.some((v) => !Number.isInteger(v) || v < 1 || v > 525_600)) {
    throw new Error(
      `VALMOR_LOCK_MINUTES must be whole minutes separated by commas, such as 15,60,1440, not ${lockText}`,
    );
  }
  const demoMpin = nonEmpty(env.VALMOR_DEMO_MPIN) ?? '1234';
  if (!/^\d{4}$/.test(demoMpin)) throw new Error('VALMOR_DEMO_MPIN must be four digits');
  const demoMobile = nonEmpty(env.VALMOR_DEMO_MOBILE) ?? '9876543210';
  if (!/^\d{10,13}$/.test(demoMobile)) throw new Error('VALMOR_DEMO_MOBILE must be 10 to 13 digits');
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const minDeposit = pointsSetting(env, 'VALMOR_MIN_DEPOSIT', 100);
  const minWithdrawal = pointsSetting(env, 'VALMOR_MIN_WITHDRAWAL', 500);
  const quickText = nonEmpty(env.VALMOR_QUICK_AMOUNTS) ?? '500,1000,2000,5000,10000,20000';
  const quickAmounts = quickText.split(',').map((v) => v.trim());
  if (quickAmounts.some((v) => !/^[1-9]\d{0,7}$/.test(v))) {
    throw new Error(`VALMOR_QUICK_AMOUNTS must be whole numbers separated by commas, not ${quickText}`);
  }
  const depositLink = nonEmpty(env.VALMOR_DEPOSIT_LINK);
  if (depositLink !== null && !/^(https?|upi):\/\//i.test(depositLink)) {
    throw new Error('VALMOR_DEPOSIT_LINK must start with https://, http:// or upi://');
  }
  const depositWhatsapp = nonEmpty(env.VALMOR_DEPOSIT_WHATSAPP);
  if (depositWhatsapp !== null && !/^\d{8,15}$/.test(depositWhatsapp)) {
    throw new Error('VALMOR_DEPOSIT_WHATSAPP must be a phone number with its country code, digits only');
  }
  const withdrawContact = nonEmpty(env.VALMOR_WITHDRAW_CONTACT);
  if (withdrawContact !== null && !/^\d{10}$/.test(withdrawContact)) {
    throw new Error('VALMOR_WITHDRAW_CONTACT must be a 10-digit phone number without +91');
  }
  return {
    host,
    port,
    dbPath: nonEmpty(env.VALMOR_DB) ?? '.valmor/valmor.db',
    staffKey: staffKeySetting(env),
    minAppVersion: nonEmpty(env.VALMOR_MIN_APP_VERSION),
    clockOffsetMs,
    showCode: env.VALMOR_SHOW_CODE !== '0' && env.VALMOR_SHOW_CODE !== 'false',
    lockTries: 5,
    lockMinutes,
    codeMinutes: 10,
    codeTries: 5,
    minStake: 10,
    downloadUrl: nonEmpty(env.VALMOR_DOWNLOAD_URL) ?? `http://${shownHost}:${port}/`,
    forgotUrl: nonEmpty(env.VALMOR_FORGOT_URL),
    whatsapp: nonEmpty(env.VALMOR_WHATSAPP_URL),
    telegram: nonEmpty(env.VALMOR_TELEGRAM_URL),
    demoMobile,
    demoMpin,
    seed: env.VALMOR_SEED !== '0',
    autoDeclare: env.VALMOR_AUTO_DECLARE !== '0' && env.VALMOR_AUTO_DECLARE !== 'false',
    webRoot: null,
    bodyLimit: 64 * 1024,
    // The largest grid board holds 120 cells and one motor entry of ten digits expands to 120 rows; a slip board
    // gathers several entries.
    maxSlipRows: countSetting(env, 'VALMOR_MAX_SLIP_ROWS', 500),
    maxDepth: 32,
    idleMs: secondsSetting(env, 'VALMOR_IDLE_SECONDS', 20),
    keepAliveMs: secondsSetting(env, 'VALMOR_KEEP_ALIVE_SECONDS', 5),
    requestMs: secondsSetting(env, 'VALMOR_REQUEST_SECONDS', 300),
    sessionDays: countSetting(env, 'VALMOR_SESSION_DAYS', 30),
    limits: Object.fromEntries(
      Object.entries(LIMITS).map(([name, l]) => [name, limitSetting(env, l.env, l.fallback)]),
    ) as Limits,
    maxPendingDeposits: countSetting(env, 'VALMOR_MAX_PENDING_DEPOSITS', 3),
    maxPendingWithdrawals: countSetting(env, 'VALMOR_MAX_PENDING_WITHDRAWALS', 3),
    supportMessagesPerDay: countSetting(env, 'VALMOR_SUPPORT_MESSAGES_PER_DAY', 100),
    pushTokensPerPlayer: countSetting(env, 'VALMOR_PUSH_TOKENS', 5),
    uploadsPerDay: {
      pictures: countSetting(env, 'VALMOR_PICTURES_PER_DAY', 20),
      voice: countSetting(env, 'VALMOR_VOICE_NOTES_PER_DAY', 30),
      megabytes: countSetting(env, 'VALMOR_UPLOAD_MB_PER_DAY', 50),
    },
    minDeposit,
    minWithdrawal,
    quickAmounts: quickAmounts.map(Number),
    depositLink,
    depositWhatsapp,
    withdrawContact,
  };
}

function pointsSetting(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const value = nonEmpty(env[name]);
  if (value === null) return fallback;
  if (!/^[1-9]\d{0,7}$/.test(value)) throw new Error(`${name} must be a whole number of points, not ${value}`);
  return Number(value);
}

/** Compares dotted version texts ("1.10.0" > "1.9.2"); a part that is not a number counts as 0. */
export function compareVersions(x: string, y: string): number {
  const px = x.split('.').map((p) => parseInt(p, 10) || 0);
  const py = y.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(px.length, py.length); i++) {
    const d = (px[i] ?? 0) - (py[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
