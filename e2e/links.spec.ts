/**
 * Outside links the server gives (the forgot-MPIN page, the chat links of the home answer, the update's download)
 * open only with a scheme that leads to a page or an app: one that would run script or read the phone does nothing
 * but leave one developer log line.
 */
import type { Page } from '@playwright/test';

import { expect, newPlayer, shot, storeBefore, test } from './fixtures';

/**
 * Running this would set the page's title to "run", so a title check shows whether it ran even
 * when window.open was never called.
 */
const SCRIPT = 'javascript:document.title="run"';

/** What the page asked to open, and the developer log's "[api]" lines, as they come. */
async function watchOpens(page: Page): Promise<{ opened: () => Promise<string[]>; warnings: string[] }> {
  // Lives in the test process and is returned as the same array the listener fills, so it keeps
  // growing after this function returns and survives a page reload.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().startsWith('[api]')) warnings.push(message.text());
  });
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before the first goto. Each reload also starts `opened` empty again.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = ((url: string) => {
      w.opened.push(String(url));
      // Null is what a browser gives for a blocked popup; no real window opens, so the addresses
      // in these tests are never visited.
      return null;
    }) as typeof window.open;
  });
  return { opened: () => page.evaluate(() => (window as unknown as { opened: string[] }).opened), warnings };
}

test.describe('outside links with a refused scheme do nothing', () => {
  test('the forgot-MPIN link: a script link is refused, a web page opens', async ({ page }) => {
    const watch = await watchOpens(page);
    // The route handler reads this variable at each request, so a new value takes effect at the
    // next load without a second route.
    let forgotUrl = SCRIPT;
    await page.route('**/api/v1/config', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), forgotUrl } });
    });
    await storeBefore(page, { lang: 'en' });
    await page.goto('/login');
    await page.getByRole('link', { name: 'Forgot Password' }).click();
    // The log line is waited for first: an empty `opened` read straight after the click could
    // merely mean that the click had not been handled yet.
    await expect.poll(() => watch.warnings).toEqual(['[api] open link refused: javascript']);
    expect(await watch.opened()).toEqual([]);
    expect(await page.title()).not.toBe('run');
    await expect(page).toHaveURL(/\/login$/);

    forgotUrl = 'https://example.in/forgot';
    await page.reload();
    await page.getByRole('link', { name: 'Forgot Password' }).click();
    await expect.poll(() => watch.opened()).toEqual([forgotUrl]);
    // The count spans both loads: the one line is the refusal from before the reload, so the web
    // link added none.
    expect(watch.warnings).toHaveLength(1);
  });

  test('the home chat links: refused ones do nothing, from the tiles and from the drawer', async ({ page }) => {
    const player = await newPlayer('Link Checker');
    const watch = await watchOpens(page);
    await page.route('**/api/v1/home', async (route) => {
      const response = await route.fetch();
      // The spread comes first so that these two fields replace the server's, while the rest of
      // the home answer stays real.
      const body = { ...(await response.json()), telegram: 'data:text/html,<b>x</b>', whatsapp: SCRIPT };
      await route.fulfill({ response, json: body });
    });
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto('/home');
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByRole('button', { name: 'Telegram', exact: true }).click();
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Join Telegram Group', exact: true }).click();
    await expect.poll(() => watch.warnings.length).toBe(3);
    // The order follows the clicks: Telegram tile (data), WhatsApp tile (javascript), then the
    // drawer's Telegram entry (data).
    expect(watch.warnings).toEqual([
      '[api] open link refused: data',
      '[api] open link refused: javascript',
      '[api] open link refused: data',
    ]);
    expect(await watch.opened()).toEqual([]);
    await expect(page).toHaveURL(/\/home$/);
    await shot(page, 'links-refused-home');
  });

  test('the update download: a file link is refused, a web link opens', async ({ page }) => {
    const watch = await watchOpens(page);
    let downloadUrl = 'file:///sdcard/valmor.apk';
    // Answered here without asking the server; the body is built at each request, so it carries
    // the current `downloadUrl`.
    await page.route('**/api/v1/config', (route) =>
      route.fulfill({
        status: 426,
        json: { error: { code: 'APP_TOO_OLD', message: 'Update needed', details: { downloadUrl, minVersion: '9' } } },
      }),
    );
    await storeBefore(page, { lang: 'en' });
    await page.goto('/update');
    const download = page.getByRole('button', { name: 'Download update' });
    await download.click();
    await expect.poll(() => watch.warnings).toEqual(['[api] open link refused: file']);
    expect(await watch.opened()).toEqual([]);

    downloadUrl = 'https://example.in/valmor.apk';
    await page.reload();
    await page.getByRole('button', { name: 'Download update' }).click();
    await expect.poll(() => watch.opened()).toEqual([downloadUrl]);
    expect(watch.warnings).toHaveLength(1);
  });
});
