/**
 * The first screens drawn into the page ahead of the script: a new player's language screen and the sign-in screen
 * show before any script has run, under the page's policy, as a picture no one can tap or hear; the app's own
 * screen takes over in place of it, and a signed-in start draws none.
 */
import { EN } from '../i18n/en';
import { SHELL_ID, SHELL_STYLE_ID } from '../scripts/firstPaint';
import { expect, shot, storeBefore, test, visible } from './fixtures';
import { watchPolicy } from './webAppKit';

const HOLDER = `#${SHELL_ID}`;
// The copy's rules: gone with the copy, so the app's own sheet alone styles every screen after.
const COPY_RULES = `#${SHELL_STYLE_ID}`;
const START_SCRIPTS = /\/_expo\/static\/js\/web\/.*\.js$/;

test.describe('the first screen drawn ahead of the script', () => {
  for (const { name, stored, path, text } of [
    { name: 'the language screen of a new player', stored: {}, path: '/', text: 'Continue' },
    { name: 'the sign-in screen', stored: { lang: 'en' }, path: '/login', text: EN['login.signIn'] },
    // No language chosen yet, but sign-in asked for by its address: the app draws it in English.
    { name: 'the sign-in screen of a new player', stored: {}, path: '/login', text: EN['login.signIn'] },
  ]) {
    test(`${name} shows with no script run, and the app's screen takes its place`, async ({ page }) => {
      const violations = await watchPolicy(page);
      await storeBefore(page, stored);
      let hold = true;
      const held: (() => void)[] = [];
      await page.route(START_SCRIPTS, async (route) => {
        if (hold) await new Promise<void>((resolve) => held.push(resolve));
        await route.continue();
      });
      await page.goto(path, { waitUntil: 'domcontentloaded' });
      const copy = page.locator(HOLDER);
      await expect(copy.getByText(text, { exact: true })).toBeVisible();
      // A picture only: out of reach of taps and of assistive technology until the app draws.
      await expect(copy).toHaveAttribute('inert', '');
      await expect(copy).toHaveAttribute('aria-hidden', 'true');
      await expect(page.getByRole('button', { name: text })).toHaveCount(0);
      await shot(page, `first-paint-${path === '/' ? 'language' : 'login'}${'lang' in stored ? '' : '-new'}`);

      hold = false;
      for (const release of held) release();
      await expect(visible(page.getByRole('button', { name: text }))).toBeVisible();
      await expect(copy).toHaveCount(0);
      await expect(page.locator(COPY_RULES)).toHaveCount(0);
      expect(await violations()).toEqual([]);
    });
  }

  test('a player who chose another language gets no English copy of sign-in', async ({ page }) => {
    await storeBefore(page, { lang: 'ta' });
    await page.route(START_SCRIPTS, (route) => route.abort());
    await page.goto('/login', { waitUntil: 'domcontentloaded' });
    await expect(page.locator(HOLDER)).toBeEmpty();
    await expect(page.locator(COPY_RULES)).toHaveCount(0);
  });

  test('a signed-in start draws no copy of a signed-out screen', async ({ page }) => {
    await storeBefore(page, { lang: 'en', token: 'a-stored-session' });
    await page.route(START_SCRIPTS, (route) => route.abort());
    await page.goto('/login', { waitUntil: 'domcontentloaded' });
    await expect(page.locator(HOLDER)).toBeEmpty();
    await expect(page.locator(COPY_RULES)).toHaveCount(0);
  });
});
