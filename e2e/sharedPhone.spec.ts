/**
 * A phone (or a browser) passed from hand to hand: once a session has started, its account screens are out of reach,
 * and once it has ended, nothing of it is: not by the browser's Back, not from the browser's back/forward cache
 * (left on here, as a browser has it), not in the screen reader's hidden region.
 */
import type { Page } from '@playwright/test';

import { translate } from './texts';
import type { PlainKey } from '../i18n';
import {
  expect,
  freshMobile,
  inApp,
  newPlayer,
  shot,
  site,
  staff,
  storeBefore,
  stored,
  test,
  visible,
} from './fixtures';

// The browser's back/forward cache, which the test browser leaves off unless asked, is how a player's browser runs.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  },
});

const leaveDrawerOpen = async (page: Page, lang: string) => {
  await page.getByRole('button', { name: translate(lang, 'a11y.menu') }).click();
  await visible(page.getByRole('button', { name: translate(lang, 'nav.logout') })).click();
  await expect(page).toHaveURL(/\/login$/);
};

/** Counts the times the browser showed the page again from its back/forward cache. */
async function countShownAgain(page: Page): Promise<void> {
  await page.addInitScript(() => {
    addEventListener('pageshow', (event) => {
      const w = window as unknown as { shownAgain?: number };
      if (event.persisted) w.shownAgain = (w.shownAgain ?? 0) + 1;
    });
  });
}

for (const [theme, lang] of [
  ['light', 'en'],
  ['dark', 'ta'],
] as const) {
  test(`after a sign-up and after its logout, Back shows none of the account forms (${theme}, ${lang})`, async ({
    page,
  }) => {
    const t = (key: PlainKey) => translate(lang, key);
    await storeBefore(page, { lang, theme });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: t('login.createAccount') }).click();
    await visible(page.getByLabel(t('reg.name'))).fill('Meera Nair');
    await visible(page.getByLabel(t('login.mobile'))).fill(freshMobile());
    await visible(page.getByLabel(t('reg.choosePin'))).fill('1357');
    await page.getByRole('button', { name: t('reg.createBtn') }).click();
    await expect(page).toHaveURL(/\/verify\?/);
    const code = visible(page.getByLabel(t('verify.code')));
    await expect(code).toHaveValue(/^\d{6}$/, { timeout: 6000 });
    await page.getByRole('button', { name: t('ui.continue') }).click();
    await expect(page).toHaveURL(/\/home$/);
    await shot(page, `signed-up-home-${theme}-${lang}`);

    const noForms = async () => {
      await expect(page).not.toHaveURL(/\/(register|verify)/);
      for (const label of ['reg.name', 'reg.choosePin', 'verify.code'] as const)
        await expect(page.getByLabel(t(label))).toHaveCount(0);
    };
    // Home was the one page the sign-up left in the history: Back leaves the app, and Forward comes back to Home.
    await page.goBack();
    expect(page.url().startsWith(site())).toBe(false);
    await noForms();
    await page.goForward();
    await expect(page).toHaveURL(/\/home$/);
    await noForms();

    const okay = page.getByRole('button', { name: 'OKAY' });
    if (await okay.isVisible()) await okay.click();
    await leaveDrawerOpen(page, lang);
    expect(await stored(page, 'token')).toBeNull();
    // Sign-in took Home's place: Back leaves the app again.
    await page.goBack();
    expect(page.url().startsWith(site())).toBe(false);
    await noForms();
    await expect(page).not.toHaveURL(/\/home$/);
  });
}

test('a logout in another tab: the page the browser keeps comes back signed out, its balance and words gone', async ({
  page,
  context,
}) => {
  const player = await newPlayer('Lent Phone');
  await staff('POST', '/credit', { mobile: player.mobile, points: 5000, note: 'journey' });
  await storeBefore(page, { lang: 'en', token: player.token });
  await countShownAgain(page);
  await page.goto('/passbook');
  const balance = page.getByRole('button', { name: '5000 points' });
  await expect(visible(balance)).toBeVisible();
  // A credit that Home reads changes the balance, which the hidden region says aloud.
  await staff('POST', '/credit', { mobile: player.mobile, points: 10, note: 'journey' });
  await page.getByRole('tab', { name: 'Home' }).click();
  const announcer = page.getByTestId('announcer');
  await expect(announcer).toContainText('5010');
  const notice = page.getByRole('button', { name: 'OKAY' });
  if (await notice.isVisible()) await notice.click();
  await page.getByRole('tab', { name: 'Passbook' }).click();
  await expect(visible(page.getByRole('button', { name: '5010 points' }))).toBeVisible();

  // The player leaves the app's page for another document, and someone signs out in another tab.
  await page.goto(`${site()}/api/v1/time`);
  const other = await context.newPage();
  await other.goto('/home');
  const okay = other.getByRole('button', { name: 'OKAY' });
  await expect(okay.or(other.getByRole('button', { name: 'Menu' })).first()).toBeVisible();
  if (await okay.isVisible()) await okay.click();
  await leaveDrawerOpen(other, 'en');
  await other.close();

  // A page taken from the cache is not loaded again: no load event to wait for.
  await page.goBack({ waitUntil: 'commit' });
  // The page did come back from the cache, with the session it was left with, and checked it.
  await expect.poll(() => page.evaluate(() => (window as { shownAgain?: number }).shownAgain ?? 0)).toBe(1);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(/5010/)).toHaveCount(0);
  await expect(announcer).toHaveText('');
  await shot(page, 'shown-again-signed-out');
  // And its own Back finds nothing of the session either.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByText(/5010/)).toHaveCount(0);
});

test('after a logout, every step Back and Forward through the history finds nothing of the session', async ({
  page,
}) => {
  const player = await newPlayer('Many Tabs');
  await staff('POST', '/credit', { mobile: player.mobile, points: 4321, note: 'journey' });
  await storeBefore(page, { lang: 'en', token: player.token });
  await page.goto('/home');
  const notice = page.getByRole('button', { name: 'OKAY' });
  await expect(notice.or(page.getByRole('button', { name: 'Menu' })).first()).toBeVisible();
  if (await notice.isVisible()) await notice.click();
  for (const tab of ['Passbook', 'My Bids', 'Funds', 'Home']) await page.getByRole('tab', { name: tab }).click();
  await expect(visible(page.getByRole('button', { name: '4321 points' }))).toBeVisible();
  await leaveDrawerOpen(page, 'en');

  const seen: string[] = [];
  for (const step of ['back', 'back', 'back', 'forward', 'forward', 'forward', 'forward'] as const) {
    if (step === 'back') await page.goBack({ waitUntil: 'commit' });
    else await page.goForward({ waitUntil: 'commit' });
    if (!page.url().startsWith(site())) continue;
    await expect(inApp(page).getByText(/4321/)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    seen.push(new URL(page.url()).pathname);
  }
  expect(seen.length).toBeGreaterThan(0);
});
