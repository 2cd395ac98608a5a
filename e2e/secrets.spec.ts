/**
 * No secret in the wrong place: a player's token and MPIN, used through a whole session, appear in no address (the
 * address bar, a request, a picture's source), no console line, and the web build holds neither them nor the staff
 * key. The one-time code keeps out of addresses too (the registration journey checks it).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { drawIdOf, playerWith, resetServerClock, setServerClock } from './boardKit';
import { expect, standIn, test, tileName, visible } from './fixtures';
import { picture } from './supportKit';

/** Every file of a folder, recursively. */
function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesOf(full) : [full];
  });
}

test.afterAll(async () => {
  await resetServerClock();
});

test('a whole session leaves its token and MPIN in no address, console line or build file', async ({ page }) => {
  test.setTimeout(120_000);
  const MPIN = '7193';
  const player = await playerWith('Canary Singh', 5000);
  const addresses: string[] = [];
  const lines: string[] = [];
  page.on('request', (request) => addresses.push(request.url()));
  page.on('framenavigated', (frame) => addresses.push(frame.url()));
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));

  await setServerClock('09:00:00');
  const drawId = await drawIdOf('Monsoon Evening');
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('valmor_lang', 'en'));
  await page.goto('/login');
  // The player signs in by hand, changes the MPIN to the canary, and signs in with it: it travels three times.
  await page.getByLabel('Mobile number').fill(player.mobile);
  await page.getByLabel('MPIN').fill(player.mpin);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/mpin');
  await visible(page.getByLabel('Enter old M-PIN')).fill(player.mpin);
  await visible(page.getByLabel('Enter new M-PIN')).fill(MPIN);
  await visible(page.getByRole('button', { name: 'Submit' })).click();
  await expect(visible(page.getByText('Your mPIN has been changed.'))).toBeVisible();
  await page.evaluate(() => localStorage.removeItem('valmor_token'));
  await page.goto('/login');
  await page.getByLabel('Mobile number').fill(player.mobile);
  await page.getByLabel('MPIN').fill(MPIN);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/home$/);
  const token = await page.evaluate(() => localStorage.getItem('valmor_token'));
  expect(token).toMatch(/.{20,}/);

  // Play, pay, read and talk: every kind of request the app makes.
  await page.goto(`/market/${drawId}`);
  await visible(page.getByRole('button', { name: tileName('Single Digit') }))
    .first()
    .click();
  await expect(page).toHaveURL(/\/board\//);
  for (const path of ['/funds', '/add', '/withdraw', '/passbook', '/bids', '/charts', '/charts/1', '/notifications']) {
    await page.goto(path);
    await expect(page.locator('[role="banner"]').first()).toBeVisible();
  }
  await page.goto('/support');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add a picture' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: await picture(300, 200) });
  await expect(page.locator('img[src^="blob:"]').first()).toBeVisible();
  const sources = await page.evaluate(() =>
    Array.from(document.querySelectorAll('img, audio, source, video')).map(
      (element) => (element as HTMLImageElement).src || element.getAttribute('src') || '',
    ),
  );

  const secrets = [token as string, MPIN];
  for (const secret of secrets) {
    expect(addresses.filter((address) => address.includes(secret))).toEqual([]);
    expect(sources.filter((source) => source.includes(secret))).toEqual([]);
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }

  const built = filesOf(process.env.E2E_WEB_DIR ?? '');
  expect(built.length).toBeGreaterThan(0);
  const staffKey = standIn().staffKey;
  expect(staffKey.length).toBeGreaterThan(10);
  for (const file of built) {
    const text = readFileSync(file).toString('latin1');
    for (const secret of [staffKey, token as string]) expect(text.includes(secret), file).toBe(false);
  }
});
