/*
 * Checks the public lists, which are read here without a player's token: the rates, the notice
 * board and the recent results. Notices are posted both through the staff route and through the
 * command line, and both must land on the same board. The notifications case moves the server's
 * clock between declarations, since an entry's place and its stay in the list depend on when it
 * was declared.
 */
import { runCommand } from '../cli';
import { MONDAY, withServer } from '../testkit';

const TUESDAY = '2025-06-17';

const s = withServer({ fresh: true });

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
    // The command takes the title as one argument and joins the remaining words with spaces into
    // the body.
    expect(
      await runCommand(s.server.ctx, ['notice', 'post', 'Payouts', 'Withdrawals', 'are', 'paid', 'daily.']),
    ).toMatch(/^Notice #\d+ posted\.$/);
    const shown = (await s.call('GET', '/notices')).body.notices;
    expect(shown.slice(0, 2).map((n: { title: string; body: string }) => [n.title, n.body])).toEqual([
      ['Payouts', 'Withdrawals are paid daily.'],
      ['Diwali', 'Markets are off on Friday.'],
    ]);
    expect((await s.staff('POST', `/notices/${first.body.id}/remove`, {})).status).toBe(200);
    expect(await titles()).toEqual(['Payouts', ...seeded]);
    // A second removal of the same notice is refused, as if it had never been there.
    expect((await s.staff('POST', `/notices/${first.body.id}/remove`, {})).body.error.code).toBe('NOTICE_NOT_FOUND');
    // A title of spaces alone counts as missing.
    expect((await s.staff('POST', '/notices', { title: '  ', body: 'x' })).body.error.code).toBe('MISSING_FIELD');
  });

  test('notifications list the results of the last 24 hours, newest first', async () => {
    s.setNow(MONDAY, '10:00');
    await s.staff('POST', '/results', { marketId: 3, side: 'open', panna: '128' });
    s.setNow(MONDAY, '11:30');
    await s.staff('POST', '/results', { marketId: 3, side: 'close', panna: '370' });
    // An approved deposit is put in between to show that the list holds results and nothing about
    // a player's wallet.
    await s.call('POST', '/wallet/add', { token: s.token, body: { amount: '500' } });
    await s.staff('POST', '/deposits/1/approve', {});
    const items = (await s.call('GET', '/notifications')).body.items;
    expect(
      items.map((i: { market: string; result: string; at: string }) => [i.market, i.result, i.at.slice(11, 16)]),
    ).toEqual([
      ['Lotus Morning', '128-10-370', '06:00'],
      ['Lotus Morning', '128-1', '04:30'],
    ]);
    // At 10:30 on Tuesday the open of Monday 10:00 is 24.5 hours old and drops out, while the
    // close of 11:30 is 23 hours old and stays.
    s.setNow(TUESDAY, '10:30');
    expect((await s.call('GET', '/notifications')).body.items.map((i: { result: string }) => i.result)).toEqual([
      '128-10-370',
    ]);
  });
});
