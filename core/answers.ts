/**
 * Every answer the app reads from the server: the shape that reads it, and its type inferred from that shape, so
 * a type and its reader cannot say different things. The typed calls of each domain read with these shapes; the
 * published contract of the server (docs/openapi.json) and the server check (`npm run conform`) are made from
 * them too. Nothing but shape.ts is imported here, so the tools can read answers in plain Node.
 */
import * as shape from './shape';

import type { Infer } from './shape';

const id = shape.union([shape.string(), shape.number()]);
const text = shape.optional(shape.string());
const flag = shape.optional(shape.boolean());
const maybeText = shape.nullable(shape.string());

// Account.

export const ME_SHAPE = shape.looseObject({
  balance: shape.number(),
  name: shape.string(),
  mobile: shape.string(),
  push: shape.looseObject({ main: shape.boolean(), game: shape.boolean() }),
  unreadSupport: shape.optional(shape.number()),
});
export const TOKEN_SHAPE = shape.looseObject({ token: shape.pipe(shape.string(), shape.minLength(1)) });
export const REGISTER_SHAPE = shape.looseObject({ signupId: id, mobile: shape.string(), code: text });
export const MPIN_SHAPE = shape.looseObject({ message: text });

/** The player record of GET /me; members the client does not read are kept as received. */
export type Me = Infer<typeof ME_SHAPE>;
export type LoginAnswer = Infer<typeof TOKEN_SHAPE>;
export type RegisterAnswer = Infer<typeof REGISTER_SHAPE>;
export type VerifyAnswer = Infer<typeof TOKEN_SHAPE>;
export type MpinAnswer = Infer<typeof MPIN_SHAPE>;

// Configuration and boards.

const side = shape.picklist(['open', 'close']);

const FIELD_SHAPE = shape.looseObject({
  name: shape.picklist(['a', 'b']),
  label: shape.string(),
  hint: shape.string(),
  size: shape.number(),
});
const CHOICE_SHAPE = shape.looseObject({
  value: shape.string(),
  label: shape.string(),
  // The pannas shown are those the pick is placed on: all of them, or the choice is not offered.
  panas: shape.wholeArray(shape.pannaText()),
});
const MODE_SHAPE = shape.looseObject({ id: shape.string(), play: shape.string(), fields: shape.array(FIELD_SHAPE) });
const PAGE_SHAPE = shape.looseObject({ page: id, cells: shape.array(shape.string()) });

export const BOARD_SHAPE = shape.looseObject({
  id: shape.decimalText(),
  label: shape.string(),
  icon: shape.string(),
  heading: shape.string(),
  caption: text,
  kind: shape.string(),
  side: flag,
  quick: flag,
  choices: shape.optional(shape.array(CHOICE_SHAPE)),
  group: text,
  digits: flag,
  modes: shape.optional(shape.array(MODE_SHAPE)),
  fields: shape.optional(shape.array(FIELD_SHAPE)),
  pages: shape.optional(shape.array(PAGE_SHAPE)),
});

export const CONFIG_SHAPE = shape.looseObject({
  boards: shape.array(BOARD_SHAPE),
  minStake: shape.optional(shape.number()),
  forgotUrl: text,
  downloadUrl: text,
});

/** One entry field of a slip board; `name` says which entered value it fills ("a" or "b"). */
export type EntryField = Infer<typeof FIELD_SHAPE>;
/** A pick of a choice board: `value` becomes the entered value `a`. */
export type Choice = Infer<typeof CHOICE_SHAPE>;
export type Mode = Infer<typeof MODE_SHAPE>;
export type GridPage = Infer<typeof PAGE_SHAPE>;
/**
 * One game type of the configuration; the server alone decides how each is entered. `kind` is "grid", "keypad" or
 * any other text, which the board screen enters through the slip form.
 */
export type Board = Infer<typeof BOARD_SHAPE>;
/** The answer of GET /config. */
export type Config = Infer<typeof CONFIG_SHAPE>;

// Markets and draws.

export const MARKET_SHAPE = shape.looseObject({
  drawId: id,
  marketId: id,
  name: shape.string(),
  result: shape.string(),
  state: shape.string(),
  canPlay: shape.boolean(),
  sides: shape.optional(shape.array(shape.string())),
  openAt: shape.string(),
  closeAt: shape.string(),
  openLabel: shape.string(),
  closeLabel: shape.string(),
});

export const HOME_SHAPE = shape.looseObject({
  balance: shape.number(),
  markets: shape.array(MARKET_SHAPE),
  marquee: text,
  welcome: text,
  welcomePopup: text,
  whatsapp: text,
  telegram: text,
});

export const DRAW_SHAPE = shape.looseObject({
  drawId: id,
  name: shape.string(),
  date: shape.string(),
  sides: shape.array(side),
  boards: shape.array(shape.decimalText()),
});

export const TIME_SHAPE = shape.looseObject({ serverTime: shape.string() });
/**
 * Only what the home bell reads of GET /notifications: a dated item counts, whatever else it lacks. The
 * notifications screen reads the same answer with NOTIFICATIONS_SHAPE, which the contract document describes.
 */
export const BELL_SHAPE = shape.looseObject({ items: shape.array(shape.looseObject({ at: shape.string() })) });

/**
 * One market of GET /home; members the client does not read are kept as received. `state` is one of the known
 * market states as the server sends it; any other text is shown through the catalogue as it is.
 */
export type Market = Infer<typeof MARKET_SHAPE>;
/** The answer of GET /home. */
export type HomeAnswer = Infer<typeof HOME_SHAPE>;
/** The answer of GET /draws/{drawId}. */
export type Draw = Infer<typeof DRAW_SHAPE>;
/** The answer of GET /time. */
export type TimeAnswer = Infer<typeof TIME_SHAPE>;
/** What the home bell reads of GET /notifications. */
export type BellAnswer = Infer<typeof BELL_SHAPE>;

// The slip and the bets.

export const SLIP_ROW_SHAPE = shape.looseObject({
  a: shape.string(),
  b: maybeText,
  stake: shape.number(),
  side: shape.nullable(side),
  group: maybeText,
  groupSelection: maybeText,
  expansion: maybeText,
});

/** An entry's rows are one expansion: appended whole or not at all, never short of a row it cannot read. */
export const SLIP_ADD_SHAPE = shape.looseObject({
  rows: shape.wholeArray(SLIP_ROW_SHAPE),
  keep: shape.optional(shape.looseObject({ a: shape.optional(shape.decimalText()) })),
});

/**
 * A 2xx of POST /bets means the bids are placed, so its answer never fails to read: a member that does not fit
 * reads as absent and an answer that is no record as an empty one, and the success path follows.
 */
export const BETS_SHAPE = shape.orElse(
  shape.looseObject({ balance: shape.lenient(shape.number()), message: shape.lenient(shape.string()) }),
  () => ({}),
);

/** One bid of a slip, as POST /bets takes it; the three tags are the server's own and go back unchanged. */
export type SlipRow = Infer<typeof SLIP_ROW_SHAPE>;
/** The answer of POST /slip/add: the rows to append and, optionally, what field `a` holds next. */
export type SlipAddAnswer = Infer<typeof SLIP_ADD_SHAPE>;
/**
 * The answer of POST /bets on success. The bids are placed whatever it leaves out: without a balance the player
 * record is read again, without a message the confirmation has its title alone.
 */
export type BetsAnswer = Infer<typeof BETS_SHAPE>;

// The wallet.

const NOTICE_SHAPE = shape.optional(shape.looseObject({ title: text, body: text }));
const METHOD_SHAPE = shape.looseObject({ id: shape.decimalText(), title: shape.string() });
const LINE_SHAPE = shape.looseObject({
  id,
  at: shape.string(),
  particulars: shape.string(),
  points: shape.number(),
  balance: shape.number(),
});

export const ADD_SHAPE = shape.looseObject({
  important: NOTICE_SHAPE,
  balance: shape.number(),
  quickAmounts: shape.array(shape.number()),
});

export const WITHDRAW_SHAPE = shape.looseObject({
  methods: shape.array(METHOD_SHAPE),
  contact: text,
  terms: text,
  notice: NOTICE_SHAPE,
});

export const PASSBOOK_SHAPE = shape.looseObject({
  lines: shape.array(LINE_SHAPE),
  page: shape.number(),
  pages: shape.number(),
});

/** A 2xx means the request is recorded: an answer it cannot read has no link, never a failure to retry. */
export const DEPOSIT_SHAPE = shape.orElse(shape.looseObject({ url: shape.lenient(shape.string()) }), () => ({}));

/** An administrator's notice; nothing is drawn when both texts are missing or empty. */
export type WalletNotice = NonNullable<Infer<typeof NOTICE_SHAPE>>;
/** The answer of GET /wallet/add. */
export type AddAnswer = Infer<typeof ADD_SHAPE>;
/** The answer of POST /wallet/add: the link the phone opens; a request taken without one has nothing to open. */
export type DepositAnswer = Infer<typeof DEPOSIT_SHAPE>;
/** One payout method; `id` is also the key of its logo. */
export type PayMethod = Infer<typeof METHOD_SHAPE>;
/** The answer of GET /wallet/withdraw. */
export type WithdrawAnswer = Infer<typeof WITHDRAW_SHAPE>;
/** One movement of points on the statement. */
export type PassbookLine = Infer<typeof LINE_SHAPE>;
/** The answer of GET /passbook. */
export type PassbookAnswer = Infer<typeof PASSBOOK_SHAPE>;

// Records and information.

const BID_SHAPE = shape.looseObject({
  id,
  pick: shape.string(),
  from: text,
  market: shape.string(),
  gameType: shape.string(),
  date: shape.string(),
  stake: shape.number(),
  status: shape.string(),
  returned: shape.number(),
});

export const BIDS_SHAPE = shape.looseObject({
  today: shape.string(),
  bids: shape.array(BID_SHAPE),
  page: shape.number(),
  pages: shape.number(),
});

const CHART_MARKET_SHAPE = shape.looseObject({ id, name: shape.string() });
export const CHARTS_SHAPE = shape.looseObject({ markets: shape.array(CHART_MARKET_SHAPE) });

const panna = shape.nullable(shape.pannaText());
const DAY_SHAPE = shape.looseObject({
  dow: shape.number(),
  open: panna,
  jodi: shape.string(),
  close: panna,
  hot: shape.boolean(),
});
const WEEK_SHAPE = shape.looseObject({
  week: id,
  from: shape.string(),
  to: shape.string(),
  days: shape.array(DAY_SHAPE),
});

export const CHART_SHAPE = shape.looseObject({
  name: shape.string(),
  hasResults: shape.boolean(),
  dows: shape.array(shape.number()),
  weeks: shape.array(WEEK_SHAPE),
  currentWeek: id,
});

const RATE_SHAPE = shape.looseObject({
  key: shape.decimalText(),
  label: shape.string(),
  per10: shape.union([shape.number(), shape.string()]),
});
export const RATES_SHAPE = shape.looseObject({ rates: shape.array(RATE_SHAPE) });

const NOTICE_ITEM_SHAPE = shape.looseObject({ id, title: shape.string(), body: shape.string() });
export const NOTICES_SHAPE = shape.looseObject({ notices: shape.array(NOTICE_ITEM_SHAPE) });

const RESULT_SHAPE = shape.looseObject({ market: shape.string(), at: shape.string(), result: shape.string() });
export const NOTIFICATIONS_SHAPE = shape.looseObject({ items: shape.array(RESULT_SHAPE) });

/** One bid of GET /bids; `status` and `gameType` may hold values outside the known tables. */
export type BidRecord = Infer<typeof BID_SHAPE>;
/** The answer of GET /bids. */
export type BidsAnswer = Infer<typeof BIDS_SHAPE>;
export type ChartMarket = Infer<typeof CHART_MARKET_SHAPE>;
export type ChartsAnswer = Infer<typeof CHARTS_SHAPE>;
export type ChartDay = Infer<typeof DAY_SHAPE>;
export type ChartWeek = Infer<typeof WEEK_SHAPE>;
export type ChartAnswer = Infer<typeof CHART_SHAPE>;
export type Rate = Infer<typeof RATE_SHAPE>;
export type RatesAnswer = Infer<typeof RATES_SHAPE>;
export type Notice = Infer<typeof NOTICE_ITEM_SHAPE>;
export type NoticesAnswer = Infer<typeof NOTICES_SHAPE>;
export type NotificationItem = Infer<typeof RESULT_SHAPE>;
export type NotificationsList = Infer<typeof NOTIFICATIONS_SHAPE>;

// Support.

const MESSAGE_SHAPE = shape.looseObject({
  id,
  sender: shape.string(),
  at: id,
  body: text,
  image: shape.optional(
    shape.looseObject({ id, width: shape.optional(shape.number()), height: shape.optional(shape.number()) }),
  ),
  imageRemoved: flag,
  voice: shape.optional(shape.looseObject({ id })),
});

/**
 * One message of the conversation as the server sends it; members the client does not read are kept. `unreadable`
 * marks a record the app could not read, kept in its place.
 */
export type SupportMessage = Infer<typeof MESSAGE_SHAPE> & { unreadable?: true };

/**
 * A message the app cannot read, in its place: whatever of its id, sender and time can be read, the rest empty. The
 * conversation never loses a message in silence, and the cursor passes none that the player was not told of.
 */
export function unreadableMessage(value: unknown): SupportMessage {
  const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const idOrTime = (member: unknown) => (typeof member === 'string' || typeof member === 'number' ? member : '');
  return {
    id: idOrTime(record.id),
    sender: typeof record.sender === 'string' ? record.sender : '',
    at: idOrTime(record.at),
    unreadable: true,
  };
}

export const MESSAGES_SHAPE = shape.looseObject({
  messages: shape.array(shape.orElse<SupportMessage>(MESSAGE_SHAPE, unreadableMessage)),
  last: shape.number(),
});
/** The answer of GET /support/messages. */
export type MessagesAnswer = Infer<typeof MESSAGES_SHAPE>;

// Failures.

/** The body of any answer outside 2xx; every member may be missing. */
export const ERROR_SHAPE = shape.looseObject({
  error: shape.optional(
    shape.looseObject({
      code: text,
      message: text,
      details: shape.optional(shape.looseObject({})),
    }),
  ),
});
export type ErrorBody = Infer<typeof ERROR_SHAPE>;
