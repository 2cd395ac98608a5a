/**
 * Going back from a board with an unsent slip: the header's back asks first, in the player's language; Stay keeps
 * the slip, Leave goes back to the market without it; an empty slip leaves at once.
 */
import type { Page } from '@playwright/test';

import { drawIdOf, openBoard, playerWith, resetServerClock, setServerClock } from './boardKit';
import { translate } from './texts';
import type { PlainKey } from '../i18n';
import { expect, shot, storeBefore, test, tileName, visible } from './fixtures';

const MARKET = 'Monsoon Evening';
/**
 * Filled in once by beforeAll and read when a test or atMarket runs, not when the helpers below
 * are declared.
 */
let drawId = '';

test.beforeAll(async () => {
  drawId = await drawIdOf(MARKET);
});

test.beforeEach(async () => {
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

/**
 * The exact match keeps a name such as Remove 3 from also matching a longer one such as Remove 30.
 * Taking the first match avoids Playwright's error when a click finds several.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();
/**
 * Hands back the assertion's promise, so a caller that does not await it checks nothing. The
 * closing $ refuses any longer address under the market.
 */
const atMarket = (page: Page) => expect(page).toHaveURL(new RegExp(`/market/${drawId}$`));

/** Ten points on each digit, in the language the page speaks. */
async function keypadBids(page: Page, lang: string, ...digits: string[]): Promise<void> {
  await visible(page.getByPlaceholder(translate(lang, 'board.enterPoints')))
    .first()
    .fill('10');
  // The presses run one after another once the points are filled in: digits 3 and 7 give two
  // presses, whose rows the first test finds again as Remove 3 and Remove 7.
  for (const d of digits) await button(page, translate(lang, 'board.putPointsOn', { digit: d })).click();
}

test('an unsent slip: the header back asks; Stay keeps the rows, Leave goes back to the market', async ({ page }) => {
  const player = await playerWith('Stray Back', 1000);
  await openBoard(page, player, drawId, 'Single Digit');
  await keypadBids(page, 'en', '3', '7');
  await button(page, 'Back').click();
  // A locator is looked up anew at each use, so this one serves both for the question appearing
  // and for its going away.
  const question = visible(page.getByRole('heading', { name: 'Leave this board?' }));
  await expect(question).toBeVisible();
  await expect(
    visible(page.getByText('The bids on your slip have not been placed yet. Leaving discards them.')),
  ).toBeVisible();
  await shot(page, 'board-leave-ask');

  await button(page, 'Stay').click();
  await expect(question).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`/board/${drawId}/`));
  await expect(button(page, 'Remove 3')).toBeVisible();
  await expect(button(page, 'Remove 7')).toBeVisible();

  // Having chosen Stay once must not silence the question: Leave can be pressed only if this
  // second Back asks again.
  await button(page, 'Back').click();
  await button(page, 'Leave').click();
  await atMarket(page);
  // The address alone could change before anything is drawn; the tile shows that the market screen
  // itself is back.
  await expect(visible(page.getByRole('button', { name: tileName('Single Digit') })).first()).toBeVisible();
});

test('an empty slip leaves at once', async ({ page }) => {
  const player = await playerWith('Empty Back', 1000);
  await openBoard(page, player, drawId, 'Single Digit');
  await button(page, 'Back').click();
  await atMarket(page);
  // Checked after the market's address is reached. Before that, a count of zero would pass at
  // once, even if the question were still about to open.
  await expect(page.getByRole('heading', { name: 'Leave this board?' })).toHaveCount(0);
});

test('the question speaks the player’s language (Malayalam)', async ({ page }) => {
  const lang = 'ml';
  const t = (key: PlainKey) => translate(lang, key);
  const player = await playerWith('Malayalam Back', 1000);
  // openBoard would take the language through its entries, but it ends by waiting for a button
  // with the English name Submit, so the way to the board is walked here step by step.
  await storeBefore(page, { lang, token: player.token });
  await page.goto(`/market/${drawId}`);
  await page.getByRole('button', { name: tileName('Single Digit') }).click();
  await keypadBids(page, lang, '5');
  await button(page, t('a11y.back')).click();
  await expect(visible(page.getByRole('heading', { name: t('board.leaveTitle') }))).toBeVisible();
  await expect(visible(page.getByText(t('board.leaveBody')))).toBeVisible();
  await expect(button(page, t('board.stay'))).toBeVisible();
  await shot(page, 'board-leave-ask-ml');
  await button(page, t('board.leave')).click();
  await atMarket(page);
});

test('the browser’s Back asks the same; Stay keeps the board and its rows, Leave goes back', async ({ page }) => {
  const player = await playerWith('Browser Back', 1000);
  await openBoard(page, player, drawId, 'Single Digit');
  const board = page.url();
  await keypadBids(page, 'en', '4');
  const question = visible(page.getByRole('heading', { name: 'Leave this board?' }));

  // openBoard went through the market and pressed a tile, so the market is the history entry that
  // this Back heads for.
  await page.goBack();
  await expect(question).toBeVisible();
  // The browser is back on the board's page while it asks, so a second Back asks again rather than leaving.
  await expect(page).toHaveURL(board);
  await button(page, 'Stay').click();
  await expect(question).toBeHidden();
  await expect(button(page, 'Remove 4')).toBeVisible();
  await expect(page).toHaveURL(board);

  await page.goBack();
  await expect(question).toBeVisible();
  await button(page, 'Leave').click();
  await atMarket(page);
  // One Back more leaves the market too: the board's page was not left behind in the history twice.
  await page.goBack();
  // Both addresses are ruled out because either check alone would miss a case: a leftover board
  // entry passes the first, a repeated market entry passes the second.
  await expect(page).not.toHaveURL(new RegExp(`/market/${drawId}$`));
  await expect(page).not.toHaveURL(board);
});

test('with an empty slip the browser’s Back leaves at once', async ({ page }) => {
  const player = await playerWith('Empty Browser Back', 1000);
  await openBoard(page, player, drawId, 'Single Digit');
  await page.goBack();
  await atMarket(page);
  await expect(page.getByRole('heading', { name: 'Leave this board?' })).toHaveCount(0);
});
