/**
 * The boards come as a chunk of their own: not among the start-up scripts, fetched while the market screen shows,
 * and a failed fetch is a lost connection with a retry that fetches again.
 */
import type { Page } from '@playwright/test';

import { drawIdOf, playerWith, resetServerClock, setServerClock } from './boardKit';
import { expect, shot, storeBefore, test, tileName, visible } from './fixtures';

const MARKET = 'Monsoon Evening';
/**
 * The hexadecimal part varies with the build, so the pattern accepts any: BoardView-3fa9.js
 * matches under this folder, index-3fa9.js does not. The start is left open, so it fits a bare
 * path as well as a whole address.
 */
const BOARD_CHUNK = /\/_expo\/static\/js\/web\/BoardView-[0-9a-f]+\.js$/;
let drawId = '';

test.beforeAll(async () => {
  drawId = await drawIdOf(MARKET);
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

/** The addresses of the boards' chunk the page asked for, as they happen. */
function chunkRequests(page: Page): string[] {
  const seen: string[] = [];
  // Has to be attached before the page opens, or earlier requests go uncounted. The event fires
  // when a request is issued, not when it succeeds, so a refused fetch counts too.
  page.on('request', (request) => {
    // Only the path is tested, so a query after the file name cannot defeat the pattern's closing
    // $.
    if (BOARD_CHUNK.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  // The caller gets the very array the listener goes on filling, so its length grows during the
  // test and survives a further goto on the same page.
  return seen;
}

test.describe("the boards' chunk", () => {
  test('is not a start-up script, and is fetched once while the market screen shows', async ({ page }) => {
    const player = await playerWith('Chunk Watcher', 0);
    await storeBefore(page, { lang: 'en', token: player.token });
    const seen = chunkRequests(page);
    await page.goto('/home');
    // Waits until home has drawn its markets; an empty list of requests before that point would
    // prove little.
    await expect(visible(page.getByText(MARKET)).first()).toBeVisible();
    const startScripts = await page.locator('script[src]').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    expect(startScripts.some((src) => BOARD_CHUNK.test(src ?? ''))).toBe(false);
    // Complements the check of the script tags: a chunk fetched from code might leave no tag, but
    // it would still appear among the requests.
    expect(seen).toEqual([]);

    await page.goto(`/market/${drawId}`);
    await expect(page.getByRole('button', { name: tileName('Jodi') })).toBeVisible();
    // Polled before the tile is pressed, which ties the fetch to the market screen being shown and
    // not to the press.
    await expect.poll(() => seen.length).toBe(1);
    await page.getByRole('button', { name: tileName('Jodi') }).click();
    await expect(visible(page.getByRole('button', { name: 'Submit' })).first()).toBeVisible();
    // Still one after the board is drawn, so opening it used the chunk already fetched.
    expect(seen).toHaveLength(1);
  });

  test('a failed fetch shows the lost connection, and Try again fetches it and draws the board', async ({ page }) => {
    const player = await playerWith('Chunk Retrier', 0);
    await storeBefore(page, { lang: 'en', token: player.token });
    const seen = chunkRequests(page);
    let refuse = true;
    // The handler reads the flag at each request, so changing the flag is enough to let the next
    // fetch through without replacing the route.
    await page.route(BOARD_CHUNK, (route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
    // Goes straight to the board's address without passing the market screen, so the first fetch
    // of the chunk is the one that is refused.
    await page.goto(`/board/${drawId}/jodi`);
    await expect(visible(page.getByText('No connection. Check your internet and try again.'))).toBeVisible();
    await expect(visible(page.getByRole('button', { name: 'Back' }))).toBeVisible();
    await shot(page, 'board-chunk-failed');

    // Must change before the press, or the retry would be refused as well.
    refuse = false;
    await visible(page.getByRole('button', { name: 'Try again' }))
      .first()
      .click();
    await expect(visible(page.getByRole('button', { name: 'Submit' })).first()).toBeVisible();
    // One refused fetch and one that went through make two. A remembered failure would have left
    // the count at one.
    expect(seen).toHaveLength(2);
  });
});

const LATER_CHUNK = /\/_expo\/static\/js\/web\/later-[0-9a-f]+\.js$/;

/** The addresses of the later screens' chunk the page asked for, as they happen. */
function laterRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (LATER_CHUNK.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

test.describe("the later screens' chunk (wallet requests, passbook, bids, chart)", () => {
  test('is not a start-up script, and a press on a tab fetches it once for every screen in it', async ({ page }) => {
    const player = await playerWith('Later Watcher', 500);
    await storeBefore(page, { lang: 'en', token: player.token });
    const seen = laterRequests(page);
    await page.goto('/home');
    await expect(visible(page.getByText(MARKET)).first()).toBeVisible();
    const startScripts = await page.locator('script[src]').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    expect(startScripts.some((src) => LATER_CHUNK.test(src ?? ''))).toBe(false);
    expect(seen).toEqual([]);
    // The welcome pop-up of a new player's first home answer stands in front of the tabs.
    await page.getByRole('dialog').getByRole('button').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Closing the pop-up must not fetch the chunk either, so the request counted below can be put
    // down to the press on the tab.
    expect(seen).toEqual([]);

    await visible(page.getByRole('tab', { name: 'Passbook' })).click();
    // Accepts the title as a heading or as plain text; both may match at once, hence the first.
    await expect(
      visible(page.getByRole('heading', { name: 'Passbook' }).or(page.getByText('Passbook'))).first(),
    ).toBeVisible();
    // The press returns before the request need have gone out, so the count is polled rather than
    // read once.
    await expect.poll(() => seen.length).toBe(1);
    // From here the test moves by presses alone. A goto would load the page afresh and could
    // request the chunk again, spoiling the count.
    await visible(page.getByRole('tab', { name: 'My Bids' })).click();
    await expect(visible(page.getByText('My Bids')).first()).toBeVisible();
    await visible(page.getByRole('tab', { name: 'Funds' })).click();
    await visible(page.getByRole('button', { name: 'Add Points' }))
      .first()
      .click();
    await expect(page).toHaveURL(/\/add$/);
    await expect(visible(page.getByText('Add Points')).first()).toBeVisible();
    // Passbook, My Bids and Add Points have all been opened by now, and the count has stayed at
    // one.
    expect(seen).toHaveLength(1);
  });

  test("a failed fetch shows the lost connection in the screen's frame, and Try again draws the screen", async ({
    page,
  }) => {
    const player = await playerWith('Later Retrier', 500);
    await storeBefore(page, { lang: 'en', token: player.token });
    const seen = laterRequests(page);
    let refuse = true;
    // Set up before the goto so that the very first fetch is refused; the same flag later lets the
    // retry pass.
    await page.route(LATER_CHUNK, (route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/withdraw');
    await expect(visible(page.getByText('No connection. Check your internet and try again.'))).toBeVisible();
    await expect(visible(page.getByRole('button', { name: 'Back' }))).toBeVisible();
    await shot(page, 'later-chunk-failed');

    refuse = false;
    await visible(page.getByRole('button', { name: 'Try again' }))
      .first()
      .click();
    // Polled, unlike the boards' retry test, because here the count is read before the screen is
    // awaited.
    await expect.poll(() => seen.length).toBe(2);
    // The screen itself: its terms come first.
    await expect(page.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
  });
});

test('the page starts one script: a module two chunks both reach would be split into a common one it loads', async ({
  page,
}) => {
  // Reads the HTML as served, without running it, so scripts that the app adds later do not enter
  // the list.
  const html = await (await page.request.get('/')).text();
  // The set folds repeats of one address, such as a preload beside its script tag. With no match
  // at all it stays empty, and the comparison below fails.
  const started = new Set(html.match(/\/_expo\/static\/js\/web\/[^"']+\.js/g));
  // The whole list is compared, so a second script of any name fails the test, not just a missing
  // index.
  expect([...started]).toEqual([expect.stringMatching(/\/index-[0-9a-f]+\.js$/)]);
});
