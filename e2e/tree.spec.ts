/**
 * What a screen reader finds on every screen in Tamil: the accessibility tree of each (Playwright's aria
 * snapshot) holds one header, one body and at most one tab bar, or, while a popup stands, that one named dialog
 * alone, and nothing hidden from it can take the focus; English words inside the Tamil page are marked English, and the language screen names each language in
 * its own.
 */
import type { Page } from '@playwright/test';

import { hiddenButFocusable, outline, unmarkedEnglish } from './a11yKit';
import { staffCommand } from './supportKit';
import { resetServerClock, setServerClock, playerWith } from './boardKit';
import { expect, shot, storeBefore, test, visible } from './fixtures';
import { MARKET, SCREENS, open } from './screens';
import { translate } from './texts';

test.beforeAll(async () => {
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

/**
 * How many nodes of each landmark and of dialogs the tree holds, read off its snapshot's lines, less those of the
 * page behind a dialog: inert takes it out of the browser's tree, which the snapshot follows only once it is also
 * hidden from readers.
 */
async function landmarks(page: Page): Promise<Record<string, number>> {
  const snapshot = await page.locator('body').ariaSnapshot();
  const behind = await page.evaluate(() => {
    const count = (role: string) =>
      Array.from(document.querySelectorAll(`[role="${role}"]`)).filter(
        (el) => el.closest('[inert]') && !el.closest('[aria-hidden="true"]'),
      ).length;
    return { banner: count('banner'), main: count('main'), navigation: count('navigation') };
  });
  const count = (role: string) => snapshot.split('\n').filter((l) => new RegExp(`^\\s*- ${role}\\b`).test(l)).length;
  return {
    banner: count('banner') - behind.banner,
    main: count('main') - behind.main,
    navigation: count('navigation') - behind.navigation,
    dialog: count('dialog'),
  };
}

test('every screen in Tamil is one tree without doubled regions', async ({ page }) => {
  test.setTimeout(SCREENS.length * 10_000);
  const player = await playerWith('Tree Tamil', 5000);
  const problems: string[] = [];
  for (const screen of SCREENS) {
    await open(page, screen, player, 'ta');
    // A popup that opens with the screen (the withdrawal terms) names itself a dialog once it has faded in.
    if ((await page.locator('#root[inert], #root[aria-hidden="true"]').count()) > 0)
      await expect(visible(page.getByRole('dialog'))).toBeVisible();
    for (const control of await hiddenButFocusable(page))
      problems.push(`${screen.name}: hidden but focusable ${control}`);
    const found = await landmarks(page);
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

test('every screen has one title heading with its sections under it, named groups, tab panels, no bare stars', async ({
  page,
}) => {
  test.setTimeout(SCREENS.length * 10_000);
  const player = await playerWith('Outline', 5000);
  const problems: string[] = [];
  for (const screen of SCREENS) {
    await open(page, screen, player, 'en');
    // A popup that opens with the screen (the withdrawal terms) names itself a dialog once it has faded in.
    if ((await page.locator('#root[inert], #root[aria-hidden="true"]').count()) > 0)
      await expect(visible(page.getByRole('dialog'))).toBeVisible();
    const found = await outline(page);
    const page1 = found.headings.filter((h) => !h.inDialog);
    const inDialogs = found.headings.filter((h) => h.inDialog);
    // A dialog stands alone: the screen behind it is out of the tree, its own title is a heading under none.
    const titles = page1.filter((h) => h.level === 1);
    if (!found.dialog && (titles.length !== 1 || page1[0]?.level !== 1))
      problems.push(`${screen.name}: title headings ${JSON.stringify(page1)}`);
    for (const h of [...page1.slice(1), ...inDialogs])
      if (h.level < 2) problems.push(`${screen.name}: "${h.text}" is level ${h.level}`);
    for (const role of found.unnamed) problems.push(`${screen.name}: unnamed ${role}`);
    for (const tab of found.panelless) problems.push(`${screen.name}: tab "${tab}" has no panel`);
    for (const text of found.stars) problems.push(`${screen.name}: "${text}" read as stars`);
  }
  expect(problems).toEqual([]);
});

test("a result still to come is said as not declared, in the player's language", async ({ page }) => {
  const player = await playerWith('Stars Tamil', 5000);
  const home = SCREENS.find((s) => s.name === 'home');
  if (!home) throw new Error('no home screen in the walk');
  await open(page, home, player, 'ta');
  // At nine no market has its results: each card says so instead of spelling out its stars.
  const said = page.getByRole('img', { name: translate('ta', 'home.notDeclared'), exact: true });
  expect(await said.count()).toBeGreaterThan(0);
  // Markets are a list of cards.
  const cards = page.getByRole('list').first().getByRole('listitem');
  expect(await cards.count()).toBeGreaterThan(1);
});

test('the support conversation reads from the top down, as it is drawn', async ({ page }) => {
  const player = await playerWith('Reading Order', 5000);
  for (const line of ['First from the team', 'Second from the team', 'Third from the team'])
    await staffCommand('support', 'reply', player.mobile, line);
  await storeBefore(page, { lang: 'en', token: player.token });
  await page.goto('/support');
  const log = visible(page.getByRole('log'));
  await expect(log.getByText('Third from the team')).toBeVisible();
  const tops = await Promise.all(
    ['First', 'Second', 'Third'].map(async (w) => (await log.getByText(`${w} from the team`).boundingBox())?.y ?? 0),
  );
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  // The browser's own tree, as a screen reader walks it (the page's order of elements is the list's, newest first).
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { nodeId: string; childIds?: string[]; role?: { value: string }; name?: { value: string } }[];
  };
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const read: string[] = [];
  const walk = (id: string) => {
    const node = byId.get(id);
    if (!node) return;
    const said = /^(First|Second|Third) from the team$/.exec(node.name?.value ?? '');
    if (node.role?.value === 'StaticText' && said) read.push(said[1]);
    for (const child of node.childIds ?? []) walk(child);
  };
  walk(nodes[0].nodeId);
  expect(read).toEqual(['First', 'Second', 'Third']);
});
