/*
 * Drives the account screens in a browser against a running server: first start, registration,
 * signing in, links opened without a session, the MPIN, settings, and the forced update. Most
 * tests make their own player on the server, then use storeBefore to put the language, and where
 * needed the token, in place before the first goto, since the app picks its opening screen from
 * them. Results are read from the address and the page, and for several writes also from the
 * server, because a screen can show a change that was not kept. The update test alters a setting
 * that holds for the whole server and must restore it.
 */
import {
  audit,
  call,
  expect,
  freshMobile,
  inApp,
  newPlayer,
  shot,
  staff,
  storeBefore,
  stored,
  test,
  visible,
} from './fixtures';
import { PRIVACY_URL } from './buildSettings';
import { conversation } from './supportKit';

test.describe('a new player', () => {
  test('first start: the language screen without a back control, then sign-in', async ({ page }) => {
    // With no language stored, the root address leads to the language screen; first=1 marks this
    // visit, in which there is nothing to go back to.
    await page.goto('/');
    await expect(page).toHaveURL(/\/language\?first=1$/);
    await expect(inApp(page).getByText('Select Language')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(page.getByLabel('Back', { exact: true })).toHaveCount(0);
    await shot(page, 'language-first');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(inApp(page).getByText('Enter Your Mobile Number')).toBeVisible();
    // No option was pressed, so this shows that Continue stores the preselected English too, and
    // not only a language the player picked.
    expect(await stored(page, 'lang')).toBe('en');
    await shot(page, 'login');
  });

  test('registers, gets the code filled in after 3.5 seconds, and arrives signed in', async ({ page }) => {
    await storeBefore(page, { lang: 'en' });
    await page.goto('/');
    await page.getByRole('button', { name: 'Create New Account' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await page.getByLabel('Your name').fill('Meera Nair');
    // Letters typed into a number field are dropped.
    await visible(page.getByLabel('Mobile number')).fill(`x${freshMobile()}`);
    await page.getByLabel('Choose a 4-digit mPIN').fill('1357');
    await shot(page, 'register');
    await page.getByRole('button', { name: 'Create account' }).click();

    await expect(page).toHaveURL(/\/verify\?/);
    // The one-time code stays in memory: never in the address, and so never in the history.
    expect(page.url()).not.toMatch(/code=/);
    await expect(page.getByText('Waiting for the code…')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // Timing starts after the checks above, so it measures less than the whole wait: if they take
    // 800 ms, about 2700 of the 3500 remain. Hence the low bound of 1500, while the 6000 timeout
    // leaves room for a slow run.
    const before = Date.now();
    await expect(page.getByText('Code filled in. Press Continue.')).toBeVisible({ timeout: 6000 });
    // Not at once: the screen waits before it fills the code in (the exact wait is a jest test).
    expect(Date.now() - before).toBeGreaterThan(1500);
    await expect(page.getByLabel('Code')).toHaveValue(/^\d{6}$/);
    await shot(page, 'verify-filled');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page).toHaveURL(/\/home$/);
    // Only a length of at least 20 characters is asked for, so the token's format can change
    // without breaking this test.
    expect(await stored(page, 'token')).toMatch(/.{20,}/);
  });
});

test.describe('a player who already has an account', () => {
  test('registering the number again looks like any sign-up, sends no code, and Login leads back to sign-in', async ({
    page,
  }) => {
    // The player is created on the server first, which makes the number typed into the
    // registration form below one that is already taken.
    const player = await newPlayer('Kavya Iyer', '2580');
    await storeBefore(page, { lang: 'en' });
    await page.goto('/');
    await page.getByRole('button', { name: 'Create New Account' }).click();
    await page.getByLabel('Your name').fill('Kavya Iyer');
    await visible(page.getByLabel('Mobile number')).fill(player.mobile);
    // This differs from the account's own mPIN, 2580. The sign-in at the end still uses 2580, so
    // it also proves that the second registration did not overwrite it.
    await page.getByLabel('Choose a 4-digit mPIN').fill('1111');
    await page.getByRole('button', { name: 'Create account' }).click();

    // The same screen as for a new number, but no code comes to fill in.
    await expect(page).toHaveURL(/\/verify\?/);
    await expect(page.getByText(/A 6-digit code is on its way to/)).toBeVisible();
    // Absence is checked only after the sentence above has appeared; on a page not yet drawn it
    // would pass at once.
    await expect(page.getByText('Waiting for the code…')).toHaveCount(0);
    await page.getByLabel('Code').fill('123456');
    await page.getByRole('button', { name: 'Continue' }).click();
    // The refusal reads like that of any mistyped code, counter included, and does not give away
    // that the number is registered.
    await expect(page.getByText('Wrong code. 4 tries left.')).toBeVisible();
    await shot(page, 'verify-registered-number');

    await page.getByRole('link', { name: /Already have one\? Login/ }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel('Mobile number').fill(player.mobile);
    await page.getByLabel('MPIN').fill(player.mpin);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('signing in', () => {
  test('a wrong MPIN shows the server message and keeps the fields; the right one signs in', async ({ page }) => {
    const player = await newPlayer('Sunil Rao', '4826');
    await storeBefore(page, { lang: 'en' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel('Mobile number').fill(player.mobile);
    await page.getByLabel('MPIN').fill('1111');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Wrong mobile number or mPIN.')).toBeVisible();
    await expect(page.getByLabel('Mobile number')).toHaveValue(player.mobile);
    await shot(page, 'login-wrong-mpin');

    // fill replaces the refused 1111. The mobile number is not typed again, so this sign-in works
    // only because the form kept it.
    await page.getByLabel('MPIN').fill(player.mpin);
    // Enter in the field submits the form too; the first attempt used the button, so both ways are
    // covered.
    await page.getByLabel('MPIN').press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    expect(await stored(page, 'token')).toBeTruthy();
    // Sign-in replaced its screen: going back does not lead to it.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login$/);
  });

  test('a stored session the server no longer accepts leads back to sign-in with the token gone', async ({ page }) => {
    await storeBefore(page, { lang: 'en', token: 'a-token-from-long-ago' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    // The token is polled because its removal from storage need not be finished when the address
    // changes. The language must outlast it, or the player would be sent back to the language
    // screen.
    await expect.poll(() => stored(page, 'token')).toBeNull();
    expect(await stored(page, 'lang')).toBe('en');
  });
});

test.describe('a link into a signed-in screen without a session', () => {
  // The loop registers a separate test for each path, so a failing report names the screen that
  // let a visitor in without a session.
  for (const path of ['/add', '/withdraw', '/market/1', '/board/1/single', '/settings', '/mpin']) {
    test(`${path} leads to sign-in`, async ({ page }) => {
      await storeBefore(page, { lang: 'en' });
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
      await expect(inApp(page).getByText('Enter Your Mobile Number')).toBeVisible();
      // There was no session to lose here, so the visitor is not told to sign in again. The check
      // follows the sign-in screen's own text, when the page is known to be drawn.
      await expect(page.getByText('Please sign in again.')).toHaveCount(0);
    });
  }

  test('signing in there leads to Home', async ({ page }) => {
    const player = await newPlayer('Ritu Das', '8642');
    await storeBefore(page, { lang: 'en' });
    // The address asked for is not remembered: signing in after a link to /settings ends on Home.
    await page.goto('/settings');
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, 'link-without-session');
    await page.getByLabel('Mobile number').fill(player.mobile);
    await page.getByLabel('MPIN').fill('8642');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('account screens opened with nothing beneath them', () => {
  test('"Already have one? Login" on a registration opened by a link goes to sign-in', async ({ page }) => {
    await storeBefore(page, { lang: 'en' });
    // The link opens the registration directly, with no sign-in screen beneath it, so Login cannot
    // work by merely going back and has to open /login itself.
    await page.goto('/register');
    await page.getByRole('link', { name: /Already have one/ }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(inApp(page).getByText('Enter Your Mobile Number')).toBeVisible();
  });

  test('"Start again" on a verification opened by a link goes to registration', async ({ page }) => {
    await storeBefore(page, { lang: 'en' });
    await page.goto('/verify?id=1&mobile=9876543210');
    // The ten digits from the address are shown in two groups of five, which is why the pattern
    // has a space in it.
    await expect(page.getByText(/98765 43210/)).toBeVisible();
    await page.getByRole('button', { name: 'Start again' }).click();
    await expect(page).toHaveURL(/\/register$/);
  });

  // A valid number from the link is shown on the verification screen, so text in its place would
  // be shown to the player as the app's own words. Sentences, the five digits 12345 and an absent
  // number all have to end at registration, with neither text displayed.
  for (const [name, query] of [
    ['words', 'mobile=Your%20account%20is%20blocked'],
    ['a short number', 'mobile=12345'],
    ['no number', 'id=1'],
  ]) {
    test(`a verification link with ${name} in place of the mobile number leads to registration`, async ({ page }) => {
      await storeBefore(page, { lang: 'en' });
      await page.goto(`/verify?${query}`);
      await expect(page).toHaveURL(/\/register$/);
      await expect(page.getByText(/blocked|12345/)).toHaveCount(0);
    });
  }

  test('/update opened by a link without a refusal leads to the start', async ({ page }) => {
    const player = await newPlayer('Lata Rao');
    await storeBefore(page, { lang: 'en', token: player.token });
    // The update screen belongs to a refusal by the server. Opened without one it has nothing to
    // say, and this player, who has a session, lands on Home.
    await page.goto('/update');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Update needed')).toHaveCount(0);
  });
});

test.describe('the account', () => {
  test('changes the MPIN: a wrong old one in red, then the confirmation in green', async ({ page }) => {
    const player = await newPlayer('Latha', '5555');
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto('/mpin');
    await expect(page.getByText('M-PIN', { exact: true })).toBeVisible();
    await page.getByLabel('Enter old M-PIN').fill('1234');
    await page.getByLabel('Enter new M-PIN').fill('9090');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('The old mPIN is wrong.')).toBeVisible();
    await expect(page.getByLabel('Enter old M-PIN')).toHaveValue('1234');

    // Only the old M-PIN is typed again. The new one, 9090, is still in its field from the refused
    // attempt and goes out with this second press.
    await page.getByLabel('Enter old M-PIN').fill('5555');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Your mPIN has been changed.')).toBeVisible();
    await expect(page.getByLabel('Enter old M-PIN')).toHaveValue('');
    await expect(page.getByLabel('Enter new M-PIN')).toHaveValue('');
    await shot(page, 'mpin-changed');
    // The confirmation on screen is checked against the server: signing in with 9090 must succeed
    // there, outside the page.
    const login = await call('POST', '/auth/login', { body: { mobile: player.mobile, mpin: '9090' } });
    expect(login.status).toBe(200);
  });

  test('settings: a switch reaches the server, and one the server refuses flips back', async ({ page }) => {
    const player = await newPlayer('Kiran', '7777');
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto('/settings');
    const game = page.getByRole('switch', { name: 'Game Notification' });
    const main = page.getByRole('switch', { name: 'Main Notification' });
    await expect(game).toBeChecked();
    await game.click();
    await expect(game).not.toBeChecked();
    // The switch may move before its request has been answered, so the server's value is polled
    // until it has followed.
    await expect
      .poll(async () => (await call<{ push: { game: boolean } }>('GET', '/me', { token: player.token })).body.push.game)
      .toBe(false);
    await shot(page, 'settings');

    // The next change is lost on the way: the switch shows the press, then what the server still holds.
    await page.route('**/api/v1/push/prefs', (route) => route.abort('connectionrefused'));
    await main.click();
    await expect(main).toBeChecked();
    // The route above stops only the preference request, so /me still answers and tells what the
    // server holds: main is still true, the same value that the switch shows.
    const me = await call<{ push: { main: boolean } }>('GET', '/me', { token: player.token });
    expect(me.body.push.main).toBe(true);
    await page.unroute('**/api/v1/push/prefs');
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`settings, ${theme}: the privacy policy opens its page; deletion asks first, then goes to support`, async ({
      page,
    }) => {
      const player = await newPlayer('Farida Shaikh', '2468');
      await storeBefore(page, { lang: 'en', token: player.token, theme });
      // The policy opens in a new page, which a route set on this page alone would not cover; one
      // set on the context does. The test therefore needs no outside site.
      await page.context().route(`${PRIVACY_URL}*`, (route) => route.fulfill({ body: 'Privacy policy' }));
      await page.goto('/settings');
      const privacy = page.getByRole('button', { name: 'Privacy policy' });
      await expect(privacy).toBeVisible();
      // The wait is started before the click and awaited after it; begun later, it could miss a
      // popup that had already opened.
      const policy = page.waitForEvent('popup');
      await privacy.click();
      expect((await policy).url()).toBe(PRIVACY_URL);

      await page.getByRole('button', { name: 'Delete my account' }).click();
      const question = page.getByRole('dialog', { name: 'Delete your account?' });
      await expect(question).toBeVisible();
      await shot(page, `settings-delete-${theme}`);
      // Contrast is switched on for this audit, and the colours differ by theme, so the light and
      // the dark run each check something of their own.
      await audit(page, `settings, deletion question, ${theme}`, { contrast: true });
      await question.getByRole('button', { name: 'Keep account' }).click();
      await expect(question).toHaveCount(0);
      // Keep account must send nothing. The empty conversation also gives the later check its
      // meaning: the one message found there can only come from Send request.
      expect(await conversation(player.mobile)).toEqual([]);

      await page.getByRole('button', { name: 'Delete my account' }).click();
      await page.getByRole('button', { name: 'Send request' }).click();
      await expect(page.getByText(/Your request is with support/)).toBeVisible();
      await shot(page, `settings-delete-sent-${theme}`);
      const sent = await conversation(player.mobile);
      // The whole list is compared, so a request sent twice would fail. Mapping to sender and body
      // leaves out whatever else a message carries.
      expect(sent.map((m) => [m.sender, m.body])).toEqual([
        ['player', 'Please delete my account and my personal details.'],
      ]);
    });
  }

  test('the language changed to Hindi from a signed-in screen applies everywhere at once', async ({ page }) => {
    const player = await newPlayer('Anil', '3030');
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto('/settings');
    await expect(page.getByText('Notification Settings')).toBeVisible();
    await page.goto('/language');
    // Reached from within the app's normal use, without first=1, the language screen does have its
    // back control, unlike on the first start.
    await expect(page.getByLabel('Back', { exact: true })).toBeVisible();
    await page.getByRole('radio', { name: 'हिंदी' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    // The stored value is awaited before moving on, because the goto below loads the app again and
    // the new start takes its language from storage.
    await expect.poll(() => stored(page, 'lang')).toBe('hi');
    await page.goto('/settings');
    await expect(page.getByText('Notification Settings')).toHaveCount(0);
    await shot(page, 'settings-hindi');
  });
});

test.describe('an app that is too old', () => {
  test('any 426 answer shows the update screen with its download button', async ({ page }) => {
    const player = await newPlayer('Old Phone', '8080');
    await storeBefore(page, { lang: 'en', token: player.token });
    await page.goto('/settings');
    await expect(page.getByText('Notification Settings')).toBeVisible();
    // The limit is raised only once the settings screen is drawn. Set earlier, it could refuse the
    // requests that load the screen, and the switch would never be reached.
    await staff('POST', '/min-version', { minVersion: '99.0.0' });
    // The minimum version applies to the whole server, so finally lifts it even when a check here
    // fails; left in place, it would send the tests that follow to the update screen.
    try {
      await page.getByRole('switch', { name: 'Game Notification' }).click();
      await expect(page).toHaveURL(/\/update$/);
      await expect(page.getByText('Update needed')).toBeVisible();
      const download = page.getByRole('button', { name: 'Download update' });
      await expect(download).toBeVisible();
      await shot(page, 'update');
      const popup = page.waitForEvent('popup');
      await download.click();
      expect((await popup).url()).toContain('/download/valmor.apk');
    } finally {
      await staff('POST', '/min-version', { minVersion: null });
    }
  });
});

test.describe('the account screens in both palettes and a long-text language', () => {
  for (const [theme, lang] of [
    ['dark', 'en'],
    ['light', 'ml'],
    ['dark', 'ml'],
    ['light', 'ta'],
    ['dark', 'hi'],
  ] as const) {
    test(`${theme}, ${lang}`, async ({ page }) => {
      const player = await newPlayer('Devika Menon', '1470');
      const name = `${theme}-${lang}`;
      await storeBefore(page, { lang, theme });
      await page.goto('/login');
      await expect(page.getByRole('button').first()).toBeVisible();
      await shot(page, `login-${name}`);
      await page.goto('/register');
      await shot(page, `register-${name}`);
      // The number has to be a full ten digits: with a shorter one the app goes to registration,
      // and the picture would show the wrong screen.
      await page.goto('/verify?id=x&mobile=9876543210');
      await shot(page, `verify-${name}`);
      // The token is stored only after the three signed-out screens have been captured. The goto
      // calls in the loop load the app again, which then starts with this player's session.
      await page.evaluate((token) => localStorage.setItem('valmor_token', token), player.token);
      for (const screen of ['mpin', 'settings', 'language']) {
        await page.goto(`/${screen}`);
        // Labels change with the language, so no single text could be awaited for all runs; a
        // short fixed pause gives the screen time to draw before its picture.
        await page.waitForTimeout(300);
        await shot(page, `${screen}-${name}`);
      }
    });
  }
});
