/**
 * Every screen in every language, on a phone of 390 and of 320 CSS px: no text is cut or spills out of its box.
 * The browser cannot shrink text to fit as a phone does, so this is the stricter of the two.
 */
import type { Page } from '@playwright/test';

import { drawIdOf, playerWith, resetServerClock, setServerClock } from './boardKit';
import { cutTexts } from './fit';
import { expect, test, type Player } from './fixtures';

const LANGS = ['en', 'hi', 'gu', 'mr', 'ta', 'te', 'kn', 'ml'] as const;

type Shown = { path: string; signedIn: boolean; then?: (page: Page) => Promise<void> };

/** A market whose draw, on the chosen day at nine, offers every board. */
const MARKET = 'Monsoon Evening';
let drawId = '';

/** Each screen as a player reaches it; `then` opens what the address alone does not show. */
const SCREENS: readonly Shown[] = [
  { path: '/language', signedIn: false },
  { path: '/login', signedIn: false },
  { path: '/register', signedIn: false },
  { path: '/verify?id=1&mobile=9876543210', signedIn: false },
  { path: '/home', signedIn: true },
  {
    path: '/home',
    signedIn: true,
    then: async (page) => {
      await page.getByRole('button').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { path: '/settings', signedIn: true },
  { path: '/mpin', signedIn: true },
  { path: '/nowhere', signedIn: true },
  { path: '/market/{draw}', signedIn: true },
  // One board of each kind of entry: keypad, grid, digit chips, a choice list, modes, the board's own fields.
  { path: '/board/{draw}/single-digit', signedIn: true },
  { path: '/board/{draw}/single-panna', signedIn: true },
  { path: '/board/{draw}/sp', signedIn: true },
  { path: '/board/{draw}/cycle-patti', signedIn: true },
  { path: '/board/{draw}/half-sangam', signedIn: true },
  { path: '/board/{draw}/full-sangam', signedIn: true },
  { path: '/board/{draw}/sp-motor', signedIn: true },
  { path: '/funds', signedIn: true },
  { path: '/add', signedIn: true },
  { path: '/withdraw', signedIn: true },
  { path: '/passbook', signedIn: true },
  { path: '/bids', signedIn: true },
  { path: '/charts', signedIn: true },
  { path: '/charts/1', signedIn: true },
  { path: '/rates', signedIn: true },
  { path: '/rules', signedIn: true },
  { path: '/notices', signedIn: true },
  { path: '/notifications', signedIn: true },
  { path: '/support', signedIn: true },
];

test.beforeAll(async () => {
  drawId = await drawIdOf(MARKET);
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

async function open(page: Page, screen: Shown, lang: string, player: Player): Promise<void> {
  await page.goto('/nowhere');
  await page.evaluate(
    ([code, token]) => {
      localStorage.clear();
      localStorage.setItem('valmor_lang', code);
      if (token) localStorage.setItem('valmor_token', token);
    },
    [lang, screen.signedIn ? player.token : ''] as const,
  );
  await page.goto(screen.path.replace('{draw}', drawId));
  await expect(page.locator('[role="banner"]').first()).toBeVisible();
  // The welcome pop-up of the first home answer would stand in front of the screen.
  if (screen.path === '/home') {
    const popup = page.getByRole('dialog');
    await popup
      .getByRole('button')
      .click({ timeout: 3000 })
      .catch(() => {});
    await expect(popup).toHaveCount(0);
  }
  await screen.then?.(page);
  await page.waitForTimeout(300);
}

for (const width of [390, 320]) {
  test(`every screen fits in every language at ${width} px`, async ({ page }) => {
    test.setTimeout(LANGS.length * SCREENS.length * 8_000);
    await page.setViewportSize({ width, height: 740 });
    const player = await playerWith('Lakshmi Narayanan', 5000);
    const cut: string[] = [];
    for (const lang of LANGS) {
      for (const screen of SCREENS) {
        await open(page, screen, lang, player);
        for (const text of await cutTexts(page)) cut.push(`${lang} ${screen.path}: ${text}`);
      }
    }
    expect(cut).toEqual([]);
  });
}
