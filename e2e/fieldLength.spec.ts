/**
 * A full number field refuses a digit typed anywhere in it, as a length limit does: a ninth digit in front of eight
 * leaves the eight as they were (not pushing the last one out), in the amount to add and in a board's points.
 */
import type { Page } from '@playwright/test';

import { drawIdOf, openBoard, playerWith, resetServerClock, setServerClock } from './boardKit';
import { expect, storeBefore, test, visible } from './fixtures';

test.beforeAll(async () => {
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

const FIELDS: [string, (page: Page) => Promise<ReturnType<typeof visible>>][] = [
  [
    'the amount to add',
    async (page) => {
      const player = await playerWith('Full Amount', 0);
      await storeBefore(page, { lang: 'en', token: player.token });
      await page.goto('/add');
      return visible(page.getByLabel('How many points to add'));
    },
  ],
  [
    'a board’s points',
    async (page) => {
      const player = await playerWith('Full Points', 1000);
      await openBoard(page, player, await drawIdOf('Monsoon Evening'), 'Single Digit');
      return visible(page.getByPlaceholder('Enter points')).first();
    },
  ],
];

for (const [name, open] of FIELDS) {
  test(`${name}: a digit typed in front of, inside or after eight is refused`, async ({ page }) => {
    const field = await open(page);
    await field.fill('12345678');
    for (const caret of [0, 4, 8]) {
      await field.evaluate((el: HTMLInputElement, at) => el.setSelectionRange(at, at), caret);
      await field.press('9');
      await expect(field).toHaveValue('12345678');
    }
    // With room left, the digit goes where it was typed.
    await field.press('Backspace');
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(0, 0));
    await field.press('9');
    await expect(field).toHaveValue('91234567');
  });
}
