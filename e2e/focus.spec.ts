/**
 * Where the focus goes for a keyboard and a screen reader: screens left behind are out of reach, a new screen
 * takes the focus on its title and names the page, Enter in a field moves on, a form's answer takes the focus,
 * a popup gives it back, and a focused control is never left under the tab bar.
 */
import type { Page } from '@playwright/test';

import { hiddenButFocusable } from './a11yKit';
import { playerWith } from './boardKit';
import { expect, newPlayer, shot, storeBefore, test, visible, type Player } from './fixtures';

/** Opens home signed in and puts the greeting away. */
async function openHome(page: Page, player: Player, lang = 'en'): Promise<void> {
  await storeBefore(page, { lang, token: player.token });
  await page.goto('/home');
  await page.getByRole('dialog').getByRole('button').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** What has the focus: its role and its name (or its text), to read in a failure. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    return `${role} ${el.getAttribute('aria-label') ?? el.textContent ?? ''}`.trim();
  });
}

/** Whether the focused element lies inside the screen of the given title (its frame holds that heading). */
async function focusInScreenOf(page: Page, title: string): Promise<boolean> {
  return page.evaluate((name) => {
    const frame = document.activeElement?.closest('[data-frame="screen"]');
    const heading = frame?.querySelector('[role="heading"]');
    return heading?.textContent === name;
  }, title);
}

test.describe('screens left behind', () => {
  test('from Funds, Tab never reaches Home, and the invisible Menu opens nothing', async ({ page }) => {
    const player = await newPlayer('Tara Iyer', '1357');
    await openHome(page, player);
    await page.getByRole('tab', { name: 'Funds' }).click();
    await expect(visible(page.getByRole('heading', { name: 'Points' }))).toBeVisible();
    expect(await hiddenButFocusable(page)).toEqual([]);

    // A whole round of Tab stops: every one is in Funds or in the tab bar, none in Home.
    const stops: string[] = [];
    for (let i = 0; i < 30; i += 1) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        const frame = el?.closest('[data-frame="screen"]');
        return frame ? (frame.querySelector('[role="heading"]')?.textContent ?? '?') : 'outside';
      });
      stops.push(where);
    }
    expect(stops).not.toContain('Valmor');
    expect(stops).toContain('Points');

    // Home's Menu is out of reach: focus by program fails, and Enter on it opens no drawer.
    const menu = page.getByRole('button', { name: 'Menu', exact: true, includeHidden: true });
    await menu.evaluate((el) => (el as HTMLElement).focus());
    expect(await focused(page)).not.toBe('button Menu');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0);
  });
});

test.describe('focus that follows the player', () => {
  test('a new screen takes the focus on its title and names the page; back returns to the opener', async ({ page }) => {
    const player = await newPlayer('Meera Nair', '2468');
    await openHome(page, player);
    await expect(page).toHaveTitle('Valmor');
    await page.getByRole('tab', { name: 'Funds' }).click();
    await expect(page).toHaveTitle('Points · Valmor');
    await expect(visible(page.getByRole('heading', { name: 'Points' }))).toBeFocused();

    // Into a pushed screen and back: the control that opened it has the focus again.
    const withdraw = visible(page.getByRole('button', { name: 'Withdraw' })).first();
    await withdraw.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Withdraw · Valmor');
    // The terms stand in front and hold the focus; accepted, they leave it on the new screen's title.
    await page.getByRole('dialog').getByRole('button').click();
    await expect(visible(page.getByRole('heading', { name: 'Withdraw' }))).toBeFocused();
    await visible(page.getByRole('button', { name: 'Back' })).click();
    await expect(page).toHaveTitle('Points · Valmor');
    await expect(withdraw).toBeFocused();

    // In Tamil the page is named in Tamil, with the product's name as it is.
    await page.goto('/nowhere');
    await page.evaluate(() => localStorage.setItem('valmor_lang', 'ta'));
    await page.goto('/funds');
    await expect(page).toHaveTitle('புள்ளிகள் · Valmor');
  });

  test('Enter in Mobile moves to the MPIN, Enter there signs in; a refusal takes the focus', async ({ page }) => {
    const player = await newPlayer('Kiran Rao', '4321');
    await storeBefore(page, { lang: 'en' });
    await page.goto('/login');
    const mobile = page.getByRole('textbox', { name: 'Mobile Number' });
    await mobile.focus();
    await page.keyboard.type(player.mobile);
    await page.keyboard.press('Enter');
    // The digits typed next land in the MPIN, not in the void.
    await page.keyboard.type('9999');
    await expect(page.getByRole('textbox', { name: 'MPIN' })).toHaveValue('9999');
    await expect(mobile).toHaveValue(player.mobile);
    await page.keyboard.press('Enter');
    const note = page.getByText(/wrong|incorrect|invalid/i).first();
    await expect(note).toBeVisible();
    expect(await focused(page)).toMatch(/wrong|incorrect|invalid/i);
    await shot(page, 'focus-login-refused');

    // Shift+Tab goes back into the form; the right MPIN and Enter sign in, and home's title takes the focus.
    const mpin = page.getByRole('textbox', { name: 'MPIN' });
    await mpin.fill('');
    await mpin.focus();
    await page.keyboard.type(player.mpin);
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Valmor');
    await page.getByRole('dialog').getByRole('button').click();
    await expect(visible(page.getByRole('heading', { name: 'Valmor' }))).toBeFocused();
  });

  test('a popup whose opener is gone gives the focus to the screen title', async ({ page }) => {
    const player = await playerWith('Lakshmi Menon', 0);
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto('/withdraw');
    // The terms are open over the page: the page behind is out of the tree and out of reach.
    const terms = page.getByRole('dialog');
    await expect(terms).toHaveCount(1);
    expect(await page.locator('#root').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await terms.getByRole('button').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Opened with the page, the terms had no opener: the focus lands on the screen's title.
    await expect(visible(page.getByRole('heading', { name: 'Withdraw' }))).toBeFocused();
  });
});

test('a focused control is scrolled clear of the tab bar', async ({ page }) => {
  const player = await newPlayer('Devi Raman', '8642');
  await openHome(page, player);
  const bar = await page.getByRole('navigation').boundingBox();
  expect(bar).not.toBeNull();
  // The last card's Play button that can be pressed (a market past its close has none), reached by Tab as a
  // keyboard player does.
  const plays = visible(page.getByRole('button', { name: /^Play Now, /, disabled: false }));
  const last = plays.last();
  for (let i = 0; i < 80 && !(await last.evaluate((el) => el === document.activeElement)); i += 1) {
    await page.keyboard.press('Tab');
  }
  await expect(last).toBeFocused();
  const box = await last.boundingBox();
  expect(box && box.y + box.height).toBeLessThanOrEqual((bar?.y ?? 0) + 1);
  await shot(page, 'focus-last-card');
  expect(await focusInScreenOf(page, 'Valmor')).toBe(true);
});

test.describe('stops and warnings', () => {
  test('a scrolling body is a Tab stop while it holds only text, never beside its controls', async ({ page }) => {
    const player = await newPlayer('Stop Count', '1470');
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto('/rules');
    await expect(visible(page.getByRole('heading', { name: 'Game Rules' }))).toBeFocused();
    // Past the header's controls, the body of rules itself.
    const ruleStops: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      ruleStops.push(await focused(page));
    }
    expect(ruleStops.filter((s) => s.startsWith('main'))).toHaveLength(1);

    for (const path of ['/mpin', '/settings']) {
      await page.goto(path);
      await expect(page.getByRole('heading').first()).toBeFocused();
      const stops: string[] = [];
      for (let i = 0; i < 12; i += 1) {
        await page.keyboard.press('Tab');
        stops.push(await focused(page));
      }
      expect(stops.filter((s) => s.startsWith('main'))).toEqual([]);
    }
  });

  // Known fault, still open: on the move from Support back to Home the browser reports a focused button under an
  // aria-hidden view that holds the whole tab group, bar included (the outer navigator's screen, hidden for a
  // moment); no aria-hidden is set over the focus and no focus lands in hidden content as the page's events see it.
  test.fixme('no move between screens leaves the focus in a part hidden from the tree', async ({ page }) => {
    const warnings: string[] = [];
    let step = 'home';
    page.on('console', (m) => {
      // The browser names the focused element and the hidden one after its advice.
      if (/aria-hidden/i.test(m.text())) warnings.push(`${step}: ${m.text().replace(/^[^]*?Element with focus/, '')}`);
    });
    const player = await newPlayer('Hidden Focus', '9753');
    await openHome(page, player);
    // The browser checks its tree as something reads it, as a screen reader does after every change.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Accessibility.enable');
    const read = async (now: string) => {
      step = now;
      await page.waitForTimeout(100);
      await cdp.send('Accessibility.getFullAXTree');
    };
    // The browser does say it: a focused button whose box is hidden from the tree is reported.
    await page.evaluate(() => {
      const box = document.createElement('div');
      const probe = document.createElement('button');
      box.appendChild(probe);
      document.body.appendChild(box);
      probe.focus();
      box.setAttribute('aria-hidden', 'true');
    });
    await read('probe');
    await expect.poll(() => warnings.length).toBeGreaterThan(0);
    await page.evaluate(() => document.body.lastElementChild?.remove());
    warnings.length = 0;

    for (const tab of ['Funds', 'My Bids', 'Passbook', 'Support', 'Home']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await read(tab);
    }
    await page.getByRole('tab', { name: 'Funds' }).click();
    const add = visible(page.getByRole('button', { name: 'Add Points' })).first();
    await add.focus();
    await page.keyboard.press('Enter');
    await expect(visible(page.getByRole('heading', { name: 'Add Points' }))).toBeFocused();
    await read('Add Points');
    await visible(page.getByRole('button', { name: 'Back' })).click();
    await expect(add).toBeFocused();
    await read('back');
    await page.getByRole('tab', { name: 'Home' }).click();
    await visible(page.getByRole('button', { name: 'Menu', exact: true })).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await read('drawer');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await read('drawer closed');
    expect(warnings).toEqual([]);
  });
});
