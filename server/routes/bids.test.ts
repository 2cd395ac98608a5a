import { isHot, jodiText } from './charts';
import { runCommand } from '../cli';
import { creditPoints } from './staff';
import { DEMO, MONDAY, withServer } from '../testkit';

const TUESDAY = '2025-06-17';

const s = withServer({ fresh: true });

const db = () => s.server.ctx.db;
const row = (a: string, side: string | null) => ({
  a,
  b: null,
  stake: 10,
  side,
  group: null,
  groupSelection: null,
  expansion: null,
});
const bet = (drawId: string, rows: ReturnType<typeof row>[], key: string, board = 'single-digit') =>
  s.call('POST', '/bets', {
    token: s.token,
    headers: { 'Idempotency-Key': key },
    body: { drawId, board, mode: 'a', rows },
  });

describe('bids by IST day', () => {
  test('bids either side of IST midnight (the same UTC day) fall on their own days', async () => {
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
    expect((await s.call('GET', '/bids?date=2025-06-18', { token: s.token })).body).toMatchObject({
      bids: [],
      pages: 1,
    });
  });

  test('pages of 20, newest first, none repeated; won bids carry what they paid', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => row(String(i % 10), 'open'));
    expect((await bet('3-20250616', rows, 'many')).status).toBe(200);
    const p1 = (await s.call('GET', '/bids?page=1', { token: s.token })).body;
    const p2 = (await s.call('GET', '/bids?page=2', { token: s.token })).body;
    expect([p1.bids.length, p2.bids.length, p1.pages, p2.page]).toEqual([20, 5, 2, 2]);
    const ids = [...p1.bids, ...p2.bids].map((b: { id: number }) => b.id);
    expect(ids).toEqual([...ids].sort((x, y) => y - x));
    expect(new Set(ids).size).toBe(25);
    expect((await s.call('GET', '/bids?page=3', { token: s.token })).body).toMatchObject({
      bids: [],
      page: 3,
      pages: 2,
    });

    s.setNow(MONDAY, '10:00');
    await s.staff('POST', '/results', { marketId: 3, side: 'open', panna: '128' });
    const settled = [
      ...(await s.call('GET', '/bids', { token: s.token })).body.bids,
      ...(await s.call('GET', '/bids?page=2', { token: s.token })).body.bids,
    ];
    const won = settled.filter((b: { status: string }) => b.status === 'won');
    expect(won).toHaveLength(3);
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

describe('passbook', () => {
  test('pages of 20 newest first across IST midnight, only the last 30 days', async () => {
    const ctx = s.server.ctx;
    s.setNow(MONDAY, '23:59');
    for (let i = 1; i <= 12; i++) creditPoints(ctx, { mobile: DEMO.mobile, points: i });
    s.setNow(TUESDAY, '00:01');
    for (let i = 13; i <= 24; i++) creditPoints(ctx, { mobile: DEMO.mobile, points: i });

    const p1 = (await s.call('GET', '/passbook?page=1', { token: s.token })).body;
    const p2 = (await s.call('GET', '/passbook?page=2', { token: s.token })).body;
    expect([p1.page, p1.pages, p1.lines.length, p2.lines.length]).toEqual([1, 2, 20, 5]);
    const points = [...p1.lines, ...p2.lines].map((l: { points: number }) => l.points);
    expect(points).toEqual([...Array.from({ length: 24 }, (_, i) => 24 - i), 5000]);
    expect(p1.lines[0]).toEqual({
      id: expect.any(Number),
      at: expect.stringMatching(/^2025-06-16T18:31:/),
      particulars: 'Points added',
      points: 24,
      balance: 5000 + 300,
    });
    expect(p2.lines[4].particulars).toBe('Welcome points');

    // 30 days after IST midnight: the lines just after it are in, those just before it are out.
    s.setNow('2025-07-17', '00:00');
    const later = (await s.call('GET', '/passbook', { token: s.token })).body;
    expect([later.lines.length, later.pages, later.lines[11].points]).toEqual([12, 1, 13]);
    s.setNow('2025-07-17', '00:02');
    expect((await s.call('GET', '/passbook', { token: s.token })).body).toEqual({ lines: [], page: 1, pages: 1 });
  });
});

describe('charts', () => {
  function market(name: string, off: string): number {
    const info = db()
      .prepare('INSERT INTO markets (name, open_min, close_min, off_days, sort) VALUES (?, 600, 720, ?, 99)')
      .run(name, off);
    return Number(info.lastInsertRowid);
  }
  function draw(id: number, day: string, open: string, close: string | null) {
    db()
      .prepare('INSERT INTO draws (market_id, day, open_panna, close_panna) VALUES (?, ?, ?, ?)')
      .run(id, day, open, close);
  }

  test('weeks from the first result to this one, a cell per running weekday, hot jodis marked', async () => {
    const id = market('Test Bazaar', '0');
    draw(id, '2025-06-04', '128', '268'); // a Wednesday: jodi 16, cuts of each other
    draw(id, '2025-06-09', '123', '145'); // Monday: jodi 60
    draw(id, '2025-06-14', '500', '555'); // Saturday: jodi 55, alike
    draw(id, MONDAY, '137', null); // today, open only: 1*

    const res = await s.call('GET', `/charts/${id}`);
    expect(res.status).toBe(200);
    const chart = res.body;
    expect(chart).toMatchObject({
      name: 'Test Bazaar',
      hasResults: true,
      dows: [1, 2, 3, 4, 5, 6],
      currentWeek: MONDAY,
    });
    expect(chart.weeks.map((w: { week: string; from: string; to: string }) => [w.week, w.from, w.to])).toEqual([
      ['2025-06-02', '02/06/25', '08/06/25'],
      ['2025-06-09', '09/06/25', '15/06/25'],
      ['2025-06-16', '16/06/25', '22/06/25'],
    ]);
    const cell = (week: number, dow: number) => chart.weeks[week].days.find((d: { dow: number }) => d.dow === dow);
    expect(cell(0, 3)).toMatchObject({ open: '128', jodi: '16', close: '268', hot: true });
    expect(cell(0, 1)).toMatchObject({ open: null, jodi: '**', close: null, hot: false });
    expect(cell(1, 1)).toMatchObject({ open: '123', jodi: '60', close: '145', hot: false });
    expect(cell(1, 6)).toMatchObject({ jodi: '55', hot: true });
    expect(cell(2, 1)).toMatchObject({ open: '137', jodi: '1*', close: null, hot: false });
    expect(chart.weeks[0].days.map((d: { dow: number }) => d.dow)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  test('a market without results has no weeks; the list holds every market; an unknown id is a 404', async () => {
    const id = market('Empty Bazaar', '');
    expect((await s.call('GET', `/charts/${id}`)).body).toMatchObject({
      hasResults: false,
      weeks: [],
      dows: [1, 2, 3, 4, 5, 6, 7],
    });
    const list = (await s.call('GET', '/charts')).body.markets;
    expect(list).toHaveLength(9);
    expect(list[0]).toEqual({ id: 1, name: 'Night Owl' });
    for (const bad of ['999', 'abc', '0', '1.5']) {
      const res = await s.call('GET', `/charts/${bad}`);
      expect([bad, res.status, res.body.error.code]).toEqual([bad, 404, 'MARKET_NOT_FOUND']);
    }
  });

  test('the seeded charts follow the declared results', async () => {
    const chart = (await s.call('GET', '/charts/4')).body;
    const draws = db()
      .prepare('SELECT day, open_panna, close_panna FROM draws WHERE market_id = 4 ORDER BY day')
      .all() as {
      day: string;
      open_panna: string;
      close_panna: string;
    }[];
    const cells = chart.weeks
      .flatMap((w: { days: { day: string }[] }) => w.days)
      .filter((d: { open: string | null }) => d.open);
    expect(cells.map((c: { day: string; open: string; close: string }) => [c.day, c.open, c.close])).toEqual(
      draws.map((d) => [d.day, d.open_panna, d.close_panna]),
    );
    expect(chart.dows).toEqual([1, 2, 3, 4, 5, 6]);
  });

  test.each([
    ['16', true],
    ['61', true],
    ['05', true],
    ['33', true],
    ['12', false],
    ['1*', false],
    ['**', false],
  ])('jodi %s hot: %s', (jodi, hot) => {
    expect(isHot(jodi)).toBe(hot);
  });

  test('a jodi reads from the anks of what is declared', () => {
    expect([jodiText(null, null), jodiText('128', null), jodiText('128', '370')]).toEqual(['**', '1*', '10']);
  });
});

describe('rates, notices and notifications', () => {
  test('rates per 10 points, in order', async () => {
    const rates = (await s.call('GET', '/rates')).body.rates;
    expect(rates[0]).toEqual({ key: 'single', label: 'Single Digit', per10: 95 });
    expect(rates.map((r: { per10: number }) => r.per10)).toEqual([95, 950, 1500, 3000, 7000, 10000, 100000]);
  });

  test('staff post and remove notices; the newest shows first', async () => {
    const titles = async () => (await s.call('GET', '/notices')).body.notices.map((n: { title: string }) => n.title);
    const seeded = await titles();
    expect(seeded).toEqual(['Adding and withdrawing points', 'Results']);
    const first = await s.staff('POST', '/notices', { title: 'Diwali', body: 'Markets are off on Friday.' });
    expect(runCommand(s.server.ctx, ['notice', 'post', 'Payouts', 'Withdrawals', 'are', 'paid', 'daily.'])).toMatch(
      /^Notice #\d+ posted\.$/,
    );
    const shown = (await s.call('GET', '/notices')).body.notices;
    expect(shown.slice(0, 2).map((n: { title: string; body: string }) => [n.title, n.body])).toEqual([
      ['Payouts', 'Withdrawals are paid daily.'],
      ['Diwali', 'Markets are off on Friday.'],
    ]);
    expect((await s.staff('POST', `/notices/${first.body.id}/remove`, {})).status).toBe(200);
    expect(await titles()).toEqual(['Payouts', ...seeded]);
    expect((await s.staff('POST', `/notices/${first.body.id}/remove`, {})).body.error.code).toBe('NOTICE_NOT_FOUND');
    expect((await s.staff('POST', '/notices', { title: '  ', body: 'x' })).body.error.code).toBe('MISSING_FIELD');
  });

  test('notifications list the results of the last 24 hours, newest first', async () => {
    s.setNow(MONDAY, '10:00');
    await s.staff('POST', '/results', { marketId: 3, side: 'open', panna: '128' });
    s.setNow(MONDAY, '11:30');
    await s.staff('POST', '/results', { marketId: 3, side: 'close', panna: '370' });
    await s.call('POST', '/wallet/add', { token: s.token, body: { amount: '500' } });
    await s.staff('POST', '/deposits/1/approve', {});
    const items = (await s.call('GET', '/notifications')).body.items;
    expect(
      items.map((i: { market: string; result: string; at: string }) => [i.market, i.result, i.at.slice(11, 16)]),
    ).toEqual([
      ['Lotus Morning', '128-10-370', '06:00'],
      ['Lotus Morning', '128-1', '04:30'],
    ]);
    s.setNow(TUESDAY, '10:30');
    expect((await s.call('GET', '/notifications')).body.items.map((i: { result: string }) => i.result)).toEqual([
      '128-10-370',
    ]);
  });
});
