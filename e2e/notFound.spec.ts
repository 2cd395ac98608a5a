/** An address the app does not have: the app's own page in the player's language, never the router's default. */
import { expect, newPlayer, shot, storeBefore, test, visible } from './fixtures';

test.describe('an address the app does not have', () => {
  test("shows the line in the player's language and leads home; the route listing is not served", async ({ page }) => {
    const player = await newPlayer('Meera Nair', '1357');
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto('/no/such/screen');
    await expect(visible(page.getByText('This page is not in the app.'))).toBeVisible();
    await expect(page.getByText('Sitemap')).toHaveCount(0);
    await shot(page, 'not-found-light-en');
    await visible(page.getByRole('button', { name: 'Back to home' })).click();
    await expect(page).toHaveURL(/\/home$/);
    // Home opens behind its greeting, which has to be closed before the tile is looked for.
    await page.getByRole('button', { name: 'OKAY' }).click();
    await expect(visible(page.getByRole('button', { name: 'Add Points' }))).toBeVisible();

    // Loaded directly by address, this path must end on the same page as an unknown one.
    await page.goto('/_sitemap');
    await expect(visible(page.getByText('This page is not in the app.'))).toBeVisible();
  });

  for (const [theme, lang, line] of [
    ['dark', 'ml', 'ഈ പേജ് ആപ്പിൽ ഇല്ല.'],
    ['light', 'ta', 'இந்தப் பக்கம் செயலியில் இல்லை.'],
  ] as const) {
    test(`in the ${theme} palette and language ${lang}`, async ({ page }) => {
      // No token is stored, so the page has to show in the chosen language and palette to someone
      // not signed in.
      await storeBefore(page, { lang, theme });
      await page.goto('/nowhere');
      await expect(visible(page.getByText(line))).toBeVisible();
      await shot(page, `not-found-${theme}-${lang}`);
    });
  }

  test('an app address with a NUL or a broken escape is answered with the app, never the API error', async ({
    page,
  }) => {
    const player = await newPlayer('Anil Rao', '2580');
    await storeBefore(page, { lang: 'en', token: player.token });
    // `%00` decodes to a NUL, `%zz` is not a hexadecimal escape, and `%E0%A4` is the first two
    // bytes of a three-byte UTF-8 character; decodeURIComponent throws on the last two.
    for (const [address, name] of [
      ['/market/%00', 'nul'],
      ['/market/%zz', 'escape'],
      ['/%E0%A4', 'cut'],
    ]) {
      const response = await page.goto(address);
      // The address stands on both sides so that a failure names which of the three it was. The
      // status must be 200 with HTML, as for a good address.
      expect([address, response?.status(), response?.headers()['content-type']]).toEqual([
        address,
        200,
        expect.stringContaining('text/html'),
      ]);
      // Waits until the app has drawn a button; the body text is read once, and an empty page
      // would pass the next check.
      await expect(page.getByRole('button').first()).toBeVisible();
      expect(await page.locator('body').innerText()).not.toContain('BAD_PATH');
      await shot(page, `bad-address-${name}`);
    }
  });
});
