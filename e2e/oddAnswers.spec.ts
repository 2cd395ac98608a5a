/**
 * The app against answers as a server other than our stand-in may send them: the stand-in's real answers, reshaped
 * on the way by a scripted route, with nulls where it leaves a member out, numbers where it sends text, members the
 * app does not know, and one unreadable item among good ones. On every screen family the player sees the good items,
 * a line saying that some could not be shown, and the success paths, never a failure; each item left out is one
 * "[api]" line in the developer log. What stands as one whole (the rows of one entry) is taken whole or not at all.
 */
import type { Page, Route } from '@playwright/test';

import {
  DAY,
  balanceOf,
  bidsOf,
  drawIdOf,
  openBoard,
  placeBet,
  playerWith,
  resetServerClock,
  setServerClock,
} from './boardKit';
import { BROKEN, expectClean, watchErrors } from './faultKit';
import {
  auditFindings,
  call,
  expect,
  shot,
  staff,
  storeBefore,
  test,
  tileName,
  visible,
  type Player,
} from './fixtures';
import { catchLinks, openedLinks } from './fundsKit';
import { bubble, composer } from './supportKit';
import { cutTexts } from './fit';
import { LANGS, type Lang } from './screens';
import { translate } from './texts';

type Json = Record<string, unknown>;
type Items = Json[];

const MARKET = 'Monsoon Evening';
let drawId = '';

test.beforeAll(async () => {
  drawId = await drawIdOf(MARKET);
});

// Nine in the morning of a day of our own: every board of the market is open.
test.beforeEach(async () => {
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

/** Every GET (or POST) of the path answered by the stand-in, then reshaped before the app reads it. */
async function reshape(page: Page, path: RegExp, change: (body: Json) => unknown, method = 'GET'): Promise<void> {
  await page.route(path, async (route: Route) => {
    if (route.request().method() !== method) return route.fallback();
    const real = await route.fetch();
    const body = (await real.json()) as Json;
    await route.fulfill({ response: real, json: change(body) });
  });
}

/** The "[api]" lines of the developer log, as the page writes them. */
function apiLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[api]')) lines.push(message.text());
  });
  return lines;
}

/** Each dropped item was named, and nothing else was logged: the same line may come again with each reload. */
async function expectLogged(lines: string[], expected: string[]): Promise<void> {
  await expect.poll(() => new Set(lines)).toEqual(new Set(expected));
}

const LEFT_OUT = translate('en', 'ui.leftOut');
const UNREADABLE = translate('en', 'support.unreadable');

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();
const text = (page: Page, shown: string) => visible(page.getByText(shown, { exact: true }));

/** `list` with `odd` put in at `at`: one bad item among good ones. */
const among = (list: Items, at: number, odd: unknown): unknown[] => [...list.slice(0, at), odd, ...list.slice(at)];

async function signedIn(page: Page, player: Player, where: string): Promise<void> {
  await storeBefore(page, { lang: 'en', token: player.token });
  await page.goto(where);
}

test('home and the market screen: null texts, new members, a market and a board that cannot be read', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const log = apiLog(page);
  const player = await playerWith('Odd Home', 0);
  const real = await call<{ markets: { name: string }[] }>('GET', '/home', { token: player.token });
  await reshape(page, /\/api\/v1\/home$/, (home) => {
    const markets = (home.markets as Items).map((m) => ({ ...m, promo: { colour: 'gold' }, sides: m.sides ?? null }));
    return {
      ...home,
      marquee: null,
      welcome: null,
      welcomePopup: null,
      whatsapp: null,
      telegram: null,
      banner: { text: 'new' },
      markets: among(markets, 1, { ...markets[1], name: 'Broken Market', canPlay: 'yes' }),
    };
  });
  await reshape(page, /\/api\/v1\/config$/, (config) => {
    const boards = (config.boards as Items).map((b, i) => (i === 0 ? { ...b, caption: null, quick: null } : b));
    return {
      ...config,
      forgotUrl: null,
      boards: among(boards, 2, { id: 'mystery', label: 'Mystery Board', icon: 'x', heading: 'Mystery Board' }),
    };
  });
  await reshape(page, /\/api\/v1\/draws\/[^/?]+$/, (draw) => ({
    ...draw,
    note: null,
    sides: [...(draw.sides as string[]), 7],
  }));

  await signedIn(page, player, '/home');
  // No greeting without its text: the market cards are there at once.
  for (const { name } of real.body.markets) await expect(text(page, name).first()).toBeVisible();
  await expect(text(page, 'Broken Market')).toHaveCount(0);
  await expect(text(page, LEFT_OUT)).toBeVisible();
  await expect(page.getByRole('button', { name: 'OKAY' })).toHaveCount(0);
  await shot(page, 'odd-home');

  const card = page.getByRole('listitem').filter({ has: page.getByText(MARKET, { exact: true }) });
  await card.getByRole('button', { name: 'Play Now' }).click();
  await expect(page).toHaveURL(new RegExp(`/market/${drawId}$`));
  await expect(visible(page.getByRole('button', { name: tileName('Single Digit') }))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: tileName('Jodi') })).first()).toBeVisible();
  await expect(visible(page.getByRole('button', { name: tileName('Mystery Board') }))).toHaveCount(0);
  await shot(page, 'odd-market');
  await expectLogged(log, [
    '[api] GET /home left out markets.1: expected boolean at markets.1.canPlay',
    '[api] GET /config left out boards.2: expected a member at boards.2.kind',
    `[api] GET /draws/${drawId} left out sides.2: expected "open" | "close" at sides.2`,
  ]);
  await expectClean(page, errors);
});

test('the board: an entry with one row that cannot be read is refused whole, then taken whole; bids placed with a balance as text and no message', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const log = apiLog(page);
  const player = await playerWith('Odd Board', 5000);
  let spoiled = true;
  await reshape(
    page,
    /\/api\/v1\/slip\/add$/,
    (answer) => {
      const rows = (answer.rows as Items).map((row, i) => {
        const { groupSelection: _dropped, ...rest } = row;
        return i === 2 ? rest : { ...row, tag: 'x' };
      });
      // One stake sent as text: the row cannot be read, so the entry cannot be either.
      const odd = spoiled ? rows.map((row, i) => (i === 1 ? { ...row, stake: String(row.stake) } : row)) : rows;
      return { rows: odd, keep: { a: 4567 } };
    },
    'POST',
  );
  await reshape(
    page,
    /\/api\/v1\/bets$/,
    ({ balance, message: _message, ...rest }) => ({ ...rest, balance: String(balance), message: null, slipNo: 12 }),
    'POST',
  );

  await openBoard(page, player, drawId, 'SP Motor');
  const entry = visible(page.getByLabel('Enter Digit :', { exact: true }));
  const points = visible(page.getByPlaceholder('Enter points')).first();
  await entry.fill('1238');
  await points.fill('10');
  await button(page, '+ Add bid').click();
  // 1238 makes four single pannas, one of them unreadable: none goes in, the note says the add failed, and what
  // was entered stays for another try.
  await expect(text(page, BROKEN)).toBeVisible();
  await expect(text(page, 'Nothing added yet.')).toBeVisible();
  await expect(entry).toHaveValue('1238');
  await expect(points).toHaveValue('10');
  await shot(page, 'odd-board-refused');

  spoiled = false;
  await button(page, '+ Add bid').click();
  await expect(visible(page.getByTestId('foot-bids'))).toHaveText('4');
  await expect(entry).toHaveValue('4567');
  await expect(text(page, BROKEN)).toHaveCount(0);
  await shot(page, 'odd-board-added');

  await button(page, 'Submit').click();
  // Placed: the slip empties and the balance, sent as text, comes from the player record read again. No words of
  // the server's came, so no confirmation stands in front.
  await expect(text(page, 'Nothing added yet.')).toBeVisible();
  await expect(visible(page.getByLabel('4960 points'))).toBeVisible();
  await expect(visible(page.getByRole('heading', { name: 'Bid placed' }))).toHaveCount(0);
  await expect(text(page, BROKEN)).toHaveCount(0);
  await shot(page, 'odd-board-placed');
  expect(await bidsOf(player)).toHaveLength(4);
  expect(await balanceOf(player)).toBe(4960);
  await expectLogged(log, ['[api] POST /bets left out balance: expected number at balance']);
  await expectClean(page, errors);
});

test('funds, passbook, add points and withdraw: nulls, numbers for text, a line and a method that cannot be read, requests taken without their texts', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const log = apiLog(page);
  await catchLinks(page);
  const player = await playerWith('Odd Funds', 1000);
  await staff('POST', '/credit', { mobile: player.mobile, points: 250, note: 'second bonus' });
  // The player record with a null where the stand-in leaves a member out: before, every balance refresh failed.
  await reshape(page, /\/api\/v1\/me$/, (me) => ({ ...me, unreadSupport: null, kyc: 3 }));
  await reshape(page, /\/api\/v1\/passbook\?/, (book) => {
    const lines = (book.lines as Items).map((l) => ({ ...l, ref: null }));
    return { ...book, lines: among(lines, 1, { ...lines[0], id: 'odd', particulars: 'Broken line', points: 'many' }) };
  });
  await reshape(page, /\/api\/v1\/wallet\/add$/, (add) => ({
    ...add,
    important: null,
    quickAmounts: among((add.quickAmounts as Items).slice(0, 3), 1, '750'),
  }));
  // The deposit is recorded, but the answer carries no link to open.
  await reshape(page, /\/api\/v1\/wallet\/add$/, ({ url: _url, ...rest }) => ({ ...rest, url: null }), 'POST');
  await reshape(page, /\/api\/v1\/wallet\/withdraw$/, (w) => ({
    ...w,
    contact: null,
    notice: { ...(w.notice as Json), body: null },
    methods: among(w.methods as Items, 1, { id: 'cash', note: 'no title' }),
  }));
  await reshape(page, /\/api\/v1\/wallet\/withdraw$/, () => ({ status: null, id: 8 }), 'POST');

  await signedIn(page, player, '/funds');
  const balance = visible(page.getByText('Current points')).locator('xpath=following-sibling::*[1]');
  await expect(balance).toHaveText('1250');

  await visible(page.getByRole('tab', { name: 'Passbook' })).click();
  await expect(text(page, 'Points added: second bonus')).toBeVisible();
  await expect(text(page, 'Points added: journey')).toBeVisible();
  await expect(text(page, 'Broken line')).toHaveCount(0);
  await expect(text(page, LEFT_OUT)).toBeVisible();
  await shot(page, 'odd-passbook');

  await page.goto('/add');
  const amount = visible(page.getByLabel('How many points to add'));
  await expect(amount).toBeVisible();
  await expect(button(page, '500')).toBeVisible();
  await expect(button(page, '1000')).toBeVisible();
  await expect(button(page, '750')).toHaveCount(0);
  await button(page, '1000').click();
  const deposit = page.waitForResponse((r) => r.url().endsWith('/wallet/add') && r.request().method() === 'POST');
  await button(page, 'Send Deposit Request (opens WhatsApp)').click();
  expect((await deposit).status()).toBe(200);
  await expect(text(page, translate('en', 'funds.depositRecorded'))).toBeVisible();
  await expect(text(page, BROKEN)).toHaveCount(0);
  expect(await openedLinks(page)).toEqual([]);
  await shot(page, 'odd-add-recorded');
  await expect(amount).toHaveValue('1000');
  const deposits = await staff<{ deposits: { mobile: string; amount: number }[] }>('GET', '/deposits');
  expect(deposits.body.deposits.filter((d) => d.mobile === player.mobile).map((d) => d.amount)).toEqual([1000]);

  await page.goto('/withdraw');
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(visible(page.getByRole('radio', { name: 'PhonePe' }))).toBeVisible();
  await expect(visible(page.getByRole('radio'))).toHaveCount(3);
  await expect(text(page, 'All withdraw related queries WhatsApp call')).toHaveCount(0);
  await visible(page.getByRole('radio', { name: 'Paytm' })).click();
  await visible(page.getByLabel('Enter Amount', { exact: true })).fill('600');
  await visible(page.getByLabel('Enter Paytm Number', { exact: true })).fill('98765 43210');
  await button(page, 'Submit').click();
  await expect(text(page, 'Waiting \u00b7 600')).toBeVisible();
  await expect(visible(page.getByLabel('650 points'))).toBeVisible();
  await expect(text(page, BROKEN)).toHaveCount(0);
  await shot(page, 'odd-withdraw');
  expect(await balanceOf(player)).toBe(650);
  await expectLogged(log, [
    '[api] GET /passbook?page=1 left out lines.1: expected number at lines.1.points',
    '[api] GET /wallet/add left out quickAmounts.1: expected number at quickAmounts.1',
    '[api] GET /wallet/withdraw left out methods.1: expected a member at methods.1.title',
  ]);
  await expectClean(page, errors);
});

test('my bids, the charts and the notifications: a null from, pannas as numbers, one record of each that cannot be read', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const log = apiLog(page);
  const player = await playerWith('Odd Records', 500);
  await placeBet(player.token, drawId, 'single-digit', '4', 'open');
  await placeBet(player.token, drawId, 'jodi', '47', null);
  await reshape(page, /\/api\/v1\/bids\?/, (answer) => {
    const bids = (answer.bids as Items).map((b) => ({ ...b, from: null, receipt: { no: 1 } }));
    return { ...answer, bids: among(bids, 1, { ...bids[0], id: 'odd', pick: '999', stake: 'ten' }) };
  });

  await signedIn(page, player, '/bids');
  await expect(page.getByText(`Day: ${DAY.split('-').reverse().join('/')}`)).toBeVisible();
  await expect(text(page, '4')).toBeVisible();
  await expect(text(page, '47')).toBeVisible();
  await expect(text(page, 'Waiting')).toHaveCount(2);
  await expect(text(page, '999')).toHaveCount(0);
  await expect(visible(page.getByText(/from/))).toHaveCount(0);
  await expect(text(page, LEFT_OUT)).toBeVisible();
  await shot(page, 'odd-bids');

  const charts = await call<{ markets: { id: number; name: string }[] }>('GET', '/charts', { token: player.token });
  const lotus = charts.body.markets.find((m) => m.name === 'Lotus Morning');
  expect(lotus).toBeDefined();
  await reshape(page, /\/api\/v1\/charts$/, (answer) => ({
    markets: among(answer.markets as Items, 1, { id: 99, title: 'Nameless' }),
  }));
  // A week of our own in front of the real ones: pannas as numbers (000 as 0), and a day without its jodi.
  await reshape(page, /\/api\/v1\/charts\/[^/?]+$/, (chart) => {
    const dows = chart.dows as number[];
    const days = dows.map((dow, i) =>
      i === 0
        ? { dow, open: 128, jodi: '10', close: 370, hot: true }
        : i === 1
          ? { dow, open: null, close: null, hot: false }
          : i === 2
            ? { dow, open: '145', jodi: '05', close: 0, hot: false, note: null }
            : { dow, open: null, jodi: '**', close: null, hot: false },
    );
    const ours = { week: 'ours', from: '01/01/30', to: '07/01/30', days };
    return { ...chart, weeks: [ours, ...(chart.weeks as Items).slice(-3)], currentWeek: 'ours' };
  });
  await page.goto('/charts');
  await expect(text(page, 'Lotus Morning')).toBeVisible();
  await expect(text(page, 'Nameless')).toHaveCount(0);
  await expect(text(page, LEFT_OUT)).toBeVisible();
  await text(page, 'Lotus Morning').click();
  await expect(page).toHaveURL(new RegExp(`/charts/${lotus?.id}$`));
  const row = page
    .locator('div')
    .filter({ has: page.getByText('01/01/30 to 07/01/30', { exact: true }) })
    .filter({ has: page.getByText('1 2 8', { exact: true }) })
    .last();
  await expect(row).toBeVisible();
  for (const shown of ['3 7 0', '10', '1 4 5', '05', '0 0 0']) {
    await expect(row.getByText(shown, { exact: true })).toBeVisible();
  }
  // The unreadable day leaves its own column empty: the third day stays under its weekday.
  const cells = row.locator(':scope > div');
  await expect(cells).toHaveCount(1 + (await visible(page.getByText(/^(MON|TUE|WED|THU|FRI|SAT|SUN)$/)).count()));
  await expect(cells.nth(2)).toHaveText('');
  await expect(cells.nth(3)).toContainText('05');
  await shot(page, 'odd-chart');

  const at = new Date().toISOString();
  await reshape(page, /\/api\/v1\/notifications$/, () => ({
    items: [
      { market: 'Lotus Morning', at, result: '128-10-370', kind: 'result' },
      { market: 'Broken Result', at: null, result: 7 },
      { market: 'Banyan Noon', at, result: '589-2' },
    ],
  }));
  await page.goto('/notifications');
  await expect(text(page, 'Lotus Morning')).toBeVisible();
  await expect(text(page, '128-10-370')).toBeVisible();
  await expect(text(page, 'Banyan Noon')).toBeVisible();
  await expect(text(page, 'Broken Result')).toHaveCount(0);
  await expect(text(page, LEFT_OUT)).toBeVisible();
  await shot(page, 'odd-notifications');
  await expectLogged(log, [
    `[api] GET /bids?page=1 left out bids.1: expected number at bids.1.stake`,
    '[api] GET /charts left out markets.1: expected a member at markets.1.name',
    `[api] GET /charts/${lotus?.id} left out weeks.0.days.1: expected a member at weeks.0.days.1.jodi`,
    '[api] GET /notifications left out items.1: expected string at items.1.at',
  ]);
  await expectClean(page, errors);
});

test('the support conversation: pictures and notes given as null, one message that cannot be read kept in its place, and a send', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const log = apiLog(page);
  const player = await playerWith('Odd Support', 0);
  await staff('POST', `/support/${player.mobile}`, { body: 'Welcome to support.' });
  await staff('POST', `/support/${player.mobile}`, { body: 'How can we help?' });
  await reshape(page, /\/api\/v1\/support\/messages\?/, (answer) => {
    const messages = (answer.messages as Items).map((m) => ({
      ...m,
      image: null,
      voice: null,
      imageRemoved: null,
      body: m.body ?? null,
      seen: true,
    }));
    // The first fetch brings both staff messages: the unreadable one goes between them.
    if (messages.length < 2) return { ...answer, messages };
    return { ...answer, messages: among(messages, 1, { ...messages[0], id: 'odd', sender: null, body: 'Broken' }) };
  });

  await signedIn(page, player, '/support');
  await expect(bubble(page, 'Welcome to support.')).toBeVisible();
  await expect(bubble(page, 'How can we help?')).toBeVisible();
  await expect(text(page, 'Broken')).toHaveCount(0);
  // Its place is kept between the two it came between: the list is drawn newest first.
  const said = visible(page.getByText(/^(Welcome to support\.|How can we help\?|This message could not be shown\.)$/));
  await expect(said).toHaveText(['How can we help?', UNREADABLE, 'Welcome to support.']);
  await expect(text(page, 'Start a conversation with the team.')).toHaveCount(0);
  await expect(text(page, '(picture removed)')).toHaveCount(0);

  await visible(composer(page)).fill('Where are my points?');
  await button(page, 'Send').click();
  await expect(bubble(page, 'Where are my points?')).toBeVisible();
  await expect(visible(composer(page))).toHaveValue('');
  await shot(page, 'odd-support');
  await expectLogged(log, [
    '[api] GET /support/messages?after=0 left out messages.1: expected string at messages.1.sender',
  ]);
  await expectClean(page, errors);
});

/**
 * The three screens that say something of an answer they could not read in full (the line over a list, the deposit
 * recorded, the message that could not be shown), each opened in `lang` and `theme` with such an answer, and handed
 * to `check` once its text shows.
 */
async function oddTexts(
  page: Page,
  player: Player,
  look: { lang: Lang; theme: 'light' | 'dark' },
  check: (screen: string) => Promise<void>,
): Promise<void> {
  const { lang, theme } = look;
  const open = async (where: string) => {
    await page.goto('/nowhere');
    await page.evaluate(
      ([code, palette, token]) => {
        localStorage.setItem('valmor_lang', code);
        localStorage.setItem('valmor_theme', palette);
        localStorage.setItem('valmor_token', token);
      },
      [lang, theme, player.token] as const,
    );
    await page.goto(where);
  };

  await open('/passbook');
  await expect(text(page, translate(lang, 'ui.leftOut'))).toBeVisible();
  await check('passbook');

  await open('/add');
  await visible(page.getByLabel(translate(lang, 'funds.howManyAdd'), { exact: true })).fill('500');
  await visible(page.getByRole('button', { name: translate(lang, 'funds.qrUpi') }))
    .first()
    .click();
  await expect(text(page, translate(lang, 'funds.depositRecorded'))).toBeVisible();
  await check('add');

  await open('/support');
  await expect(text(page, translate(lang, 'support.unreadable'))).toBeVisible();
  await check('support');
}

/** A player with a line in the passbook and a message from staff. */
async function oddPlayer(name: string): Promise<Player> {
  const player = await playerWith(name, 1000);
  await staff('POST', `/support/${player.mobile}`, { body: 'Welcome to support.' });
  return player;
}

/** The answers that the three screens meet: a passbook line, a deposit link and a support message unreadable. */
async function oddRoutes(page: Page): Promise<void> {
  await reshape(page, /\/api\/v1\/passbook\?/, (book) => {
    const lines = book.lines as Items;
    return { ...book, lines: among(lines, 1, { ...lines[0], id: 'odd', points: 'many' }) };
  });
  await reshape(page, /\/api\/v1\/wallet\/add$/, ({ url: _url, ...rest }) => rest, 'POST');
  await reshape(page, /\/api\/v1\/support\/messages\?/, (answer) => {
    const messages = answer.messages as Items;
    return messages.length === 0 ? answer : { ...answer, messages: [...messages, { id: 'odd', sender: 5 }] };
  });
}

// Read by assistive technology and in contrast as any other screen is, in both palettes, in English and Tamil.
for (const theme of ['light', 'dark'] as const) {
  for (const lang of ['en', 'ta'] as const) {
    test(`what the app says of odd answers can be read, ${theme} palette, ${lang}`, async ({ page }) => {
      const errors = watchErrors(page);
      await oddRoutes(page);
      const player = await oddPlayer(`Odd Audit ${theme} ${lang}`);
      const problems: string[] = [];
      await oddTexts(page, player, { lang, theme }, async (screen) => {
        await shot(page, `odd-audit-${screen}-${theme}-${lang}`);
        problems.push(...(await auditFindings(page, screen, { contrast: true })));
      });
      expect(problems).toEqual([]);
      await expectClean(page, errors);
    });
  }
}

test('what the app says of odd answers fits in every language at 320 px', async ({ page }) => {
  test.setTimeout(LANGS.length * 3 * 8_000);
  await page.setViewportSize({ width: 320, height: 740 });
  await oddRoutes(page);
  const cut: string[] = [];
  for (const lang of LANGS) {
    // One player per language: the stand-in holds only a few deposit requests waiting for staff.
    const player = await oddPlayer(`Odd Fit ${lang}`);
    await oddTexts(page, player, { lang, theme: 'light' }, async (screen) => {
      for (const found of await cutTexts(page)) cut.push(`${lang} ${screen}: ${found}`);
      if (lang === 'ml') await shot(page, `odd-fit-320-${lang}-${screen}`);
    });
  }
  expect(cut).toEqual([]);
});
