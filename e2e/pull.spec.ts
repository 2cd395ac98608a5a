/**
 * Pull-to-refresh on the web: a touch pull from the top of a screen's list shows the spinner disc and loads the
 * screen's answer again, as the phone's own pull does.
 */
import type { Page } from '@playwright/test';

import { call, expect, newPlayer, shot, storeBefore, test, type Player } from './fixtures';

/** A finger laid at (x, y), dragged `by` pixels down in small steps, then lifted, through Chromium's touch input. */
async function pull(page: Page, x: number, y: number, by: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (by * step) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

type Held = { count: () => number; hold: () => void; release: () => void };

/** Counts the page's requests for an API path; after `hold`, their answers wait for `release`. */
async function watchAnswers(page: Page, apiPath: RegExp): Promise<Held> {
  let count = 0;
  let held = Promise.resolve();
  let release = () => {};
  await page.route(
    (url) => url.pathname.startsWith('/api/v1/') && apiPath.test(url.pathname.slice('/api/v1'.length)),
    async (route) => {
      count++;
      await held;
      await route.continue();
    },
  );
  return {
    count: () => count,
    hold: () => {
      held = new Promise<void>((resolve) => (release = resolve));
    },
    release: () => release(),
  };
}

const SPINNER = (page: Page) => page.getByRole('progressbar');

async function firstDrawId(player: Player): Promise<string> {
  const home = await call<{ markets: { drawId: string | number }[] }>('GET', '/home', { token: player.token });
  return String(home.body.markets[0].drawId);
}

test.describe('pulling a list down on the web refreshes it', () => {
  const SCREENS: [string, (player: Player) => Promise<string>, RegExp, string][] = [
    ['home', async () => '/home', /^\/home$/, 'OKAY'],
    ['the market screen', async (player) => `/market/${await firstDrawId(player)}`, /^\/draws\//, ''],
    ['the passbook', async () => '/passbook', /^\/passbook/, ''],
    ['my bids', async () => '/bids', /^\/bids/, ''],
    ['the notices', async () => '/notices', /^\/notices$/, ''],
  ];
  for (const [name, address, apiPath, popup] of SCREENS) {
    test(name, async ({ page }) => {
      const player = await newPlayer('Pull Tester');
      await storeBefore(page, { lang: 'en', token: player.token });
      const answers = await watchAnswers(page, apiPath);
      await page.goto(await address(player));
      if (popup) await page.getByRole('button', { name: popup }).click();
      await expect.poll(answers.count).toBeGreaterThan(0);
      await expect(SPINNER(page)).toHaveCount(0);
      const before = answers.count();

      // A short pull springs back without a load.
      await pull(page, 195, 300, 80);
      await page.waitForTimeout(300);
      expect(answers.count()).toBe(before);

      answers.hold();
      await pull(page, 195, 300, 300);
      await expect.poll(answers.count).toBe(before + 1);
      await expect(SPINNER(page).first()).toBeVisible();
      await shot(page, `pull-${name.replace(/\W+/g, '-')}`);
      answers.release();
      await expect(SPINNER(page)).toHaveCount(0);
    });
  }
});
