import { DEMO, MONDAY, withServer } from '../testkit';
import { creditPoints } from '../game/wallet';

const TUESDAY = '2025-06-17';

const s = withServer({ fresh: true });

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
