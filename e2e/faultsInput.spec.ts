/**
 * Every form of the app under the faults its submitting call can meet: what the player typed stays where it was, the
 * failure is shown, the page throws nothing and prints no junk, and once the fault is lifted the same form goes
 * through. Forms that move points send the same Idempotency-Key on every try, so an answer that was lost is never
 * charged twice; and a 2xx of theirs that cannot be read is the success it is (the server has carried it out): the
 * player sees the bids placed or the request recorded, never a failure that invites a second one.
 */
import type { Page, Route } from '@playwright/test';

import { balanceOf, drawIdOf, openBoard, playerWith, resetServerClock, setServerClock } from './boardKit';
import { translate } from './texts';
import {
  BROKEN,
  EMPTY_200,
  HALF_JSON,
  HTML_500,
  NO_ANSWER,
  NO_CONNECTION,
  expectClean,
  passTheLimit,
  watchErrors,
  type Fault,
} from './faultKit';
import { call, expect, freshMobile, shot, staff, storeBefore, test, visible } from './fixtures';
import { catchLinks, openedLinks } from './fundsKit';
import { bubble, composer } from './supportKit';

/** A 2xx record whose members have the wrong types for every answer a form reads (token, signup, message, ...). */
const ODD_TYPES: Fault = {
  name: 'a record with the wrong field types',
  shows: BROKEN,
  answer: (route) =>
    route.fulfill({
      status: 200,
      json: { token: 5, signupId: [1], mobile: 9, message: 7, balance: 'x', url: 3, rows: 'x' },
    }),
  unreadable: true,
};

const EVERY_FAULT: Fault[] = [NO_CONNECTION, NO_ANSWER, HTML_500, HALF_JSON, EMPTY_200, ODD_TYPES];
/**
 * Forms whose answer is not read, and forms whose request moves points: any 2xx is a success, so only the faults
 * that give no 2xx fail them.
 */
const NO_2XX: Fault[] = [NO_CONNECTION, NO_ANSWER, HTML_500];
/** The 2xx answers the app cannot read. */
const UNREADABLE_2XX: Fault[] = [HALF_JSON, EMPTY_200, ODD_TYPES];

const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true })).first();
const placeholder = (page: Page, text: string) => visible(page.getByPlaceholder(text, { exact: true })).first();
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();

/** What a form's journey needs: the way in, the typing, the press that submits, what must stay, and success. */
type Form = {
  name: string;
  /** The submitting call. */
  post: RegExp;
  faults: Fault[];
  /** Signs in (or not), opens the form and waits until it takes input. */
  open: (page: Page) => Promise<void>;
  fill: (page: Page) => Promise<void>;
  submit: (page: Page) => Promise<void>;
  kept: (page: Page) => Promise<void>;
  done: (page: Page) => Promise<void>;
  /** The call's own time limit when it is not the usual one. */
  limitMs?: number;
  /** The call moves points under an Idempotency-Key: every try carries the same one. */
  keyed?: true;
  /**
   * The call moves points, so a 2xx it cannot read is a success: what the player sees after the `n`th such one
   * (counted from 1), the form filled anew before each.
   */
  taken?: (page: Page, n: number) => Promise<void>;
};

const RECORDED = translate('en', 'funds.depositRecorded');

let drawId = '';
/** What a form's way in learned that its typing and checks need: the player's number, a code, a token. */
const known = { mobile: '', code: '', token: '' };

const FORMS: Form[] = [
  {
    name: 'sign-in',
    post: /\/api\/v1\/auth\/login$/,
    faults: EVERY_FAULT,
    open: async (page) => {
      known.mobile = (await playerWith('Kavya Rao', 0)).mobile;
      await storeBefore(page, { lang: 'en' });
      await page.goto('/login');
      await expect(field(page, 'Mobile number')).toBeVisible();
    },
    fill: async (page) => {
      await field(page, 'Mobile number').fill(known.mobile);
      await field(page, 'MPIN').fill('2468');
    },
    submit: (page) => button(page, 'Login').click(),
    kept: async (page) => {
      await expect(field(page, 'Mobile number')).toHaveValue(known.mobile);
      await expect(field(page, 'MPIN')).toHaveValue('2468');
    },
    done: async (page) => {
      await expect(page).toHaveURL(/\/home$/);
    },
  },
  {
    name: 'registration',
    post: /\/api\/v1\/auth\/register$/,
    faults: EVERY_FAULT,
    open: async (page) => {
      await storeBefore(page, { lang: 'en' });
      await page.goto('/register');
      await expect(field(page, 'Your name')).toBeVisible();
    },
    fill: async (page) => {
      await field(page, 'Your name').fill('Asha Pillai');
      await field(page, 'Mobile number').fill(freshMobile());
      await field(page, 'Choose a 4-digit mPIN').fill('1357');
    },
    submit: (page) => button(page, 'Create account').click(),
    kept: async (page) => {
      await expect(field(page, 'Your name')).toHaveValue('Asha Pillai');
      await expect(field(page, 'Mobile number')).toHaveValue(/^97\d{8}$/);
      await expect(field(page, 'Choose a 4-digit mPIN')).toHaveValue('1357');
    },
    done: async (page) => {
      await expect(page).toHaveURL(/\/verify\?/);
    },
  },
  {
    name: 'the code of a registration',
    post: /\/api\/v1\/auth\/register\/verify$/,
    faults: EVERY_FAULT,
    open: async (page) => {
      const mobile = freshMobile();
      const reg = await call<{ signupId: string | number; code: string }>('POST', '/auth/register', {
        body: { fullName: 'Joseph Mathew', mobile, mpin: '2468' },
      });
      expect(reg.status).toBe(200);
      await storeBefore(page, { lang: 'en' });
      await page.goto(`/verify?id=${encodeURIComponent(String(reg.body.signupId))}&mobile=${mobile}`);
      known.code = reg.body.code;
      await expect(field(page, 'Code')).toBeVisible();
    },
    fill: (page) => field(page, 'Code').fill(known.code),
    submit: (page) => button(page, 'Continue').click(),
    kept: async (page) => {
      await expect(field(page, 'Code')).toHaveValue(known.code);
    },
    done: async (page) => {
      await expect(page).toHaveURL(/\/home$/);
    },
  },
  {
    name: 'the M-PIN change',
    post: /\/api\/v1\/mpin$/,
    faults: EVERY_FAULT,
    open: async (page) => {
      const player = await playerWith('Nikhil Das', 0);
      await storeBefore(page, { lang: 'en', token: player.token });
      await page.goto('/mpin');
      await expect(field(page, 'Enter old M-PIN')).toBeVisible();
    },
    fill: async (page) => {
      await field(page, 'Enter old M-PIN').fill('2468');
      await field(page, 'Enter new M-PIN').fill('9090');
    },
    submit: (page) => button(page, 'Submit').click(),
    kept: async (page) => {
      await expect(field(page, 'Enter old M-PIN')).toHaveValue('2468');
      await expect(field(page, 'Enter new M-PIN')).toHaveValue('9090');
    },
    done: async (page) => {
      await expect(field(page, 'Enter old M-PIN')).toHaveValue('');
      await expect(field(page, 'Enter new M-PIN')).toHaveValue('');
    },
  },
  {
    name: 'a slip of bids',
    post: /\/api\/v1\/bets$/,
    faults: NO_2XX,
    keyed: true,
    taken: async (page, n) => {
      // Placed: the slip empties, and the balance comes from the player record read again. No words of the
      // server's came, so no confirmation stands in front.
      await expect(visible(page.getByText('Nothing added yet.'))).toBeVisible();
      await expect(visible(page.getByLabel(`${1000 - 20 * n} points`))).toBeVisible();
      await expect(visible(page.getByRole('heading', { name: 'Bid placed' }))).toHaveCount(0);
    },
    open: async (page) => {
      const player = await playerWith('Farah Khan', 1000);
      known.token = player.token;
      await openBoard(page, player, drawId, 'Single Digit');
    },
    fill: async (page) => {
      await placeholder(page, 'Enter points').fill('10');
      await button(page, 'Put the points on 4').click();
      await button(page, 'Put the points on 7').click();
    },
    submit: (page) => button(page, 'Submit').click(),
    kept: async (page) => {
      await expect(placeholder(page, 'Enter points')).toHaveValue('10');
      await expect(visible(page.getByText('Nothing added yet.'))).toHaveCount(0);
      await expect(visible(page.getByText('20', { exact: true })).first()).toBeVisible();
    },
    done: async (page) => {
      await expect(visible(page.getByRole('heading', { name: 'Bid placed' }))).toBeVisible();
      // Two bids of ten, charged once however many answers were lost or unreadable.
      expect(await balanceOf({ name: '', mobile: '', mpin: '', token: known.token })).toBe(980);
    },
  },
  {
    name: 'a grid of bids',
    post: /\/api\/v1\/bets$/,
    faults: NO_2XX,
    keyed: true,
    taken: async (page, n) => {
      await expect(field(page, '05')).toHaveValue('');
      await expect(visible(page.getByLabel(`${1000 - 30 * n} points`))).toBeVisible();
      await expect(visible(page.getByRole('heading', { name: 'Bid placed' }))).toHaveCount(0);
    },
    open: async (page) => {
      const player = await playerWith('Leela Menon', 1000);
      known.token = player.token;
      await openBoard(page, player, drawId, 'Jodi');
    },
    fill: async (page) => {
      await visible(page.getByRole('tab', { name: '40-49', exact: true }))
        .first()
        .click();
      await field(page, '42').fill('10');
      await visible(page.getByRole('tab', { name: '00-09', exact: true }))
        .first()
        .click();
      await field(page, '05').fill('20');
    },
    submit: (page) => button(page, 'Submit').click(),
    kept: async (page) => {
      await expect(field(page, '05')).toHaveValue('20');
      await visible(page.getByRole('tab', { name: '40-49', exact: true }))
        .first()
        .click();
      await expect(field(page, '42')).toHaveValue('10');
      await visible(page.getByRole('tab', { name: '00-09', exact: true }))
        .first()
        .click();
    },
    done: async (page) => {
      await expect(visible(page.getByRole('heading', { name: 'Bid placed' }))).toBeVisible();
      expect(await balanceOf({ name: '', mobile: '', mpin: '', token: known.token })).toBe(970);
    },
  },
  {
    name: 'a bid added to a slip',
    post: /\/api\/v1\/slip\/add$/,
    faults: EVERY_FAULT,
    open: async (page) => {
      const player = await playerWith('Mohan Lal', 1000);
      await openBoard(page, player, drawId, 'SP');
    },
    fill: async (page) => {
      await placeholder(page, 'Enter points').fill('10');
      await visible(page.getByRole('checkbox', { name: '1', exact: true })).click();
    },
    submit: (page) => button(page, '+ Add bid').click(),
    kept: async (page) => {
      await expect(placeholder(page, 'Enter points')).toHaveValue('10');
      await expect(visible(page.getByRole('checkbox', { name: '1', exact: true }))).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expect(visible(page.getByText('Nothing added yet.'))).toBeVisible();
    },
    done: async (page) => {
      await expect(visible(page.getByText('Nothing added yet.'))).toHaveCount(0);
    },
  },
  {
    name: 'a request for points',
    post: /\/api\/v1\/wallet\/add$/,
    faults: NO_2XX,
    keyed: true,
    taken: async (page) => {
      // Recorded, with no link to open: the screen says so, and the amount stays for the tap that opens it.
      await expect(visible(page.getByText(RECORDED, { exact: true }))).toBeVisible();
      await expect(field(page, 'How many points to add')).toHaveValue('700');
    },
    open: async (page) => {
      const player = await playerWith('Gita Bose', 0);
      known.mobile = player.mobile;
      await catchLinks(page);
      await storeBefore(page, { lang: 'en', token: player.token });
      await page.goto('/add');
      await expect(field(page, 'How many points to add')).toBeVisible();
    },
    fill: (page) => field(page, 'How many points to add').fill('700'),
    submit: (page) => button(page, 'Send Deposit Request (opens WhatsApp)').click(),
    kept: async (page) => {
      await expect(field(page, 'How many points to add')).toHaveValue('700');
    },
    done: async (page) => {
      await expect.poll(() => openedLinks(page)).toHaveLength(1);
    },
  },
  {
    name: 'a withdrawal',
    post: /\/api\/v1\/wallet\/withdraw$/,
    faults: NO_2XX,
    keyed: true,
    open: async (page) => {
      const player = await playerWith('Harish Iyer', 1000);
      await storeBefore(page, { lang: 'en', token: player.token });
      await page.goto('/withdraw');
      await button(page, 'Accept').click();
      await expect(placeholder(page, 'Enter Amount')).toBeVisible();
    },
    fill: async (page) => {
      await visible(page.getByRole('radio', { name: 'Paytm' })).click();
      await placeholder(page, 'Enter Amount').fill('600');
      await placeholder(page, 'Enter Paytm Number').fill('98765 43210');
    },
    submit: (page) => button(page, 'Submit').click(),
    kept: async (page) => {
      await expect(visible(page.getByRole('radio', { name: 'Paytm' }))).toHaveAttribute('aria-checked', 'true');
      await expect(placeholder(page, 'Enter Amount')).toHaveValue('600');
      await expect(placeholder(page, 'Enter Paytm Number')).toHaveValue('98765 43210');
    },
    done: async (page) => {
      await expect(visible(page.getByText('Waiting \u00b7 600'))).toBeVisible();
      await expect(placeholder(page, 'Enter Amount')).toHaveValue('');
    },
  },
  {
    name: 'a support message',
    post: /\/api\/v1\/support$/,
    faults: NO_2XX,
    limitMs: 60_000,
    open: async (page) => {
      // In Malayalam and the dark palette: the failures are the app's fixed texts, the controls speak the language.
      const player = await playerWith('Irfan Ali', 0);
      await storeBefore(page, { lang: 'ml', theme: 'dark', token: player.token });
      await page.goto('/support');
      await expect(visible(composer(page))).toBeVisible();
    },
    fill: (page) => visible(composer(page)).fill('Where are my points?'),
    submit: (page) => button(page, translate('ml', 'support.send')).click(),
    kept: async (page) => {
      await expect(visible(composer(page))).toHaveValue('Where are my points?');
    },
    done: async (page) => {
      await expect(bubble(page, 'Where are my points?')).toBeVisible();
      await expect(visible(composer(page))).toHaveValue('');
    },
  },
];

test.beforeAll(async () => {
  drawId = await drawIdOf('Monsoon Evening');
  await setServerClock('09:00:00');
});

test.afterAll(async () => {
  await resetServerClock();
});

/** A fault's answer; for a call that moves points, an unreadable 2xx comes after the server has carried it out. */
function answerOf(form: Form, fault: Fault): (route: Route) => Promise<void> {
  if (!form.keyed || !fault.unreadable) return fault.answer;
  return async (route) => {
    await route.fetch();
    await fault.answer(route);
  };
}

for (const form of FORMS) {
  test(`${form.name}: what was typed stays under every fault, and goes through once it is lifted`, async ({ page }) => {
    test.slow();
    const errors = watchErrors(page);
    let fault: Fault | null = null;
    let release: () => void = () => {};
    let gate = Promise.resolve();
    let tries = 0;
    const keys: string[] = [];
    await page.route(form.post, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      tries += 1;
      if (!fault) return route.continue();
      // Held until the journey has seen the last failure cleared while this call runs.
      await gate;
      await answerOf(form, fault)(route);
    });
    // The page's clock runs at the real pace until a silent fault moves it past the time limit.
    await page.clock.install();
    await form.open(page);
    await form.fill(page);

    for (const next of form.faults) {
      await test.step(next.name, async () => {
        fault = next;
        gate = new Promise<void>((resolve) => (release = resolve));
        const before = tries;
        await form.submit(page);
        await expect.poll(() => tries).toBe(before + 1);
        const shown = visible(page.getByText(next.shows, { exact: true }));
        await expect(shown).toHaveCount(0);
        release();
        if (next.silent) await passTheLimit(page, form.limitMs);
        await expect(shown.first()).toBeVisible();
        await form.kept(page);
        await expectClean(page, errors);
        if (next === NO_ANSWER) await shot(page, `faults-form-${form.name.replace(/\W+/g, '-')}`);
      });
    }

    fault = null;
    await form.submit(page);
    await form.done(page);
    await expectClean(page, errors);
    if (form.keyed) {
      expect(keys.length).toBe(form.faults.length + 1);
      expect(new Set(keys).size).toBe(1);
      expect(keys[0]).not.toBe('');
    }
  });
}

for (const form of FORMS.filter((f) => f.taken)) {
  test(`${form.name}: a 2xx that cannot be read is a success, charged once, and the next request is a new one`, async ({
    page,
  }) => {
    test.slow();
    const errors = watchErrors(page);
    let fault: Fault | null = null;
    const keys: string[] = [];
    await page.route(form.post, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      if (!fault) return route.continue();
      await answerOf(form, fault)(route);
    });
    await form.open(page);
    for (const [index, next] of UNREADABLE_2XX.entries()) {
      await test.step(next.name, async () => {
        fault = next;
        await form.fill(page);
        await form.submit(page);
        await form.taken?.(page, index + 1);
        await expect(visible(page.getByText(BROKEN, { exact: true }))).toHaveCount(0);
        await expectClean(page, errors);
        await shot(page, `faults-taken-${form.name.replace(/\W+/g, '-')}-${index + 1}`);
        if (form.post.test('/api/v1/wallet/add')) {
          // The same amount again is the same request: the server gives its link back, and records nothing more.
          fault = null;
          await form.submit(page);
          await expect.poll(() => openedLinks(page)).toHaveLength(index + 1);
        }
      });
    }
    // Each success let its key go (a deposit once its link opened): every request that followed was a new one.
    const distinct = [...new Set(keys)];
    expect(distinct).toHaveLength(UNREADABLE_2XX.length);
    expect(distinct).not.toContain('');
    // Charged once each: what the server holds is what the screen said.
    const player = { name: '', mobile: known.mobile, mpin: '', token: known.token };
    if (form.post.test('/api/v1/bets')) expect(await balanceOf(player)).toBe(form.name.includes('grid') ? 910 : 940);
    else {
      const deposits = await staff<{ deposits: { mobile: string; amount: number }[] }>('GET', '/deposits');
      const mine = deposits.body.deposits.filter((d) => d.mobile === known.mobile).map((d) => d.amount);
      expect(mine).toEqual(UNREADABLE_2XX.map(() => 700));
    }
  });
}
