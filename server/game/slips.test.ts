/*
 * Drives placeSlip against a game context to pin the order of its refusals: size, draw and balance
 * come before the reading of rows. Rows that cannot be read serve as the probe, since a refusal
 * naming the draw or the balance shows that no row was reached. The later tests cover the reading
 * itself, the row cap and the replay of a kept answer.
 */
import { DEMO, failureCode, MONDAY, withGame } from '../testkit';
import { placeSlip } from './slips';
import { creditPoints } from './walletStaff';

const g = withGame();

/** Lotus Morning, open 10:00, close 11:30 IST; the demo player starts with 5000 points. */
const DRAW = '3-20250616';
const row = (a: string, stake: number, side: string | null = 'open') => ({
  a,
  b: null,
  stake,
  side,
  group: null,
  groupSelection: null,
  expansion: null,
});
/**
 * A fresh key per call keeps one placement from being answered as a repeat of another; a replay
 * needs the same key passed explicitly.
 */
let keys = 0;
const place = (over: Record<string, unknown>, key = `slip-${++keys}`) =>
  placeSlip(g.ctx, {
    player: g.player(),
    key,
    lang: 'en',
    body: { drawId: DRAW, board: 'single-digit', mode: 'a', rows: [row('1', 10)], ...over },
  });
const emptyWallet = () => g.ctx.db.prepare('UPDATE players SET balance = 0').run();
/** Rows that each fail when read: a number no board has. */
const badRows = (n: number) => Array.from({ length: n }, () => row('zz', 10));

describe('a slip is refused by what is cheap to judge before any row is read', () => {
  test.each([
    ['an unknown draw', { drawId: '99-20250616' }, '09:00', 'DRAW_NOT_FOUND'],
    ["yesterday's draw", { drawId: '3-20250615' }, '09:00', 'MARKET_CLOSED'],
    ['a draw past its close', {}, '11:31', 'MARKET_CLOSED'],
    ['a board the draw no longer offers', { board: 'jodi' }, '10:01', 'CUTOFF_PASSED'],
    ['more rows than a slip holds', { rows: badRows(501) }, '09:00', 'SLIP_TOO_LONG'],
  ])('%s', (_, over, clock, code) => {
    g.setNow(MONDAY, clock);
    // The case's fields are spread last, so its own rows replace the 400 bad ones.
    expect(failureCode(() => place({ rows: badRows(400), ...over }))).toBe(code);
  });

  test('a total over the balance, from the stakes as sent', () => {
    // Needed because 400 rows of 10 total 4000, which the starting 5000 would cover.
    emptyWallet();
    expect(failureCode(() => place({ rows: badRows(400) }))).toBe('INSUFFICIENT_BALANCE');
    // A stake that is no whole number within the highest is the row's own fault, named as such.
    expect(failureCode(() => place({ rows: [row('1', 100000000)] }))).toBe('STAKE_TOO_HIGH');
    // With 10.5 the total as sent is null, so the empty wallet is not judged and the row gets
    // read.
    expect(failureCode(() => place({ rows: [row('1', 10.5)] }))).toBe('WRONG_TYPE');
    expect(g.ctx.db.prepare('SELECT COUNT(*) AS n FROM bids').get()).toEqual({ n: 0 });
  });

  test('with the balance there, the rows are read and a bad one is named', () => {
    let details: unknown = null;
    try {
      place({ rows: [row('1', 10), row('zz', 10)] });
    } catch (e) {
      details = e;
    }
    // Rows count from 0, so the second one is row 1.
    expect(details).toMatchObject({ status: 400, details: { row: 1 } });
  });

  test('the cap on rows is a setting', () => {
    g.ctx.settings.maxSlipRows = 2;
    expect(failureCode(() => place({ rows: [row('1', 10), row('2', 10), row('3', 10)] }))).toBe('SLIP_TOO_LONG');
    expect(failureCode(() => place({ rows: [row('1', 10), row('2', 10)] }))).toBeNull();
  });

  test('a repeat of a placed slip gets its kept answer though the balance no longer covers it', () => {
    const first = place({}, 'kept-1');
    emptyWallet();
    expect(place({}, 'kept-1')).toEqual({ ...first, replayed: true });
    // 5 points stay below the stake of 10, so a new key is still refused.
    creditPoints(g.ctx, { mobile: DEMO.mobile, points: 5 });
    expect(failureCode(() => place({}, 'new-1'))).toBe('INSUFFICIENT_BALANCE');
  });
});
