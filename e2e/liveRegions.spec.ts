/**
 * What changes without the focus moving is said through the page's polite status region: the region is on the page,
 * empty, before its first message, and a code filled in by itself and another day of My Bids are said in it.
 */
import { expect, freshMobile, inApp, newPlayer, storeBefore, test, visible } from './fixtures';

test('the status region is on the page, empty, before anything is said', async ({ page }) => {
  await storeBefore(page, { lang: 'en' });
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const region = page.getByTestId('announcer');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toHaveText('');
});

test('a code filled in by itself is said', async ({ page }) => {
  await storeBefore(page, { lang: 'en' });
  await page.goto('/register');
  await page.getByLabel('Your name').fill('Ira Sen');
  await visible(page.getByLabel('Mobile number')).fill(freshMobile());
  await page.getByLabel('Choose a 4-digit mPIN').fill('1357');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/verify\?/);
  await expect(page.getByTestId('announcer')).toHaveText('Code filled in. Press Continue.', { timeout: 6000 });
});

test('another day of My Bids is said as the arrows change it', async ({ page }) => {
  const player = await newPlayer('Day Stepper');
  await storeBefore(page, { lang: 'en', token: player.token });
  await page.goto('/bids');
  const earlier = visible(page.getByRole('button', { name: 'Previous day' }));
  await earlier.click();
  await expect(page.getByTestId('announcer')).toHaveText(/^Day: \d{2}\/\d{2}\/\d{4}$/);
  const said = await page.getByTestId('announcer').innerText();
  await expect(inApp(page).getByText(said.replace('Day: ', ''))).toBeVisible();
});
