/**
 * My bids, the charts, rates and rules, the notice board and the recent results against the stand-in server: a bid
 * placed, its result declared with the staff command line, and what each screen then shows; day stepping over a
 * month's end and a leap day; a chart with nothing declared; the reference screens in Hindi; every screen in both
 * palettes and in Malayalam, audited.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { placeBet } from './boardKit';
import { cutTexts } from './fit';

import {
  site,
  standIn,
  audit,
  call,
  expect,
  newPlayer,
  shot,
  staff,
  stored,
  storeBefore,
  test,
  visible,
  inApp,
} from './fixtures';
import { istAt as istInstant, istWeekday } from './indianTime';

/**
 * The npm command in `declare` runs from this folder, one level above e2e, so that npm finds the
 * package that defines the staff script.
 */
const ROOT = path.resolve(__dirname, '..');

/** The first Wednesday at least twelve days after today in India: no other journey declares results near it. */
const DAY = istWeekday(12, 3);

/** An instant of a day, given as a clock time in India. */
const istAt = (day: string, hhmm: string): string => new Date(istInstant(day, hhmm)).toISOString();

/** The dates cell of the week holding a day, as the chart writes it: "dd/mm/yy to dd/mm/yy". */
function weekLabel(day: string): string {
  // Read as midnight UTC, so the weekday and the date below are the same in whatever time zone the
  // test machine runs.
  const at = Date.parse(`${day}T00:00:00Z`);
  // `getUTCDay` counts from Sunday as 0; adding 6 modulo 7 turns that into days since Monday:
  // Monday 1 gives 0, Wednesday 3 gives 2, Sunday 0 gives 6. A UTC day is always 86,400,000 ms,
  // with no summer time to shift the result.
  const monday = at - ((new Date(at).getUTCDay() + 6) % 7) * 86_400_000;
  const short = (ms: number) => {
    const d = new Date(ms).toISOString();
    // Cut from the ISO text by position, which keeps the leading zeros: 2028-03-01 becomes
    // 01/03/28.
    return `${d.slice(8, 10)}/${d.slice(5, 7)}/${d.slice(2, 4)}`;
  };
  // For Wednesday 2028-03-01 this gives "28/02/28 to 05/03/28". Any day of the same week gives the
  // same label, so callers need not pass a Monday.
  return `${short(monday)} to ${short(monday + 6 * 86_400_000)}`;
}

/**
 * Moves the server's clock, not the browser's. The setting outlasts the test that made it, so each
 * test here sets the clock it needs before doing anything that depends on the day.
 */
const setClock = (at: string) => staff('POST', '/clock', { at });

/** A result declared as staff do it, with the command line on the server's own database file. */
function declare(market: string, side: 'open' | 'close', panna: string, day: string): string {
  // Runs synchronously, so the command has ended before the test reads any screen. The bare `--`
  // hands what follows to the staff script instead of to npm, and VALMOR_DB points it at the
  // database of the running server.
  const run = spawnSync('npm', ['run', '--silent', 'staff', '--', 'declare', market, side, panna, '--day', day], {
    cwd: ROOT,
    env: { ...process.env, VALMOR_DB: standIn().dbPath },
    encoding: 'utf8',
  });
  // A result that is already declared is let through, so that a test run again on the same
  // database does not stop here. Any other failure throws with the command's output; a command
  // that could not start has a null status and throws too.
  if (run.status !== 0 && !`${run.stdout}${run.stderr}`.includes('ALREADY_DECLARED')) {
    throw new Error(`staff declare failed: ${run.stdout}${run.stderr}`);
  }
  return run.stdout;
}

/**
 * Filled in `beforeAll`, so it may be read only inside a test body. While the file loads and the
 * tests are being registered it is still empty, and a lookup gives undefined.
 */
let markets: Record<string, number> = {};

test.beforeAll(async () => {
  const answer = await staff<{ markets: { id: number; name: string }[] }>('GET', '/markets');
  markets = Object.fromEntries(answer.body.markets.map((m) => [m.name, m.id]));
});

// Takes the offset off the server clock, so that the days set here do not carry over to whatever
// uses the same server next.
test.afterAll(async () => {
  await staff('POST', '/clock', { offsetMs: 0 });
});

/** The bell of the home header, with the count it shows (an empty text when none). */
const bell = (page: Page) => visible(page.getByRole('button', { name: 'Notifications' }));

/**
 * The entries go into the store before the first navigation, so the app starts already signed in
 * and in the right language. `entries` is spread last and therefore wins: passing `{ lang: 'hi' }`
 * replaces the English default.
 */
async function openSignedIn(page: Page, token: string, where: string, entries: Record<string, string> = {}) {
  await storeBefore(page, { lang: 'en', token, ...entries });
  await page.goto(where);
}

test.describe('a result on every screen that records it', () => {
  test('a bid wins: My Bids, the chart, the notification and the bell', async ({ page }) => {
    const lotus = markets['Lotus Morning'];
    // A draw is addressed by market id and day without dashes: market 3 on 2028-03-01 would be
    // 3-20280301.
    const drawId = `${lotus}-${DAY.replace(/-/g, '')}`;
    await setClock(istAt(DAY, '09:00'));
    const player = await newPlayer('Meera Pillai');
    await staff('POST', '/credit', { mobile: player.mobile, points: 500 });
    // The three bids are chosen against the results declared below. 128 adds up to 11, whose last
    // digit is 1; 370 adds up to 10, whose last digit is 0. So the open digit is 1 and the jodi
    // 10: the first two bids win and the one on 7 loses.
    await placeBet(player.token, drawId, 'single-digit', '1', 'open');
    await placeBet(player.token, drawId, 'jodi', '10', null);
    await placeBet(player.token, drawId, 'single-digit', '7', 'open');

    await openSignedIn(page, player.token, '/bids');
    // The app writes the day the other way round: 2028-03-01 is shown as 01/03/2028.
    await expect(page.getByText(`Day: ${DAY.split('-').reverse().join('/')}`)).toBeVisible();
    await expect(page.getByText('Waiting', { exact: true })).toHaveCount(3);

    await setClock(istAt(DAY, '11:45'));
    // The open side is declared by market id and the close side by the word "lotus", so both ways
    // of naming a market on the command line are used.
    declare(String(lotus), 'open', '128', DAY);
    declare('lotus', 'close', '370', DAY);

    // Back to the tab reloads it: the two bids on 1 and 10 won, the one on 7 lost.
    await page.reload();
    await expect(page.getByText('Won', { exact: true })).toHaveCount(2);
    await expect(page.getByText('Lost', { exact: true })).toHaveCount(1);
    // The two wins keep to the rates the rates screen shows, 10 : 95 for a single digit and 10 :
    // 950 for a jodi.
    await expect(page.getByText('+95', { exact: true })).toBeVisible();
    await expect(page.getByText('+950', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Lotus Morning · Jodi · /)).toBeVisible();
    await expect(page.getByText(/^Lotus Morning · Single \(open\) · /)).toHaveCount(2);
    await shot(page, 'records-bids-won');

    // The chart: this week's row holds 128, the jodi 10 and 370 on its Wednesday, the pannas written downwards.
    await page.goto(`/charts/${lotus}`);
    await expect(page.getByText('Lotus Morning Panel Chart')).toBeVisible();
    // Every div around the row also contains both texts. Ancestors come before their descendants
    // in document order, so `last()` picks the innermost div that holds the two together. With the
    // week label alone it could settle on something smaller than the row, without the results.
    const row = page
      .locator('div')
      .filter({ has: page.getByText(weekLabel(DAY), { exact: true }) })
      .filter({ has: page.getByText('1 2 8', { exact: true }) })
      .last();
    await expect(row).toBeInViewport();
    await expect(row.getByText('3 7 0', { exact: true })).toBeVisible();
    await expect(row.getByText('10', { exact: true })).toBeVisible();
    await shot(page, 'records-chart-declared');

    // The bell counts what the server lists as declared since nothing was seen, until the list is read.
    const listed = await call<{ items: { market: string; at: string }[] }>('GET', '/notifications', {
      token: player.token,
    });
    const mine = listed.body.items.filter((item) => item.market === 'Lotus Morning');
    // A lower bound, because the list may hold results of this market from other days; the two
    // declared above must be among them.
    expect(mine.length).toBeGreaterThanOrEqual(2);
    await page.goto('/home');
    await page.getByRole('button', { name: 'OKAY' }).click();
    // This player has not opened the list yet, so the count is its whole length, other markets
    // included, and not just the two results of this test.
    await expect(bell(page)).toHaveText(String(listed.body.items.length));

    await bell(page).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(visible(page.getByText('128-10-370')).first()).toBeVisible();
    await expect(
      visible(page.getByText(/^Result declared · \d{1,2} [A-Z][a-z]{2}, \d{1,2}:\d\d [ap]m$/)).first(),
    ).toBeVisible();
    // The marker is the newest instant the server gave, not the browser's clock.
    const newest = Math.max(...listed.body.items.map((item) => Date.parse(item.at)));
    // The store holds text, so the instant in milliseconds is compared as a string. It is polled
    // because the marker may be written a moment after the rows are drawn.
    await expect.poll(() => stored(page, 'seen')).toBe(String(newest));
    await shot(page, 'records-notifications');

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(bell(page)).toHaveText('');
  });

  test('a browser clock a day fast neither hides a later result nor keeps a read one lit', async ({ page }) => {
    await setClock(istAt(DAY, '23:00'));
    const player = await newPlayer('Arun Nair');
    declare('firefly', 'open', '235', DAY);
    await page.clock.install({ time: new Date(Date.now() + 86_400_000) });
    await openSignedIn(page, player.token, '/notifications');
    await expect(visible(page.getByText('Firefly Night')).first()).toBeVisible();
    await page.goto('/home');
    await page.getByRole('button', { name: 'OKAY' }).click();
    await expect(bell(page)).toHaveText('');

    // A result declared after the list was read counts, although the browser's clock is past it already.
    declare('moonlight', 'open', '455', DAY);
    // Loading the page again fetches a fresh answer for the bell, and also brings back the pop-up,
    // which has to be closed once more.
    await page.reload();
    await page.getByRole('button', { name: 'OKAY' }).click();
    // Exactly one: Firefly's result was covered when the list was read, and only Moonlight's has
    // come since.
    await expect(bell(page)).toHaveText('1');
  });
});

test.describe('stepping through the days', () => {
  test('back over a leap day and a month end, and the next arrow stops at the server day', async ({ page }) => {
    await setClock(istAt('2028-03-01', '12:00'));
    const player = await newPlayer('Leela Menon');
    const asked: string[] = [];
    // Attached before the first page opens, so the list holds the query of every bids request in
    // order and its last entry is the newest one.
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/bids')) asked.push(new URL(request.url()).search);
    });
    await openSignedIn(page, player.token, '/bids');
    const day = inApp(page).getByText(/^Day: /);
    const previous = visible(page.getByRole('button', { name: 'Previous day' }));
    const next = visible(page.getByRole('button', { name: 'Next day' }));
    await expect(day).toHaveText('Day: 01/03/2028');
    await expect(next).toBeDisabled();
    await expect(page.getByText('No bids on this day.')).toBeVisible();

    await previous.click();
    await expect(day).toHaveText('Day: 29/02/2028');
    // The heading can change before the request is recorded, hence the poll. The address carries
    // the ISO date, while the heading shows it day first.
    await expect.poll(() => asked.at(-1)).toBe('?page=1&date=2028-02-29');
    await expect(next).toBeEnabled();
    await previous.click();
    await expect(day).toHaveText('Day: 28/02/2028');
    await next.click();
    await next.click();
    await expect(day).toHaveText('Day: 01/03/2028');
    await expect(next).toBeDisabled();
    // `force` skips Playwright's wait for the button to become enabled, which would otherwise end
    // in a timeout. The day must stay as it was.
    await next.click({ force: true });
    await expect(day).toHaveText('Day: 01/03/2028');

    // The same steps at a year's end: after the reload the screen starts from the new server day,
    // and one step back has to change day, month and year together.
    await setClock(istAt('2026-01-01', '12:00'));
    await page.reload();
    await expect(day).toHaveText('Day: 01/01/2026');
    await previous.click();
    await expect(day).toHaveText('Day: 31/12/2025');
    await expect.poll(() => asked.at(-1)).toBe('?page=1&date=2025-12-31');
  });
});

test.describe('my bids in another language', () => {
  test('in Tamil on a narrow phone: the group a bid came from in fixed English, the second line whole', async ({
    page,
  }) => {
    await setClock(istAt(DAY, '09:00'));
    const player = await newPlayer('Anbu Selvan');
    await staff('POST', '/credit', { mobile: player.mobile, points: 500 });
    const drawId = `${markets['Monsoon Evening']}-${DAY.replace(/-/g, '')}`;
    // The server expands the single entry 28 into the rows of the bet. They are posted back below
    // just as they came, and their number is what the screen is checked against.
    const expanded = await call<{ rows: unknown[] }>('POST', '/slip/add', {
      token: player.token,
      body: { board: 'cycle-patti', mode: 'a', side: 'open', stake: '10', values: { a: '28', b: '' }, digits: [] },
    });
    expect(expanded.status, JSON.stringify(expanded.body)).toBe(200);
    // The key contains the current time, so running the test again places a new bet instead of
    // repeating an earlier request.
    const res = await fetch(`${site()}/api/v1/bets`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${player.token}`,
        'X-App-Version': '1.0.0',
        'Idempotency-Key': `records-cycle-${Date.now()}`,
      },
      body: JSON.stringify({ drawId, board: 'cycle-patti', mode: 'a', rows: expanded.body.rows }),
    });
    expect(res.status, await res.clone().text()).toBe(200);

    await page.setViewportSize({ width: 320, height: 740 });
    await openSignedIn(page, player.token, '/bids', { lang: 'ta' });
    const froms = visible(page.getByText(/^\s*from 28$/));
    await expect(froms.first()).toBeVisible();
    // `count()` reads once without retrying, so it comes after the wait for the first match. Each
    // expanded row must show its own "from 28".
    expect(await froms.count()).toBe(expanded.body.rows.length);
    // The Tamil word for "from" must not appear, since this label stays in English in every
    // language.
    await expect(page.getByText(/இலிருந்து/)).toHaveCount(0);
    const second = visible(page.getByText(/^Monsoon Evening · Panna \(open\) · /)).first();
    // Estimates the number of lines as height divided by line height: 36 px at 18 px a line is 2.
    // A line height of "normal" parses to NaN, and 1.2 times the font size stands in for it.
    // Rounding absorbs fractions of a pixel.
    const lines = await second.evaluate((el) => {
      const style = getComputedStyle(el);
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      return Math.round(el.getBoundingClientRect().height / line);
    });
    expect(lines).toBeLessThanOrEqual(2);
    expect(await cutTexts(page)).toEqual([]);
    await shot(page, 'records-bids-from-ta-320');
  });
});

test.describe('charts', () => {
  test('a market with nothing declared yet shows the empty text, and an unknown one the server error', async ({
    page,
  }) => {
    // Years before the demo results begin, no market has a result.
    await setClock(istAt('2020-01-06', '12:00'));
    const player = await newPlayer('Sanjay Rao');
    await openSignedIn(page, player.token, `/charts/${markets['Banyan Noon']}`);
    await expect(page.getByText('Banyan Noon Panel Chart')).toBeVisible();
    await expect(page.getByText('No results have been declared for this market yet.')).toBeVisible();
    await shot(page, 'records-chart-empty');

    await page.goto('/charts/9999');
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  });

  test('a chart of a few weeks, all on the screen: every week is drawn, the first at the top', async ({ page }) => {
    const id = markets['Sunrise Gold'];
    // The clock goes back to real time first, so that the chart is asked for as it stands today
    // and its first week can be read from it.
    await staff('POST', '/clock', { offsetMs: 0 });
    const asker = await newPlayer('Lalitha Menon');
    const whole = await call<{ weeks: { week: string }[] }>('GET', `/charts/${id}`, { token: asker.token });
    // The Wednesday of the third week of results: three weeks on the chart, the current one last.
    const first = whole.body.weeks[0].week;
    // The first week is given by its Monday, and 16 days on is two weeks and two days: from
    // 2028-02-28 that is Wednesday 2028-03-15.
    const wednesday = new Date(Date.parse(`${first}T00:00:00Z`) + 16 * 86_400_000).toISOString().slice(0, 10);
    await setClock(istAt(wednesday, '12:00'));
    // Signed in on that day: a session met before it began is no session.
    const player = await newPlayer('Lalitha Menon');
    await openSignedIn(page, player.token, `/charts/${id}`);
    await expect(page.getByText('Sunrise Gold Panel Chart')).toBeVisible();
    // `weekLabel` turns each day into its whole week, so these two stand for the first and third
    // rows; the middle one follows below.
    for (const day of [first, wednesday]) {
      await expect(page.getByText(weekLabel(day), { exact: true })).toBeInViewport();
    }
    const middle = new Date(Date.parse(`${first}T00:00:00Z`) + 7 * 86_400_000).toISOString().slice(0, 10);
    await expect(page.getByText(weekLabel(middle), { exact: true })).toBeInViewport();
    await shot(page, 'records-chart-few-weeks');
  });

  test('the list opens a chart whose current week is in view', async ({ page }) => {
    await setClock(istAt(DAY, '12:00'));
    const player = await newPlayer('Kavya Iyer');
    await openSignedIn(page, player.token, '/charts');
    await visible(page.getByText('Firefly Night', { exact: true })).click();
    await expect(page).toHaveURL(new RegExp(`/charts/${markets['Firefly Night']}$`));
    await expect(page.getByText('Firefly Night Panel Chart')).toBeVisible();
    // Four months of weeks: the current one, last in the table, is scrolled to rather than the first.
    await expect(page.getByText(weekLabel(DAY), { exact: true })).toBeInViewport();
    await expect(page.getByText('MON', { exact: true })).toHaveCount(1);
  });
});

test.describe('rates and rules', () => {
  test('in Hindi: the column headings as the catalogue writes them, the rules with the minimum stake', async ({
    page,
  }) => {
    await setClock(istAt(DAY, '12:00'));
    const player = await newPlayer('Rahul Verma');
    // The language passed here overrides the English that `openSignedIn` sets.
    await openSignedIn(page, player.token, '/rates', { lang: 'hi' });
    await expect(page.getByText('गेम रेट')).toBeVisible();
    await expect(page.getByText('गेम', { exact: true })).toBeVisible();
    await expect(page.getByText('बेट : भुगतान', { exact: true })).toBeVisible();
    await expect(page.getByText('10 : 95', { exact: true })).toBeVisible();
    await expect(page.getByText('10 : 950', { exact: true })).toBeVisible();
    await shot(page, 'records-rates-hi');

    await page.goto('/rules');
    await expect(page.getByText('रिज़ल्ट कैसे पढ़ें')).toBeVisible();
    // The game's name stays in English on the Hindi page.
    await expect(page.getByText('Half Sangam (open pana)')).toBeVisible();
    await expect(page.getByText(/^सबसे छोटी बोली 5 पॉइंट्स की है।/)).toBeVisible();
    await shot(page, 'records-rules-hi');
  });
});

/**
 * The bare "chart" is a marker, not an address: the market id it needs is unknown while the file
 * loads, so the test builds that path itself.
 */
const SCREENS = ['/bids', '/charts', 'chart', '/rates', '/rules', '/notices', '/notifications'] as const;
const LOOKS: [string, Record<string, string>][] = [
  ['light', { lang: 'en' }],
  ['dark', { lang: 'en', theme: 'dark' }],
  ['ml', { lang: 'ml' }],
];

test.describe('every screen, looked at and audited', () => {
  for (const [look, entries] of LOOKS) {
    test(`in the ${look} look`, async ({ page }) => {
      await setClock(istAt(DAY, '12:00'));
      const player = await newPlayer('Divya Shah');
      await staff('POST', '/credit', { mobile: player.mobile, points: 100 });
      // Two bids, so that the My Bids screen is looked at with rows on it and not only with its
      // empty text.
      const banyan = `${markets['Banyan Noon']}-${DAY.replace(/-/g, '')}`;
      await placeBet(player.token, banyan, 'single-digit', '4', 'open');
      await placeBet(player.token, banyan, 'single-panna', '138', 'open');
      await storeBefore(page, { token: player.token, ...entries });
      for (const screen of SCREENS) {
        const where = screen === 'chart' ? `/charts/${markets['Lotus Morning']}` : screen;
        await page.goto(where);
        // Wait for the answer: the spinner gone and the frame's title drawn.
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        // A page that has not drawn anything yet has no spinner either, so the check above can
        // pass too early. Waiting for the network to fall quiet covers that gap.
        await page.waitForLoadState('networkidle');
        // Drops the leading slash: "/charts" becomes "charts", which keeps the list's picture
        // apart from that of the single "chart".
        const name = screen === 'chart' ? 'chart' : screen.slice(1);
        await shot(page, `records-${name}-${look}`);
        await audit(page, `${name} (${look})`);
      }
    });
  }
});
