/**
 * Every screen's main load under the faults a phone meets: no connection, no answer within the time limit, a proxy's
 * HTML page, half a JSON document, an empty 200 and a record of the wrong shape. Each pair must show the screen's failure with a retry (or, where a
 * screen is quiet about failures, keep what it showed), throw nothing in the page, never print NaN, undefined or an
 * error's own text, and come back once the fault is lifted.
 */
import type { Page, Route } from '@playwright/test';

import {
  EMPTY_200,
  HALF_JSON,
  HTML_500,
  LIMIT_MS,
  NO_ANSWER,
  NO_CONNECTION,
  WRONG_SHAPE,
  expectClean,
  passTheLimit,
  type Fault,
} from './faultKit';
import { SCREENS, whereFor, type Where } from './faultScreens';
import { expect, newPlayer, shot, staff, stored, storeBefore, test, visible, type Player } from './fixtures';

const FAULTS: Fault[] = [NO_CONNECTION, NO_ANSWER, HTML_500, HALF_JSON, EMPTY_200, WRONG_SHAPE];

let player: Player;
let where: Where;

test.beforeAll(async () => {
  player = await newPlayer('Meera Iyer');
  await staff('POST', '/credit', { mobile: player.mobile, points: 500, note: 'journey' });
  where = await whereFor(player);
});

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
        // A fake clock that runs at the real pace, so the screens' own ticks and polls go on as usual until the
        // silent fault moves it past the time limit in one step.
        if (fault.silent) await page.clock.install();
        await storeBefore(page, { lang: 'en', token: player.token });
        await page.goto(screen.at(where));
        await screen.again?.(page);
        if (fault.silent) {
          await expect.poll(() => hits).toBeGreaterThan(0);
          // A second short of the limit the screen still waits; past it, it gives up. The second step is a whole
          // limit: the router's idle work, held back by the page clock until the first step, may open the screen
          // once more and send its request again, and that one must time out too.
          await passTheLimit(page, LIMIT_MS - 1000);
          await page.waitForTimeout(300);
          await expect(visible(page.getByText(fault.shows, { exact: true }))).toHaveCount(0);
          await passTheLimit(page, LIMIT_MS);
        }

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
