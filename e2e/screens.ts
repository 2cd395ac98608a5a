/**
 * Every screen a player can reach, each opened as the player meets it, in a chosen language and palette: the list
 * that the fit check and the accessibility audit walk through.
 */
import type { Page } from '@playwright/test';

import type { TextArgs, TextKey } from '../i18n';
import { translate } from './texts';
import { drawIdOf } from './boardKit';
import { expect, visible, type Player } from './fixtures';

export const LANGS = ['en', 'hi', 'gu', 'mr', 'ta', 'te', 'kn', 'ml'] as const;
export type Lang = (typeof LANGS)[number];

/** How one screen is reached: its address, and what `then` opens that the address alone does not show. */
export type Shown = {
  name: string;
  path: string;
  signedIn: boolean;
  /** Leaves the welcome pop-up of the first home answer standing; every other walk closes it. */
  welcome?: boolean;
  then?: (page: Page, lang: Lang) => Promise<void>;
};

/** A market whose draw, on the chosen day at nine (the server clock the walks set), offers every board. */
export const MARKET = 'Monsoon Evening';

const button = <K extends TextKey>(page: Page, lang: Lang, key: K, ...args: TextArgs<K>) =>
  visible(page.getByRole('button', { name: translate(lang, key, ...args), exact: true })).first();

export const SCREENS: readonly Shown[] = [
  { name: 'language', path: '/language', signedIn: false },
  { name: 'login', path: '/login', signedIn: false },
  { name: 'register', path: '/register', signedIn: false },
  { name: 'verify', path: '/verify?id=1&mobile=9876543210', signedIn: false },
  { name: 'home', path: '/home', signedIn: true },
  {
    name: 'drawer',
    path: '/home',
    signedIn: true,
    then: async (page) => {
      await page.getByRole('button').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'welcome pop-up',
    path: '/home',
    signedIn: true,
    welcome: true,
    then: async (page) => {
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'settings', path: '/settings', signedIn: true },
  { name: 'mpin', path: '/mpin', signedIn: true },
  { name: 'update', path: '/update', signedIn: true },
  { name: 'not found', path: '/nowhere', signedIn: true },
  { name: 'market', path: '/market/{draw}', signedIn: true },
  // One board of each kind of entry: keypad, grid, digit chips, a choice list, modes, the board's own fields.
  { name: 'keypad board', path: '/board/{draw}/single-digit', signedIn: true },
  { name: 'grid board', path: '/board/{draw}/single-panna', signedIn: true },
  { name: 'chips board', path: '/board/{draw}/sp', signedIn: true },
  { name: 'choice board', path: '/board/{draw}/cycle-patti', signedIn: true },
  {
    name: 'choice list',
    path: '/board/{draw}/cycle-patti',
    signedIn: true,
    then: async (page, lang) => {
      // The pill is named by its title and the choice it shows.
      await visible(page.getByRole('button', { name: translate(lang, 'board.selectCycle') }))
        .first()
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'half sangam board', path: '/board/{draw}/half-sangam', signedIn: true },
  { name: 'full sangam board', path: '/board/{draw}/full-sangam', signedIn: true },
  { name: 'motor board', path: '/board/{draw}/sp-motor', signedIn: true },
  {
    name: 'placed popup',
    path: '/board/{draw}/single-digit',
    signedIn: true,
    then: async (page, lang) => {
      await visible(page.getByPlaceholder(translate(lang, 'board.enterPoints')))
        .first()
        .fill('10');
      await button(page, lang, 'board.putPointsOn', { digit: '5' }).click();
      await button(page, lang, 'board.submit').click();
      await expect(visible(page.getByRole('heading', { name: translate(lang, 'board.bidPlaced') }))).toBeVisible();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'funds', path: '/funds', signedIn: true },
  { name: 'add', path: '/add', signedIn: true },
  { name: 'withdraw', path: '/withdraw', signedIn: true },
  { name: 'passbook', path: '/passbook', signedIn: true },
  { name: 'bids', path: '/bids', signedIn: true },
  { name: 'charts', path: '/charts', signedIn: true },
  { name: 'chart', path: '/charts/1', signedIn: true },
  { name: 'rates', path: '/rates', signedIn: true },
  { name: 'rules', path: '/rules', signedIn: true },
  { name: 'notices', path: '/notices', signedIn: true },
  { name: 'notifications', path: '/notifications', signedIn: true },
  { name: 'support', path: '/support', signedIn: true },
];

let drawId = '';

/** The draw of `MARKET` on the chosen day, looked up once per walk. */
export async function marketDraw(): Promise<string> {
  drawId ||= await drawIdOf(MARKET);
  return drawId;
}

/** Opens one screen from a clean store: the language, the palette and, for a signed-in screen, the player's token. */
export async function open(
  page: Page,
  screen: Shown,
  player: Player,
  lang: Lang,
  theme: 'light' | 'dark' = 'light',
): Promise<void> {
  await page.goto('/nowhere');
  await page.evaluate(
    ([code, look, token]) => {
      localStorage.clear();
      localStorage.setItem('valmor_lang', code);
      localStorage.setItem('valmor_theme', look);
      if (token) localStorage.setItem('valmor_token', token);
    },
    [lang, theme, screen.signedIn ? player.token : ''] as const,
  );
  await page.goto(screen.path.replace('{draw}', await marketDraw()));
  // The update screen stands alone, without the frame's header; it has its heading.
  await expect(page.locator('[role="banner"], [role="heading"]').first()).toBeVisible();
  // The welcome pop-up of the first home answer would stand in front of the screen.
  if (screen.path === '/home' && !screen.welcome) {
    const popup = page.getByRole('dialog');
    await popup
      .getByRole('button')
      .click({ timeout: 3000 })
      .catch(() => {});
    await expect(popup).toHaveCount(0);
  }
  await screen.then?.(page, lang);
  await page.waitForTimeout(300);
}
