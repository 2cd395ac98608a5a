/**
 * The home screen, its drawer and the market screen against the stand-in server, on a day of our choosing: a
 * Sunday (one market is off on Sundays) a few days ahead, so that no other journey's results are on it.
 */
import type { Locator, Page } from '@playwright/test';

import { call, expect, newPlayer, shot, staff, stored, storeBefore, test, tileName, type Player } from './fixtures';
import { istAt as istInstant, istWeekday } from './indianTime';

/** The chosen day as YYYY-MM-DD: the first Sunday at least two days after today in India. */
const DAY = istWeekday(2, 0);

/** An instant of the chosen day, given as a clock time in India. */
const istAt = (hhmmss: string): number => istInstant(DAY, hhmmss);

async function setServerClock(at: number): Promise<void> {
  await staff('POST', '/clock', { at: new Date(at).toISOString() });
}

type StaffMarket = { id: number; name: string };
/**
 * Empty until the beforeAll hook fills it from the server's list. DRAW_ID_OF and declare read it
 * when they are called, so they belong inside hooks and tests; used while the groups are being set
 * up, they would find undefined as the id.
 */
let marketIds: Record<string, number> = {};

/** Declares a result; one declared by an earlier start of this file (after a failed journey) is fine. */
async function declare(market: string, side: 'open' | 'close', panna: string): Promise<void> {
  try {
    await staff('POST', '/results', { marketId: marketIds[market], side, panna, day: DAY });
  } catch (failure) {
    // Only the refusal for a repeated result is swallowed; any other failure stops the run. The
    // panna already held is not compared with the new one.
    if (!String(failure).includes('ALREADY_DECLARED')) throw failure;
  }
}

/** The card of one market: the item of the markets' list that holds its name. */
function card(page: Page, name: string): Locator {
  // The inner text is looked up inside each list item, and the exact match keeps out a card that
  // merely contains the name within a longer text.
  return page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
}

/** Opens home signed in and puts the run's greeting away (it shows once per run, and every page load is a run). */
async function openHome(page: Page, player: Player, entries: Record<string, string> = {}): Promise<void> {
  // Storage is seeded before the page is loaded, so the first load already finds the player signed
  // in. The extra entries are spread last and can therefore also replace the language or the
  // token.
  await storeBefore(page, { lang: 'en', token: player.token, ...entries });
  await page.goto('/home');
  await page.getByRole('button', { name: 'OKAY' }).click();
  // Waits until the greeting has really left the page, so that the presses that follow reach the
  // screen beneath it.
  await expect(page.getByRole('button', { name: 'OKAY' })).toHaveCount(0);
}

/**
 * Joins the market's id and the day without its hyphens: market 7 on YYYY-MM-DD gives 7-YYYYMMDD.
 * The screens' addresses for a market end in this value or carry it before the board's name.
 */
const DRAW_ID_OF = (name: string) => `${marketIds[name]}-${DAY.replace(/-/g, '')}`;

test.beforeAll(async () => {
  const answer = await staff<{ markets: StaffMarket[] }>('GET', '/markets');
  marketIds = Object.fromEntries(answer.body.markets.map((m) => [m.name, m.id]));
  // Half past ten on the chosen day: the night and dawn markets are over, Lotus Morning has passed its open time.
  await setServerClock(istAt('10:30:00'));
  // These come after the clock has been moved, so the server receives them at half past ten of the
  // day they belong to. Night Owl gets both sides and Lotus Morning only its open one, which gives
  // the cards a full, a half and an empty result to show.
  await declare('Night Owl', 'open', '128');
  await declare('Night Owl', 'close', '370');
  await declare('Lotus Morning', 'open', '589');
});

test.afterAll(async () => {
  // Takes the offset off the server's clock, so that whatever next uses the same server does not
  // start on the chosen Sunday.
  await staff('POST', '/clock', { offsetMs: 0 });
});

test.describe('the day on the home screen', () => {
  test.beforeEach(async () => {
    // The group about a market turning leaves the clock in the afternoon, and a retry can start
    // from any hour, so the morning is set again here instead of relying on beforeAll.
    await setServerClock(istAt('10:30:00'));
  });

  test("the day's markets with their results and states, in both palettes and in Malayalam", async ({ page }) => {
    const player = await newPlayer('Anita Das');
    // openHome is not used here because it would put the greeting away before its picture is
    // taken.
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto('/home');
    await expect(page.getByText('WELCOME TO VALMOR', { exact: true })).toBeVisible();
    await shot(page, 'home-welcome');
    await page.getByRole('button', { name: 'OKAY' }).click();

    // Each row holds the name, the result, the state and whether Play is enabled. The digits
    // between the pannas follow from them: 1+2+8 is 11 and gives 1, 3+7+0 is 10 and gives 0, hence
    // 128-10-370; 5+8+9 is 22, hence 589-2. Sunrise Gold is over without a declared result, so it
    // keeps its stars, and Lotus Morning stays playable after its open time because its close side
    // is still running.
    const expected: [string, string, string, boolean][] = [
      ['Night Owl', '128-10-370', 'Closed for today', false],
      ['Sunrise Gold', '***-**-***', 'Closed for today', false],
      ['Lotus Morning', '589-2', 'Running for close', true],
      ['Peacock Day', '***-**-***', 'Holiday for today', false],
      ['Banyan Noon', '***-**-***', 'Running for today', true],
      ['Moonlight Late', '***-**-***', 'Running for today', true],
    ];
    for (const [name, result, state, playable] of expected) {
      const shown = card(page, name);
      await expect(shown.getByText(result, { exact: true })).toBeVisible();
      await expect(shown.getByText(state, { exact: true })).toBeVisible();
      const play = shown.getByRole('button', { name: 'Play Now' });
      if (playable) await expect(play).toBeEnabled();
      else await expect(play).toBeDisabled();
    }
    await expect(card(page, 'Lotus Morning').getByText('Open Time : 10:00 AM')).toBeVisible();
    // The balance of the home answer reaches the header.
    await expect(page.getByLabel(/^\d+ points$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add Points' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Withdraw' })).toBeVisible();
    await shot(page, 'home-light');

    // The first Chart button on the page has to be Night Owl's, since the address is checked
    // against that market's id; a change in the order of the cards would break this step.
    await page.getByRole('button', { name: 'Chart' }).first().click();
    await expect(page).toHaveURL(new RegExp(`/charts/${marketIds['Night Owl']}$`));
  });

  test('home in the dark palette and in Malayalam', async ({ page }) => {
    const player = await newPlayer('Joseph Mathew');
    await openHome(page, player, { theme: 'dark' });
    await expect(card(page, 'Lotus Morning').getByText('Running for close')).toBeVisible();
    await shot(page, 'home-dark');

    // Both settings are written straight into the browser's storage behind the running app, and
    // the reload makes it read them.
    await page.evaluate(() => {
      localStorage.setItem('valmor_lang', 'ml');
      localStorage.setItem('valmor_theme', 'light');
    });
    await page.reload();
    // The reload counts as a new run, so the greeting is back. Its button is found as OKAY with
    // Malayalam in force too.
    await page.getByRole('button', { name: 'OKAY' }).click();
    await expect(page.getByText('Lotus Morning')).toBeVisible();
    await shot(page, 'home-ml');
    // The header's spoken names are in the player's language too.
    await page.getByRole('button', { name: 'മെനു', exact: true }).click();
    await expect(page.getByRole('button', { name: 'മെനു അടയ്ക്കുക' })).toBeVisible();
    await shot(page, 'drawer-ml');
    await page.getByRole('button', { name: 'മെനു അടയ്ക്കുക' }).click();
    // The button is picked by its place, last in the card, because the English name used elsewhere
    // does not serve in Malayalam. The market address that follows shows it was the Play button.
    await card(page, 'Banyan Noon').getByRole('button').last().click();
    await expect(page).toHaveURL(new RegExp(`/market/${DRAW_ID_OF('Banyan Noon')}$`));
    await expect(page.getByRole('button', { name: tileName('Jodi') })).toBeVisible();
    await shot(page, 'market-ml');
  });
});

test.describe('a market turning while the player watches', () => {
  test('running for close within ten seconds of the open time, then closed with Play disabled', async ({ page }) => {
    // The two long waits below may take 25 and 11 seconds by themselves, before page loads and
    // pictures are counted.
    test.setTimeout(90_000);
    const player = await newPlayer('Farah Khan');
    // Eight seconds before Banyan Noon stops taking bets on its open side.
    const openAt = istAt('13:30:00');
    await setServerClock(openAt - 8_000);
    // Noted in real time once the clock request has returned, because the page's clock is about to
    // be replaced and the server's runs on another day. It marks when 13:30 arrives on the server,
    // give or take the length of that request.
    const openInRealTime = Date.now() + 8_000;
    // The phone's clock is ours to move later, as if the afternoon had gone by.
    await page.clock.install();
    // The page is loaded after its clock has been installed, so the app's timers are created on
    // the clock that is moved forward later. Until then that clock runs on at the normal pace.
    await openHome(page, player);

    const banyan = card(page, 'Banyan Noon');
    await expect(banyan.getByText('Running for today')).toBeVisible();
    // The wait covers the eight seconds left before the open time, the ten the app is allowed, and
    // some slack. The stricter limit is the next line's: at most 11.5 seconds after the open time,
    // of which 1.5 are a margin for the test itself.
    await expect(banyan.getByText('Running for close')).toBeVisible({ timeout: 25_000 });
    expect(Date.now() - openInRealTime).toBeLessThan(10_000 + 1_500);
    await expect(banyan.getByRole('button', { name: 'Play Now' })).toBeEnabled();
    await shot(page, 'home-running-close');

    // Two hours on, past the close time at half past three, on both clocks; the page is not reloaded.
    const requestsBefore = await page.evaluate(() => performance.getEntriesByType('navigation').length);
    // The server moves first. Timers set off by the page's jump then get answers for 15:30:05,
    // five seconds past the close; in the other order they could still be told that the market is
    // running.
    await staff('POST', '/clock', { at: new Date(istAt('15:30:05')).toISOString() });
    await page.clock.fastForward('02:00:00');
    await expect(banyan.getByText('Closed for today')).toBeVisible({ timeout: 11_000 });
    await expect(banyan.getByRole('button', { name: 'Play Now' })).toBeDisabled();
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(requestsBefore);
    await shot(page, 'home-closed');
  });
});

test.describe('the market screen', () => {
  test.beforeEach(async () => {
    await setServerClock(istAt('10:30:00'));
  });

  test("before the open time every board; after it only the side boards, in the configuration's order", async ({
    page,
  }) => {
    const player = await newPlayer('Deepa Pillai');
    const config = await call<{ boards: { label: string; side?: boolean }[] }>('GET', '/config');
    const all = config.body.boards.map((b) => b.label);
    const sided = config.body.boards.filter((b) => b.side).map((b) => b.label);
    // Guards the comparisons below: if every board were a side board, the two lists would be equal
    // and the test could not tell the screens apart.
    expect(sided.length).toBeLessThan(all.length);
    // Reading the labels does not wait for anything, so the first tile is awaited beforehand. That
    // tile is the first of all boards, and the function also serves the screen with side boards
    // only, so the first configured board has to be a side board. The result keeps the order of
    // the page, and buttons that are not tiles drop out.
    const tiles = async () => {
      await expect(page.getByRole('button', { name: tileName(all[0]) })).toBeVisible();
      const labels = await page
        .getByRole('button')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
      // A tile's spoken name is its label, then its caption.
      return labels.flatMap((label) => all.filter((board) => tileName(board).test(label)));
    };

    await openHome(page, player);
    await card(page, 'Banyan Noon').getByRole('button', { name: 'Play Now' }).click();
    await expect(page).toHaveURL(new RegExp(`/market/${DRAW_ID_OF('Banyan Noon')}$`));
    await expect(page.getByRole('heading', { name: 'Banyan Noon' })).toBeVisible();
    expect(await tiles()).toEqual(all);
    await shot(page, 'market-light');

    await page.getByRole('button', { name: tileName('Jodi') }).click();
    await expect(page).toHaveURL(new RegExp(`/board/${DRAW_ID_OF('Banyan Noon')}/jodi$`));

    // A full load rather than a step back, so the greeting must be put away again before a card
    // can be pressed.
    await page.goto('/home');
    await page.getByRole('button', { name: 'OKAY' }).click();
    await card(page, 'Lotus Morning').getByRole('button', { name: 'Play Now' }).click();
    await expect(page).toHaveURL(new RegExp(`/market/${DRAW_ID_OF('Lotus Morning')}$`));
    await expect(page.getByRole('heading', { name: 'Lotus Morning' })).toBeVisible();
    expect(await tiles()).toEqual(sided);
    await page.evaluate(() => localStorage.setItem('valmor_theme', 'dark'));
    await page.reload();
    await expect(page.getByRole('button', { name: tileName(sided[0]) })).toBeVisible();
    await shot(page, 'market-dark');
  });

  test('a market closed for the day shows the closed note', async ({ page }) => {
    const player = await newPlayer('Ganesh');
    await storeBefore(page, { lang: 'en', token: player.token });
    // Opened by address, since Play is disabled on this market's card and cannot lead here.
    await page.goto(`/market/${DRAW_ID_OF('Night Owl')}`);
    await expect(page.getByText('This market has closed for today.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Night Owl' })).toBeVisible();
  });
});

test.describe('the drawer', () => {
  test.beforeEach(async () => {
    await setServerClock(istAt('10:30:00'));
  });

  // The patterns are anchored at the end of the address, so Charts must open the list itself:
  // /charts/7 would not pass.
  const ROUTES: [string, RegExp][] = [
    ['My Bids', /\/bids$/],
    ['MPIN', /\/mpin$/],
    ['Account Statement', /\/passbook$/],
    ['Points', /\/funds$/],
    ['Game Rate', /\/rates$/],
    ['Game Rules', /\/rules$/],
    ['Notice Board', /\/notices$/],
    ['Charts', /\/charts$/],
    ['Language', /\/language$/],
    ['Settings', /\/settings$/],
  ];

  test('every entry: the routes, the two links, share, and Home', async ({ page }) => {
    const player = await newPlayer('Harish Menon');
    // The stand-in server has no links configured: the journey adds them to its home answers.
    await page.route('**/api/v1/home', async (route) => {
      // The real request still goes to the server. Its answer keeps its status and its other
      // fields, and only the two links are added or replaced.
      const response = await route.fetch();
      const body = { ...(await response.json()), telegram: 'https://t.me/valmor', whatsapp: 'https://wa.me/910000' };
      await route.fulfill({ response, json: body });
    });
    // This runs again on every page load, so both lists start empty each time. The links and the
    // share are therefore pressed after the last load of the journey and read from that same page.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[]; shared: unknown[] };
      w.opened = [];
      w.shared = [];
      window.open = ((url: string) => {
        w.opened.push(String(url));
        return null;
      }) as typeof window.open;
      // Defined as a property because a browser may lack navigator.share, or hold it where a plain
      // assignment does not replace it.
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => {
          w.shared.push(data);
        },
      });
    });
    await openHome(page, player);
    const menu = page.getByRole('button', { name: 'Menu', exact: true });

    await menu.click();
    await expect(page.getByText(player.name)).toBeVisible();
    await expect(page.getByText(player.mobile)).toBeVisible();
    await shot(page, 'drawer-light');
    const labels = await page
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
    const order = ['Settings', 'Join Telegram Group', 'WhatsApp', 'Share Now', 'Logout'];
    // Home has a WhatsApp tile of its own, which comes earlier on the page. With it the filter
    // yields WhatsApp, Settings, Join Telegram Group, WhatsApp, Share Now, Logout; keeping the
    // last five leaves just the drawer's entries.
    expect(labels.filter((label) => order.includes(label)).slice(-5)).toEqual(order);

    // The player is already on home, so the address alone would prove nothing; the drawer having
    // closed is the visible effect.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    // The menu locator is looked up afresh at each press, so it survives the page loads in this
    // loop.
    for (const [entry, url] of ROUTES) {
      await menu.click();
      await page.getByRole('button', { name: entry, exact: true }).click();
      await expect(page).toHaveURL(url);
      await page.goto('/home');
      await page.getByRole('button', { name: 'OKAY' }).click();
    }

    await menu.click();
    await page.getByRole('button', { name: 'Join Telegram Group' }).click();
    await menu.click();
    // The quick tile carries the same label; the drawer's entry comes after it on the page.
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).last().click();
    await menu.click();
    await page.getByRole('button', { name: 'Share Now' }).click();
    const seen = await page.evaluate(() => {
      const w = window as unknown as { opened: string[]; shared: unknown[] };
      return { opened: w.opened, shared: w.shared };
    });
    expect(seen.opened).toEqual(['https://t.me/valmor', 'https://wa.me/910000']);
    // The shared data is searched as one string, so it does not matter which of its fields holds
    // the invitation and which the download address.
    expect(JSON.stringify(seen.shared)).toContain('Join me on Valmor: ');
    expect(JSON.stringify(seen.shared)).toContain('/download/valmor.apk');
  });

  test('the theme switch both ways, then logout back to sign-in with the token gone', async ({ page }) => {
    const player = await newPlayer('Irfan Ali');
    await openHome(page, player);
    await page.getByRole('button', { name: 'Menu' }).click();
    const toggle = page.getByRole('switch', { name: 'Dark Theme' });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    expect(await stored(page, 'theme')).toBe('dark');
    await shot(page, 'drawer-dark');
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    // Switching back stores light explicitly; the entry is not removed.
    expect(await stored(page, 'theme')).toBe('light');

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await stored(page, 'token')).toBeNull();
    // The server forgot the session too.
    expect((await call('GET', '/me', { token: player.token })).status).toBe(401);
  });

  test('a slow logout: the entry is busy, a second press does nothing, sign-in shows once the token is gone', async ({
    page,
  }) => {
    const player = await newPlayer('Kavya');
    await openHome(page, player);
    let release: () => void = () => {};
    // The promise hands over its resolver at once, so release is the real one before any request
    // can arrive; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    await page.route('**/api/v1/auth/logout', async (route) => {
      // Counted before the wait, so a second request would show up in the count even while the
      // first is still held.
      sent += 1;
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    const logout = page.getByRole('button', { name: 'Logout' });
    await logout.click();
    await expect(logout).toHaveAttribute('aria-busy', 'true');
    // Without force, Playwright would wait for the button to be enabled, which a busy one may not
    // be. The press has to be attempted for the count below to mean anything.
    await logout.click({ force: true });
    await shot(page, 'drawer-signing-out');
    await expect(page).toHaveURL(/\/home$/);
    // While the server has not answered, the token must still be stored and home still showing:
    // the app signs out locally only after the request is done.
    expect(await stored(page, 'token')).toBe(player.token);
    expect(sent).toBe(1);

    release();
    await expect(page).toHaveURL(/\/login$/);
    expect(await stored(page, 'token')).toBeNull();
    expect(sent).toBe(1);
    await page.unroute('**/api/v1/auth/logout');
  });

  test('logout while offline still ends at sign-in', async ({ page, context }) => {
    const player = await newPlayer('Jaya');
    await openHome(page, player);
    await page.getByRole('button', { name: 'Menu' }).click();
    // Cut off only now, with the page loaded and the drawer open, so the logout request is what
    // meets the missing network. Sign-in must appear and the token must go although the server
    // cannot answer.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await stored(page, 'token')).toBeNull();
    await context.setOffline(false);
  });
});
