/*
 * Checks how a market's betting state narrows as its open and close times pass, how device time is
 * corrected to server time, and how the bell counts unread items. Times go in as plain numbers
 * around two fixed instants, so no clock needs faking, and each test builds its own records
 * through one factory. The choice of matcher carries meaning: toBe demands the very same object,
 * which is what lets a memoised card skip drawing, while toEqual accepts a narrowed copy.
 */
import {
  clockOffset,
  effectiveMarket,
  effectiveMarkets,
  sameMarket,
  seenFrom,
  unreadCount,
  type Market,
} from './market';

const OPEN = Date.parse('2025-03-04T04:30:00Z'); // 10:00 am IST
const CLOSE = Date.parse('2025-03-04T06:00:00Z'); // 11:30 am IST
const MIN = 60_000;

/**
 * A market with both sides still open for betting, which each test bends through `over`. Every
 * call builds a new object with a new `sides` array, so two calls give records that are equal but
 * not identical, and the reload and sameMarket tests depend on that.
 */
function aMarket(over: Partial<Market> = {}): Market {
  return {
    drawId: '3-20250304',
    marketId: 3,
    name: 'Lotus Morning',
    result: '***-**-***',
    state: 'runningToday',
    canPlay: true,
    sides: ['open', 'close'],
    openAt: new Date(OPEN).toISOString(),
    closeAt: new Date(CLOSE).toISOString(),
    openLabel: '10:00 am',
    closeLabel: '11:30 am',
    ...over,
  };
}

describe('effectiveMarket', () => {
  // A null in the last column means nothing may change, so the very same record has to come back.
  // The middle row pins the boundary: a side stays while now < end, so at exactly OPEN the open
  // side is already gone.
  test.each([
    ['before the open time: as received', OPEN - 1, null],
    ['at the open time: the close side alone', OPEN, { state: 'runningClose', canPlay: true, sides: ['close'] }],
    ['after the close time: closed, no Play', CLOSE + 1, { state: 'closedToday', canPlay: false, sides: [] }],
  ])('a market running for today, %s', (_, now, narrowed) => {
    const market = aMarket();
    const shown = effectiveMarket(market, now);
    if (narrowed === null) expect(shown).toBe(market);
    else expect(shown).toEqual({ ...market, ...narrowed });
  });

  test('a market sent as running for close turns closed at the close time and keeps its other members', () => {
    const market = aMarket({ state: 'runningClose', sides: ['close'], extra: { kept: true } });
    expect(effectiveMarket(market, CLOSE - 1)).toBe(market);
    expect(effectiveMarket(market, CLOSE)).toEqual({
      ...market,
      state: 'closedToday',
      canPlay: false,
      sides: [],
    });
  });

  // Each market is looked at an hour after its close time, when a market with readable sides would
  // be closed. A holiday returns before its sides are read, and without a non-empty `sides` array
  // there is nothing to narrow.
  test.each([
    ['a holiday keeps its text and Play whatever the times say', aMarket({ state: 'holiday', canPlay: true })],
    ['missing sides keep the verdict', aMarket({ sides: undefined })],
    ['empty sides keep the verdict', aMarket({ sides: [], state: 'runningToday', canPlay: true })],
  ])('%s', (_, market) => {
    expect(effectiveMarket(market, CLOSE + 60 * MIN)).toBe(market);
  });

  test('a market the server sent as closed is never reopened', () => {
    const market = aMarket({ state: 'closedToday', canPlay: false, sides: [] });
    expect(effectiveMarket(market, OPEN - 60 * MIN)).toBe(market);
  });

  // Date.parse('soon') is NaN and `serverNow < NaN` is false, so the open side drops out although
  // the moment is an hour before OPEN. The close side still has a readable end and keeps Play on.
  test('an end that cannot be read counts as passed', () => {
    const shown = effectiveMarket(aMarket({ openAt: 'soon' }), OPEN - 60 * MIN);
    expect(shown).toMatchObject({ state: 'runningClose', sides: ['close'], canPlay: true });
  });

  test('only the open side ends at the open time; any other side ends at the close time', () => {
    const shown = effectiveMarket(aMarket({ sides: ['close', 'open'] }), OPEN + 1);
    expect(shown.sides).toEqual(['close']);
  });
});

describe('the server clock, not the device clock, decides', () => {
  // The device runs five minutes fast: the offset measured against GET /time brings it back.
  const FAST = 5 * MIN;

  test('a device five minutes fast keeps both sides until server time passes the open time', () => {
    const markets = [aMarket()];
    // Worked through: the server answers at 9:58 while the device reads 10:03, giving an offset of
    // -5 minutes. The open side must then end when the device reads 10:05, since 10:05 - 5 minutes
    // is 10:00 on the server.
    const serverAnswered = OPEN - 2 * MIN;
    const offset = clockOffset(new Date(serverAnswered).toISOString(), serverAnswered + FAST);
    expect(offset).toBe(-FAST);

    const deviceAtOpen = OPEN + FAST;
    expect(effectiveMarkets(markets, deviceAtOpen - 1, offset ?? 0)[0].state).toBe('runningToday');
    expect(effectiveMarkets(markets, deviceAtOpen, offset ?? 0)[0].state).toBe('runningClose');
    // Without an offset (no GET /time answer yet) the device clock is taken as it is.
    expect(effectiveMarkets(markets, OPEN - 1, 0)[0].state).toBe('runningToday');
    expect(effectiveMarkets(markets, OPEN, 0)[0].state).toBe('runningClose');
  });

  // Two different guards lead to null: a text goes through Date.parse and fails as NaN, while a
  // number or undefined is turned down by its type before any parsing.
  test.each([
    ['not a date', 'noon'],
    ['not a text', 1234],
    ['missing', undefined],
  ])('a serverTime that is %s gives no offset', (_, serverTime) => {
    expect(clockOffset(serverTime, Date.now())).toBeNull();
  });
});

describe('effectiveMarkets keeps records stable for memoised cards', () => {
  // Both of its sides end at CLOSE, so ticks around OPEN leave it alone. It is the neighbour whose
  // record must survive when the first market changes.
  const laterOpen = aMarket({ drawId: '4-20250304', name: 'Banyan Noon', openAt: new Date(CLOSE).toISOString() });

  test('a tick that changes nothing returns the same list, even for a narrowed market', () => {
    const markets = [aMarket(), laterOpen];
    const first = effectiveMarkets(markets, OPEN + 1, 0);
    // Narrowing spreads into a new object on each call, so a narrowed market would look new at
    // every tick. Passing `first` as the previous list lets the equal earlier record replace the
    // fresh copy, and the whole list with it.
    expect(first[0]).not.toBe(markets[0]);
    expect(first[1]).toBe(markets[1]);
    const second = effectiveMarkets(markets, OPEN + 10_001, 0, first);
    expect(second).toBe(first);
  });

  test('a tick that narrows one market gives a new record for that market only', () => {
    const markets = [aMarket(), laterOpen];
    const before = effectiveMarkets(markets, OPEN - 5_000, 0);
    const after = effectiveMarkets(markets, OPEN + 5_000, 0, before);
    expect(after).not.toBe(before);
    expect(after[0]).not.toBe(before[0]);
    expect(after[0].state).toBe('runningClose');
    expect(after[1]).toBe(before[1]);
  });

  test('a reload with equal records keeps the earlier ones; a changed result replaces only its card', () => {
    const before = effectiveMarkets([aMarket(), laterOpen], OPEN - 5_000, 0);
    const reloaded = [aMarket(), { ...laterOpen }];
    expect(effectiveMarkets(reloaded, OPEN - 5_000, 0, before)).toBe(before);

    const declared = [aMarket({ result: '128-1' }), { ...laterOpen }];
    const after = effectiveMarkets(declared, OPEN - 5_000, 0, before);
    expect(after[0].result).toBe('128-1');
    expect(after[1]).toBe(before[1]);
  });

  // Records are matched by position and the lengths are compared first. The list is therefore new
  // even though its one remaining record is still the earlier object.
  test('a list that grows or shrinks is a new list', () => {
    const before = effectiveMarkets([aMarket(), laterOpen], OPEN - 5_000, 0);
    const shorter = effectiveMarkets([aMarket()], OPEN - 5_000, 0, before);
    expect(shorter).not.toBe(before);
    expect(shorter).toHaveLength(1);
    expect(shorter[0]).toBe(before[0]);
  });

  test.each([
    ['a member added', { extra: 1 }, false],
    ['sides in another order', { sides: ['close', 'open'] }, false],
    ['equal sides in a new array', { sides: ['open', 'close'] }, true],
  ])('sameMarket: %s', (_, over, same) => {
    expect(sameMarket(aMarket(), aMarket(over))).toBe(same);
  });
});

describe('the unread count of the bell', () => {
  const items = [
    { at: '2025-03-04T10:00:00Z' },
    { at: '2025-03-04T09:00:00Z' },
    { at: 'yesterday' },
    { at: '2025-03-04T08:00:00.000Z' },
  ];

  // Three of the four items have a readable time, which is the most that can count. The third
  // row's marker equals the 09:00 item, and since an item must be later than the marker, that
  // leaves the 10:00 one alone.
  test.each([
    ['nothing stored: every readable time counts', null, 3],
    ['a marker that is not a number counts as 0', 'abc', 3],
    ['results strictly after the marker', String(Date.parse('2025-03-04T09:00:00Z')), 1],
    ['a marker after every result', String(Date.parse('2025-03-05T00:00:00Z')), 0],
  ])('%s', (_, stored, count) => {
    expect(unreadCount(items, seenFrom(stored))).toBe(count);
  });
});
