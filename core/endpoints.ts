/**
 * Every request the app makes of the service's server, as a table: method, path, parameters, what is sent, whether
 * the player's token goes with it, the answer's shape and the screen that cannot work without it. The contract
 * document (docs/openapi.json) is made from it, the server check (`npm run conform`) reads a live server with it,
 * and a test holds each typed call of core/ to its row. Like answers.ts, it imports only the shapes, so the tools
 * read it in plain Node; the app's bundle never carries it.
 */
import * as shape from './shape';

import {
  ADD_SHAPE,
  BETS_SHAPE,
  BIDS_SHAPE,
  CHARTS_SHAPE,
  CHART_SHAPE,
  CONFIG_SHAPE,
  DEPOSIT_SHAPE,
  DRAW_SHAPE,
  HOME_SHAPE,
  ME_SHAPE,
  MESSAGES_SHAPE,
  MPIN_SHAPE,
  NOTICES_SHAPE,
  NOTIFICATIONS_SHAPE,
  PASSBOOK_SHAPE,
  RATES_SHAPE,
  REGISTER_SHAPE,
  SLIP_ADD_SHAPE,
  SLIP_ROW_SHAPE,
  TIME_SHAPE,
  TOKEN_SHAPE,
  WITHDRAW_SHAPE,
} from './answers';
import type { Schema, Shape } from './shape';

/** A parameter in the path or the query, with what it accepts. */
export type Param = {
  name: string;
  in: 'path' | 'query';
  required: boolean;
  schema: Schema;
  description: string;
};

/** What a success carries: a JSON record the app reads with `shape`, a file of `media`, or anything (not read). */
export type Answer = { json: Shape } | { file: string } | { unread: string };

export type Endpoint = {
  method: 'GET' | 'POST';
  /** The path under the API address, parameters in braces: "/draws/{drawId}". */
  path: string;
  summary: string;
  /** The screen a player would find broken when the answer cannot be read. */
  screen: string;
  /** Whether only a signed-in player may ask (the app sends its token on every request while it holds one). */
  signedIn: boolean;
  params?: readonly Param[];
  /** The JSON body, or the multipart form's schema. */
  body?: { json: Shape } | { form: Schema };
  /** Sent with an "Idempotency-Key" that stays the same across retries of the same request. */
  idempotent?: boolean;
  answer: Answer;
  /** Error codes the app acts on by name for this request, beyond showing the message. */
  codes?: readonly string[];
};

const text = shape.string();
const side = shape.nullable(shape.picklist(['open', 'close']));
const mode = shape.picklist(['a', 'b']);
const id = shape.union([shape.string(), shape.number()]);

const page: Param = {
  name: 'page',
  in: 'query',
  required: true,
  schema: { type: 'integer', minimum: 1 },
  description: 'The page, from 1.',
};

const pathId = (name: string, description: string): Param => ({
  name,
  in: 'path',
  required: true,
  schema: { type: 'string' },
  description,
});

const unread = { unread: 'Any success counts; the answer is not read.' };

export const ENDPOINTS: readonly Endpoint[] = [
  {
    method: 'GET',
    path: '/me',
    summary: 'The player record: balance, name, mobile, push preferences, unread support messages.',
    screen: 'the player record (balance everywhere, the drawer, settings)',
    signedIn: true,
    answer: { json: ME_SHAPE },
  },
  {
    method: 'GET',
    path: '/config',
    summary: 'The configuration: the boards, the smallest stake, the links.',
    screen: 'the market screen and every board screen',
    signedIn: false,
    answer: { json: CONFIG_SHAPE },
  },
  {
    method: 'GET',
    path: '/time',
    summary: "The server's clock, against which the home screen judges the betting times.",
    screen: 'home (which sides are still open)',
    signedIn: false,
    answer: { json: TIME_SHAPE },
  },
  {
    method: 'GET',
    path: '/home',
    summary: "The day's markets with their state and side times, the balance and the header's texts.",
    screen: 'home',
    signedIn: true,
    answer: { json: HOME_SHAPE },
  },
  {
    method: 'GET',
    path: '/draws/{drawId}',
    summary: 'One draw: its sides and the boards playable now.',
    screen: 'the market screen and its board screens',
    signedIn: true,
    params: [pathId('drawId', "A draw's id as GET /home gives it.")],
    answer: { json: DRAW_SHAPE },
  },
  {
    method: 'POST',
    path: '/slip/add',
    summary: "One entry of a slip board, expanded by the server into the slip's rows.",
    screen: 'the board screen (adding to the slip)',
    signedIn: true,
    body: {
      json: shape.looseObject({
        board: text,
        mode,
        side,
        stake: text,
        values: shape.looseObject({ a: text, b: text }),
        digits: shape.array(text),
      }),
    },
    answer: { json: SLIP_ADD_SHAPE },
  },
  {
    method: 'POST',
    path: '/bets',
    summary: "The slip's rows placed as bids on a draw.",
    screen: 'the board screen (Submit)',
    signedIn: true,
    body: { json: shape.looseObject({ drawId: id, board: text, mode, rows: shape.array(SLIP_ROW_SHAPE) }) },
    idempotent: true,
    answer: { json: BETS_SHAPE },
    codes: ['INSUFFICIENT_BALANCE', 'CUTOFF_PASSED', 'RESULT_DECLARED', 'MARKET_CLOSED'],
  },
  {
    method: 'POST',
    path: '/auth/login',
    summary: 'Sign-in with mobile number and MPIN.',
    screen: 'sign-in',
    signedIn: false,
    body: { json: shape.looseObject({ mobile: text, mpin: text }) },
    answer: { json: TOKEN_SHAPE },
  },
  {
    method: 'POST',
    path: '/auth/register',
    summary: 'A new account, to be confirmed with a one-time code.',
    screen: 'registration',
    signedIn: false,
    body: { json: shape.looseObject({ fullName: text, mobile: text, mpin: text }) },
    answer: { json: REGISTER_SHAPE },
  },
  {
    method: 'POST',
    path: '/auth/register/verify',
    summary: "The one-time code that confirms a registration's mobile number.",
    screen: 'code verification',
    signedIn: false,
    body: { json: shape.looseObject({ signupId: text, code: text }) },
    answer: { json: TOKEN_SHAPE },
  },
  {
    method: 'POST',
    path: '/auth/logout',
    summary: "The end of the session, with the phone's push token to forget.",
    screen: 'logout',
    signedIn: true,
    body: { json: shape.looseObject({ pushToken: shape.nullable(text) }) },
    answer: unread,
  },
  {
    method: 'POST',
    path: '/mpin',
    summary: 'A new MPIN in place of the old.',
    screen: 'MPIN change',
    signedIn: true,
    body: { json: shape.looseObject({ oldMpin: text, newMpin: text }) },
    answer: { json: MPIN_SHAPE },
  },
  {
    method: 'POST',
    path: '/push/prefs',
    summary: 'The two push preferences.',
    screen: 'settings',
    signedIn: true,
    body: { json: shape.looseObject({ main: shape.boolean(), game: shape.boolean() }) },
    answer: unread,
  },
  {
    method: 'POST',
    path: '/push/register',
    summary: "The phone's push token.",
    screen: 'push notifications',
    signedIn: true,
    body: { json: shape.looseObject({ token: text }) },
    answer: unread,
  },
  {
    method: 'GET',
    path: '/wallet/add',
    summary: 'The add-points form: the balance, the quick amounts, a notice.',
    screen: 'add points',
    signedIn: true,
    answer: { json: ADD_SHAPE },
  },
  {
    method: 'POST',
    path: '/wallet/add',
    summary: 'A deposit request; the answer may hold the payment link the phone opens.',
    screen: 'add points (the payment link)',
    signedIn: true,
    body: { json: shape.looseObject({ amount: text }) },
    idempotent: true,
    answer: { json: DEPOSIT_SHAPE },
    codes: ['BELOW_MINIMUM'],
  },
  {
    method: 'GET',
    path: '/wallet/withdraw',
    summary: 'The withdrawal form: the payout methods, the contact, the terms, a notice.',
    screen: 'withdraw',
    signedIn: true,
    answer: { json: WITHDRAW_SHAPE },
  },
  {
    method: 'POST',
    path: '/wallet/withdraw',
    summary: 'A withdrawal request.',
    screen: 'withdraw (the request)',
    signedIn: true,
    body: { json: shape.looseObject({ amount: text, method: text, number: text }) },
    idempotent: true,
    answer: unread,
    codes: ['BELOW_MINIMUM'],
  },
  {
    method: 'GET',
    path: '/passbook',
    summary: "One page of the player's statement.",
    screen: 'passbook',
    signedIn: true,
    params: [page],
    answer: { json: PASSBOOK_SHAPE },
  },
  {
    method: 'GET',
    path: '/bids',
    summary: "One page of the player's bids of a day.",
    screen: 'my bids',
    signedIn: true,
    params: [
      page,
      {
        name: 'date',
        in: 'query',
        required: false,
        schema: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
        description: "The day, YYYY-MM-DD; without it the server's current day.",
      },
    ],
    answer: { json: BIDS_SHAPE },
  },
  {
    method: 'GET',
    path: '/charts',
    summary: 'The markets that have a panel chart.',
    screen: 'charts',
    signedIn: false,
    answer: { json: CHARTS_SHAPE },
  },
  {
    method: 'GET',
    path: '/charts/{marketId}',
    summary: "One market's panel chart, week by week.",
    screen: "a market's chart",
    signedIn: false,
    params: [pathId('marketId', "A market's id as GET /charts gives it.")],
    answer: { json: CHART_SHAPE },
  },
  {
    method: 'GET',
    path: '/rates',
    summary: 'The payout rates per 10 points.',
    screen: 'game rates',
    signedIn: false,
    answer: { json: RATES_SHAPE },
  },
  {
    method: 'GET',
    path: '/notices',
    summary: 'The notice board.',
    screen: 'notices',
    signedIn: false,
    answer: { json: NOTICES_SHAPE },
  },
  {
    method: 'GET',
    path: '/notifications',
    summary: 'The recent results.',
    screen: "notifications and home's bell",
    signedIn: false,
    answer: { json: NOTIFICATIONS_SHAPE },
  },
  {
    method: 'GET',
    path: '/support/messages',
    summary: 'The support conversation after a cursor.',
    screen: 'support',
    signedIn: true,
    params: [
      {
        name: 'after',
        in: 'query',
        required: true,
        schema: { type: 'integer', minimum: 0 },
        description: "The cursor: 0 for the whole conversation, else the last answer's `last`.",
      },
    ],
    answer: { json: MESSAGES_SHAPE },
  },
  {
    method: 'POST',
    path: '/support',
    summary: 'A message to support: its text, a picture or a voice note.',
    screen: 'support (sending)',
    signedIn: true,
    body: {
      form: {
        type: 'object',
        properties: {
          body: { type: 'string', description: 'The text, trimmed; absent when there is none.' },
          image: { type: 'string', contentMediaType: 'image/jpeg', description: 'A picture.' },
          voice: { type: 'string', contentMediaType: 'audio/mp4', description: 'A voice note.' },
        },
      },
    },
    answer: unread,
  },
  {
    method: 'GET',
    path: '/support/images/{id}',
    summary: 'A picture of the conversation.',
    screen: 'support (pictures)',
    signedIn: true,
    params: [pathId('id', "A picture's id as a message's `image.id` gives it.")],
    answer: { file: 'image/*' },
  },
  {
    method: 'GET',
    path: '/support/voice/{id}',
    summary: 'A voice note of the conversation.',
    screen: 'support (voice notes)',
    signedIn: true,
    params: [pathId('id', "A voice note's id as a message's `voice.id` gives it.")],
    answer: { file: 'audio/*' },
  },
];

/** The row of a request, by method and concrete path ("/draws/3-20250616?x=1" finds "/draws/{drawId}"). */
export function endpointOf(method: string, path: string): Endpoint | null {
  const bare = path.split('?')[0];
  return (
    ENDPOINTS.find((endpoint) => {
      if (endpoint.method !== method) return false;
      const pattern = endpoint.path.replace(/\{[^}]+\}/g, '[^/]+');
      return new RegExp(`^${pattern}$`).test(bare);
    }) ?? null
  );
}
