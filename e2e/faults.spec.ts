/**
 * Every screen's main load under the faults a phone meets: no connection, a proxy's HTML page, half a JSON document,
 * an empty 200 and a record of the wrong shape. Each pair must show the screen's failure with a retry (or, where a
 * screen is quiet about failures, keep what it showed), throw nothing in the page, never print NaN, undefined or an
 * error's own text, and come back once the fault is lifted.
 */
import type { Page, Route } from '@playwright/test';

import { call, expect, newPlayer, shot, staff, stored, storeBefore, test, visible, type Player } from './fixtures';

const OFFLINE = 'No connection. Check your internet and try again.';
const BROKEN = 'Something went wrong. Please try again.';
const JUNK = /\bNaN\b|\bundefined\b|TypeError|\[object Object\]/;

type Fault = { name: string; shows: string; answer: (route: Route) => Promise<void> };

/** Every top-level list becomes a text and every number a text: the shape is wrong, the document is fine. */
function misshapen(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    out[key] = Array.isArray(value) ? 'x' : typeof value === 'number' ? String(value) : value;
  }
  return out;
}

const FAULTS: Fault[] = [
  { name: 'no connection', shows: OFFLINE, answer: (route) => route.abort('internetdisconnected') },
  {
    name: 'HTTP 500 with an HTML page',
    shows: BROKEN,
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      }),
  },
  {
    name: 'a 200 with half a JSON document',
    shows: BROKEN,
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"balance": 10, "mar' }),
  },
  {
    name: 'a 200 with an empty body',
    shows: BROKEN,
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  },
  {
    name: 'a record of the wrong shape',
    shows: BROKEN,
    answer: async (route) => {
      const real = await route.fetch();
      const body = (await real.json()) as Record<string, unknown>;
      await route.fulfill({ response: real, json: misshapen(body) });
    },
  },
];

type Where = { drawId: string; board: string; marketId: string };

/**
 * One screen: where it lives, the API path of its main load, and whether a failure is shown with a retry or the
 * screen stays quiet (the funds balance keeps its last value, the support conversation polls again).
 */
type ScreenCase = {
  name: string;
  at: (w: Where) => string;
  load: RegExp;
  quiet?: { stays: (page: Page) => Promise<void> };
  /**
   * A screen whose first load is the start-up's own (the funds balance is the start-up's GET /me): what brings the
   * player back to it, so that its own load meets the fault.
   */
  again?: (page: Page) => Promise<void>;
};

const SCREENS: ScreenCase[] = [
  { name: 'home', at: () => '/home', load: /\/api\/v1\/home$/ },
  { name: 'market', at: (w) => `/market/${w.drawId}`, load: /\/api\/v1\/draws\/[^/?]+$/ },
  { name: 'board', at: (w) => `/board/${w.drawId}/${w.board}`, load: /\/api\/v1\/draws\/[^/?]+$/ },
  {
    name: 'funds',
    at: () => '/funds',
    load: /\/api\/v1\/me$/,
    quiet: {
      stays: async (page) => {
        const card = visible(page.getByRole('main'));
        await expect(card.getByText('Current points', { exact: true })).toBeVisible();
        await expect(card.getByText('500', { exact: true })).toBeVisible();
      },
    },
    again: async (page) => {
      await expect(visible(page.getByRole('main')).getByText('500', { exact: true })).toBeVisible();
      await visible(page.getByRole('button', { name: 'Add Points', exact: true }))
        .first()
        .click();
      await expect(page).toHaveURL(/\/add$/);
      await visible(page.getByRole('button', { name: 'Back', exact: true }))
        .first()
        .click();
    },
  },
  { name: 'add points', at: () => '/add', load: /\/api\/v1\/wallet\/add$/ },
  { name: 'withdraw', at: () => '/withdraw', load: /\/api\/v1\/wallet\/withdraw$/ },
  { name: 'passbook', at: () => '/passbook', load: /\/api\/v1\/passbook\?/ },
  { name: 'bids', at: () => '/bids', load: /\/api\/v1\/bids\?/ },
  { name: 'charts', at: () => '/charts', load: /\/api\/v1\/charts$/ },
  { name: 'a chart', at: (w) => `/charts/${w.marketId}`, load: /\/api\/v1\/charts\/[^/?]+$/ },
  { name: 'rates', at: () => '/rates', load: /\/api\/v1\/rates$/ },
  { name: 'notices', at: () => '/notices', load: /\/api\/v1\/notices$/ },
  { name: 'notifications', at: () => '/notifications', load: /\/api\/v1\/notifications$/ },
  {
    name: 'support',
    at: () => '/support',
    load: /\/api\/v1\/support\/messages\?/,
    quiet: {
      stays: async (page) => {
        await expect(visible(page.getByRole('textbox')).first()).toBeVisible();
      },
    },
  },
];

let player: Player;
let where: Where;

test.beforeAll(async () => {
  player = await newPlayer('Meera Iyer');
  await staff('POST', '/credit', { mobile: player.mobile, points: 500, note: 'journey' });
  const home = await call<{ markets: { drawId: string | number; marketId: string | number }[] }>('GET', '/home', {
    token: player.token,
  });
  const config = await call<{ boards: { id: string }[] }>('GET', '/config', { token: player.token });
  const first = home.body.markets[0];
  where = { drawId: String(first.drawId), marketId: String(first.marketId), board: config.body.boards[0].id };
});

/** The page's errors and its visible text never carry junk. */
async function expectClean(page: Page, errors: string[]): Promise<void> {
  expect(errors).toEqual([]);
  const text = await page.evaluate(() => document.body.innerText);
  expect(text).not.toMatch(JUNK);
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const fault of FAULTS) {
      test(`${fault.name}`, async ({ page }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(String(error)));
        let faulty = true;
        let hits = 0;
        // The quiet funds screen's balance comes from the start-up load; only its own refresh meets the fault.
        let spare = screen.quiet && screen.name === 'funds' ? 1 : 0;
        await page.route(screen.load, async (route) => {
          if (!faulty || spare > 0) {
            spare -= 1;
            await route.continue();
            return;
          }
          hits += 1;
          await fault.answer(route);
        });
        await storeBefore(page, { lang: 'en', token: player.token });
        await page.goto(screen.at(where));
        await screen.again?.(page);

        if (screen.quiet) {
          await expect.poll(() => hits).toBeGreaterThan(0);
          await page.waitForTimeout(500);
          await screen.quiet.stays(page);
          await expectClean(page, errors);
          return;
        }
        const failure = visible(page.getByText(fault.shows, { exact: true }));
        await expect(failure.first()).toBeVisible();
        expect(hits).toBeGreaterThan(0);
        await expectClean(page, errors);
        if (fault.name === 'a record of the wrong shape') await shot(page, `faults-${screen.name.replace(/ /g, '-')}`);

        faulty = false;
        await visible(page.getByRole('button', { name: 'Try again' }))
          .first()
          .click();
        await expect(failure).toHaveCount(0);
        await expect(visible(page.getByRole('button', { name: 'Try again' }))).toHaveCount(0);
        await expectClean(page, errors);
      });
    }
  });
}

/** Answers about the session and the app itself, met on a screen's main load in the middle of a session. */
const REFUSALS: { name: string; answer: (route: Route) => Promise<void>; lands: (page: Page) => Promise<void> }[] = [
  {
    name: '401: the session ended elsewhere',
    answer: (route) =>
      route.fulfill({ status: 401, json: { error: { code: 'UNAUTHORIZED', message: 'Please log in again.' } } }),
    lands: async (page) => {
      await expect(visible(page.getByRole('button', { name: 'Login', exact: true }))).toBeVisible();
      await expect.poll(() => stored(page, 'token')).toBeNull();
    },
  },
  {
    name: '426: this app is too old',
    answer: (route) =>
      route.fulfill({
        status: 426,
        json: {
          error: {
            code: 'APP_TOO_OLD',
            message: 'This version of the app is too old. Please install the latest one.',
            details: { minVersion: '9.0.0', downloadUrl: 'https://get.valmor.test/app.apk' },
          },
        },
      }),
    lands: async (page) => {
      await expect(visible(page.getByText('Update needed', { exact: true }))).toBeVisible();
    },
  },
];

for (const refusal of REFUSALS) {
  test.describe(refusal.name, () => {
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(String(error)));
        // Start-up's own GET /me goes through; the refusal meets the screen's load.
        let spare = screen.name === 'funds' ? 1 : 0;
        await page.route(screen.load, async (route) => {
          if (spare > 0) {
            spare -= 1;
            await route.continue();
            return;
          }
          await refusal.answer(route);
        });
        await storeBefore(page, { lang: 'en', token: player.token });
        await page.goto(screen.at(where));
        await screen.again?.(page);
        await refusal.lands(page);
        await expectClean(page, errors);
      });
    }
  });
}

test('the failure in Malayalam and the dark palette: the retry speaks the language and mends the screen', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  let faulty = true;
  await page.route(/\/api\/v1\/passbook\?/, (route) =>
    faulty ? route.fulfill({ status: 200, contentType: 'application/json', body: '' }) : route.continue(),
  );
  await storeBefore(page, { lang: 'ml', theme: 'dark', token: player.token });
  await page.goto('/passbook');
  const retry = visible(page.getByRole('button', { name: 'വീണ്ടും ശ്രമിക്കുക' }));
  await expect(retry).toBeVisible();
  await shot(page, 'faults-passbook-ml-dark');
  await expectClean(page, errors);
  faulty = false;
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expectClean(page, errors);
});
