/*
 * Checks that a passbook page comes newest first with running balances, in the language of the
 * request that reads it, and that a missing sign-in or a page below 1 is refused.
 */
import { DEMO, withServer } from '../testkit';

const s = withServer({ fresh: true });

describe('GET /passbook', () => {
  test('answers a page in the language asked for, to the signed-in player only', async () => {
    await s.staff('POST', '/credit', { mobile: DEMO.mobile, points: 40, note: 'bonus' });
    // The credit was made before any Hindi was asked for, so its wording is chosen on reading; the
    // staff note stays as typed.
    const hi = await s.call('GET', '/passbook?page=1', { token: s.token, headers: { 'X-Lang': 'hi' } });
    expect(hi.status).toBe(200);
    expect(hi.body).toEqual({
      lines: [
        {
          id: expect.any(Number),
          at: expect.any(String),
          particulars: 'पॉइंट जोड़े गए: bonus',
          points: 40,
          balance: 5040,
        },
        { id: expect.any(Number), at: expect.any(String), particulars: 'स्वागत पॉइंट', points: 5000, balance: 5000 },
      ],
      page: 1,
      pages: 1,
    });
    expect((await s.call('GET', '/passbook')).body.error.code).toBe('UNAUTHORIZED');
    const bad = await s.call('GET', '/passbook?page=0', { token: s.token });
    expect([bad.status, bad.body.error.code]).toEqual([400, 'INVALID_PAGE']);
  });
});
