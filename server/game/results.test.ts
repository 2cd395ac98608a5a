/*
 * Plays whole draws against a test game: bets go in through `placeSlip`, the clock is moved with
 * `g.setNow`, results are declared or removed, and the outcome is read back from the tables and
 * the balance. The helpers share one draw, market 3 on Monday 16 June 2025. Order matters inside a
 * test: bets first, then a clock at or past the due time, then the open before the close. Expected
 * figures count from a starting balance of 5000 and from bid ids beginning at 1, so each test
 * needs a fresh game.
 */
import { runCommand } from '../cli';
import { failureCode, MONDAY, withGame } from '../testkit';
import { passbookPage } from './ledger';
import { drawRecordOf } from './markets';
import { registerPushToken, setPushPrefs } from './pushSettings';
import { declareResult, removeResult } from './results';
import { placeSlip } from './slips';
import { requestWithdrawal } from './walletRequests';

const g = withGame();

/** Lotus Morning, open 10:00, close 11:30 IST. */
const DRAW = '3-20250616';
/**
 * Fills in the row fields a test leaves out; the spread of `r` comes last, so a row's own `b`
 * replaces the null. The key is built from board, mode and rows, so two identical calls share one
 * key.
 */
const bet = (board: string, rows: { a: string; b?: string; stake: number; side: string | null }[], mode = 'a') =>
  placeSlip(g.ctx, {
    player: g.player(),
    key: `${board}-${mode}-${JSON.stringify(rows)}`,
    lang: 'en',
    body: {
      drawId: DRAW,
      board,
      mode,
      rows: rows.map((r) => ({ b: null, group: null, groupSelection: null, expansion: null, ...r })),
    },
  });
/**
 * Without `day`, the declaration falls on the day the test clock shows.
 */
const declare = (side: 'open' | 'close', panna: string, day?: string) =>
  declareResult(g.ctx, { market: '3', side, panna, day });
/**
 * A function, so that the database is looked up when a test runs, not when the file loads.
 */
const db = () => g.ctx.db;
/**
 * Keys look like 'jodi:10' or 'halfSangamA:1-370'. Two bids of the same type on the same numbers
 * would collapse into one entry, so a test using this must keep them distinct.
 */
const bidsByA = () =>
  Object.fromEntries(
    (
      db().prepare('SELECT game_type, a, b, status, payout FROM bids').all() as {
        game_type: string;
        a: string;
        b: string | null;
        status: string;
        payout: number;
      }[]
    ).map((b) => [`${b.game_type}:${b.a}${b.b ? `-${b.b}` : ''}`, [b.status, b.payout]]),
  );
/** Every table, row by row: what a refused operation must leave as it was. */
const snapshot = () => {
  // Tables are sorted by name and rows by rowid, so that two snapshots can be compared as plain
  // strings.
  const tables = db().prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  return tables.map((t) => JSON.stringify(db().prepare(`SELECT * FROM "${t.name}" ORDER BY rowid`).all())).join('\n');
};

describe('declaring results settles the bids', () => {
  test('open then close: winners are paid at the rates with a passbook line each, losers lose', () => {
    registerPushToken(g.ctx, g.player().id, { token: 'ExponentPushToken[demo]' });
    bet('single-digit', [
      { a: '1', stake: 10, side: 'open' },
      { a: '2', stake: 10, side: 'open' },
      { a: '0', stake: 20, side: 'close' },
    ]);
    bet('single-panna', [{ a: '128', stake: 10, side: 'open' }]);
    bet('jodi', [
      { a: '10', stake: 10, side: null },
      { a: '11', stake: 10, side: null },
    ]);
    bet('half-sangam', [{ a: '1', b: '370', stake: 10, side: null }]);
    bet('half-sangam', [{ a: '128', b: '0', stake: 10, side: null }], 'b');
    bet('full-sangam', [{ a: '128', b: '370', stake: 10, side: null }]);
    // The stakes above: 40 on single digits, 10 on the panna, 20 on jodis, 20 on half sangams and
    // 10 on the full sangam.
    const afterBets = 5000 - 100;

    g.setNow(MONDAY, '10:00');
    // 128 has ank 1. The open decides three bids, digits 1 and 2 and the panna; digit 2 loses.
    expect(declare('open', '128')).toMatchObject({ result: '128-1', settled: 3, winners: 2, paid: 95 + 1500 });
    expect(bidsByA()).toMatchObject({
      'openAnk:1': ['won', 95],
      'openAnk:2': ['lost', 0],
      'openPatti:128': ['won', 1500],
      'closeAnk:0': ['waiting', 0],
    });

    g.setNow(MONDAY, '11:30');
    // 370 has ank 0, which makes the jodi 10. Six bids were left waiting, and only jodi 11 loses.
    // The digit 0 had a stake of 20, so it earns 20 × 95 / 10 = 190.
    expect(declare('close', '370')).toMatchObject({ result: '128-10-370', settled: 6, winners: 5 });
    expect(bidsByA()).toMatchObject({
      'closeAnk:0': ['won', 190],
      'jodi:10': ['won', 950],
      'jodi:11': ['lost', 0],
      'halfSangamA:1-370': ['won', 10000],
      'halfSangamB:128-0': ['won', 10000],
      'fullSangam:128-370': ['won', 100000],
    });
    const paid = 95 + 1500 + 190 + 950 + 10000 + 10000 + 100000;
    // 4900 + 122735 = 127635.
    expect(g.balance()).toBe(afterBets + paid);

    const wins = db()
      .prepare("SELECT particulars, points, balance, text_key FROM passbook WHERE kind = 'win' ORDER BY id")
      .all() as { particulars: string; points: number; balance: number; text_key: string }[];
    // Two wins from the open and five from the close.
    expect(wins).toHaveLength(7);
    expect(wins[0]).toEqual({
      particulars: 'Won on Lotus Morning, Single Digit 1',
      points: 95,
      balance: afterBets + 95,
      text_key: 'PB_WIN',
    });
    // Each line stores the balance after it, so the last one must agree with the player's balance.
    expect(wins[wins.length - 1].balance).toBe(afterBets + paid);

    expect(db().prepare("SELECT market, result FROM notifications WHERE kind = 'result' ORDER BY id").all()).toEqual([
      { market: 'Lotus Morning', result: '128-1' },
      { market: 'Lotus Morning', result: '128-10-370' },
    ]);
    // One registered device and two declarations give two rows; the second carries the full
    // result.
    expect(db().prepare('SELECT token, title, body FROM push_outbox ORDER BY id').all()).toEqual([
      { token: 'ExponentPushToken[demo]', title: 'Lotus Morning result', body: '128-1' },
      { token: 'ExponentPushToken[demo]', title: 'Lotus Morning result', body: '128-10-370' },
    ]);
  });

  test('players with game notifications off get no push', () => {
    // The device is registered so that an empty outbox can only come from the game setting, not
    // from having nowhere to send.
    registerPushToken(g.ctx, g.player().id, { token: 'ExponentPushToken[off]' });
    setPushPrefs(g.ctx, g.player().id, { main: true, game: false });
    g.setNow(MONDAY, '10:00');
    declare('open', '128');
    expect(db().prepare('SELECT COUNT(*) AS n FROM push_outbox').get()).toEqual({ n: 0 });
  });

  // Each case breaks a single rule and keeps the others: 821, for instance, is tried at 10:00,
  // when the open is already due.
  test.each([
    ['before the open time', '09:59', ['open', '128'], 'TOO_EARLY'],
    ['the close before the open', '11:30', ['close', '370'], 'OPEN_NOT_DECLARED'],
    ['a panna out of order', '10:00', ['open', '821'], 'INVALID_PANNA'],
    ['a day in the future', '10:00', ['open', '128', '2025-06-17'], 'INVALID_DAY'],
  ] as const)('refuses %s', (_, clock, [side, panna, day], code) => {
    g.setNow(MONDAY, clock);
    expect(failureCode(() => declare(side, panna, day))).toBe(code);
    // A refused declaration must not even leave an empty draw row behind.
    expect(db().prepare('SELECT open_panna FROM draws WHERE market_id = 3 AND day = ?').get(MONDAY)).toBeUndefined();
  });

  test('a result is declared once', () => {
    g.setNow(MONDAY, '10:00');
    declare('open', '128');
    // 129 is a valid panna, so the refusal comes from the side being declared already.
    expect(failureCode(() => declare('open', '129'))).toBe('ALREADY_DECLARED');
  });
});

describe('removing a result declared by mistake', () => {
  const one = (board: string, a: string, side: string | null) => bet(board, [{ a, stake: 10, side }]);
  const bids = () => db().prepare('SELECT game_type, a, status, payout FROM bids ORDER BY id').all();
  const lines = () => db().prepare('SELECT kind, points, balance, ref FROM passbook ORDER BY id').all();

  // Three stakes of 10 leave 4970. Bid 1 wins if the open ank is 1, bid 2 if it is 0, and the jodi
  // waits for the close.
  beforeEach(() => {
    one('single-digit', '1', 'open');
    one('single-digit', '0', 'open');
    one('jodi', '10', null);
  });

  test('the open result: its bids wait again, the win is taken back by a new line, and the right one settles', () => {
    g.setNow(MONDAY, '10:05');
    declare('open', '128');
    expect(g.balance()).toBe(5000 - 30 + 95);
    const before = lines();

    // Two bids reopen, the winner and the loser; the jodi was never settled by the open and is not
    // counted.
    expect(removeResult(g.ctx, { market: '3', side: 'open' })).toEqual({
      marketId: 3,
      day: MONDAY,
      side: 'open',
      panna: '128',
      reopened: 2,
      reversed: 1,
      points: 95,
    });
    expect(bids()).toEqual([
      { game_type: 'openAnk', a: '1', status: 'waiting', payout: 0 },
      { game_type: 'openAnk', a: '0', status: 'waiting', payout: 0 },
      { game_type: 'jodi', a: '10', status: 'waiting', payout: 0 },
    ]);
    expect(g.balance()).toBe(5000 - 30);
    // Every line stays; one more takes the win back.
    expect(lines()).toEqual([...before, { kind: 'reversal', points: -95, balance: 5000 - 30, ref: 'bid:1' }]);
    const page = passbookPage(db(), { playerId: g.player().id, page: 1, now: g.ctx.clock.now(), lang: 'en' });
    // The page lists the newest line first, so the reversal is at index 0.
    expect(page.lines[0].particulars).toBe('Win taken back, result corrected: Lotus Morning, Single Digit 1');
    expect(drawRecordOf(g.ctx, DRAW).result).toBe('***-**-***');

    // With 370 the ank is 0, so the win passes from the first bid to the second.
    expect(declare('open', '370')).toMatchObject({ result: '370-0', settled: 2, winners: 1, paid: 95 });
    expect(bids()).toEqual([
      { game_type: 'openAnk', a: '1', status: 'lost', payout: 0 },
      { game_type: 'openAnk', a: '0', status: 'won', payout: 95 },
      { game_type: 'jodi', a: '10', status: 'waiting', payout: 0 },
    ]);
  });

  test('the close result goes alone and the open one stands; the command line does the same', async () => {
    // Past both due times, so the two sides can be declared one after the other.
    g.setNow(MONDAY, '11:35');
    declare('open', '128');
    declare('close', '370');
    expect(g.balance()).toBe(5000 - 30 + 95 + 950);

    // Only the jodi was settled by the close, so one bid reopens and its 950 points go back; the
    // 95 won on the open stay.
    expect(await runCommand(g.ctx, ['remove-result', 'lotus', 'close'])).toBe(
      `${MONDAY} market 3: close 370 removed. 1 bids wait again; 1 wins taken back, 950 points.`,
    );
    expect(bids()).toEqual([
      { game_type: 'openAnk', a: '1', status: 'won', payout: 95 },
      { game_type: 'openAnk', a: '0', status: 'lost', payout: 0 },
      { game_type: 'jodi', a: '10', status: 'waiting', payout: 0 },
    ]);
    expect(g.balance()).toBe(5000 - 30 + 95);
    expect(drawRecordOf(g.ctx, DRAW).result).toBe('128-1');
    await expect(runCommand(g.ctx, ['remove-result', 'lotus'])).rejects.toThrow(/usage: remove-result/);
  });

  test('when a winner no longer holds the points paid, nothing changes and the failure names them', () => {
    g.setNow(MONDAY, '10:05');
    declare('open', '128');
    // Withdraws 5015 of the 5065 points, leaving 50 against the 95 to be taken back.
    requestWithdrawal(g.ctx, {
      player: g.player(),
      lang: 'en',
      key: null,
      body: { amount: String(5000 - 30 + 95 - 50), method: 'phonepe', number: '9876543210' },
    });
    // Taken after the withdrawal, so any difference later could only come from `removeResult`.
    const before = snapshot();
    // Stays null if nothing is thrown, and the match below then fails.
    let details: unknown = null;
    try {
      removeResult(g.ctx, { market: '3', side: 'open' });
    } catch (e) {
      details = e;
    }
    expect(details).toMatchObject({
      status: 409,
      code: 'REVERSAL_OVER_BALANCE',
      details: { players: [{ mobile: '9876543210', balance: 50, owed: 95 }] },
    });
    expect(snapshot()).toBe(before);
  });
});
