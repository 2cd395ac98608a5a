/**
 * An accessibility audit (axe) of the screens as a player meets them: every control named, roles and states
 * that assistive technology can read, no duplicate ids. Contrast is left out: the palettes are the brand's own,
 * fixed colour by colour, and their muted greys are meant to stand back.
 */
import { playerWith, resetServerClock, setServerClock } from './boardKit';
import { audit, expect, inApp, newPlayer, storeBefore, test, visible } from './fixtures';
import { marketDraw } from './screens';

// Nothing is stored beforehand, so the walk begins at the language screen and moves on by the
// app's own buttons. A control of the new screen is awaited before its audit, because an audit
// taken straight after a click could still read the screen being left.
test('the start-up and account screens can be read by assistive technology', async ({ page }) => {
  await page.goto('/');
  await expect(inApp(page).getByText('Select Language')).toBeVisible();
  await audit(page, 'language');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The sign-in screen, whose bar has no title, has its heading in the body.
  await expect(page.getByRole('heading', { name: 'Valmor' })).toBeVisible();
  await audit(page, 'login');
  await page.getByRole('button', { name: 'Create New Account' }).click();
  await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
  await audit(page, 'register');
});

test('the signed-in screens can be read by assistive technology', async ({ page }) => {
  const player = await newPlayer('Asha Pillai', '2580');
  await storeBefore(page, { lang: 'en', token: player.token });
  // The text beside a path is one its screen shows once drawn; goto alone may return before the
  // client has rendered, and the audit would then pass on an empty page.
  for (const [path, sign] of [
    ['/settings', 'Notification Settings'],
    ['/mpin', 'Enter old M-PIN'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByText(sign).first()).toBeVisible();
    await audit(page, path);
  }
  await page.goto('/home');
  // Home is audited by itself, so the layer that OKAY closes has to be gone from the document
  // first, not merely on its way out.
  await page.getByRole('button', { name: 'OKAY' }).click();
  await expect(page.getByRole('button', { name: 'OKAY' })).toHaveCount(0);
  await audit(page, '/home');
  await page.getByLabel('Menu', { exact: true }).click();
  // The layer names itself a dialog once its fade-in has finished.
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, 'drawer');
});

test.describe('every player', () => {
  test('the page declares the interface language, and follows a change', async ({ page }) => {
    // Starting from Malayalam rather than English shows that the lang attribute follows the stored
    // choice and is not a fixed default.
    await storeBefore(page, { lang: 'ml' });
    await page.goto('/login');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ml');
    await page.goto('/language');
    await page.getByRole('radio', { name: 'தமிழ்' }).click();
    // The button's label may be in either language at this point, so it is found by position: the
    // last button holding any text, which passes over buttons with an icon alone.
    await page.getByRole('button').filter({ hasText: /./ }).last().click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
  });

  test('the language screen is one tab stop whose choice the arrows move', async ({ page }) => {
    await page.goto('/');
    await expect(inApp(page).getByText('Select Language')).toBeVisible();
    const radios = page.getByRole('radio');
    // The chosen option is the group's only tab stop.
    await radios.first().focus();
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(radios.nth(1)).toBeFocused();
    // Two presses from index 1: the first goes back to index 0, the second wraps round to the last
    // option, however many languages are offered.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(radios.last()).toHaveAttribute('aria-checked', 'true');
    await expect(radios.last()).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Continue' })).toBeFocused();
    // Coming back into the group must land on the checked option, here the last. Landing on the
    // first would mean that the tab stop had not moved along with the choice.
    await page.keyboard.press('Shift+Tab');
    await expect(radios.last()).toBeFocused();
    // The tabIndex property is read instead of the attribute, so an element that is focusable by
    // nature would be counted too.
    const stops = await radios.evaluateAll((all) => all.filter((r) => (r as HTMLElement).tabIndex >= 0).length);
    expect(stops).toBe(1);
  });

  test('switches toggle with Space as with Enter', async ({ page }) => {
    const player = await newPlayer('Kavya Rao', '1593');
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto('/settings');
    const main = page.getByRole('switch', { name: 'Main Notification' });
    // The start state is pinned because the test counts flips: Space turns true to false, Enter
    // turns it back. A key handled twice would leave the switch where it was and fail.
    await expect(main).toHaveAttribute('aria-checked', 'true');
    await main.focus();
    await page.keyboard.press(' ');
    await expect(main).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Enter');
    await expect(main).toHaveAttribute('aria-checked', 'true');
  });

  test('the drawer is a named dialog that hides the page behind it and gives focus back', async ({ page }) => {
    const player = await newPlayer('Nila Das', '3571');
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto('/home');
    await page.getByRole('button', { name: 'OKAY' }).click();
    // Without exact, a name matches as a part and in any case, so "Close menu" would answer to
    // "Menu" as well once the drawer is open.
    const menu = page.getByRole('button', { name: 'Menu', exact: true });
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    // This reads the property once, without retrying, so both uses come after an awaited change of
    // the dialog. The drawer has to be drawn outside #root: an inert root would swallow the click
    // on its Close button too.
    const inert = () => page.locator('#root').evaluate((el) => (el as HTMLElement).inert);
    expect(await inert()).toBe(true);
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await inert()).toBe(false);
    // Focus was put on the menu button before it was pressed, so finding it there again shows that
    // closing the drawer restores the earlier place.
    await expect(menu).toBeFocused();
  });

  test('targets a finger can hit: 44 CSS px at least, on the web too', async ({ page }) => {
    const player = await newPlayer('Arun Shetty', '8642');
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto('/home');
    await page.getByRole('button', { name: 'OKAY' }).click();
    const targets = [
      page.getByRole('button', { name: 'Menu', exact: true }),
      page.getByRole('button', { name: 'Notifications' }),
      page.getByRole('button', { name: /points$/ }),
    ];
    for (const target of targets) {
      const box = await target.boundingBox();
      // The smaller side decides: a box of 60 by 40 gives 40 and fails. boundingBox gives null for
      // an element that is not visible, and null fails the comparison as well.
      expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    await page.goto('/settings');
    for (const target of await page.getByRole('switch').all()) {
      const box = await target.boundingBox();
      expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
  });
});

test.describe('more than colour', () => {
  test("a chart's hot jodis are underlined and named hot; other jodis are neither", async ({ page }) => {
    const player = await newPlayer('Hot Reader');
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto('/charts/1');
    await expect(page.getByRole('cell', { name: /, hot / }).first()).toBeVisible();
    // All cells are read in one evaluation, after a hot one has been seen, so the two groups
    // compared below come from the same moment. Cells without child elements are left out.
    const cells = await page.getByRole('cell').evaluateAll((all) =>
      all
        .filter((cell) => cell.children.length > 0 && cell.getAttribute('role') === 'cell')
        .map((cell) => {
          // A computed text decoration is not inherited, so this finds the element that carries
          // the underline itself and not those inside it; the colour is then read from that same
          // element.
          const marked = Array.from(cell.querySelectorAll('*')).filter(
            (el) => getComputedStyle(el).textDecorationLine === 'underline',
          );
          return {
            named: /, hot/.test(cell.getAttribute('aria-label') ?? ''),
            underlined: marked.length === 1,
            colour: marked[0] ? getComputedStyle(marked[0]).color : null,
          };
        }),
    );
    const hot = cells.filter((cell) => cell.named);
    const plain = cells.filter((cell) => !cell.named);
    // Both groups must have members before they are judged: every() is true and some() is false
    // for an empty list, so a chart without hot jodis would otherwise pass.
    expect(hot.length).toBeGreaterThan(0);
    expect(plain.length).toBeGreaterThan(0);
    expect(hot.every((cell) => cell.underlined)).toBe(true);
    expect(plain.some((cell) => cell.underlined)).toBe(false);
    // The colour goes with the mark: every hot jodi is drawn alike.
    expect(new Set(hot.map((cell) => cell.colour)).size).toBe(1);
  });

  test("a grid board's page in front is underlined; the others are not", async ({ page }) => {
    // The clock belongs to the server, not to this page. It is set before a draw is looked up and
    // the board opened, so that the result does not hang on the hour of the run, and it is put
    // back at the end.
    await setServerClock('09:00:00');
    const player = await playerWith('Page Turner', 100);
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto(`/board/${await marketDraw()}/single-panna`);
    const tabs = visible(page.getByRole('tablist')).getByRole('tab');
    await expect(tabs.first()).toBeVisible();
    // Selection and underline are read together for all tabs. The underline is looked for on the
    // first descendant with a dir attribute, or on the tab itself when it has none.
    const marks = () =>
      tabs.evaluateAll((all) =>
        all.map((tab) => ({
          shown: tab.getAttribute('aria-selected') === 'true',
          underlined: getComputedStyle(tab.querySelector('[dir]') ?? tab).textDecorationLine === 'underline',
        })),
      );
    const before = await marks();
    // Comparing the filtered list with a single entry proves two things at once: one tab alone is
    // underlined, and it is the selected one.
    expect(before.filter((tab) => tab.underlined)).toEqual([{ shown: true, underlined: true }]);
    await tabs.nth(2).click();
    const after = await marks();
    // Indexes start at 0, so nth(2) and this 2 both mean the third tab: the mark has moved to the
    // tab that was pressed.
    expect(after.findIndex((tab) => tab.underlined)).toBe(2);
    expect(after.filter((tab) => tab.underlined)).toEqual([{ shown: true, underlined: true }]);
    await resetServerClock();
  });
});

test('groups, tables and the tab bar are named; a result not declared is named in the player language', async ({
  page,
}) => {
  const player = await playerWith('Group Names', 5000);
  await storeBefore(page, { lang: 'en', token: player.token });
  const NAMED: [path: string, role: 'radiogroup' | 'table' | 'tablist', name: string][] = [
    ['/language', 'radiogroup', 'Select Language'],
    ['/rates', 'table', 'Game Rate'],
    ['/funds', 'tablist', 'Sections'],
  ];
  for (const [path, role, name] of NAMED) {
    await page.goto(path);
    await expect(visible(page.getByRole(role, { name, exact: true }))).toBeVisible();
  }
  await page.goto('/withdraw');
  // The withdrawal terms open in front of the form, so they are accepted before the payout group
  // is looked for.
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(visible(page.getByRole('radiogroup', { name: 'Payout method' }))).toBeVisible();

  // The language is changed in storage halfway through; the next goto loads the app afresh, which
  // then starts in Tamil. The dialog's button is therefore found by role alone.
  await page.evaluate(() => localStorage.setItem('valmor_lang', 'ta'));
  await page.goto('/home');
  await page.getByRole('dialog').getByRole('button').click();
  await expect(visible(page.getByRole('img', { name: 'இன்னும் அறிவிக்கப்படவில்லை' })).first()).toBeVisible();
});

test('a scrolling body is a Tab stop only while it holds nothing else to tab to', async ({ page }) => {
  const player = await newPlayer('Tab Counter');
  await storeBefore(page, { lang: 'en', token: player.token });
  // With nothing to focus inside, the body itself must take focus ("0") or a keyboard could not
  // scroll it. Where controls exist, tabbing to them scrolls the page, and "-1" spares the player
  // an extra stop.
  for (const [path, stop] of [
    ['/rules', '0'],
    ['/funds', '-1'],
    ['/settings', '-1'],
  ] as const) {
    await page.goto(path);
    await expect(visible(page.getByRole('main'))).toHaveAttribute('tabindex', stop);
  }
});

test("a screen has one heading of the first level, its title; its sections' and dialogs' come under it", async ({
  page,
}) => {
  const player = await newPlayer('Outline Reader');
  await storeBefore(page, { lang: 'en', token: player.token });
  for (const path of ['/rules', '/notices', '/settings']) {
    await page.goto(path);
    // A second-level heading is awaited first, so the first-level ones are counted on a drawn
    // screen. The count of 1 then refuses a missing title as well as a doubled one.
    await expect(visible(page.getByRole('heading', { level: 2 })).first()).toBeVisible();
    await expect(visible(page.getByRole('heading', { level: 1 }))).toHaveCount(1);
  }
  await page.goto('/withdraw');
  // Even the dialog that opens over the withdrawal screen starts at level 2, below the screen's
  // own title.
  await expect(page.getByRole('dialog').getByRole('heading', { level: 2 })).toBeVisible();
});
