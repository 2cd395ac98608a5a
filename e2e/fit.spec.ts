/**
 * Every screen in every language, on a phone of 390 and of 320 CSS px, and at both with the browser's text at twice
 * its size (the kit enlarges to its ceiling for the width); and at 200 % page zoom (195 CSS px) in English and the longest
 * scripts: no text is cut by a clamp or an ellipsis or spills out of its box, no word is broken across lines, no
 * placeholder is wider than its field, no control is pushed past the screen's edge. Texts that shrink to fit on a
 * phone shrink here too, within the same floor.
 */
import { playerWith, resetServerClock, setServerClock } from './boardKit';
import { cutTexts } from './fit';
import { expect, shot, staff, test } from './fixtures';
import { LANGS, SCREENS, open, type Lang, type Shown } from './screens';

test.beforeAll(async () => {
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

/** A browser's text size before the reader changes it. */
const DEFAULT_TEXT_PX = 16;

type Walk = { name: string; width: number; height?: number; textPx?: number; langs?: readonly Lang[] };

const WALKS: readonly Walk[] = [
  { name: '390', width: 390 },
  { name: '320', width: 320 },
  // The browser's own text-size setting at twice its size, as a reader who needs large text sets it; the kit
  // enlarges to its ceiling for the screen's width and no further (1.6 at 320, nearly twice at 390).
  { name: '320-large', width: 320, textPx: DEFAULT_TEXT_PX * 2 },
  { name: '390-large', width: 390, textPx: DEFAULT_TEXT_PX * 2 },
  // Page zoom at 200 % on a phone of 390 x 844: the browser lays the page out on half as many CSS px each way (a
  // device pixel ratio alone would leave the layout at 390 and show nothing). English and the longest scripts.
  { name: '195', width: 195, height: 422, langs: ['en', 'ta', 'ml'] },
];

/** The longest scripts, and the screens where their texts were tightest, pictured on every walk to look at. */
const PICTURED_LANGS: ReadonlySet<string> = new Set(['ta', 'ml']);
const PICTURED: ReadonlySet<string> = new Set(['home', 'drawer', 'verify', 'market', 'keypad board', 'bids']);

for (const walk of WALKS) {
  test(`every screen fits in every language at ${walk.name} px`, async ({ page }) => {
    const langs = walk.langs ?? LANGS;
    test.setTimeout(langs.length * SCREENS.length * 8_000);
    await page.setViewportSize({ width: walk.width, height: walk.height ?? 740 });
    if (walk.textPx) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: walk.textPx } });
    }
    const player = await playerWith('Lakshmi Narayanan', 5000);
    const cut: string[] = [];
    for (const lang of langs) {
      for (const screen of SCREENS) {
        await open(page, screen, player, lang);
        const found = await cutTexts(page);
        for (const text of found) cut.push(`${lang} ${screen.name}: ${text}`);
        const pictured = PICTURED_LANGS.has(lang) && walk.width <= 320;
        if (pictured && (found.length > 0 || PICTURED.has(screen.name))) {
          await shot(page, `fit-${walk.name}-${lang}-${screen.name.replace(/ /g, '-')}`);
        }
      }
    }
    expect(cut).toEqual([]);
  });
}

/** The tightest screens of the longest scripts: large text on the narrow phone, in both palettes. */
const TIGHTEST: readonly string[] = ['home', 'drawer', 'placed popup', 'keypad board', 'passbook', 'bids'];

test('the tightest screens fit with large text on the narrow phone in both palettes', async ({ page }) => {
  test.setTimeout(TIGHTEST.length * 4 * 10_000);
  await page.setViewportSize({ width: 320, height: 740 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: DEFAULT_TEXT_PX * 2 } });
  const player = await playerWith('Lakshmi Narayanan', 5000);
  const cut: string[] = [];
  for (const theme of ['light', 'dark'] as const) {
    for (const lang of ['ta', 'ml'] as const) {
      for (const screen of SCREENS.filter((s) => TIGHTEST.includes(s.name))) {
        await open(page, screen, player, lang, theme);
        for (const text of await cutTexts(page)) cut.push(`${theme} ${lang} ${screen.name}: ${text}`);
        await shot(page, `tight-${theme}-${lang}-${screen.name.replace(/ /g, '-')}`);
      }
    }
  }
  expect(cut).toEqual([]);
});

test('the tightest screens hold at 200 % zoom in both palettes', async ({ page }) => {
  test.setTimeout(TIGHTEST.length * 4 * 10_000);
  await page.setViewportSize({ width: 195, height: 422 });
  const player = await playerWith('Lakshmi Narayanan', 5000);
  const cut: string[] = [];
  for (const theme of ['light', 'dark'] as const) {
    for (const lang of ['en', 'ta'] as const) {
      for (const screen of SCREENS.filter((s) => [...TIGHTEST, 'withdraw', 'grid board'].includes(s.name))) {
        await open(page, screen, player, lang, theme);
        for (const text of await cutTexts(page)) cut.push(`${theme} ${lang} ${screen.name}: ${text}`);
        await shot(page, `zoom-${theme}-${lang}-${screen.name.replace(/ /g, '-')}`);
      }
    }
  }
  expect(cut).toEqual([]);
});

test('the header title stays on one line in every language on the narrow phone, shrinking to 60 % before it cuts', async ({
  page,
}) => {
  test.setTimeout(LANGS.length * SCREENS.length * 6_000);
  await page.setViewportSize({ width: 320, height: 740 });
  const player = await playerWith('Lakshmi Narayanan', 5000);
  const answer = await staff<{ markets: { id: number; name: string }[] }>('GET', '/markets');
  const longest = answer.body.markets.reduce((a, b) => (b.name.length > a.name.length ? b : a));
  // Board screens put their title under the bar, where it may wrap; every other title is in the top row.
  const titled: Shown[] = [
    ...SCREENS.filter((screen) => screen.signedIn && !screen.path.startsWith('/board/')),
    { name: 'longest chart', path: `/charts/${longest.id}`, signedIn: true },
  ];
  const wrong: string[] = [];
  for (const lang of LANGS) {
    for (const screen of titled) {
      await open(page, screen, player, lang);
      const title = page.locator('[role="banner"] [role="heading"]').first();
      if ((await title.count()) === 0 || !(await title.innerText()).trim()) continue;
      const look = await title.evaluate((el) => {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        const purse = el.parentElement?.querySelector('[aria-label$=" points"]')?.getBoundingClientRect();
        return {
          text: el.textContent ?? '',
          size: parseFloat(style.fontSize),
          height: box.height,
          over: purse !== undefined && box.right > purse.left + 1,
          cut: el.scrollWidth > el.clientWidth + 1,
          ellipsised: style.textOverflow === 'ellipsis' && style.overflowX === 'hidden',
        };
      });
      const full = screen.path === '/home' ? 29 : 18;
      const floor = 0.6 * full - 0.01;
      const where = `${lang} ${screen.name}: "${look.text}" at ${look.size.toFixed(1)} px`;
      // One line of the face stands about 1.4 times its size; two would stand near three.
      if (look.height > 2 * look.size) wrong.push(`${where} on ${look.height} px: more than one line`);
      if (look.size < floor) wrong.push(`${where}: below 60 %`);
      if (look.over) wrong.push(`${where}: over the balance`);
      // A title is cut only at its floor, with an ellipsis, where even 60 % of its size does not fit.
      if (look.cut && look.size > floor + 0.1) wrong.push(`${where}: cut before shrinking to 60 %`);
      if (look.cut && !look.ellipsised) wrong.push(`${where}: drawn past its box`);
      if (look.cut && screen.name !== 'longest chart') wrong.push(`${where}: cut`);
      if ((lang === 'ta' || lang === 'ml' || lang === 'en') && screen.name.endsWith('chart')) {
        await shot(page, `title-320-${lang}-${screen.name.replace(/ /g, '-')}`);
      }
    }
  }
  expect(wrong).toEqual([]);
});
