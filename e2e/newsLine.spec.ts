/**
 * Home's news line on the web: moved by a CSS animation of `transform` that the browser runs by itself, with no
 * script writing styles frame by frame, and standing still, the whole text shown, when the system asks for
 * reduced motion.
 */
import type { Page } from '@playwright/test';

import { expect, newPlayer, shot, storeBefore, test } from './fixtures';

/**
 * Compared with the line as the page shows it, so it has to match the served news text character
 * for character. The Tamil run expects the same English words: the control is translated, the news
 * is not.
 */
const NEWS = 'Welcome to Valmor. Results are declared right after each market closes its side.';

/**
 * Language and token are stored before the page loads, so its first render is already signed in.
 * The greeting's button is looked up as OKAY in every language passed here, and its disappearance
 * is awaited so that it neither covers the line nor holds the focus.
 */
async function openHome(page: Page, lang = 'en'): Promise<void> {
  const player = await newPlayer('Meera Pillai');
  await storeBefore(page, { lang, token: player.token });
  await page.goto('/home');
  await page.getByRole('button', { name: 'OKAY' }).click();
  await expect(page.getByRole('button', { name: 'OKAY' })).toHaveCount(0);
}

test.describe('the news line', () => {
  // The round lasts 28 ms for each pixel of one copy, with a floor of 8000 ms: a copy 400 px wide
  // takes 11200 ms, while one of 200 px would come to 5600 and is held at 8000. The tolerance of
  // 28 ms is one pixel of rounding.
  test('runs as one CSS animation of transform, a round as long as on the phone, with no style written by script', async ({
    page,
  }) => {
    await openHome(page);
    const copy = page.getByTestId('marquee-copy');
    await expect(copy).toHaveText(NEWS);
    const seen = await copy.evaluate(async (el) => {
      const row = el.parentElement as HTMLElement;
      // Without the subtree option this lists the animations on the row itself, not those on the
      // copies inside it.
      const animations = row.getAnimations().map((a) => {
        const timing = a.effect?.getComputedTiming();
        const frames = (a.effect as KeyframeEffect).getKeyframes().map((k) => k.transform);
        return {
          name: (a as CSSAnimation).animationName,
          state: a.playState,
          duration: timing?.duration,
          iterations: timing?.iterations,
          frames,
        };
      });
      // Any style the page writes over a second, in the line or anywhere else under it.
      let writes = 0;
      const watch = new MutationObserver((records) => (writes += records.length));
      // A running CSS animation changes the computed transform but not the style attribute, so it
      // adds nothing to the count; a script that sets `style` does.
      watch.observe(row, { attributes: true, attributeFilter: ['style'], subtree: true });
      const before = getComputedStyle(row).transform;
      // One second is at most an eighth of a round, so a moving row cannot be back where it
      // started when the transform is read again.
      await new Promise((r) => setTimeout(r, 1000));
      watch.disconnect();
      return {
        animations,
        writes,
        moved: getComputedStyle(row).transform !== before,
        copyWidth: el.getBoundingClientRect().width,
        rowWidth: row.getBoundingClientRect().width,
      };
    });
    expect(seen.animations).toHaveLength(1);
    expect(seen.animations[0]).toMatchObject({
      name: 'valmor-marquee',
      state: 'running',
      iterations: Infinity,
      frames: ['translateX(0px)', 'translateX(-50%)'],
    });
    // Half the row is one copy (text and gap), so one round moves the second copy into the first one's place.
    expect(seen.rowWidth).toBeCloseTo(2 * seen.copyWidth, 0);
    // 28 ms a point, as on the phone (the layout the app measures is in whole pixels).
    expect(Math.abs(Number(seen.animations[0].duration) - Math.max(8000, 28 * seen.copyWidth))).toBeLessThanOrEqual(28);
    expect(seen.writes).toBe(0);
    expect(seen.moved).toBe(true);
    await shot(page, 'news-line-moving');
  });

  test('stands still under reduced motion, the whole text shown once', async ({ page }) => {
    // Set before the page opens, so the line is drawn still from the start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(page);
    const still = page.getByText(NEWS, { exact: true });
    await expect(still).toBeVisible();
    await expect(page.getByTestId('marquee-copy')).toHaveCount(0);
    // Counts matches whether visible or not, so a hidden second copy would fail here too.
    expect(await page.getByText(NEWS).count()).toBe(1);
    const running = await page.evaluate(() =>
      document.getAnimations().filter((a) => (a as CSSAnimation).animationName === 'valmor-marquee'),
    );
    expect(running).toHaveLength(0);
    await shot(page, 'news-line-still');
  });

  // Reads the count once, without retrying, so callers first wait for something that shows the
  // switch has happened. A paused animation does not count.
  const moving = (page: Page) =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => (a as CSSAnimation).animationName === 'valmor-marquee' && a.playState === 'running').length,
    );

  for (const [lang, pause, play] of [
    ['en', 'Pause the news line', 'Play the news line'],
    ['ta', 'செய்தி வரியை நிறுத்து', 'செய்தி வரியை இயக்கு'],
  ] as const) {
    test(`can be paused and played again by keyboard, the control named in the player's language (${lang})`, async ({
      page,
    }) => {
      await openHome(page, lang);
      const pauseButton = page.getByRole('button', { name: pause, exact: true });
      await expect(pauseButton).toBeVisible();
      expect(await moving(page)).toBe(1);
      await pauseButton.focus();
      await page.keyboard.press('Enter');
      const playButton = page.getByRole('button', { name: play, exact: true });
      // The control must keep the focus while its name changes: the second Enter below is sent
      // without focusing anything again.
      await expect(playButton).toBeFocused();
      await expect(page.getByTestId('marquee-copy')).toHaveCount(0);
      expect(await page.getByText(NEWS).count()).toBe(1);
      expect(await moving(page)).toBe(0);
      await shot(page, `news-line-paused-${lang}`);
      await page.keyboard.press('Enter');
      await expect(pauseButton).toBeFocused();
      await expect(page.getByTestId('marquee-copy')).toHaveText(NEWS);
      expect(await moving(page)).toBe(1);
    });
  }

  test('under reduced motion there is no control, as nothing moves', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(page);
    // Awaited first, because a count of zero would also pass on a page that has not drawn yet.
    await expect(page.getByText(NEWS, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /news line/ })).toHaveCount(0);
  });
});
