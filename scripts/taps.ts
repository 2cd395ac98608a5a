/**
 * What the web bench's taps and tap-trace.ts share: the page the taps are made on, the bench's big grid and the
 * page's Event Timing log.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** Every panna: three digits in order, 0 counting as ten (C(12, 3) = 220 of them). */
const PANNAS = Array.from({ length: 1000 }, (_, n) => String(n).padStart(3, '0')).filter((p) => {
  const [a, b, c] = [...p].map((d) => (d === '0' ? 10 : Number(d)));
  return a <= b && b <= c;
});
const ankOf = (panna: string): number => [...panna].reduce((sum, d) => sum + Number(d), 0) % 10;

/** The bench's grid: every panna, 220 cells, on ten pages by ank. */
export const BIG_GRID = {
  id: 'all-pannas',
  label: 'All Pannas',
  icon: 'single-panna',
  heading: 'All Pannas',
  kind: 'grid',
  side: true,
  pages: Array.from({ length: 10 }, (_, ank) => ({
    page: String(ank),
    cells: PANNAS.filter((p) => ankOf(p) === ank),
  })),
};

/** The answers that bring the bench's grid: the configuration's boards and the draw's. */
export async function withBigGrid(page: Page): Promise<void> {
  await page.route(/\/api\/v1\/(config|draws\/[^/?]+)(\?|$)/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { boards?: unknown[] };
    if (Array.isArray(body.boards))
      body.boards = route.request().url().includes('/config')
        ? [...body.boards, BIG_GRID]
        : [...body.boards, BIG_GRID.id];
    await route.fulfill({ response: answer, json: body });
  });
}

/** An Event Timing entry of an interaction, as the page notes it. */
export type TapEntry = {
  name: string;
  startTime: number;
  processingStart: number;
  processingEnd: number;
  duration: number;
};

/** Notes every Event Timing entry of an interaction from here on in `window.__taps`, in the page. */
export const WATCH = `(() => {
  window.__taps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId)
        window.__taps.push({
          name: e.name,
          startTime: e.startTime,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
          duration: e.duration,
        });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
})();`;

/**
 * The page the taps are made on: a phone-sized window on `home`, the player signed in and in English, every tap
 * noted, the bench's grid served, the first notice dismissed, settled at full speed and then slowed by `rate`.
 * The context is the caller's to close.
 */
export async function openTapPage(
  browser: Browser,
  home: string,
  token: string,
  rate: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-IN',
  });
  try {
    await context.addInitScript({
      content: `localStorage.setItem('valmor_lang', 'en'); localStorage.setItem('valmor_token', ${JSON.stringify(token)});`,
    });
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    await withBigGrid(page);
    const cdp = await context.newCDPSession(page);
    await page.goto(home);
    const okay = page.getByRole('button', { name: 'OKAY' });
    await okay.tap();
    await okay.waitFor({ state: 'detached' });
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return { context, page, cdp };
  } catch (e) {
    await context.close();
    throw e;
  }
}
