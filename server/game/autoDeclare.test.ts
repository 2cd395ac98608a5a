/*
 * Runs declareDue against a test game whose clock is set by hand, then watches a running server do
 * the same declaring as requests reach it. Expected pannas are computed with seededPanna, so the
 * checks hold whatever the generator gives for a market, day and side. Passes share the stored
 * last-handled instant: a first pass at Monday 09:00 uses up the sides already closed, and a later
 * one reports what came due since. The order of setNow, staff actions and passes is therefore what
 * each case is about. The server cases read results through GET /home and also cover the setting
 * that turns declaring off.
 */
import { addDays } from '../ist';
import { seededPanna } from '../seed';
import { settingsFromEnv } from '../settings';
import { failureCode, MONDAY, startServer, withGame, type TestServer } from '../testkit';
import { CATCH_UP_DAYS, declareDue } from './autoDeclare';
import { ankOf } from './panna';
import { registerPushToken } from './pushSettings';
import { declareResult, removeResult } from './results';
import { placeSlip } from './slips';

const g = withGame();
const db = () => g.ctx.db;

/**
 * Gives undefined when the market has no draw row for that day, which differs from a row whose
 * open or close is still null.
 */
const draw = (market: string, day = MONDAY) =>
  db()
    .prepare(
      'SELECT d.open_panna AS open, d.close_panna AS close FROM draws d JOIN markets m ON m.id = d.market_id WHERE m.name = ? AND d.day = ?',
    )
    .get(market, day) as { open: string | null; close: string | null } | undefined;
/**
 * Flattens each declared side to one string, so that comparing lists checks the order of declaring
 * as well as the content.
 */
const what = (list: ReturnType<typeof declareDue>) => list.map((d) => `${d.marketId} ${d.day} ${d.side} ${d.panna}`);
const seeded = (market: string, day = MONDAY) => ({
  open: seededPanna(market, day, 'open'),
  close: seededPanna(market, day, 'close'),
});

describe("the demo's results declare themselves", () => {
  test('every side closed by now is declared with the seeded panna, and nothing else', () => {
    // Monday 09:00 IST: Night Owl (1:00-3:00) and Sunrise Gold (6:00-8:00) have closed both sides.
    expect(draw('Night Owl')).toBeUndefined();
    const declared = declareDue(g.ctx);
    expect(what(declared)).toEqual([
      `1 ${MONDAY} open ${seeded('Night Owl').open}`,
      `1 ${MONDAY} close ${seeded('Night Owl').close}`,
      `2 ${MONDAY} open ${seeded('Sunrise Gold').open}`,
      `2 ${MONDAY} close ${seeded('Sunrise Gold').close}`,
    ]);
    expect(draw('Night Owl')).toEqual(seeded('Night Owl'));
    expect(draw('Lotus Morning')).toBeUndefined();
    // Past days keep the results the seed gave them, from the same generator.
    expect(draw('Lotus Morning', addDays(MONDAY, -1))).toEqual(seeded('Lotus Morning', addDays(MONDAY, -1)));
    // The first pass stored the current instant, and the clock has not moved, so now <= since ends
    // this pass before it looks at a market.
    expect(declareDue(g.ctx)).toEqual([]);
  });

  test('bets settle, the win reaches the passbook and the result push goes out', () => {
    registerPushToken(g.ctx, g.player().id, { token: 'ExponentPushToken[auto]' });
    const { open } = seeded('Lotus Morning');
    const ank = String(ankOf(open));
    // The next ank, wrapping 9 to 0, so this row is sure to lose whatever panna the seed gives.
    const other = String((ankOf(open) + 1) % 10);
    const row = (a: string) => ({
      a,
      b: null,
      stake: 10,
      side: 'open',
      group: null,
      groupSelection: null,
      expansion: null,
    });
    // Placed at 09:00, before the open is due. The draw id is made of market 3 and the day without
    // its dashes.
    placeSlip(g.ctx, {
      player: g.player(),
      key: 'auto-1',
      lang: 'en',
      body: { drawId: '3-20250616', board: 'single-digit', mode: 'a', rows: [row(ank), row(other)] },
    });
    // Declares the two markets already closed and then empties the outbox, so that the push
    // checked below can come only from the pass at 10:00.
    declareDue(g.ctx);
    db().prepare('DELETE FROM push_outbox').run();

    g.setNow(MONDAY, '10:00');
    expect(what(declareDue(g.ctx))).toEqual([`3 ${MONDAY} open ${open}`]);
    expect(db().prepare('SELECT a, status, payout FROM bids ORDER BY id').all()).toEqual([
      { a: ank, status: 'won', payout: 95 },
      { a: other, status: 'lost', payout: 0 },
    ]);
    // Both stakes of 10 were taken when the slip was placed, and the winning row pays 95: 5000 -
    // 20 + 95 = 5075.
    expect(g.balance()).toBe(5000 - 20 + 95);
    expect(db().prepare("SELECT points, text_key FROM passbook WHERE kind = 'win'").all()).toEqual([
      { points: 95, text_key: 'PB_WIN' },
    ]);
    expect(db().prepare('SELECT token, title, body FROM push_outbox').all()).toEqual([
      { token: 'ExponentPushToken[auto]', title: 'Lotus Morning result', body: `${open}-${ankOf(open)}` },
    ]);
  });

  test('a result staff declared first stands, and the close that follows it is declared', () => {
    declareDue(g.ctx);
    g.setNow(MONDAY, '10:00');
    // Must differ from the seeded panna, or the checks could not tell the staff's result from a
    // declared one: 128, or 137 when the seed itself gives 128.
    const mine = seeded('Lotus Morning').open === '128' ? '137' : '128';
    declareResult(g.ctx, { market: '3', side: 'open', panna: mine });
    // The open is due in this pass but already has a panna, so it is skipped. The pass still moves
    // the stored instant to 10:00.
    expect(declareDue(g.ctx)).toEqual([]);
    g.setNow(MONDAY, '11:30');
    expect(what(declareDue(g.ctx))).toEqual([`3 ${MONDAY} close ${seeded('Lotus Morning').close}`]);
    expect(draw('Lotus Morning')).toEqual({ open: mine, close: seeded('Lotus Morning').close });
  });

  test('each side is declared once: not again after staff take it back, nor when the clock comes round again', () => {
    g.setNow(MONDAY, '10:00');
    // The four sides of Night Owl and Sunrise Gold, plus the open of Lotus Morning.
    expect(declareDue(g.ctx)).toHaveLength(5);
    removeResult(g.ctx, { market: '3', side: 'open' });
    // Taking the result back empties the draw but leaves the stored instant at 10:00, so the open
    // does not come due a second time.
    expect(declareDue(g.ctx)).toEqual([]);
    g.setNow(MONDAY, '08:00');
    g.setNow(MONDAY, '10:30');
    // The window is now after 10:00 up to 10:30. Setting the clock to 08:00 in between did not
    // lower the stored instant, so the open stays outside it.
    expect(declareDue(g.ctx)).toEqual([]);
    expect(draw('Lotus Morning')).toBeUndefined();
    // Its close waits for an open: staff declare one and the close comes at its time.
    declareResult(g.ctx, { market: '3', side: 'open', panna: '128' });
    g.setNow(MONDAY, '11:31');
    expect(what(declareDue(g.ctx))).toEqual([`3 ${MONDAY} close ${seeded('Lotus Morning').close}`]);
  });

  test('a server started two days later declares what it missed, once, and no day off', () => {
    declareDue(g.ctx);
    // From Monday 09:00 to Wednesday 09:00: the rest of Monday, all of Tuesday, and Wednesday's first two markets.
    g.setNow(addDays(MONDAY, 2), '09:00');
    const declared = declareDue(g.ctx);
    // Eight markets with two sides make 16 a day: Monday lacks the 4 handled at 09:00, Tuesday is
    // whole, and Wednesday adds 4, 32 in all.
    expect(declared).toHaveLength(12 + 16 + 4);
    expect(declared.map((d) => d.day)).toEqual([...declared.map((d) => d.day)].sort());
    expect(draw('Firefly Night', addDays(MONDAY, 1))).toEqual(seeded('Firefly Night', addDays(MONDAY, 1)));
    expect(declareDue(g.ctx)).toEqual([]);
    // The Sunday ahead: the market off on Sundays gets nothing that day.
    g.setNow(addDays(MONDAY, 6), '23:59');
    // Wednesday 09:00 to Sunday night is less than the catch-up limit, so Sunday is inside the
    // window and the market is left out by its day off alone.
    expect(declareDue(g.ctx).some((d) => d.marketId === 4 && d.day === addDays(MONDAY, 6))).toBe(false);
    expect(draw('Peacock Day', addDays(MONDAY, 6))).toBeUndefined();
  });

  test(`a server stopped longer catches up ${CATCH_UP_DAYS} days at most`, () => {
    declareDue(g.ctx);
    g.setNow(addDays(MONDAY, 30), '00:30');
    const days = new Set(declareDue(g.ctx).map((d) => d.day));
    // The floor is midnight at the start of day 23, later than the stored Monday, so days 23 to 29
    // are declared. Day 30 adds nothing because no side has closed by 00:30.
    expect([...days].sort()).toEqual(Array.from({ length: CATCH_UP_DAYS }, (_, i) => addDays(MONDAY, 30 - 7 + i)));
  });

  test('a database that was not seeded is never touched', () => {
    // The seeding mark is what declareDue checks first; without it the pass returns before reading
    // the clock.
    db().prepare("DELETE FROM meta WHERE key = 'seeded'").run();
    g.setNow(MONDAY, '23:59');
    expect(declareDue(g.ctx)).toEqual([]);
    expect(draw('Lotus Morning')).toBeUndefined();
  });

  test('staff still declare over what was declared by itself only after taking it back', () => {
    g.setNow(MONDAY, '10:00');
    declareDue(g.ctx);
    expect(failureCode(() => declareResult(g.ctx, { market: '3', side: 'open', panna: '128' }))).toBe(
      'ALREADY_DECLARED',
    );
  });
});

describe('the running server declares as its clock passes each close', () => {
  let s: TestServer | null = null;
  // Some cases start no server, hence the optional call. Clearing the variable keeps a later case
  // from closing the same server again.
  afterEach(async () => {
    await s?.close();
    s = null;
  });
  // Asking for the result is itself a request, so after the clock moves this call is also what
  // gives the server its chance to declare.
  const result = async (token: string, name: string) =>
    ((await s!.call('GET', '/home', { token })).body.markets as { name: string; result: string }[]).find(
      (m) => m.name === name,
    )?.result;

  test('at start for what it missed, and on the first request past a close', async () => {
    s = await startServer({ autoDeclare: true });
    const token = await s.login();
    const night = seeded('Night Owl');
    // With both sides declared the two anks stand together in the middle: open panna, open ank and
    // close ank, close panna.
    expect(await result(token, 'Night Owl')).toBe(
      `${night.open}-${ankOf(night.open)}${ankOf(night.close)}-${night.close}`,
    );
    expect(await result(token, 'Lotus Morning')).toBe('***-**-***');
    s.setNow(MONDAY, '10:00');
    const lotus = seeded('Lotus Morning').open;
    expect(await result(token, 'Lotus Morning')).toBe(`${lotus}-${ankOf(lotus)}`);
  });

  test("at a close, staff declaring over HTTP go first: their own request leaves the demo's declaring alone", async () => {
    s = await startServer({ autoDeclare: true });
    const token = await s.login();
    const markets = (await s.staff('GET', '/markets')).body.markets as { id: number; name: string }[];
    const lotus = markets.find((m) => m.name === 'Lotus Morning')!;
    const panna = seeded('Lotus Morning').open === '128' ? '137' : '128';
    s.setNow(MONDAY, '10:00');
    // The first request past the close. Had it run the declaring beforehand, the open would be
    // taken and staff would be refused with ALREADY_DECLARED.
    const declared = await s.staff('POST', '/results', { marketId: lotus.id, side: 'open', panna });
    expect([declared.status, declared.body.error?.code]).toEqual([200, undefined]);
    // The players' next request runs the declaring: the side staff declared stands.
    expect(await result(token, 'Lotus Morning')).toBe(`${panna}-${ankOf(panna)}`);
  });

  // Leaving the variable unset counts as on.
  test.each([
    [undefined, true],
    ['1', true],
    ['0', false],
    ['false', false],
  ])('VALMOR_AUTO_DECLARE=%s: %s', (value, on) => {
    expect(settingsFromEnv({ VALMOR_AUTO_DECLARE: value }).autoDeclare).toBe(on);
  });

  test('the setting turns it off', async () => {
    s = await startServer({ autoDeclare: false });
    const token = await s.login();
    s.setNow(MONDAY, '23:59');
    expect(await result(token, 'Night Owl')).toBe('***-**-***');
  });
});
