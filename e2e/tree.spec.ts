/**
 * What a screen reader finds on every screen in Tamil: the accessibility tree of each (Playwright's aria
 * snapshot) holds one header, one body and at most one tab bar, or, while a popup stands, that one named dialog
 * alone, and nothing hidden from it can take the focus; English words inside the Tamil page are marked English, and the language screen names each language in
 * its own.
 */
import { hiddenButFocusable, unmarkedEnglish } from './a11yKit';
import { resetServerClock, setServerClock, playerWith } from './boardKit';
import { expect, shot, test, visible } from './fixtures';
import { MARKET, SCREENS, open } from './screens';

test.beforeAll(async () => {
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

/** How many nodes of each landmark and of dialogs the tree holds, read off its snapshot's lines. */
function landmarks(snapshot: string): Record<string, number> {
  const count = (role: string) => snapshot.split('\n').filter((l) => new RegExp(`^\\s*- ${role}\\b`).test(l)).length;
  return { banner: count('banner'), main: count('main'), navigation: count('navigation'), dialog: count('dialog') };
}

test('every screen in Tamil is one tree without doubled regions', async ({ page }) => {
  test.setTimeout(SCREENS.length * 10_000);
  const player = await playerWith('Tree Tamil', 5000);
  const problems: string[] = [];
  for (const screen of SCREENS) {
    await open(page, screen, player, 'ta');
    // A popup that opens with the screen (the withdrawal terms) names itself a dialog once it has faded in.
    if ((await page.locator('#root[aria-hidden="true"]').count()) > 0)
      await expect(visible(page.getByRole('dialog'))).toBeVisible();
    for (const control of await hiddenButFocusable(page))
      problems.push(`${screen.name}: hidden but focusable ${control}`);
    const snapshot = await page.locator('body').ariaSnapshot();
    const found = landmarks(snapshot);
    const dialogs = visible(page.getByRole('dialog'));
    if (found.dialog > 0) {
      // A popup is all there is: one dialog, named, with the page behind it out of the tree.
      const named = await dialogs.first().getAttribute('aria-label');
      if (found.dialog !== 1 || found.banner + found.main + found.navigation !== 0 || !named)
        problems.push(`${screen.name}: ${JSON.stringify(found)} named ${named}`);
    } else if (found.banner > 1 || found.main !== 1 || found.navigation > 1) {
      problems.push(`${screen.name}: ${JSON.stringify(found)}`);
    }
  }
  expect(problems).toEqual([]);
});

// The texts kept in English in every language (sign-in lines, the welcome pop-up, the Add Points cards, weekday
// names, game names) and the server's own (market names, notices, board captions), in a Tamil and a Hindi walk.
for (const lang of ['ta', 'hi'] as const) {
  test(`no English text or name on any screen is read as ${lang}`, async ({ page }) => {
    test.setTimeout(SCREENS.length * 10_000);
    const player = await playerWith(`Marked ${lang}`, 5000);
    const problems: string[] = [];
    for (const screen of SCREENS) {
      await open(page, screen, player, lang);
      for (const found of await unmarkedEnglish(page)) problems.push(`${screen.name}: ${found}`);
    }
    expect(problems).toEqual([]);
  });
}

test('English inside Tamil pages is marked English; each language names itself in its own', async ({ page }) => {
  const player = await playerWith('Lang Tamil', 5000);
  const home = SCREENS.find((s) => s.name === 'home');
  if (!home) throw new Error('no home screen in the walk');
  await open(page, home, player, 'ta', 'dark');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
  await expect(visible(page.getByText(MARKET, { exact: true }))).toHaveAttribute('lang', 'en');
  // The ticker is the service's own English text.
  const ticker = visible(page.getByText(/Welcome to Valmor/)).first();
  await expect(ticker).toHaveAttribute('lang', 'en');
  await shot(page, 'tree-home-ta-dark');

  const board = SCREENS.find((s) => s.name === 'keypad board');
  if (!board) throw new Error('no keypad board in the walk');
  await open(page, board, player, 'ta');
  await expect(visible(page.getByRole('heading', { name: new RegExp(MARKET) }))).toHaveAttribute('lang', 'en');
  await expect(visible(page.getByRole('button', { name: 'OPEN' }))).toHaveAttribute('lang', 'en');
  await shot(page, 'tree-board-ta');

  const bids = SCREENS.find((s) => s.name === 'bids');
  if (!bids) throw new Error('no bids screen in the walk');
  await open(page, bids, player, 'ta');
  // The day arrows speak Tamil; the date between them is English.
  await expect(visible(page.getByRole('button', { name: 'முந்தைய நாள்' }))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'அடுத்த நாள்' }))).toBeVisible();

  await page.goto('/language');
  for (const [code, name] of [
    ['en', 'English'],
    ['hi', 'हिंदी'],
    ['ta', 'தமிழ்'],
    ['ml', 'മലയാളം'],
  ] as const) {
    await expect(page.getByRole('radio', { name })).toHaveAttribute('lang', code);
  }
});
