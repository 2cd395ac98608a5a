/*
 * Places bets through POST /bets with the clock set by hand, then reads them back through GET
 * /bids to check day grouping, paging and settled amounts. Rows are either built by hand or taken
 * from POST /slip/add, and both kinds go through the same betting helper. The tests count bids
 * exactly, so they rely on not seeing one another's bids: the last expects 12 on a day for which
 * the one before placed 25.
 */
import { MONDAY, withServer } from '../testkit';

const TUESDAY = '2025-06-17';

const s = withServer({ fresh: true });

/**
 * Has the shape of the rows that POST /slip/add returns. The null group fields mark a pick that
 * was not expanded from anything.
 */
const row = (a: string, side: string | null) => ({
  a,
  b: null,
  stake: 10,
  side,
  group: null,
  groupSelection: null,
  expansion: null,
});
/**
 * Each bet in a test needs a key of its own, as a repeated idempotency key marks a request as the
 * same one sent again.
 */
const bet = (drawId: string, rows: ReturnType<typeof row>[], key: string, board = 'single-digit') =>
  s.call('POST', '/bets', {
    token: s.token,
    headers: { 'Idempotency-Key': key },
    body: { drawId, board, mode: 'a', rows },
  });

describe('bids by IST day', () => {
  test('bids either side of IST midnight (the same UTC day) fall on their own days', async () => {
    // 23:50 IST is 18:20 UTC and 00:05 IST is 18:35 UTC, both on 16 June, so grouping by UTC date
    // would put the two bids together.
    s.setNow(MONDAY, '23:50');
    expect((await bet('8-20250616', [row('5', 'close')], 'late')).status).toBe(200);
    s.setNow(TUESDAY, '00:05');
    expect((await bet('1-20250617', [row('7', 'open')], 'early')).status).toBe(200);

    const today = await s.call('GET', '/bids', { token: s.token });
    expect(today.body).toMatchObject({ today: TUESDAY, date: TUESDAY, page: 1, pages: 1 });
    expect(today.body.bids).toEqual([
      {
        id: expect.any(Number),
        pick: '7',
        market: 'Night Owl',
        gameType: 'openAnk',
        side: 'open',
        date: '17 Jun 2025, 12:05 am',
        stake: 10,
        status: 'pending',
        returned: 0,
      },
    ]);
    const monday = await s.call('GET', `/bids?date=${MONDAY}`, { token: s.token });
    expect(monday.body.bids.map((b: { pick: string; date: string }) => [b.pick, b.date])).toEqual([
      ['5', '16 Jun 2025, 11:50 pm'],
    ]);
    // A day without bids still counts as one page, not zero.
    expect((await s.call('GET', '/bids?date=2025-06-18', { token: s.token })).body).toMatchObject({
      bids: [],
      pages: 1,
    });
  });

  test('pages of 20, newest first, none repeated; won bids carry what they paid', async () => {
    // The picks run 0 to 9 and start over, so '1' occurs at i = 1, 11 and 21; these are the three
    // winners below.
    const rows = Array.from({ length: 25 }, (_, i) => row(String(i % 10), 'open'));
    expect((await bet('3-20250616', rows, 'many')).status).toBe(200);
    const p1 = (await s.call('GET', '/bids?page=1', { token: s.token })).body;
    const p2 = (await s.call('GET', '/bids?page=2', { token: s.token })).body;
    expect([p1.bids.length, p2.bids.length, p1.pages, p2.page]).toEqual([20, 5, 2, 2]);
    // Falling ids and 25 distinct values together show that the pages neither overlap nor skip a
    // bid.
    const ids = [...p1.bids, ...p2.bids].map((b: { id: number }) => b.id);
    expect(ids).toEqual([...ids].sort((x, y) => y - x));
    expect(new Set(ids).size).toBe(25);
    expect((await s.call('GET', '/bids?page=3', { token: s.token })).body).toMatchObject({
      bids: [],
      page: 3,
      pages: 2,
    });

    // The open side of market 3 closes at 10:00, and its open result is declared from then on.
    s.setNow(MONDAY, '10:00');
    // 1 + 2 + 8 = 11, so the ank is 1 and only bids on '1' win.
    await s.staff('POST', '/results', { marketId: 3, side: 'open', panna: '128' });
    const settled = [
      ...(await s.call('GET', '/bids', { token: s.token })).body.bids,
      ...(await s.call('GET', '/bids?page=2', { token: s.token })).body.bids,
    ];
    const won = settled.filter((b: { status: string }) => b.status === 'won');
    expect(won).toHaveLength(3);
    // A winning single digit pays 9.5 times the stake, so 10 gives 95.
    expect(won.every((b: { pick: string; returned: number }) => b.pick === '1' && b.returned === 95)).toBe(true);
    expect(settled.filter((b: { status: string }) => b.status === 'lost')).toHaveLength(22);
  });

  test('a bid expanded from a pick says what it came from', async () => {
    const slip = await s.call('POST', '/slip/add', {
      token: s.token,
      body: { board: 'sp', mode: 'a', side: 'open', stake: '10', values: { a: '', b: '' }, digits: ['1'] },
    });
    expect((await bet('3-20250616', slip.body.rows, 'sp', 'sp')).status).toBe(200);
    const bids = (await s.call('GET', '/bids', { token: s.token })).body.bids;
    expect(bids).toHaveLength(12);
    expect(bids[0]).toMatchObject({ from: '1', gameType: 'openPatti' });
  });
});
