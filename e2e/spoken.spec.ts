/**
 * What a screen-reader or keyboard player meets on the board and in the widgets: keys that say their points, a footer
 * whose figures are spoken when they change, grid pages that are tabs, a refused cell named and marked; the payout
 * methods and the tab bar with the keys of their patterns; targets a finger can hit on every screen; and a loading
 * spinner that is named and stands still when the system asks for reduced motion.
 */
import type { Locator, Page } from '@playwright/test';

import { playerWith, resetServerClock, setServerClock } from './boardKit';
import { expect, shot, storeBefore, test, visible } from './fixtures';
import { SCREENS, open, type Lang } from './screens';
import { translate } from './texts';
import type { Translate } from '../i18n';

// Playwright runs this hook once per worker process, and again in the fresh worker it starts after
// a failed test. The clock belongs to the worker's server rather than to a page, so the matching
// afterAll has to put it back.
test.beforeAll(async () => {
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

/**
 * The name is compared whole, spaces included, as in 'keypad board'. A screen missing from the
 * list stops the test with its name in the error, instead of passing undefined on to open.
 */
const screen = (name: string) => {
  const found = SCREENS.find((s) => s.name === name);
  if (!found) throw new Error(`no screen ${name}`);
  return found;
};

/** The controls that take focus and their tab stops. */
const stops = (controls: Locator) =>
  controls.evaluateAll((all) => all.filter((el) => (el as HTMLElement).tabIndex >= 0).length);

test.describe('the board says its state', () => {
  for (const lang of ['en', 'ta'] as const satisfies readonly Lang[]) {
    // The same steps run in English and in Tamil. Because each label is built from the
    // translations, a key whose spoken name lacks its digit or its points in either language is
    // not found and the test fails there.
    test(`a key says the points on it, the footer speaks its figures, a refused digit is named (${lang})`, async ({
      page,
    }) => {
      const say: Translate = (key, ...args) => translate(lang, key, ...args);
      const player = await playerWith(`Keys ${lang}`, 5000);
      await open(page, screen('keypad board'), player, lang);
      const points = visible(page.getByPlaceholder(say('board.enterPoints'))).first();
      await points.fill('10');
      // Despite its name, this finds whichever key carries the label given; digit 4 is looked up
      // through it too. The exact match matters, because Playwright otherwise accepts substrings,
      // and a shorter label could match a longer one that contains it.
      const key3 = (name: string) => visible(page.getByRole('button', { name, exact: true }));
      await key3(say('board.putPointsOn', { digit: '3' })).click();
      // The first press put 10 on the 3, so the key now has to be found under the name that says
      // 10. This second press adds another 10, and the next lookup expects 20: each lookup is
      // itself a check of the spoken points.
      await key3(say('board.putPointsOnHas', { digit: '3', points: '10' })).click();
      await expect(key3(say('board.putPointsOnHas', { digit: '3', points: '20' }))).toBeVisible();
      // Untouched keys keep their plain name.
      await expect(key3(say('board.putPointsOn', { digit: '4' }))).toBeVisible();
      const figures = visible(page.getByTestId('foot-figures'));
      await expect(figures).toHaveAttribute('aria-live', 'polite');
      await expect(figures).toHaveAttribute('aria-atomic', 'true');
      // Two presses of 10 on the 3 make 20, and nothing else is on the slip yet.
      await expect(page.getByTestId('foot-total').last()).toHaveText('20');
      // 5 is below the smallest stake of 10 that the refusal quotes, so the press on 4 must add
      // nothing and name the 4 in its message.
      await points.fill('5');
      await key3(say('board.putPointsOn', { digit: '4' })).click();
      await expect(
        visible(
          page.getByText(
            say('board.refusedOn', { number: '4', reason: say('board.errStakeSmall', { points: '10' }) }),
            { exact: true },
          ),
        ),
      ).toBeVisible();
      // The mark belongs on the points field, where the wrong amount was typed, not on the key
      // that was pressed.
      await expect(points).toHaveAttribute('aria-invalid', 'true');
      await shot(page, `spoken-keypad-refused-${lang}`);
      // The mark is looked at after both the new amount and the accepted press, so this holds
      // whichever of the two steps clears it.
      await points.fill('10');
      await key3(say('board.putPointsOn', { digit: '4' })).click();
      await expect(points).not.toHaveAttribute('aria-invalid', 'true');
    });
  }

  test('grid pages are one tab stop whose arrows show another page; a refused cell is named and marked', async ({
    page,
  }) => {
    const player = await playerWith('Grid Pages', 5000);
    await open(page, screen('grid board'), player, 'en');
    const list = visible(page.getByRole('tablist', { name: 'Pages' }));
    const tabs = list.getByRole('tab');
    const count = await tabs.count();
    // With more than two pages, the second tab and the last one are different, so the End key
    // below is told apart from one more step to the right.
    expect(count).toBeGreaterThan(2);
    expect(await stops(tabs)).toBe(1);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    // Cells are named by three digits, so the label of the first visible one tells which page is
    // shown. It is read before the arrow key and compared afterwards.
    const firstCell = () => visible(page.getByRole('textbox', { name: /^\d{3}$/ })).first();
    const before = await firstCell().getAttribute('aria-label');
    await tabs.first().focus();
    await page.keyboard.press('ArrowRight');
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(1)).toBeFocused();
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'false');
    // The page shown follows the selected tab.
    await expect(firstCell()).not.toHaveAttribute('aria-label', before ?? '');
    // The ends are joined: End goes to the last tab, the right arrow wraps from there to the
    // first, the left arrow wraps back to the last, and Home returns to the first. Selection
    // follows the focus here, unlike in the tab bar further down.
    await page.keyboard.press('End');
    await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.first()).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(tabs.last()).toBeFocused();
    await page.keyboard.press('Home');
    await expect(tabs.first()).toBeFocused();
    // Counted again after the moves: the tab stop has to travel with the selection. A tab that
    // kept its stop when it was left would make this 2.
    expect(await stops(tabs)).toBe(1);

    const cell = firstCell();
    // The label is read from the cell rather than written out here, so the expected message names
    // whichever number the first page starts with.
    const label = (await cell.getAttribute('aria-label')) ?? '';
    // 5 is under the smallest bid of 10, so Submit must refuse this cell. The locator is looked up
    // anew at each use, which works because the page shown does not change from here on.
    await cell.fill('5');
    await visible(page.getByRole('button', { name: 'Submit', exact: true })).click();
    await expect(
      visible(page.getByText(`Number ${label}: The smallest bid is 10 points.`, { exact: true })),
    ).toBeVisible();
    await expect(cell).toHaveAttribute('aria-invalid', 'true');
    // The neighbouring cell was left empty and must stay unmarked, which shows that the refusal
    // marks the wrong cell and not the grid as a whole.
    await expect(visible(page.getByRole('textbox', { name: /^\d{3}$/ })).nth(1)).not.toHaveAttribute(
      'aria-invalid',
      'true',
    );
    await shot(page, 'spoken-grid-refused');
    // Typing an accepted amount clears the mark by itself; Submit is not pressed again.
    await cell.fill('50');
    await expect(cell).not.toHaveAttribute('aria-invalid', 'true');
  });
});

test.describe('widgets keep their patterns', () => {
  test('the payout methods are one tab stop whose choice the arrows move; Space picks', async ({ page }) => {
    const player = await playerWith('Radio Keys', 5000);
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto('/withdraw');
    await page.getByRole('button', { name: 'Accept' }).click();
    // The closed terms hand the focus to the screen's title; the keys below start after that, not before it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(visible(page.getByRole('heading', { name: 'Withdraw' }))).toBeFocused();
    const group = visible(page.getByRole('radiogroup'));
    const radios = group.getByRole('radio');
    // The arrow steps below need a second method to move to; with a single one they could prove
    // nothing.
    expect(await radios.count()).toBeGreaterThan(1);
    expect(await stops(radios)).toBe(1);
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
    await radios.first().focus();
    // In this group an arrow moves the focus and the choice together, so both are checked on the
    // second method, and the first must have given its choice up.
    await page.keyboard.press('ArrowDown');
    await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(radios.nth(1)).toBeFocused();
    await expect(radios.first()).toHaveAttribute('aria-checked', 'false');
    // The first press returns to the first method, and the second goes past the top and wraps
    // round to the last, which is then focused and chosen.
    await page.keyboard.press('ArrowUp');
    await expect(radios.first()).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(radios.last()).toHaveAttribute('aria-checked', 'true');
    await expect(radios.last()).toBeFocused();
    expect(await stops(radios)).toBe(1);
    // Space picks a method that has the focus but not the choice.
    await radios.first().focus();
    await page.keyboard.press(' ');
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
    // The account field's label names the method now chosen.
    const label = await visible(page.getByRole('textbox')).last().getAttribute('aria-label');
    // The expected name is read from the radio itself, so the test does not depend on which payout
    // method comes first.
    const title = await radios.first().getAttribute('aria-label');
    expect(label).toContain(title ?? '');
  });

  test('the tab bar is one tab stop; the arrows move along it and Enter or Space opens a tab', async ({ page }) => {
    const player = await playerWith('Tab Keys', 5000);
    await open(page, screen('home'), player, 'en');
    const bar = visible(page.getByRole('tablist')).last();
    const tab = (name: string) => bar.getByRole('tab', { name, exact: true });
    expect(await stops(bar.getByRole('tab'))).toBe(1);
    await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    await tab('Home').focus();
    // The steps trace the bar's order: Home is followed by Funds, Support is last, My Bids is
    // first, and Passbook stands between My Bids and Home.
    await page.keyboard.press('ArrowRight');
    await expect(tab('Funds')).toBeFocused();
    // Moving along the bar opens nothing.
    await expect(tab('Funds')).toHaveAttribute('aria-selected', 'false');
    await page.keyboard.press('End');
    await expect(tab('Support')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(tab('My Bids')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(tab('Support')).toBeFocused();
    // This is the Home key, not the tab called Home: it takes the focus to the first tab in the
    // bar, which is My Bids.
    await page.keyboard.press('Home');
    await expect(tab('My Bids')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    // The focus has moved from My Bids to Passbook, and Space opens it. Enter is tried further
    // down in the same way, from Passbook to Home.
    await page.keyboard.press(' ');
    await expect(page).toHaveURL(/\/passbook$/);
    await expect(tab('Passbook')).toHaveAttribute('aria-selected', 'true');
    expect(await stops(bar.getByRole('tab'))).toBe(1);
    await tab('Passbook').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
  });
});

/** The browser's own tree of the page's one table: its column headers' names and its cells' names, row by row. */
async function tableTree(page: Page): Promise<{ headers: string[]; cells: string[]; rows: number }> {
  type Node = { nodeId: string; role?: { value?: string }; name?: { value?: string }; childIds?: string[] };
  // A DevTools session exists only in Chromium-based browsers, so this helper cannot run in
  // Firefox or WebKit. The tree is read in one go, and the session can be detached before the
  // nodes are walked.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Node[] };
  await cdp.detach();
  // The protocol returns a flat list in which a node names its children by id, so the map is what
  // turns the list back into a tree.
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const tables = nodes.filter((node) => node.role?.value === 'table');
  // Exactly one table is required, because the walk starts from the first one found and would
  // silently pass over a second.
  expect(tables).toHaveLength(1);
  const found = { headers: [] as string[], cells: [] as string[], rows: 0 };
  // The tree is walked from the table down, as a screen reader meets it (an owned row counts where it is owned).
  const walk = (node: Node) => {
    const role = node.role?.value;
    // A header row counts as well, so a caller that wants a body row has to ask for more than one.
    if (role === 'row') found.rows += 1;
    if (role === 'columnheader') found.headers.push(node.name?.value ?? '');
    if (role === 'cell' || role === 'gridcell') found.cells.push(node.name?.value ?? '');
    for (const id of node.childIds ?? []) {
      const child = byId.get(id);
      // A child id with no node in the list is passed over.
      if (child) walk(child);
    }
  };
  walk(tables[0]);
  return found;
}

test.describe('a refusal is said with its fields', () => {
  test('Add Points and Withdraw: the fields are described by the message that says why', async ({ page }) => {
    const player = await playerWith('Described By', 5000);
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto('/add');
    const howMany = visible(page.getByRole('textbox', { name: 'How many points to add' }));
    await expect(howMany).not.toHaveAttribute('aria-invalid', 'true');
    // Nothing has been typed, so the request is refused and the note appears. The pattern fixes
    // just the start of the button's name, whatever follows it.
    await visible(page.getByRole('button', { name: /^Send Deposit Request/ })).click();
    const addNote = page.locator('#add-note');
    // Waiting for a visible character comes first: an empty note would equal the empty description
    // of a field that is not tied to it.
    await expect(addNote).toHaveText(/\S/);
    await expect(howMany).toHaveAccessibleDescription((await addNote.innerText()).trim());

    await page.goto('/withdraw');
    await page.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await visible(page.getByRole('button', { name: 'Submit' })).click();
    const note = page.locator('#withdraw-note');
    await expect(note).toHaveText(/\S/);
    const said = (await note.innerText()).trim();
    // One message describes both fields. The second is found by a pattern because its label
    // changes with the payout method chosen.
    for (const name of ['Enter Amount', /^Enter .* Number$/])
      await expect(visible(page.getByRole('textbox', { name })).first()).toHaveAccessibleDescription(said);
  });
});

test.describe('tables are tables', () => {
  // headers need not be complete, cell has to match at least one cell, and fill prepares a screen
  // whose table has no rows until something is entered.
  type Table = { screen: string; headers: string[]; cell: RegExp; fill?: (page: Page) => Promise<void> };
  const TABLES: readonly Table[] = [
    { screen: 'passbook', headers: ['Date', 'Particulars', 'Points', 'Balance'], cell: /^\+?5000$/ },
    { screen: 'rates', headers: ['GAME', 'BET : PAID'], cell: /^10 : \d+$/ },
    { screen: 'chart', headers: ['Date', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'], cell: /\d/ },
    {
      // The slip's rows are drawn by the list, apart from its head: the table owns them by their ids.
      screen: 'keypad board',
      headers: ['Digit', 'Points', 'Game type', 'Remove'],
      cell: /^7$/,
      // Two presses give two slip rows, on 7 and on 2. The pattern for a cell is anchored at both
      // ends, so the 10 points on a row cannot pass for the digit 7.
      fill: async (page) => {
        await visible(page.getByPlaceholder('Enter points')).first().fill('10');
        await visible(page.getByRole('button', { name: 'Put the points on 7', exact: true })).click();
        await visible(page.getByRole('button', { name: 'Put the points on 2', exact: true })).click();
      },
    },
  ];
  for (const table of TABLES) {
    test(`the ${table.screen} is a table with column headers and cells`, async ({ page }) => {
      const player = await playerWith(`Table ${table.screen}`, 5000);
      await open(page, screen(table.screen), player, 'en');
      await table.fill?.(page);
      await expect(page.getByRole('table')).toHaveCount(1);
      const tree = await tableTree(page);
      // Both sides are put in capitals, so a heading styled in another case still matches. Further
      // headers and another order are accepted.
      expect(tree.headers.map((h) => h.toUpperCase())).toEqual(
        expect.arrayContaining(table.headers.map((h) => h.toUpperCase())),
      );
      expect(tree.rows).toBeGreaterThan(1);
      expect(tree.cells.some((cell) => table.cell.test(cell))).toBe(true);
      await shot(page, `table-${table.screen.replace(/ /g, '-')}`);
    });
  }
});

/** Every control drawn on the page, with its box, that is smaller than 44 CSS px either way. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    const selector =
      '[role="button"], button, [role="tab"], [role="radio"], [role="switch"], [role="link"], a[href], input, textarea';
    for (const el of Array.from(document.querySelectorAll(selector))) {
      // Controls inside a hidden or inert part cannot be used, and those with an empty box are not
      // drawn, so neither kind is measured.
      if (!(el instanceof HTMLElement) || el.closest('[aria-hidden="true"], [inert]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A link inside a sentence is sized by its words, as the rules for targets allow.
      if (el.getAttribute('role') === 'link' && getComputedStyle(el).display === 'inline') continue;
      // Half a pixel is allowed for fractional layout: a side of 43.5 passes and one of 43.4 is
      // reported.
      if (box.width < 44 - 0.5 || box.height < 44 - 0.5) {
        const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent?.trim() ?? '';
        small.push(`"${name}" ${box.width.toFixed(1)} x ${box.height.toFixed(1)}`);
      }
    }
    return small;
  });
}

test('every control on every screen is a target of 44 x 44 CSS px at least', async ({ page }) => {
  // The time limit grows with the list, 8 seconds a screen: ten screens would get 80 seconds.
  test.setTimeout(SCREENS.length * 8_000);
  const player = await playerWith('Targets', 5000);
  // The finds from the whole round are gathered before the comparison, so one run reports each
  // small control with its screen instead of stopping at the first.
  const found: string[] = [];
  for (const shown of SCREENS) {
    await open(page, shown, player, 'en');
    if (shown.name === 'keypad board') {
      // A slip row, for its Remove button.
      await visible(page.getByPlaceholder('Enter points')).first().fill('10');
      await visible(page.getByRole('button', { name: 'Put the points on 3', exact: true })).click();
    }
    for (const small of await smallTargets(page)) found.push(`${shown.name}: ${small}`);
  }
  expect(found).toEqual([]);
});

test.describe('the loading spinner', () => {
  for (const reduced of [true, false]) {
    test(`is named, and ${reduced ? 'stands still under reduced motion' : 'turns otherwise'}`, async ({ page }) => {
      // The preference is set before the page loads, so the app meets it from its first render.
      await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
      const player = await playerWith(`Spinner ${reduced}`, 5000);
      // The notices are held, so the screen stays on its spinner.
      await page.route('**/api/v1/notices**', () => {});
      await storeBefore(page, { lang: 'ta', token: player.token });
      await page.goto('/notices');
      const spinner = visible(page.getByRole('progressbar', { name: translate('ta', 'app.loading') }));
      await expect(spinner).toBeVisible();
      // The moving part may be a descendant of the element that has the role, so the animations of
      // its whole subtree are read.
      const states = await spinner.evaluate((el) =>
        el.getAnimations({ subtree: true }).map((animation) => animation.playState),
      );
      // This has to come first: every() is true for an empty list, so a spinner without any
      // animation would otherwise pass. Under reduced motion the animation must still exist, but
      // paused.
      expect(states.length).toBeGreaterThan(0);
      expect(states.every((state) => state === (reduced ? 'paused' : 'running'))).toBe(true);
      if (reduced) await shot(page, 'spinner-reduced-ta');
    });
  }
});
