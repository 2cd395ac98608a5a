/**
 * The board screen against the stand-in server: every board played from the market screen to the placed popup,
 * a lost answer, a shortfall, the cut-off and the close, and what bad input does. Most journeys play Monsoon Evening
 * at nine in the morning of a day of our own, when all its boards are open.
 */
import type { Page } from '@playwright/test';

import {
  DAY,
  balanceOf,
  betKeys,
  bidsOf,
  drawIdOf,
  openBoard,
  playerWith,
  resetServerClock,
  setServerClock,
} from './boardKit';
import { translate } from './texts';
import type { Translate } from '../i18n';
import { audit, call, expect, shot, storeBefore, test, tileName, visible } from './fixtures';

/**
 * Serves twice: the draw's id is looked up by this name, and the looks tests expect it in front of
 * the board's label.
 */
const MARKET = 'Monsoon Evening';
/**
 * Has its value only once beforeAll has run, so it may be read inside test bodies but not in the
 * loops that register the tests.
 */
let drawId = '';

test.beforeAll(async () => {
  drawId = await drawIdOf(MARKET);
});

// Several journeys move the server's clock forward, so each test starts again from nine. Hooks run
// before the body, which leaves a test free to set a later time of its own.
test.beforeEach(async () => {
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

/**
 * The whole label must match, since a loose match would also accept longer labels containing the
 * name. With several matches the first is taken, because Playwright refuses to act on an ambiguous
 * locator.
 */
const field = (page: Page, name: string) => visible(page.getByLabel(name, { exact: true })).first();
/**
 * The exact match is case-sensitive, and that matters here: "Close" dismisses the shortfall popup
 * while "CLOSE" picks the side, and "OPEN" must not find "Open Panna + Close Ank".
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();
/** A keypad key, which says the points already on it when it has some. */
const key = (page: Page, d: string) =>
  visible(
    page.getByRole('button', { name: new RegExp(`^Put the points on ${d}( \\(\\d+ points on it\\))?$`) }),
  ).first();
/** A board's tile on the market screen: its spoken name is the label, then its caption. */
const tile = (page: Page, label: string) => visible(page.getByRole('button', { name: tileName(label) })).first();

/**
 * Replaces what the field held instead of adding to it. The placeholder is the English one, so
 * this helper is only good for a screen shown in English.
 */
async function points(page: Page, value: string): Promise<void> {
  // Every points field has this placeholder, whatever its label.
  await visible(page.getByPlaceholder('Enter points')).first().fill(value);
}

/**
 * For adds that should succeed: a refused one fails here and not later at the footer. The wait is
 * set up before the click, since an answer that came back quickly could otherwise be missed.
 */
async function addBid(page: Page): Promise<void> {
  const added = page.waitForResponse((r) => r.url().endsWith('/slip/add'));
  await button(page, '+ Add bid').click();
  expect((await added).status()).toBe(200);
}

/**
 * A cell's label is its number, and its tab has to be opened first. Pass null for a board without
 * tabs, as Triple Panna does. Filling sets the cell's points, it does not add to them.
 */
async function gridCell(page: Page, tab: string | null, cell: string, value: string): Promise<void> {
  // The grid's pages are tabs.
  if (tab !== null)
    await visible(page.getByRole('tab', { name: tab, exact: true }))
      .first()
      .click();
  await field(page, cell).fill(value);
}

/**
 * There is no first() here, so a digit that matched two checkboxes would fail the test instead of
 * ticking one of them.
 */
async function chips(page: Page, ...digits: string[]): Promise<void> {
  for (const d of digits) await visible(page.getByRole('checkbox', { name: d, exact: true })).click();
}

type Case = {
  /**
   * The label on the board's tile, also used as the test's title and in the player's name.
   */
  board: string;
  /** Enters the bids; the stand-in's minimum stake is 10. */
  enter: (page: Page) => Promise<void>;
  /**
   * Rows expected in the footer before Submit, or -1 where no fixed number is demanded and the
   * footer's own figure is used.
   */
  bids: number;
  /**
   * Points expected in the footer, with -1 meaning the same as for the bids.
   */
  total: number;
  /** What the stand-in lists for the player afterwards: some of the picks, with their sides. */
  picks: [string, string | null][];
};

const CASES: Case[] = [
  {
    board: 'Single Digit',
    // The points stay in the field between taps, and taps on one digit and side add up. 3 tapped
    // twice is one row of 20, 7 is a row of 10, and 3 on close is a separate row of 10: three
    // rows, 40 points.
    enter: async (page) => {
      await points(page, '10');
      for (const d of ['3', '3', '7']) await key(page, d).click();
      await button(page, 'CLOSE').click();
      await key(page, '3').click();
    },
    bids: 3,
    total: 40,
    picks: [
      ['3', 'open'],
      ['7', 'open'],
      ['3', 'close'],
    ],
  },
  {
    board: 'Single Digit Bulk',
    // No add button is pressed: typing the digit is what sends it to the server.
    enter: async (page) => {
      await points(page, '15');
      const sent = page.waitForResponse((r) => r.url().endsWith('/slip/add'));
      await field(page, 'Digit').pressSequentially('4');
      await sent;
      // The next digit is typed only once the field has emptied itself, otherwise it would land
      // beside the 4.
      await expect(field(page, 'Digit')).toHaveValue('');
      const again = page.waitForResponse((r) => r.url().endsWith('/slip/add'));
      await field(page, 'Digit').pressSequentially('9');
      await again;
    },
    bids: 2,
    total: 30,
    picks: [
      ['4', 'open'],
      ['9', 'open'],
    ],
  },
  {
    board: 'Jodi',
    // The tabs are visited out of order on purpose of the check: cells filled on a tab no longer
    // shown must still count, 10 + 20 + 10 = 40. These bids are listed with no side.
    enter: async (page) => {
      await gridCell(page, '40-49', '42', '10');
      await gridCell(page, '00-09', '05', '20');
      await gridCell(page, '70-79', '77', '10');
    },
    bids: 3,
    total: 40,
    picks: [
      ['42', null],
      ['05', null],
      ['77', null],
    ],
  },
  {
    board: 'Jodi Bulk',
    // The field sends by itself here too, but for a number of two digits. The answer is awaited so
    // that the row exists before the footer is compared.
    enter: async (page) => {
      await points(page, '10');
      const sent = page.waitForResponse((r) => r.url().endsWith('/slip/add'));
      await field(page, 'Jodi').pressSequentially('47');
      await sent;
    },
    bids: 1,
    total: 10,
    picks: [['47', null]],
  },
  {
    board: 'Single Panna',
    // The tab is the last digit of the panna's digit sum: 1 + 2 + 8 = 11 puts 128 under 1, and 3 +
    // 7 + 0 = 10 puts 370 under 0.
    enter: async (page) => {
      await gridCell(page, '1', '128', '10');
      await gridCell(page, '0', '370', '25');
    },
    bids: 2,
    total: 35,
    picks: [
      ['128', 'open'],
      ['370', 'open'],
    ],
  },
  {
    board: 'Double Panna',
    // The side is picked before the cell is filled, so the bid is made for close.
    enter: async (page) => {
      await button(page, 'CLOSE').click();
      await gridCell(page, '1', '100', '10');
    },
    bids: 1,
    total: 10,
    picks: [['100', 'close']],
  },
  {
    board: 'Triple Panna',
    enter: async (page) => gridCell(page, null, '777', '50'),
    bids: 1,
    total: 50,
    picks: [['777', 'open']],
  },
  {
    board: 'SP',
    // One ticked digit expands into 12 bids of 10 points each, hence 120. 128 is among them
    // because its digits add up to 11, which ends in 1.
    enter: async (page) => {
      await points(page, '10');
      await chips(page, '1');
      await addBid(page);
    },
    bids: 12,
    total: 120,
    picks: [['128', 'open']],
  },
  {
    board: 'DP',
    // The same digit as for SP gives 9 bids here, so 90 points. 100 belongs to them with a digit
    // sum of 1.
    enter: async (page) => {
      await points(page, '10');
      await chips(page, '1');
      await addBid(page);
    },
    bids: 9,
    total: 90,
    picks: [['100', 'open']],
  },
  {
    board: 'TP',
    // Each digit yields a single bid: 777 adds up to 21 and so goes with 1, 444 adds up to 12 and
    // goes with 2.
    enter: async (page) => {
      await points(page, '10');
      await chips(page, '1', '2');
      await addBid(page);
    },
    bids: 2,
    total: 20,
    picks: [
      ['777', 'open'],
      ['444', 'open'],
    ],
  },
  {
    board: 'Half Sangam',
    // Two bids are added but one is expected, because changing the mode drops the first. The
    // points are not typed again: the 10 entered in the first mode still applies to the second
    // bid.
    enter: async (page) => {
      await field(page, 'Open Ank').fill('1');
      await field(page, 'Close Panna').fill('370');
      await points(page, '10');
      await addBid(page);
      // The other mode starts an empty slip.
      await button(page, 'Open Panna + Close Ank').click();
      await expect(page.getByText('Nothing added yet.')).toBeVisible();
      await field(page, 'Open Panna').fill('128');
      await field(page, 'Close Ank').fill('0');
      await addBid(page);
    },
    bids: 1,
    total: 10,
    picks: [['128-0', null]],
  },
  {
    board: 'Full Sangam',
    // Both pannas together form one bid, listed as a single pick joined by a dash and without a
    // side.
    enter: async (page) => {
      await field(page, 'Open Panna').fill('128');
      await field(page, 'Close Panna').fill('370');
      await points(page, '20');
      await addBid(page);
    },
    bids: 1,
    total: 20,
    picks: [['128-370', null]],
  },
  {
    board: 'Cycle Patti',
    enter: async (page) => {
      // The button's name includes the current choice, so finding it under 12 also checks what the
      // board starts with.
      await visible(page.getByRole('button', { name: 'Select Cycle : 12' })).click();
      await visible(page.getByRole('radio', { name: '28', exact: true })).click();
      // Shows that the new cycle has taken effect before anything is added. The word boundaries
      // keep 128 from matching inside a longer run of digits.
      await expect(visible(page.getByText(/^Cycle Panas: .*\b128\b/))).toBeVisible();
      await points(page, '10');
      await addBid(page);
    },
    bids: 10,
    total: 100,
    picks: [['128', 'open']],
  },
  {
    board: 'Family Panel',
    // No choice is made first, so the bids come from whatever the board has selected when it
    // opens.
    enter: async (page) => {
      await points(page, '10');
      await addBid(page);
    },
    bids: -1,
    total: -1,
    picks: [],
  },
  {
    board: 'SP Motor',
    // Four different digits give four sets of three: 123, 128, 138 and 238. At 10 points each that
    // is 40.
    enter: async (page) => {
      await field(page, 'Enter Digit :').fill('1238');
      await points(page, '10');
      await addBid(page);
    },
    bids: 4,
    total: 40,
    picks: [['128', 'open']],
  },
  {
    board: 'DP Motor',
    enter: async (page) => {
      await field(page, 'Enter Digit :').fill('12');
      await points(page, '10');
      await addBid(page);
    },
    bids: -1,
    total: -1,
    picks: [],
  },
];

test.describe('every board, played from the market screen', () => {
  for (const c of CASES) {
    // A player of its own for each board, with 5000 points, keeps the balance and the list of bids
    // free of what other tests placed.
    test(c.board, async ({ page }) => {
      const player = await playerWith(`Player ${c.board}`, 5000);
      await openBoard(page, player, drawId, c.board);
      await c.enter(page);
      // Boards whose expansion is the server's to know: the footer tells the count and the total.
      const shownBids = visible(page.getByTestId('foot-bids'));
      const shownTotal = visible(page.getByTestId('foot-total'));
      if (c.bids >= 0) await expect(shownBids).toHaveText(String(c.bids));
      if (c.total >= 0) await expect(shownTotal).toHaveText(String(c.total));
      // From here on the footer's figures are the reference for the popup, the server's list and
      // the balance. A case with -1 is therefore still checked for agreement between screen and
      // server.
      const bids = Number(await shownBids.innerText());
      const total = Number(await shownTotal.innerText());
      // Without this an empty slip could pass the -1 cases as far as the comparison of counts
      // goes.
      expect(bids).toBeGreaterThan(0);
      await button(page, 'Submit').click();
      await expect(visible(page.getByRole('heading', { name: 'Bid placed' }))).toBeVisible();
      await expect(visible(page.getByLabel(`${5000 - total} points`))).toBeVisible();
      const listed = await bidsOf(player);
      expect(listed).toHaveLength(bids);
      expect(listed.reduce((sum, b) => sum + b.stake, 0)).toBe(total);
      // Looks for each pick anywhere in the list, so neither the order nor the further bids of an
      // expansion matter.
      for (const [pick, side] of c.picks) expect(listed).toContainEqual(expect.objectContaining({ pick, side }));
      expect(await balanceOf(player)).toBe(5000 - total);
      await button(page, 'Bet again').click();
      await expect(visible(page.getByText('Nothing added yet.'))).toBeVisible();
      await expect(button(page, 'Submit')).toBeDisabled();
    });
  }
});

/** Ten points on each of the given digits of the single digit board. */
async function keypadBids(page: Page, ...digits: string[]): Promise<void> {
  // The amount is typed once and used by each tap, so a digit given twice ends up with 20 points.
  await points(page, '10');
  for (const d of digits) await key(page, d).click();
}

test.describe('submission', () => {
  test('a lost answer: the bets were placed, Submit again carries the same key and charges once', async ({ page }) => {
    const player = await playerWith('Lost Answer', 1000);
    const keys = betKeys(page);
    let dropped = false;
    await page.route('**/api/v1/bets', async (route) => {
      // Only the first submission loses its answer; the second goes through untouched.
      if (dropped) return route.continue();
      dropped = true;
      // The request reaches the stand-in and is carried out; its answer never comes back.
      const answer = await route.fetch();
      // Makes sure the server accepted the bets, so that what follows tests a lost answer and not
      // a failed request.
      expect(answer.status()).toBe(200);
      await route.abort('connectionreset');
    });
    await openBoard(page, player, drawId, 'Single Digit');
    await keypadBids(page, '1', '2', '3');
    await button(page, 'Submit').click();
    await expect(visible(page.getByText('No connection. Check your internet and try again.'))).toBeVisible();
    // The 30 points are already gone although the player was told there was no connection.
    expect(await balanceOf(player)).toBe(970);
    await button(page, 'Submit').click();
    await expect(visible(page.getByRole('heading', { name: 'Bid placed' }))).toBeVisible();
    expect(keys).toHaveLength(2);
    // The equal key is what ties the second request to the first. A new one would make it a
    // separate submission, and the balance would drop to 940 instead of staying at 970.
    expect(keys[1]).toBe(keys[0]);
    expect(await balanceOf(player)).toBe(970);
    await expect(visible(page.getByLabel('970 points'))).toBeVisible();
    expect(await bidsOf(player)).toHaveLength(3);
    const book = await call<{ lines: { points: number }[] }>('GET', '/passbook', { token: player.token });
    // Debits are the lines with negative points. A single -30 rules out a second charge that was
    // paid back later, which the balance alone would not reveal.
    expect(book.body.lines.filter((line) => line.points < 0).map((line) => line.points)).toEqual([-30]);
  });

  // Three bids of 10 exceed the purse of 25. Without the 3 they cost 20, which leaves 5.
  test('a shortfall: balance and required in the popup; one row less is a new submission', async ({ page }) => {
    const player = await playerWith('Short Purse', 25);
    const keys = betKeys(page);
    await openBoard(page, player, drawId, 'Single Digit');
    await keypadBids(page, '1', '2', '3');
    await button(page, 'Submit').click();
    await expect(visible(page.getByText('You have 25 points, but these bids need 30.'))).toBeVisible();
    await button(page, 'Close').click();
    await button(page, 'Remove 3').click();
    await expect(visible(page.getByTestId('foot-total'))).toHaveText('20');
    await button(page, 'Submit').click();
    await expect(visible(page.getByRole('heading', { name: 'Bid placed' }))).toBeVisible();
    expect(keys).toHaveLength(2);
    // The slip changed between the two submissions, so the key of the refused one must not be used
    // again.
    expect(keys[1]).not.toBe(keys[0]);
    expect(await balanceOf(player)).toBe(5);
  });

  test('a shortfall whose answer has no figures shows its message alone', async ({ page }) => {
    const player = await playerWith('No Figures', 1000);
    // Answered in the browser, so the server never sees the bet and the balance stays at 1000. The
    // error carries only a code and a message, without the balance and the required points.
    await page.route('**/api/v1/bets', (route) =>
      route.fulfill({
        status: 402,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 'INSUFFICIENT_BALANCE', message: 'Your wallet is short.' } }),
      }),
    );
    await openBoard(page, player, drawId, 'Single Digit');
    await keypadBids(page, '5');
    await button(page, 'Submit').click();
    await expect(visible(page.getByText('Your wallet is short.'))).toBeVisible();
    await expect(visible(page.getByText(/NaN/))).toHaveCount(0);
    expect(await balanceOf(player)).toBe(1000);
  });

  test('past the open time: CUTOFF_PASSED, the picker moves to close, the note has the message', async ({ page }) => {
    const player = await playerWith('Late Comer', 1000);
    // Twenty seconds before the open side ends. The board has to be loaded and the bid entered
    // before the clock moves on, otherwise the row would not be made for open.
    await setServerClock('15:59:40');
    await openBoard(page, player, drawId, 'Single Digit');
    await keypadBids(page, '6');
    await setServerClock('16:00:05');
    await button(page, 'Submit').click();
    await expect(visible(page.getByText('Betting time for this side is over.'))).toBeVisible();
    // The state is read from the ARIA attributes, which are also what a screen reader is told.
    await expect(button(page, 'OPEN')).toHaveAttribute('aria-disabled', 'true');
    await expect(button(page, 'CLOSE')).toHaveAttribute('aria-pressed', 'true');
    // The row made for open keeps its side; a new tap goes on close, and that one is placed.
    await button(page, 'Remove 6').click();
    await key(page, '6').click();
    await button(page, 'Submit').click();
    await expect(visible(page.getByRole('heading', { name: 'Bid placed' }))).toBeVisible();
    // Comparing the complete list proves that the removed open row was not placed along with the
    // close one.
    expect(await bidsOf(player)).toEqual([expect.objectContaining({ pick: '6', side: 'close' })]);
  });

  test('closed while the screen was open: MARKET_CLOSED and the closed view with its way back', async ({ page }) => {
    const player = await playerWith('Closing Time', 1000);
    // The same order as for the cut-off: the bid is entered shortly before six, then the clock
    // passes the close and Submit meets the refusal.
    await setServerClock('17:59:40');
    await openBoard(page, player, drawId, 'Single Digit');
    await keypadBids(page, '8');
    await setServerClock('18:00:05');
    await button(page, 'Submit').click();
    await expect(visible(page.getByText('This market has closed for today.'))).toBeVisible();
    await expect(visible(page.getByRole('button', { name: 'Submit' }))).toHaveCount(0);
    await button(page, 'Back to the markets').click();
    await expect(page).toHaveURL(new RegExp(`/market/${drawId}$`));
    expect(await balanceOf(player)).toBe(1000);
  });
});

test.describe('what a submission leaves and which key it takes', () => {
  test('a digit tapped again while its submission runs keeps only what was not placed', async ({ page }) => {
    const player = await playerWith('Quick Fingers', 1000);
    const keys = betKeys(page);
    // The first POST /bets is held until the journey lets it go.
    let release: () => void = () => {};
    // Two signals cross between test and route handler: underWay tells the test that the first
    // request has arrived, released tells the handler to let it go. A promise runs its function at
    // once, so both placeholders are replaced before anyone calls them.
    const released = new Promise<void>((go) => (release = go));
    let arrive: () => void = () => {};
    const underWay = new Promise<void>((reached) => (arrive = reached));
    let sent = 0;
    await page.route('**/api/v1/bets', async (route) => {
      sent += 1;
      // Later submissions are not held, otherwise the one for the remaining row would need a
      // release of its own.
      if (sent === 1) {
        arrive();
        await released;
      }
      await route.continue();
    });
    await openBoard(page, player, drawId, 'Single Digit');
    await keypadBids(page, '3');
    await points(page, '20');
    await key(page, '5').click();
    await button(page, 'Submit').click();
    // Without this wait the extra tap might come before the request and simply become part of it.
    await underWay;
    // 3 @ 10 and 5 @ 20 are under way; meanwhile 3 takes 10 more.
    await points(page, '10');
    await key(page, '3').click();
    // The rows under way still count: 10 + 20 sent, plus the 10 just added.
    await expect(visible(page.getByTestId('foot-total'))).toHaveText('40');
    await shot(page, 'board-keypad-while-submitting');
    release();
    await expect(visible(page.getByRole('heading', { name: 'Bid placed' }))).toBeVisible();
    await button(page, 'Bet again').click();
    // Only the submitted part is taken off: 3 stood at 20, 10 of it was placed and 10 remains,
    // while 5 has nothing left.
    await expect(visible(page.getByTestId('foot-bids'))).toHaveText('1');
    await expect(visible(page.getByTestId('foot-total'))).toHaveText('10');
    await expect(visible(page.getByText('Nothing added yet.'))).toHaveCount(0);
    await shot(page, 'board-keypad-left-after-placing');
    await button(page, 'Submit').click();
    await expect(visible(page.getByRole('heading', { name: 'Bid placed' }))).toBeVisible();
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
    // Sorted, so that the order in which the server lists the bids does not matter. The two bids
    // on 3 stay separate, and 10 + 10 + 20 brings 1000 down to 960.
    const listed = (await bidsOf(player)).map((b) => `${b.pick}:${b.stake}`).sort();
    expect(listed).toEqual(['3:10', '3:10', '5:20']);
    expect(await balanceOf(player)).toBe(960);
  });

  test('a grid slip takes a new key after a reload that keeps its side; the keypad keeps its key', async ({ page }) => {
    const player = await playerWith('Patient Player', 1000);
    const keys = betKeys(page);
    let sent = 0;
    await page.route('**/api/v1/bets', async (route) => {
      sent += 1;
      // The first submission on each board meets a refusal after which the draw is loaded again, side unchanged.
      if (sent !== 1 && sent !== 3) return route.continue();
      return route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 'RESULT_DECLARED', message: 'A result came in meanwhile.' } }),
      });
    });
    const submitTwice = async () => {
      // The pattern wants the draw's id at the very end of the address, which leaves out longer
      // paths below a draw. It is set up before Submit because the refusal sets off the reload.
      const reloaded = page.waitForResponse((r) => /\/draws\/[^/]+$/.test(r.url()));
      await button(page, 'Submit').click();
      await expect(visible(page.getByText('A result came in meanwhile.'))).toBeVisible();
      expect((await reloaded).status()).toBe(200);
      await expect(button(page, 'OPEN')).toHaveAttribute('aria-pressed', 'true');
      await button(page, 'Submit').click();
      await expect(visible(page.getByRole('heading', { name: 'Bid placed' }))).toBeVisible();
    };
    await openBoard(page, player, drawId, 'Triple Panna');
    await gridCell(page, null, '777', '10');
    await submitTwice();
    await openBoard(page, player, drawId, 'Single Digit');
    await keypadBids(page, '4');
    await submitTwice();
    expect(keys).toHaveLength(4);
    // Keys 0 and 1 come from the grid, 2 and 3 from the keypad, in the order the boards were
    // played.
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[3]).toBe(keys[2]);
    expect(await bidsOf(player)).toHaveLength(2);
  });
});

test.describe('bad input', () => {
  test('points take digits only, at most eight; a stake under the minimum goes to the server, which refuses it', async ({
    page,
  }) => {
    const player = await playerWith('Careful Typist', 1000);
    await openBoard(page, player, drawId, 'Full Sangam');
    const pointsField = visible(page.getByPlaceholder('Enter points')).first();
    // The letter is dropped and the rest is cut to eight digits: 1234567890 becomes 12345678.
    await pointsField.fill('12x34567890');
    await expect(pointsField).toHaveValue('12345678');
    await pointsField.fill('5');
    await field(page, 'Open Panna').fill('128');
    await field(page, 'Close Panna').fill('370');
    // The wait is written out here because addBid insists on a 200, and this add is meant to be
    // refused.
    const added = page.waitForResponse((r) => r.url().endsWith('/slip/add'));
    await button(page, '+ Add bid').click();
    const refusal = await added;
    // The stake in the request shows that the page did not hold the 5 back itself. An add sends it
    // as text, unlike the rows of a submission, which carry numbers.
    expect([refusal.status(), JSON.parse(refusal.request().postData() ?? '{}').stake]).toEqual([400, '5']);
    await expect(visible(page.getByText('The smallest bid is 10 points.'))).toBeVisible();
    await expect(visible(page.getByText('Nothing added yet.'))).toBeVisible();
  });

  test('a grid cell under the minimum is sent on Submit; the refusal is the note and nothing is placed', async ({
    page,
  }) => {
    const player = await playerWith('Small Change', 1000);
    await openBoard(page, player, drawId, 'Single Panna');
    await gridCell(page, '1', '128', '20');
    await gridCell(page, '1', '137', '5');
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/v1/bets'));
    await button(page, 'Submit').click();
    const refusal = await sent;
    expect(refusal.status()).toBe(400);
    expect(JSON.parse(refusal.request().postData() ?? '{}').rows.map((r: { stake: number }) => r.stake)).toEqual([
      20, 5,
    ]);
    // The note names the refused cell, which is marked invalid.
    await expect(visible(page.getByText('Number 137: The smallest bid is 10 points.', { exact: true }))).toBeVisible();
    await expect(field(page, '137')).toHaveAttribute('aria-invalid', 'true');
    // Both cells keep their points after the refusal, 20 + 5.
    await expect(visible(page.getByTestId('foot-total'))).toHaveText('25');
    await shot(page, 'board-grid-below-minimum');
    expect(await balanceOf(player)).toBe(1000);
    // One refused row stops the whole submission, so the valid 20 on 128 is not placed either.
    expect(await bidsOf(player)).toEqual([]);
  });

  test('a board the configuration lacks: the closed view with its way back', async ({ page }) => {
    const player = await playerWith('Wanderer', 0);
    // The journey signs in through the stored token and goes straight to the address, since no
    // tile leads to such a board.
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto(`/board/${drawId}/no-such-board`);
    await expect(visible(page.getByText('This market has closed for today.'))).toBeVisible();
    await expect(button(page, 'Back to the markets')).toBeVisible();
  });

  test('a draw the server does not know: its message and a retry on the board and the market screen', async ({
    page,
  }) => {
    const player = await playerWith('Lost Traveller', 0);
    // Only the dashes are removed from the day, so 2030-01-15 would give 20300115.
    const unknown = `999999-${DAY.replace(/-/g, '')}`;
    await storeBefore(page, { lang: 'en', token: player.token });
    for (const where of [`/board/${unknown}/jodi`, `/market/${unknown}`]) {
      await page.goto(where);
      await expect(visible(page.getByText('This market was not found.'))).toBeVisible();
      await expect(visible(page.getByText('This market has closed for today.'))).toHaveCount(0);
      // Set up after the first message has appeared, so it catches the request made by the retry
      // and not the one from loading the page.
      const again = page.waitForResponse((r) => r.url().endsWith(`/draws/${unknown}`));
      await button(page, 'Try again').click();
      expect((await again).status()).toBe(404);
      await expect(visible(page.getByText('This market was not found.'))).toBeVisible();
    }
    await shot(page, 'market-unknown-draw');
  });
});

test.describe('how the board looks', () => {
  const LOOKS: [string, Record<string, string>][] = [
    ['light', { theme: 'light', lang: 'en' }],
    ['dark', { theme: 'dark', lang: 'en' }],
    ['ml', { theme: 'light', lang: 'ml' }],
  ];

  for (const [look, entries] of LOOKS) {
    test(`a grid, the keypad, a choice list and the placed popup, ${look}`, async ({ page }) => {
      // Buttons and fields are found by their text in the language of the look, which the helpers
      // with English names could not do.
      const say: Translate = (key, ...args) => translate(entries.lang, key, ...args);
      const player = await playerWith(`Looks ${look}`, 5000);
      const labels = await call<{ boards: { id: string; label: string }[] }>('GET', '/config');
      await storeBefore(page, { token: player.token, ...entries });
      const open = async (id: string) => {
        await page.goto(`/board/${drawId}/${id}`);
        // The names in the title are compared as the server gives them, whatever the language of
        // the look.
        const label = labels.body.boards.find((b) => b.id === id)?.label ?? '';
        await expect(visible(page.getByText(`${MARKET} — ${label}`))).toBeVisible();
      };
      // Counts from nothing on each call, so the digits it is given must not have points yet. For
      // 3, 3, 7 the second tap looks for a key with 10 points on it, and 7 again for a plain one.
      const keypad = async (...digits: string[]) => {
        await visible(page.getByPlaceholder(say('board.enterPoints')))
          .first()
          .fill('10');
        // A key with points on it says them: its second tap finds it by that name.
        const on = new Map<string, number>();
        for (const d of digits) {
          const points = on.get(d) ?? 0;
          const name = points
            ? say('board.putPointsOnHas', { digit: d, points: String(points) })
            : say('board.putPointsOn', { digit: d });
          await button(page, name).click();
          // Must stay equal to the 10 filled in above, or the name built for the next tap on this
          // digit would not be found.
          on.set(d, points + 10);
        }
      };

      await open('single-panna');
      await gridCell(page, '1', '128', '10');
      await gridCell(page, '1', '137', '20');
      await shot(page, `board-grid-${look}`);

      await open('single-digit');
      await keypad('3', '3', '7');
      await shot(page, `board-keypad-${look}`);

      await open('cycle-patti');
      await shot(page, `board-choices-${look}`);
      await visible(page.getByRole('button', { name: say('board.selectCycle') }))
        .first()
        .click();
      // Waiting for the dialog keeps a half-faded layer out of the picture.
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, `board-choices-open-${look}`);
      await visible(page.getByRole('radio', { name: '13', exact: true })).click();

      await open('single-digit');
      await keypad('4');
      await button(page, say('board.submit')).click();
      await expect(visible(page.getByRole('heading', { name: say('board.bidPlaced') }))).toBeVisible();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, `board-placed-${look}`);
    });
  }
});

test('the board screens can be read by assistive technology', async ({ page }) => {
  const player = await playerWith('Screen Reader', 5000);
  await openBoard(page, player, drawId, 'Single Digit');
  // The repeated 2 leaves one key with 20 points and another with 10, so the audit also covers the
  // longer key names.
  await keypadBids(page, '2', '2', '9');
  await audit(page, 'keypad with a slip');
  // Returns to the market by address, so that the next board is again opened through its tile, as
  // a player would.
  await page.goto(`/market/${drawId}`);
  await tile(page, 'Jodi').click();
  await gridCell(page, '40-49', '42', '10');
  await audit(page, 'grid');
  await page.goto(`/market/${drawId}`);
  await tile(page, 'SP').click();
  await points(page, '10');
  await chips(page, '3');
  await addBid(page);
  await audit(page, 'digit chips with a slip');
  await page.goto(`/market/${drawId}`);
  await tile(page, 'Cycle Patti').click();
  await visible(page.getByRole('button', { name: 'Select Cycle : 12' })).click();
  // The layer names itself a dialog once its fade-in has finished.
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, 'choice list open');
  // Picking a cycle other than the initial 12 ends the choice, after which the bid is added and
  // submitted to bring up the popup.
  await visible(page.getByRole('radio', { name: '13', exact: true })).click();
  await points(page, '10');
  await addBid(page);
  await button(page, 'Submit').click();
  await expect(visible(page.getByRole('heading', { name: 'Bid placed' }))).toBeVisible();
  // This popup's own layer, not the choice list's fading out: until its fade-in ends it is not yet a dialog.
  await expect(page.getByRole('dialog', { name: 'Bid placed' })).toBeVisible();
  await audit(page, 'placed popup');
});
