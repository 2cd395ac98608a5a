/**
 * The fit check itself, on small pages that show one fault each (or a look-alike that is none): a check that misses
 * a broken word or two texts drawn over each other would let every walk of fit.spec.ts pass over it.
 */
import { cutTexts } from './fit';
import { expect, test } from './fixtures';

type Case = { name: string; lang: string; body: string; found: RegExp[] };

/** A box that cannot hold the word on one line: the browser breaks the word, as the app's texts may. */
const NARROW = 'style="width: 60px; font: 20px sans-serif; overflow-wrap: break-word"';
const WIDE = 'style="width: 300px; font: 20px sans-serif; overflow-wrap: break-word"';
const ROW = 'style="display: flex; flex-direction: row; width: 200px; font: 16px sans-serif"';
const CELL = 'style="width: 50px; white-space: nowrap"';
/** Two lines kept of a text, as the app clamps one: the box reports no overflow of the lines it drops. */
const CLAMP =
  'style="display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; ' +
  'width: 120px; font: 16px/20px sans-serif"';
// A nested run (a pick and its grey suffix): only the outer box's clamp tells that lines are lost.
const LONG = 'Kalyan Night <span>opens at nine tonight for every player</span>';

const CASES: readonly Case[] = [
  {
    name: 'a Tamil word broken across two lines',
    lang: 'ta',
    body: `<div ${NARROW}>இன்று மூடப்பட்டது</div>`,
    found: [/word "\S+" split across lines in "இன்று மூடப்பட்டது"/],
  },
  {
    name: 'a Malayalam word broken across two lines',
    lang: 'ml',
    body: `<div ${NARROW}>സമർപ്പിക്കുക</div>`,
    found: [/word "സമർപ്പിക്കുക" split across lines/],
  },
  {
    name: 'an English word broken inside a run of text',
    lang: 'en',
    body: `<div ${NARROW}><span>Valmor</span></div>`,
    found: [/word "Valmor" split across lines/],
  },
  { name: 'words wrapped at their spaces', lang: 'ta', body: `<div ${WIDE}>இன்று மூடப்பட்டது</div>`, found: [] },
  { name: 'a long number wrapped anywhere', lang: 'en', body: `<div ${NARROW}>98765432109876</div>`, found: [] },
  {
    name: 'a support message as its writer wrote it',
    lang: 'en',
    body: `<div ${NARROW} data-testid="message-text">https://example.invalid/deposit</div>`,
    found: [],
  },
  {
    name: 'two cells of a row drawn over each other',
    lang: 'en',
    body: `<div ${ROW}><div ${CELL}>Particulars</div><div ${CELL}>Balance</div></div>`,
    found: [/texts overlap: "Particulars" over "Balance"/],
  },
  {
    name: 'two cells side by side with room',
    lang: 'en',
    body: `<div ${ROW}><div ${CELL}>Date</div><div ${CELL}>Pts</div></div>`,
    found: [],
  },
  {
    name: 'a hidden copy that measures a heading',
    lang: 'en',
    body:
      `<div ${ROW}><div style="width: 50px; position: relative">Date<div aria-hidden="true" ` +
      `style="position: absolute; left: 0; top: 0; width: 1000px">Date</div></div><div ${CELL}>Pts</div></div>`,
    found: [],
  },
  {
    name: 'a clamped text that loses its last lines',
    lang: 'en',
    body: `<div ${CLAMP}>${LONG}</div>`,
    found: [/^Kalyan Night/],
  },
  { name: 'a clamped text that keeps every line', lang: 'en', body: `<div ${CLAMP}>Kalyan Night</div>`, found: [] },
];

test.describe('the fit check', () => {
  for (const c of CASES) {
    test(`finds ${c.found.length ? '' : 'nothing in '}${c.name}`, async ({ page }) => {
      await page.setContent(`<!doctype html><html lang="${c.lang}"><body>${c.body}</body></html>`);
      const found = await cutTexts(page);
      // A text spilling out of its cell is also reported as spilling; the case's own finding must be among them.
      if (c.found.length === 0) expect(found).toEqual([]);
      else expect(found).toEqual(expect.arrayContaining(c.found.map((p) => expect.stringMatching(p))));
    });
  }

  test('leaves a clamped text as it was drawn once it has measured it', async ({ page }) => {
    await page.setContent(
      `<!doctype html><html lang="en"><body><div id="clamped" ${CLAMP}>${LONG}</div></body></html>`,
    );
    const drawn = () => page.locator('#clamped').evaluate((el) => [(el as HTMLElement).style.cssText, el.clientHeight]);
    const before = await drawn();
    await cutTexts(page);
    expect(await drawn()).toEqual(before);
  });
});
