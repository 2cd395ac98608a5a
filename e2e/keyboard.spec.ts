/**
 * The service played with the keyboard alone, as a player who cannot use a touch screen meets it: a bet from home
 * to the placed popup, a withdrawal, a support message and its reply, each step reached by Tab and done by Enter
 * or typing, with what the screen reader is told on the way (the balance, the reply).
 */
import type { Locator, Page } from '@playwright/test';

import { bidsOf, playerWith, resetServerClock, setServerClock } from './boardKit';
import { expect, shot, staff, storeBefore, test, visible, type Player } from './fixtures';

/** Presses Tab (or Shift+Tab) until the target has the focus; fails when it is not reached. */
async function tabTo(page: Page, target: Locator, { back = false, max = 60 } = {}): Promise<void> {
  for (let i = 0; i < max; i += 1) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** What the page's polite status region says now. */
function announcer(page: Page): Locator {
  return page.getByTestId('announcer');
}

/** Home signed in, the greeting put away with Enter on its button (the only control of its dialog). */
async function openHome(page: Page, player: Player): Promise<void> {
  await storeBefore(page, { lang: 'en', token: player.token });
  await page.goto('/home');
  const okay = page.getByRole('dialog').getByRole('button');
  await tabTo(page, okay);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(visible(page.getByRole('heading', { name: 'Valmor' }))).toBeFocused();
}

test.beforeAll(async () => {
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

test('a bet from home to the placed popup, by keyboard alone', async ({ page }) => {
  const player = await playerWith('Keys Bet', 1000);
  await openHome(page, player);

  await tabTo(page, visible(page.getByRole('button', { name: 'Play Now, Monsoon Evening' })));
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Monsoon Evening · Valmor');
  await expect(visible(page.getByRole('heading', { name: 'Monsoon Evening' }))).toBeFocused();

  await tabTo(page, visible(page.getByRole('button', { name: /^Single Digit(, .*)?$/ })));
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle(/^Monsoon Evening — Single Digit · Valmor$/);
  await expect(visible(page.getByRole('heading', { name: /Single Digit/ }))).toBeFocused();

  const points = visible(page.getByPlaceholder('Enter points'));
  await tabTo(page, points);
  await page.keyboard.type('10');
  // Enter keeps the focus in the field: more digits still land in it.
  await page.keyboard.press('Enter');
  await page.keyboard.type('0');
  await expect(points).toHaveValue('100');
  await tabTo(page, visible(page.getByRole('button', { name: /^Put the points on 7/ })));
  await page.keyboard.press('Enter');
  const submit = visible(page.getByRole('button', { name: 'Submit' })).last();
  await tabTo(page, submit);
  await page.keyboard.press('Enter');

  const placed = page.getByRole('dialog', { name: 'Bid placed' });
  await expect(placed).toBeVisible();
  // The page behind is out of reach while the popup stands.
  expect(await page.locator('#root').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
  await expect(announcer(page)).toHaveText('Current points: 900');
  await shot(page, 'keyboard-bet-placed');
  await tabTo(page, placed.getByRole('button').first());
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Its opener, Submit, is disabled now that the slip is empty: the focus goes to the screen's title, not the page.
  await expect(visible(page.getByRole('heading', { name: /Single Digit/ }))).toBeFocused();

  const bids = await bidsOf(player);
  expect(bids.map((b) => [b.pick, b.stake])).toEqual([['7', 100]]);
});

test('a withdrawal by keyboard alone: Enter moves from the amount to the account and sends', async ({ page }) => {
  const player = await playerWith('Keys Withdraw', 1000);
  await openHome(page, player);
  await tabTo(page, visible(page.getByRole('button', { name: 'Withdraw', exact: true })));
  await page.keyboard.press('Enter');

  const terms = page.getByRole('dialog');
  await expect(terms).toHaveCount(1);
  await tabTo(page, terms.getByRole('button'));
  await page.keyboard.press('Enter');
  await expect(visible(page.getByRole('heading', { name: 'Withdraw' }))).toBeFocused();

  await tabTo(page, visible(page.getByLabel('Enter Amount', { exact: true })));
  await page.keyboard.type('600');
  await page.keyboard.press('Enter');
  await expect(visible(page.getByLabel(/^Enter .* Number$/))).toBeFocused();
  await page.keyboard.type('9876501234');
  await page.keyboard.press('Enter');

  // The answer takes the focus, and the new balance is said.
  await expect(visible(page.getByText('Waiting · 600'))).toBeVisible();
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Waiting · 600');
  await expect(announcer(page)).toHaveText('Current points: 400');
  await shot(page, 'keyboard-withdrawal-sent');
});

test('a support message by keyboard alone; the staff reply is said, and the conversation is a log', async ({
  page,
}) => {
  const player = await playerWith('Keys Support', 0);
  await openHome(page, player);
  // The tab bar is one Tab stop, the tab shown; End goes to its last tab.
  await tabTo(page, page.getByRole('tab', { name: 'Home' }));
  await page.keyboard.press('End');
  await expect(page.getByRole('tab', { name: 'Support' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Support · Valmor');
  await expect(visible(page.getByRole('heading', { name: 'Support' }))).toBeFocused();

  await tabTo(page, visible(page.getByPlaceholder('Type a message')));
  await page.keyboard.type('Where is my deposit?');
  await tabTo(page, visible(page.getByRole('button', { name: 'Send' })));
  await page.keyboard.press('Enter');
  const log = page.getByRole('log', { name: 'Support' });
  await expect(log.getByText('Where is my deposit?')).toBeVisible();

  await staff('POST', `/support/${player.mobile}`, { body: 'It is on its way.' });
  await expect(log.getByText('It is on its way.')).toBeVisible({ timeout: 15_000 });
  await expect(announcer(page)).toHaveText('Support: It is on its way.');
  await expect(page.getByRole('status')).toHaveAttribute('aria-live', 'polite');
  await shot(page, 'keyboard-support-reply');
});
