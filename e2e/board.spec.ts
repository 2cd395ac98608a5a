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
import { audit, call, expect, shot, storeBefore, test, visible } from './fixtures';

const MARKET = 'Monsoon Evening';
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

const field = (page: Page, name: string) => visible(page.getByLabel(name, { exact: true })).first();
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();

async function points(page: Page, value: string): Promise<void> {
  // Every points field has this placeholder, whatever its label.
  await visible(page.getByPlaceholder('Enter points')).first().fill(value);
}

async function addBid(page: Page): Promise<void> {
  const added = page.waitForResponse((r) => r.url().endsWith('/slip/add'));
  await button(page, '+ Add bid').click();
  expect((await added).status()).toBe(200);
}

async function gridCell(page: Page, tab: string | null, cell: string, value: string): Promise<void> {
  if (tab !== null) await button(page, tab).click();
  await field(page, cell).fill(value);
}

async function chips(page: Page, ...digits: string[]): Promise<void> {
  for (const d of digits) await visible(page.getByRole('checkbox', { name: d, exact: true })).click();
}

type Case = {
  board: string;
  /** Enters the bids; the stand-in's minimum stake is 10. */
  enter: (page: Page) => Promise<void>;
  bids: number;
  total: number;
  /** What the stand-in lists for the player afterwards: some of the picks, with their sides. */
  picks: [string, string | null][];
};

const CASES: Case[] = [
  {
    board: 'Single Digit',
    enter: async (page) => {
      await points(page, '10');
      for (const d of ['3', '3', '7']) await button(page, `Put the points on ${d}`).click();
      await button(page, 'CLOSE').click();
      await button(page, 'Put the points on 3').click();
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
    enter: async (page) => {
      await points(page, '15');
      const sent = page.waitForResponse((r) => r.url().endsWith('/slip/add'));
      await field(page, 'Digit').pressSequentially('4');
      await sent;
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
      await button(page, 'Select Cycle :').click();
      await visible(page.getByRole('button', { name: '28', exact: true })).click();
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
    test(c.board, async ({ page }) => {
      const player = await playerWith(`Player ${c.board}`, 5000);
      await openBoard(page, player, drawId, c.board);
      await c.enter(page);
      // Boards whose expansion is the server's to know: the footer tells the count and the total.
      const shownBids = visible(page.getByTestId('foot-bids'));
      const shownTotal = visible(page.getByTestId('foot-total'));
      if (c.bids >= 0) await expect(shownBids).toHaveText(String(c.bids));
      if (c.total >= 0) await expect(shownTotal).toHaveText(String(c.total));
      const bids = Number(await shownBids.innerText());
      const total = Number(await shownTotal.innerText());
      expect(bids).toBeGreaterThan(0);
      await button(page, 'Submit').click();
      await expect(visible(page.getByRole('heading', { name: 'Bid placed' }))).toBeVisible();
      await expect(visible(page.getByLabel(`${5000 - total} points`))).toBeVisible();
      const listed = await bidsOf(player);
      expect(listed).toHaveLength(bids);
      expect(listed.reduce((sum, b) => sum + b.stake, 0)).toBe(total);
      for (const [pick, side] of c.picks) expect(listed).toContainEqual(expect.objectContaining({ pick, side }));
      expect(await balanceOf(player)).toBe(5000 - total);
      await button(page, 'Bet again').click();
      await expect(visible(page.getByText('Nothing added yet.'))).toBeVisible();
      await expect(button(page, 'Submit')).toBeDisabled();
    });
  }
});
