/**
 * What the board journeys share: a weekday of our own a few days ahead (no other journey's results on it), the
 * stand-in's clock set on it, players with points, and the board screen of one market's draw.
 */
import type { Page } from '@playwright/test';

import { call, expect, site, staff, storeBefore, newPlayer, tileName, type Player } from './fixtures';
import { istAt, istWeekday } from './indianTime';

/** The first Wednesday at least three days after today in India, as YYYY-MM-DD. */
export const DAY = istWeekday(3, 3);

export async function setServerClock(hhmmss: string): Promise<void> {
  await staff('POST', '/clock', { at: new Date(istAt(DAY, hhmmss)).toISOString() });
}

export async function resetServerClock(): Promise<void> {
  await staff('POST', '/clock', { offsetMs: 0 });
}

/** The draw id of a market on the chosen day. */
export async function drawIdOf(market: string): Promise<string> {
  const answer = await staff<{ markets: { id: number; name: string }[] }>('GET', '/markets');
  const found = answer.body.markets.find((m) => m.name === market);
  if (!found) throw new Error(`no market ${market}`);
  return `${found.id}-${DAY.replace(/-/g, '')}`;
}

/** A new player with `points` on the wallet. */
export async function playerWith(name: string, points: number): Promise<Player> {
  const player = await newPlayer(name);
  if (points > 0) await staff('POST', '/credit', { mobile: player.mobile, points, note: 'journey' });
  return player;
}

/** Opens a draw's market screen signed in as the player, then the tile of one board. */
export async function openBoard(
  page: Page,
  player: Player,
  drawId: string,
  boardLabel: string,
  entries: Record<string, string> = {},
): Promise<void> {
  await storeBefore(page, { lang: 'en', token: player.token, ...entries });
  await page.goto(`/market/${drawId}`);
  await page.getByRole('button', { name: tileName(boardLabel) }).click();
  await expect(page).toHaveURL(new RegExp(`/board/${drawId}/`));
  await expect(page.getByRole('button', { name: 'Submit' }).last()).toBeVisible();
}

export type BidsAnswer = { bids: { pick: string; stake: number; side: string | null; gameType: string }[] };

/** The player's bids of the chosen day, as the stand-in lists them. */
export async function bidsOf(player: Player): Promise<BidsAnswer['bids']> {
  const all: BidsAnswer['bids'] = [];
  for (let page = 1; page < 50; page += 1) {
    const answer = await call<BidsAnswer & { pages: number }>('GET', `/bids?date=${DAY}&page=${page}`, {
      token: player.token,
    });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    all.push(...answer.body.bids);
    if (page >= answer.body.pages) break;
  }
  return all;
}

export async function balanceOf(player: Player): Promise<number> {
  const me = await call<{ balance: number }>('GET', '/me', { token: player.token });
  return me.body.balance;
}

/** The Idempotency-Key of every POST /bets the page sends, in order. */
export function betKeys(page: Page): string[] {
  const keys: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/bets')) {
      keys.push(request.headers()['idempotency-key'] ?? '');
    }
  });
  return keys;
}

let betSerial = 0;

/** A slip of one row (10 points on `a`) placed through the API, as the board would place it. */
export async function placeBet(token: string, drawId: string, board: string, a: string, side: 'open' | null) {
  betSerial += 1;
  const res = await fetch(`${site()}/api/v1/bets`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'X-App-Version': '1.0.0',
      'Idempotency-Key': `journey-${drawId}-${board}-${a}-${Date.now()}-${betSerial}`,
    },
    body: JSON.stringify({
      drawId,
      board,
      mode: 'a',
      rows: [{ a, b: null, stake: 10, side, group: null, groupSelection: null, expansion: null }],
    }),
  });
  expect(res.status, await res.clone().text()).toBe(200);
}
