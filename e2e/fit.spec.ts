/**
 * Every screen in every language, on a phone of 390 and of 320 CSS px, and at 320 px with text at the largest size
 * the kit allows: no text is cut or spills out of its box. The browser cannot shrink text to fit as a phone does,
 * so this is the stricter of the two.
 */
import { playerWith, resetServerClock, setServerClock } from './boardKit';
import { cutTexts } from './fit';
import { expect, shot, test } from './fixtures';
import { LANGS, SCREENS, open } from './screens';
import { MAX_SCALE } from '../ui/scale';

test.beforeAll(async () => {
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

/** A browser's text size before the reader changes it. */
const DEFAULT_TEXT_PX = 16;

type Walk = { name: string; width: number; textPx?: number };

const WALKS: readonly Walk[] = [
  { name: '390', width: 390 },
  { name: '320', width: 320 },
  // The browser's own text-size setting, as a reader who needs large text sets it; the kit enlarges to its ceiling.
  { name: '320-large', width: 320, textPx: Math.ceil(DEFAULT_TEXT_PX * MAX_SCALE) },
];

/** The longest scripts, and the screens where their texts were tightest, pictured on every walk to look at. */
const PICTURED_LANGS: ReadonlySet<string> = new Set(['ta', 'ml']);
const PICTURED: ReadonlySet<string> = new Set(['home', 'drawer', 'verify', 'market', 'keypad board', 'bids']);

for (const walk of WALKS) {
  test(`every screen fits in every language at ${walk.name} px`, async ({ page }) => {
    test.setTimeout(LANGS.length * SCREENS.length * 8_000);
    await page.setViewportSize({ width: walk.width, height: 740 });
    if (walk.textPx) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: walk.textPx } });
    }
    const player = await playerWith('Lakshmi Narayanan', 5000);
    const cut: string[] = [];
    for (const lang of LANGS) {
      for (const screen of SCREENS) {
        await open(page, screen, player, lang);
        const found = await cutTexts(page);
        for (const text of found) cut.push(`${lang} ${screen.name}: ${text}`);
        const pictured = PICTURED_LANGS.has(lang) && walk.width === 320;
        if (pictured && (found.length > 0 || PICTURED.has(screen.name))) {
          await shot(page, `fit-${walk.name}-${lang}-${screen.name.replace(/ /g, '-')}`);
        }
      }
    }
    expect(cut).toEqual([]);
  });
}
