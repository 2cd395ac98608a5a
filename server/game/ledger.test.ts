/*
 * Writes passbook lines through the calls that move points (credits, slips, results, withdrawals)
 * and reads them back with passbookPage. The helpers take the player and the clock from the shared
 * game at each call, so the last setNow decides which 30 days a page covers. Some tests then
 * change rows by SQL, to part the player's language from the slip's or to imitate lines stored
 * without a key.
 */
import { DEMO, MONDAY, withGame } from '../testkit';
import { movePoints, passbookPage } from './ledger';
import { declareResult } from './results';
import { placeSlip } from './slips';
import { requestWithdrawal } from './walletRequests';
import { creditPoints, decideWithdrawal } from './walletStaff';

const TUESDAY = '2025-06-17';

/**
 * The exact lists expected below hold only if a test begins with the welcome line alone in the
 * passbook.
 */
const g = withGame();

const page = (n = 1, lang: 'en' | 'hi' = 'en') =>
  passbookPage(g.ctx.db, { playerId: g.player().id, page: n, now: g.ctx.clock.now(), lang });
const texts = (lang: 'en' | 'hi') => page(1, lang).lines.map((l) => l.particulars);
/**
 * One bid of 10 points on 1, open side, of market 3's Monday draw. drawStatus offers that side
 * only before opening time, so the tests place the slip first and move the clock to 10:00
 * afterwards.
 */
const slip = (key: string) =>
  placeSlip(g.ctx, {
    player: g.player(),
    key,
    lang: 'en',
    body: {
      drawId: '3-20250616',
      board: 'single-digit',
      mode: 'a',
      rows: [{ a: '1', b: null, stake: 10, side: 'open', group: null, groupSelection: null, expansion: null }],
    },
  });

describe('the passbook', () => {
  test('pages of 20 newest first across IST midnight, only the last 30 days', () => {
    g.setNow(MONDAY, '23:59');
    // Each credit is worth its own number, so the points alone show the order of the lines.
    for (let i = 1; i <= 12; i++) creditPoints(g.ctx, { mobile: DEMO.mobile, points: i });
    g.setNow(TUESDAY, '00:01');
    for (let i = 13; i <= 24; i++) creditPoints(g.ctx, { mobile: DEMO.mobile, points: i });

    const p1 = page(1);
    const p2 = page(2);
    // 24 credits and the welcome line make 25: a full page of 20, then 5.
    expect([p1.page, p1.pages, p1.lines.length, p2.lines.length]).toEqual([1, 2, 20, 5]);
    const points = [...p1.lines, ...p2.lines].map((l) => l.points);
    expect(points).toEqual([...Array.from({ length: 24 }, (_, i) => 24 - i), 5000]);
    // 00:01 on Tuesday in IST is 18:31 on Monday in UTC, which is how the line's time is given.
    // The credits 1 to 24 add up to 300 on top of the 5000 welcome points.
    expect(p1.lines[0]).toEqual({
      id: expect.any(Number),
      at: expect.stringMatching(/^2025-06-16T18:31:/),
      particulars: 'Points added',
      points: 24,
      balance: 5000 + 300,
    });
    expect(p2.lines[4].particulars).toBe('Welcome points');

    // 30 days after IST midnight: the lines just after it are in, those just before it are out.
    g.setNow('2025-07-17', '00:00');
    // The limit is now exactly 00:00 IST on 17 June, so credits 13 to 24 stay and the oldest of
    // them, 13, is at index 11.
    const later = page();
    expect([later.lines.length, later.pages, later.lines[11].points]).toEqual([12, 1, 13]);
    g.setNow('2025-07-17', '00:02');
    // Two minutes later the 00:01 lines have dropped out as well; an empty passbook still counts
    // as one page.
    expect(page()).toEqual({ lines: [], page: 1, pages: 1 });
  });

  test('bets, wins, credits and requests written in English read in Hindi', () => {
    slip('pb-1');
    g.setNow(MONDAY, '10:00');
    // The ank of 128 is 1 (1+2+8 = 11), so the slip's bid wins and a win line is written.
    declareResult(g.ctx, { market: '3', side: 'open', panna: '128' });
    creditPoints(g.ctx, { mobile: DEMO.mobile, points: 50, note: 'bonus' });
    const w = JSON.parse(
      requestWithdrawal(g.ctx, {
        player: g.player(),
        lang: 'en',
        key: null,
        body: { amount: '500', method: 'paytm', number: '9876543210' },
      }).json,
    ) as { id: number };
    // Declining writes a second line for the same withdrawal, which is why its id is expected
    // twice, the decline first.
    decideWithdrawal(g.ctx, { id: w.id, decision: 'decline' });
    expect(texts('hi')).toEqual([
      expect.stringContaining(`#${w.id}`),
      expect.stringContaining(`#${w.id}`),
      'पॉइंट जोड़े गए: bonus',
      'Lotus Morning, Single Digit 1 पर जीत',
      'Lotus Morning, Single Digit पर दांव (1)',
      'स्वागत पॉइंट',
    ]);
    expect(texts('en')).toEqual([
      `Withdrawal #${w.id} declined, points returned`,
      `Withdrawal #${w.id} to Paytm 9876543210`,
      'Points added: bonus',
      'Won on Lotus Morning, Single Digit 1',
      'Bids on Lotus Morning, Single Digit (1)',
      'Welcome points',
    ]);
  });

  test("every line is written with its key and arguments; its stored text is in the slip's language, else the player's", () => {
    // The slip passes its own language, 'en', while the credit passes none and so takes the
    // player's Hindi.
    g.ctx.db.prepare("UPDATE players SET lang = 'hi'").run();
    slip('pb-2');
    creditPoints(g.ctx, { mobile: DEMO.mobile, points: 5 });
    // Leaves out the welcome line, whose ref is 'seed'.
    const rows = g.ctx.db
      .prepare("SELECT kind, text_key, text_args, particulars FROM passbook WHERE ref <> 'seed' ORDER BY id")
      .all();
    expect(rows).toEqual([
      {
        kind: 'bet',
        text_key: 'PB_BETS',
        text_args: '["Lotus Morning","Single Digit",1]',
        particulars: 'Bids on Lotus Morning, Single Digit (1)',
      },
      { kind: 'credit', text_key: 'PB_CREDIT', text_args: '[]', particulars: 'पॉइंट जोड़े गए' },
    ]);
  });

  test('lines stored before they carried a key still read: bets and wins from what they point to, others as stored', () => {
    slip('old-1');
    g.setNow(MONDAY, '10:00');
    declareResult(g.ctx, { market: '3', side: 'open', panna: '128' });
    movePoints(g.ctx.db, {
      playerId: g.player().id,
      points: 7,
      kind: 'credit',
      key: 'PB_CREDIT',
      args: [],
      ref: 'staff',
      at: g.ctx.clock.now(),
    });
    // As an older server wrote them: text only, in the language of the day.
    g.ctx.db.prepare('UPDATE passbook SET text_key = NULL, text_args = NULL').run();
    // No key yields this text, so seeing it proves that the stored text was read. A 'staff' ref
    // points to no bet or bid.
    g.ctx.db.prepare("UPDATE passbook SET particulars = 'Bonus by hand' WHERE ref = 'staff'").run();
    expect(texts('hi')).toEqual([
      'Bonus by hand',
      'Lotus Morning, Single Digit 1 पर जीत',
      'Lotus Morning, Single Digit पर दांव (1)',
      'स्वागत पॉइंट',
    ]);
    // A key this server does not know, or arguments it cannot read, fall back to the stored text too.
    g.ctx.db.prepare("UPDATE passbook SET text_key = 'PB_GONE', text_args = '[]' WHERE ref = 'staff'").run();
    // The key is known but '{' is not valid JSON, so argsOf gives null and the line is rebuilt
    // from the bid its ref names.
    g.ctx.db.prepare("UPDATE passbook SET text_key = 'PB_WIN', text_args = '{' WHERE kind = 'win'").run();
    expect(texts('en').slice(0, 2)).toEqual(['Bonus by hand', 'Won on Lotus Morning, Single Digit 1']);
  });
});
