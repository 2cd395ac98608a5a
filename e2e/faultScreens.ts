/** Every screen that loads from the server, with the call of its main load: the rows of the fault journeys. */
import type { Page } from '@playwright/test';

import { call, expect, visible, type Player } from './fixtures';

export type Where = { drawId: string; board: string; marketId: string };

/**
 * One screen: where it lives, the API path of its main load, and whether a failure is shown with a retry or the
 * screen stays quiet (the funds balance keeps its last value, the support conversation polls again).
 */
export type ScreenCase = {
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

export const SCREENS: ScreenCase[] = [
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

/** A draw, its market and a board that the player's home offers, for the screens that need one. */
export async function whereFor(player: Player): Promise<Where> {
  const home = await call<{ markets: { drawId: string | number; marketId: string | number }[] }>('GET', '/home', {
    token: player.token,
  });
  const config = await call<{ boards: { id: string }[] }>('GET', '/config', { token: player.token });
  const first = home.body.markets[0];
  return { drawId: String(first.drawId), marketId: String(first.marketId), board: config.body.boards[0].id };
}
