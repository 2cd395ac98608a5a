/** A voice note recorded, played, sent and played again under the page's security policy. */
import { expect, newPlayer, storeBefore, test } from './fixtures';
import { watchPolicy } from './webAppKit';

// Chromium's stand-in microphone (a tone), allowed without asking: for this file's journey only.
test.use({
  serviceWorkers: 'allow',
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('a voice note recorded, played back, sent and played from the conversation, with nothing refused', async ({
  page,
}) => {
  const violations = await watchPolicy(page);
  const player = await newPlayer('Policy Voice');
  await storeBefore(page, { lang: 'en', token: player.token });
  await page.goto('/support');
  await page.getByRole('button', { name: 'Record a voice note' }).click();
  const panel = page.getByLabel('Voice note', { exact: true });
  await expect(panel.getByText('0:02')).toBeVisible({ timeout: 6_000 });
  await panel.getByRole('button', { name: 'Stop' }).click();
  await panel.getByRole('button', { name: 'Play' }).click();
  await expect(panel.getByRole('button', { name: 'Pause' })).toBeVisible();
  await panel.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('button', { name: 'Play voice note' })).toHaveCount(1);
  // Played from the server's copy, fetched with the player's token into the page.
  await page.reload();
  const note = page.getByRole('button', { name: 'Play voice note' });
  await note.click();
  await expect(note.getByText(/^0:0[1-9]$/)).toBeVisible({ timeout: 6_000 });
  expect(await violations()).toEqual([]);
});
