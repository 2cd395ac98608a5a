/**
 * A slow answer that arrives after the player has left the screen that asked for it, good or failing: nothing is
 * thrown, the screen the player went back to stays as it was (no failure view, no popup, no other screen's data),
 * and opening the screen again shows what the server says now.
 */
import type { Page, Route } from '@playwright/test';

import { BROKEN, HTML_500, expectClean, watchErrors } from './faultKit';
import { SCREENS, whereFor, type Where } from './faultScreens';
import { expect, newPlayer, staff, storeBefore, test, visible, type Player } from './fixtures';

/** Moves the app to another of its own paths as a link inside it would: the page is not loaded again. */
async function goInside(page: Page, to: string): Promise<void> {
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, to);
}

/** The screen the player waits on while the late answer lands, what it shows there, and how it is first settled. */
type Stay = { at: string; shows: (page: Page) => Promise<void>; settle?: (page: Page) => Promise<void> };

const HOME: Stay = {
  at: '/home',
  shows: (page) => expect(visible(page.getByRole('button', { name: 'Withdraw' })).first()).toBeVisible(),
  // The first home answer of a run greets the player; the greeting is closed before the journey goes on.
  settle: (page) => page.getByRole('button', { name: 'OKAY' }).click(),
};
const RATES: Stay = {
  at: '/rates',
  shows: (page) => expect(visible(page.getByRole('heading', { name: 'Game Rate' }))).toBeVisible(),
};

const LATE: { name: string; answer: (route: Route) => Promise<void> }[] = [
  { name: 'a good answer', answer: (route) => route.continue() },
  { name: 'a failing answer', answer: HTML_500.answer },
];

let player: Player;
let where: Where;

test.beforeAll(async () => {
  player = await newPlayer('Sunita Rao');
  await staff('POST', '/credit', { mobile: player.mobile, points: 500, note: 'journey' });
  where = await whereFor(player);
});

for (const screen of SCREENS) {
  test.describe(`${screen.name}, left before its answer came`, () => {
    for (const late of LATE) {
      test(late.name, async ({ page }) => {
        const errors = watchErrors(page);
        const stay = screen.name === 'home' ? RATES : HOME;
        let holding = false;
        const held: Route[] = [];
        let loads = 0;
        await page.route(screen.load, async (route) => {
          loads += 1;
          // Only the first load after the screen opens is held; every other call goes straight through.
          if (!holding) return route.continue();
          holding = false;
          held.push(route);
        });
        await storeBefore(page, { lang: 'en', token: player.token });
        await page.goto(stay.at);
        await stay.settle?.(page);
        await stay.shows(page);

        holding = true;
        await goInside(page, screen.at(where));
        await expect.poll(() => held.length).toBe(1);
        await page.goBack();
        await expect(page).toHaveURL(new RegExp(`${stay.at}$`));
        await stay.shows(page);

        await late.answer(held[0]);
        // Let the answer land and anything it set off draw.
        await page.waitForTimeout(600);
        await stay.shows(page);
        await expect(page).toHaveURL(new RegExp(`${stay.at}$`));
        await expect(visible(page.getByText(BROKEN, { exact: true }))).toHaveCount(0);
        await expect(visible(page.getByRole('button', { name: 'Try again' }))).toHaveCount(0);
        await expect(visible(page.getByRole('dialog'))).toHaveCount(0);
        await expectClean(page, errors);

        const before = loads;
        await goInside(page, screen.at(where));
        await expect.poll(() => loads).toBeGreaterThan(before);
        await expect(page).toHaveURL(new RegExp(`${screen.at(where).replace(/[?]/g, '\\?')}$`));
        if (screen.quiet) await screen.quiet.stays(page);
        await expect(visible(page.getByRole('button', { name: 'Try again' }))).toHaveCount(0);
        await expect(visible(page.getByText(BROKEN, { exact: true }))).toHaveCount(0);
        await expectClean(page, errors);
      });
    }
  });
}
