/*
 * Checks the panel charts over HTTP: the weeks and cells built from declared draws, the list of
 * markets and the refusal of unknown ids. The helpers write markets and draws straight into the
 * database the server reads, so a chart can be set up without going through a declaration and its
 * rules about time. The last case turns this round and compares a seeded chart with the rows
 * stored for it.
 */
import { MONDAY, withServer } from '../testkit';

const s = withServer({ fresh: true });

const db = () => s.server.ctx.db;

describe('charts', () => {
  function market(name: string, off: string): number {
    const info = db()
      .prepare('INSERT INTO markets (name, open_min, close_min, off_days, sort) VALUES (?, 600, 720, ?, 99)')
      .run(name, off);
    return Number(info.lastInsertRowid);
  }
  // A null close stands for a day whose open result alone is declared.
  function draw(id: number, day: string, open: string, close: string | null) {
    db()
      .prepare('INSERT INTO draws (market_id, day, open_panna, close_panna) VALUES (?, ?, ?, ?)')
      .run(id, day, open, close);
  }

  test('weeks from the first result to this one, a cell per running weekday, hot jodis marked', async () => {
    // The off day '0' is Sunday, which the chart counts as 7, so its weekdays run from 1 to 6.
    const id = market('Test Bazaar', '0');
    // Each half of a jodi is the last digit of its panna's sum: 1+2+8 = 11 gives 1 and 2+6+8 = 16
    // gives 6. The two are five apart, which makes the cell hot.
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
    // Weeks run Monday to Sunday even when Sunday is off, and the first reaches back from
    // Wednesday 4 June to Monday 2 June.
    expect(chart.weeks.map((w: { week: string; from: string; to: string }) => [w.week, w.from, w.to])).toEqual([
      ['2025-06-02', '02/06/25', '08/06/25'],
      ['2025-06-09', '09/06/25', '15/06/25'],
      ['2025-06-16', '16/06/25', '22/06/25'],
    ]);
    const cell = (week: number, dow: number) => chart.weeks[week].days.find((d: { dow: number }) => d.dow === dow);
    expect(cell(0, 3)).toMatchObject({ open: '128', jodi: '16', close: '268', hot: true });
    // Monday 2 June comes before the first result but still has a cell, empty and with both jodi
    // digits starred.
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
    // Ids that are no positive whole number get the same 404 as a number no market has.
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
    // Cells without an open are dropped, and the rest must match the rows in order, so both weeks
    // and days have to run oldest first.
    const cells = chart.weeks
      .flatMap((w: { days: { day: string }[] }) => w.days)
      .filter((d: { open: string | null }) => d.open);
    expect(cells.map((c: { day: string; open: string; close: string }) => [c.day, c.open, c.close])).toEqual(
      draws.map((d) => [d.day, d.open_panna, d.close_panna]),
    );
    expect(chart.dows).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
