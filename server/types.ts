/** The records the API answers with, member for member as the client reads them. */

export type Side = 'open' | 'close';

/**
 * Everything sits under one `error` member, so a caller tests `body.error.code`, such as
 * WRONG_CREDENTIALS with status 401, rather than the wording of the message.
 */
export type ErrorAnswer = { error: { code: string; message: string; details: Record<string, unknown> } };

/**
 * The client sends this back as `Authorization: Bearer` on later calls.
 */
export type TokenAnswer = { token: string };
/**
 * `code` is optional because the `showCode` setting decides whether the answer carries it.
 */
export type RegisterAnswer = { signupId: string; mobile: string; code?: string };
export type MessageAnswer = { message: string };
export type OkAnswer = { ok: true };

export type PushPrefs = { main: boolean; game: boolean };

export type Me = {
  name: string;
  mobile: string;
  balance: number;
  push: PushPrefs;
  unreadSupport: number;
};

/**
 * The names `a` and `b` are also the members of SlipRow that hold entries.
 */
export type EntryField = { name: 'a' | 'b'; label: string; hint: string; size: number };
export type Mode = { id: 'a' | 'b'; play: string; fields: EntryField[] };
export type Choice = { value: string; label: string; panas: string[] };
/** A grid page is always named by a text: an ank ("1"), a run of jodis ("10-19") or "TP". */
export type GridPage = { page: string; cells: string[] };

export type BoardKind = 'grid' | 'keypad' | 'slip';

/**
 * `kind` does not narrow this type: the compiler ties no optional member to a kind, so a reader
 * must test `pages`, `fields` or `modes` for presence before use.
 */
export type BoardRecord = {
  id: string;
  label: string;
  icon: string;
  heading: string;
  caption?: string;
  kind: BoardKind;
  side?: boolean;
  quick?: boolean;
  choices?: Choice[];
  group?: string;
  digits?: boolean;
  modes?: Mode[];
  fields?: EntryField[];
  pages?: GridPage[];
};

/**
 * Settings hold null for a missing `forgotUrl`, while this member is optional and does not admit
 * null.
 */
export type ConfigAnswer = {
  boards: BoardRecord[];
  minStake: number;
  downloadUrl: string;
  forgotUrl?: string;
};

export type TimeAnswer = { serverTime: string };

export type MarketState = 'holiday' | 'runningToday' | 'runningClose' | 'closedToday';

export type MarketRecord = {
  drawId: string;
  marketId: number;
  name: string;
  result: string;
  state: MarketState;
  canPlay: boolean;
  sides: Side[];
  openAt: string;
  closeAt: string;
  openLabel: string;
  closeLabel: string;
};

/**
 * The three site texts are optional here; a seeded database stores them under `site.marquee`,
 * `site.welcome` and `site.welcomePopup`.
 */
export type HomeAnswer = {
  balance: number;
  markets: MarketRecord[];
  marquee?: string;
  welcome?: string;
  welcomePopup?: string;
  whatsapp?: string;
  telegram?: string;
};

export type DrawRecord = {
  drawId: string;
  marketId: number;
  name: string;
  date: string;
  day: string;
  result: string;
  sides: Side[];
  boards: string[];
};

/**
 * Members without a value are null, not left out, so each row has the same seven keys.
 */
export type SlipRow = {
  a: string;
  b: string | null;
  stake: number;
  side: Side | null;
  group: string | null;
  groupSelection: string | null;
  expansion: string | null;
};

/**
 * A missing `keep` and a `keep` whose `a` is null are distinct cases; test for the record first.
 */
export type SlipAddAnswer = { rows: SlipRow[]; keep?: { a: string | null } };

export type BetsAnswer = { balance: number; message: string; betId: number; bids: number; total: number };

/** What a bid is on, as the bids list names it. */
export type GameType =
  'openAnk' | 'closeAnk' | 'jodi' | 'openPatti' | 'closePatti' | 'halfSangamA' | 'halfSangamB' | 'fullSangam';
