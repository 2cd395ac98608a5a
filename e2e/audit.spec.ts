/**
 * The accessibility audit (axe) of every screen, in both palettes, in English and in Tamil, with the contrast of
 * every text against its background. The only pairs let through are the palettes' fixed muted tones, listed below
 * colour by colour, so that any other text too faint to read is reported.
 */
import { MUTED } from './a11yKit';
import { playerWith, resetServerClock, setServerClock } from './boardKit';
import { auditFindings, expect, test } from './fixtures';
import { SCREENS, open } from './screens';

test.beforeAll(async () => {
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

for (const theme of ['light', 'dark'] as const) {
  for (const lang of ['en', 'ta'] as const) {
    test(`every screen can be read by assistive technology, ${theme} palette, ${lang}`, async ({ page }) => {
      test.setTimeout(SCREENS.length * 10_000);
      const player = await playerWith(`Audit ${theme} ${lang}`, 5000);
      const problems: string[] = [];
      for (const screen of SCREENS) {
        await open(page, screen, player, lang, theme);
        problems.push(...(await auditFindings(page, screen.name, { contrast: true, allowed: MUTED })));
      }
      expect(problems).toEqual([]);
    });
  }
}

// Page zoom at 200 % on a phone of 390 x 844: the page is laid out on 195 x 422 CSS px, in its narrow form.
for (const [theme, lang] of [
  ['light', 'en'],
  ['dark', 'ta'],
] as const) {
  test(`every screen can be read by assistive technology at 200 % zoom, ${theme} palette, ${lang}`, async ({
    page,
  }) => {
    test.setTimeout(SCREENS.length * 10_000);
    await page.setViewportSize({ width: 195, height: 422 });
    const player = await playerWith(`Zoomed audit ${theme} ${lang}`, 5000);
    const problems: string[] = [];
    for (const screen of SCREENS) {
      await open(page, screen, player, lang, theme);
      problems.push(...(await auditFindings(page, screen.name, { contrast: true, allowed: MUTED })));
    }
    expect(problems).toEqual([]);
  });
}
