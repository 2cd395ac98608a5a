/**
 * When the control a keyboard player pressed goes away or is disabled (a screen opened over it, a sent message, a
 * refused microphone, a removed slip row, Clear), the focus moves somewhere that makes sense, never to the page.
 */
import type { Locator, Page } from '@playwright/test';

import { drawIdOf, openBoard, playerWith, resetServerClock, setServerClock } from './boardKit';
import { expect, newPlayer, storeBefore, test, visible } from './fixtures';
import { composer, openSupport } from './supportKit';

/**
 * The chart cases build button and heading names from this, and the board cases turn it into a
 * draw id, so both depend on the server listing a market of exactly this name.
 */
const MARKET = 'Monsoon Evening';

// The clock belongs to the server, not to the browser page, so it stays set from test to test. The
// hook below puts it back, or other specs on the same server would run at nine in the morning too.
test.beforeAll(async () => {
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

/**
 * A string must match the whole name, so "Remove 3" cannot hit a longer label, while a pattern may
 * match part of one. The first visible match is taken because Playwright refuses to act on a
 * locator that finds several.
 */
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' })).first();

/** Presses a control from the keyboard, as a player without a pointer does. */
async function press(control: Locator): Promise<void> {
  // The control has to hold the focus at the moment it goes away or is disabled, which is the
  // state every case here starts from. A pointer click would test another path.
  await control.focus();
  await control.press('Enter');
}

/** Whether the page itself holds the focus. */
const onPage = (page: Page) => page.evaluate(() => !document.activeElement || document.activeElement === document.body);

/** Puts two keypad rows on the Single Digit board. */
async function twoRows(page: Page): Promise<void> {
  // The points are filled in once, before the digits are pressed, and each press then makes a row.
  // The slip case below relies on getting exactly the rows 3 and 7.
  await visible(page.getByPlaceholder('Enter points')).first().fill('10');
  for (const d of ['3', '7'])
    await visible(page.getByRole('button', { name: `Put the points on ${d}` }))
      .first()
      .click();
}

/**
 * The answer is a lazy locator, looked up only when the shared loop checks it, so it may name an
 * element that appears some time after the last key press.
 */
type Case = {
  name: string;
  /** Opens the screen and does what leaves the focus to be placed; answers with what must hold it. */
  run: (page: Page) => Promise<Locator>;
};

const CASES: Case[] = [
  {
    name: 'a chart opened from the charts list: its heading',
    run: async (page) => {
      const player = await newPlayer('Chart Reader');
      await storeBefore(page, { lang: 'en', token: player.token });
      await page.goto('/charts');
      await press(button(page, MARKET));
      return visible(page.getByRole('heading', { name: `${MARKET} Panel Chart` }));
    },
  },
  {
    name: 'a chart opened from a home card: its heading',
    run: async (page) => {
      const player = await newPlayer('Card Reader');
      await storeBefore(page, { lang: 'en', token: player.token });
      await page.goto('/home');
      await page.getByRole('dialog').getByRole('button').click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The closed greeting has handed the focus back before the player moves on.
      await expect(visible(page.getByRole('heading', { name: 'Valmor' }))).toBeFocused();
      await press(button(page, `Chart, ${MARKET}`));
      return visible(page.getByRole('heading', { name: `${MARKET} Panel Chart` }));
    },
  },
  {
    name: 'Send in Support: the message box',
    run: async (page) => {
      const player = await newPlayer('Quick Writer');
      await openSupport(page, player);
      await composer(page).fill('Is my deposit in?');
      // The press takes the focus from the box to Send, so finding it in the box afterwards means
      // that it was moved back, not that it stayed there from the typing.
      await press(button(page, 'Send'));
      await expect(page.getByText('Is my deposit in?')).toBeVisible();
      return composer(page);
    },
  },
  {
    name: 'a refused microphone: the note that says so',
    run: async (page) => {
      const player = await newPlayer('Quiet Room');
      // An init script runs before the page's own scripts, so it has to be registered before
      // Support is opened. The rejection carries NotAllowedError, the name browsers use when
      // permission is denied.
      await page.addInitScript(() => {
        const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
        Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
      });
      await openSupport(page, player);
      await press(button(page, 'Record a voice note'));
      await expect(page.getByText('Allow the microphone to record a voice note.')).toBeVisible();
      // The focus is expected on the alert element as a whole, not on the text inside it, and the
      // filter keeps any other alert from matching.
      return page.getByRole('alert').filter({ hasText: 'Allow the microphone to record a voice note.' });
    },
  },
  {
    name: 'the last slip row removed: the screen heading',
    run: async (page) => {
      await openBoard(page, await playerWith('Last Row', 100), await drawIdOf(MARKET), 'Single Digit');
      await twoRows(page);
      // Two removals cover two rules: while a row is left its own Remove button takes the focus,
      // and with none left the heading does. The check on "Remove 3" must come before the next
      // press, which focuses that button itself and would hide a miss.
      await press(button(page, 'Remove 7'));
      const left = button(page, 'Remove 3');
      await expect(left).toBeFocused();
      await press(left);
      return visible(page.getByRole('heading', { name: /Single Digit/ }));
    },
  },
  {
    name: 'Clear: the screen heading',
    run: async (page) => {
      await openBoard(page, await playerWith('Clean Slate', 100), await drawIdOf(MARKET), 'Single Digit');
      await twoRows(page);
      await press(button(page, 'Clear'));
      return visible(page.getByRole('heading', { name: /Single Digit/ }));
    },
  },
];

for (const { name, run } of CASES) {
  test(`focus after ${name}`, async ({ page }) => {
    const target = await run(page);
    // This check retries until the focus arrives. The next one reads the page once, and fails if
    // the focus has since dropped to the body.
    await expect(target).toBeFocused();
    expect(await onPage(page)).toBe(false);
  });
}

/**
 * Unlike a Case, this hands back a name instead of a locator, because the loop looks for the focus
 * anywhere inside the dialog and not on one known element.
 */
type DialogCase = {
  name: string;
  /** Opens the dialog; answers with the dialog's accessible name. */
  open: (page: Page) => Promise<string>;
};

const DIALOGS: DialogCase[] = [
  {
    name: 'the placed popup',
    open: async (page) => {
      await openBoard(page, await playerWith('Placed Once', 100), await drawIdOf(MARKET), 'Single Digit');
      await twoRows(page);
      await press(button(page, 'Submit'));
      return 'Bid placed';
    },
  },
  {
    name: 'the drawer',
    open: async (page) => {
      const player = await newPlayer('Drawer Opener');
      await storeBefore(page, { lang: 'en', token: player.token });
      await page.goto('/home');
      await page.getByRole('dialog').getByRole('button').click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await press(button(page, 'Menu'));
      return 'Menu';
    },
  },
  {
    name: 'the choice list',
    open: async (page) => {
      await openBoard(page, await playerWith('Cycle Chooser', 100), await drawIdOf(MARKET), 'Cycle Patti');
      // A pattern is needed because the button's name may go on after this prefix, and a string
      // would have to equal all of it.
      await press(button(page, /^Select Cycle : /));
      return 'Select Cycle :';
    },
  },
  {
    name: 'the terms dialog',
    open: async (page) => {
      const player = await playerWith('Terms Reader', 0);
      await storeBefore(page, { lang: 'en', token: player.token });
      await page.goto('/withdraw');
      return '';
    },
  },
];

for (const { name, open } of DIALOGS) {
  test(`${name} starts the focus on its title or first control, never its backdrop`, async ({ page }) => {
    const title = await open(page);
    // A case without a title finds its dialog by role alone, which works as long as a single
    // dialog is open.
    const dialog = title ? page.getByRole('dialog', { name: title }) : page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // The focus settles inside the dialog on a heading or a control of its own.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          const inDialog = el?.closest('[role="dialog"]');
          if (!el || !inDialog) return 'outside';
          // The backdrop is ruled out before the role is read, since a backdrop that is itself a
          // button would otherwise pass as a control. "outside" and "backdrop" both miss the
          // pattern below, so the poll goes on until the focus settles or time runs out.
          if (el.closest('[aria-hidden="true"], [data-backdrop]')) return 'backdrop';
          return el.getAttribute('role') ?? el.tagName.toLowerCase();
        }),
      )
      .toMatch(/^(heading|button|radio)$/);
    // An element wrapped around the whole dialog would read out everything in it as its name.
    // Comparing the focused name with the full text catches that even when the role looks right.
    const whole = (await dialog.innerText()).trim();
    const named = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return (el.getAttribute('aria-label') ?? el.innerText).trim();
    });
    expect(named).not.toBe(whole);
    // Enter on a title presses nothing: the dialog stays.
    if (await page.evaluate(() => document.activeElement?.getAttribute('role') === 'heading')) {
      await page.keyboard.press('Enter');
      await expect(dialog).toBeVisible();
    }
  });
}
