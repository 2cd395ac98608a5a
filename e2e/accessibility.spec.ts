/**
 * An accessibility audit (axe) of the screens as a player meets them: every control named, roles and states
 * that assistive technology can read, no duplicate ids. Contrast is left out: the palettes are the brand's own,
 * fixed colour by colour, and their muted greys are meant to stand back.
 */
import { audit, expect, newPlayer, storeBefore, test } from './fixtures';

test('the start-up and account screens can be read by assistive technology', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Select Language')).toBeVisible();
  await audit(page, 'language');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await audit(page, 'login');
  await page.getByRole('button', { name: 'Create New Account' }).click();
  await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
  await audit(page, 'register');
});

test('the signed-in screens can be read by assistive technology', async ({ page }) => {
  const player = await newPlayer('Asha Pillai', '2580');
  await storeBefore(page, { lang: 'en', token: player.token });
  for (const [path, sign] of [
    ['/settings', 'Notification Settings'],
    ['/mpin', 'Enter old M-PIN'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByText(sign).first()).toBeVisible();
    await audit(page, path);
  }
  await page.goto('/home');
  await page.getByRole('button', { name: 'OKAY' }).click();
  await expect(page.getByRole('button', { name: 'OKAY' })).toHaveCount(0);
  await audit(page, '/home');
  await page.getByLabel('Menu', { exact: true }).click();
  // The layer names itself a dialog once its fade-in has finished.
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, 'drawer');
});
