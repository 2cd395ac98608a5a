/**
 * Targets a finger can hit over their whole box: on every screen, in English and in Tamil (whose longer labels crowd
 * the rows), a touch anywhere on a control lands on it and on nothing drawn over it; with the pagers of My Bids and
 * the passbook showing. The day arrow of My Bids is tried as a player finds it: a tap at its inner edge steps the day.
 */
import { drawIdOf, placeBet, playerWith, resetServerClock, setServerClock } from './boardKit';
import { coveredTargets } from './a11yKit';
import { expect, inApp, shot, staff, storeBefore, test, visible, type Player } from './fixtures';
import { MARKET, SCREENS, open } from './screens';

test.beforeAll(async () => {
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

/** A player with two pages of bids today and two pages of statement lines, so both pagers show. */
async function busyPlayer(name: string): Promise<Player> {
  const player = await playerWith(name, 5000);
  const drawId = await drawIdOf(MARKET);
  for (let i = 0; i < 21; i += 1) await placeBet(player.token, drawId, 'single-digit', String(i % 10), 'open');
  await staff('POST', '/credit', { mobile: player.mobile, points: 10, note: 'journey' });
  return player;
}

for (const lang of ['en', 'ta'] as const) {
  test(`every control takes touches over its whole box on every screen (${lang})`, async ({ page }) => {
    test.setTimeout(SCREENS.length * 10_000);
    const player = await busyPlayer(`Touch ${lang}`);
    const misses: string[] = [];
    for (const screen of SCREENS) {
      await open(page, screen, player, lang);
      for (const miss of await coveredTargets(page)) {
        misses.push(`${screen.name}: ${miss.target} at ${miss.x},${miss.y} lands on ${miss.hit}`);
      }
    }
    expect(misses).toEqual([]);
  });
}

test('the day arrows of My Bids step the day from a tap at their inner edge', async ({ page }) => {
  const player = await busyPlayer('Edge Tapper');
  await storeBefore(page, { lang: 'en', token: player.token });
  await page.goto('/bids');
  const previous = visible(page.getByRole('button', { name: 'Previous day' }));
  // The app's own day label; the status region says the same words when the day changes.
  const day = visible(inApp(page).getByText(/^Day: \d\d\/\d\d\/\d{4}$/));
  await expect(day).toBeVisible();
  await expect(visible(page.getByText('Page 1 of 2'))).toBeVisible();
  const shown = await day.textContent();
  const box = await previous.boundingBox();
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([44, 44]);
  if (!box) return;
  await shot(page, 'bids-day-row');
  // 2 px inside the arrow's right edge: under the day's label before the label was kept beside it.
  await page.touchscreen.tap(box.x + box.width - 2, box.y + box.height / 2);
  await expect(day).not.toHaveText(shown ?? '');
  const next = visible(page.getByRole('button', { name: 'Next day' }));
  const nextBox = await next.boundingBox();
  if (!nextBox) throw new Error('no next-day arrow');
  await page.touchscreen.tap(nextBox.x + 2, nextBox.y + nextBox.height / 2);
  await expect(day).toHaveText(shown ?? '');
});
