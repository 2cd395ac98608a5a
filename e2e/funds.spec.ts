/**
 * The wallet against the stand-in server: deposit requests and their links, staff approval from the command line,
 * withdrawals held and returned, a lost answer sent again under its key, and the passbook paged across midnight in
 * India. Every journey has a player of its own, so balances and statements start empty.
 */
import type { Page } from '@playwright/test';

import { audit, call, expect, newPlayer, shot, staff, storeBefore, test, visible, type Player } from './fixtures';
import { catchLinks, openedLinks, shortDate, staffCommand, watchPosts } from './fundsKit';
import { istAt, istDay } from './indianTime';

/**
 * One test expects this note after a lost withdrawal answer, and another expects it to stay away
 * when only the balance could not be fetched.
 */
const OFFLINE = 'No connection. Check your internet and try again.';

/**
 * Call this before the first page.goto, as the tests here do, so that the app starts with these
 * entries. The extra ones are spread last and may replace the language or the token.
 */
async function signedIn(page: Page, player: Player, entries: Record<string, string> = {}): Promise<void> {
  await storeBefore(page, { lang: 'en', token: player.token, ...entries });
}

/**
 * The points come through the staff interface, without a deposit request, so the deposit list
 * stays empty. The note shows up in the passbook: the default one reads "Points added: bonus".
 */
async function credit(player: Player, points: number, note = 'bonus'): Promise<void> {
  await staff('POST', '/credit', { mobile: player.mobile, points, note });
}

/**
 * The figure is asked from the server with the player's own token, outside the page, so routes set
 * on the page do not touch it and it can be held against what the screen shows.
 */
const balanceOf = async (player: Player) =>
  (await call<{ balance: number }>('GET', '/me', { token: player.token })).body.balance;

type Listed = { id: number; mobile: string; amount: number; status: string };

/**
 * The kind serves as both the path and the key in the answer. The list covers other players too,
 * hence the filter by mobile. The server's order is kept, and the tests count on the older request
 * coming first.
 */
async function requestsOf(kind: 'deposits' | 'withdrawals', player: Player): Promise<Listed[]> {
  const answer = await staff<Record<string, Listed[]>>('GET', `/${kind}?all=1`);
  return answer.body[kind].filter((r) => r.mobile === player.mobile);
}

/** The passbook rows on screen: the cells' texts, row by row. */
async function passbookRows(page: Page): Promise<string[]> {
  // A row is found by its amount cell, the one text made of a sign and digits alone, such as
  // +1750. The balance beside it has no sign, so each row matches once. The minus is U+2212, not a
  // hyphen, and a hyphen here would miss every withdrawal.
  const rows = visible(page.getByText(/^[+\u2212]\d+$/));
  // Counting does not wait for rows to arrive, so callers either poll this function or first wait
  // for something that shows the statement is up.
  const count = await rows.count();
  const out: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // The step up to the parent takes in the whole row, and the line breaks between its cells
    // become single spaces, so a row can be compared as one line ending in amount and balance,
    // such as "+1750 2750".
    out.push((await rows.nth(i).locator('xpath=..').innerText()).replace(/\s+/g, ' ').trim());
  }
  return out;
}

const amountField = (page: Page) => visible(page.getByLabel('How many points to add'));

/** The big number under "Current points" on the funds tab or the add screen. */
const shownBalance = (page: Page) => visible(page.getByText('Current points')).locator('xpath=following-sibling::*[1]');

test.describe('adding points', () => {
  test('a quick amount and a typed one become requests whose links open; approved by staff, they reach funds and passbook', async ({
    page,
  }) => {
    const player = await newPlayer('Meera Nair');
    // The links have to be caught from before the page loads, as openedLinks later reads what was
    // collected here.
    await catchLinks(page);
    await signedIn(page, player);
    await page.goto('/funds');
    await expect(visible(page.getByText('Current points'))).toBeVisible();
    await expect(shownBalance(page)).toHaveText('0');

    await visible(page.getByRole('button', { name: 'Add Points' })).click();
    await expect(visible(page.getByText('How to add points'))).toBeVisible();
    // Without an exact match the name would also fit any button that merely contains 1000.
    await visible(page.getByRole('button', { name: '1000', exact: true })).click();
    await expect(amountField(page)).toHaveValue('1000');
    await visible(page.getByRole('button', { name: 'Send Deposit Request' })).click();
    // The link opens only after the server has answered, hence the poll. Waiting here also fixes
    // the order of the two requests, which the checks below rely on.
    await expect.poll(() => openedLinks(page)).toHaveLength(1);

    // The comma is dropped as the field is filled, so a grouped amount is sent as plain digits.
    await amountField(page).fill('1,750');
    await expect(amountField(page)).toHaveValue('1750');
    await visible(page.getByRole('button', { name: 'QR Code / UPI App' })).click();
    await expect.poll(() => openedLinks(page)).toHaveLength(2);

    // Both are still pending: opening the link approves nothing, and the points move only when
    // staff act.
    const asked = await requestsOf('deposits', player);
    expect(asked.map((r) => [r.amount, r.status])).toEqual([
      [1000, 'pending'],
      [1750, 'pending'],
    ]);
    // Parsing the links lets the message be compared in its decoded form, without repeating here
    // how spaces and the # sign are escaped. Each text must carry the id of the stored request, so
    // link and request are matched one to one.
    const links = (await openedLinks(page)).map((link) => new URL(link));
    expect(links.map((u) => u.origin + u.pathname)).toEqual(['https://wa.me/', 'https://wa.me/']);
    expect(links.map((u) => u.searchParams.get('text'))).toEqual(
      asked.map((r) => `Deposit request #${r.id}: ${r.amount} points for mobile ${player.mobile}.`),
    );

    // Approval follows the order of asking, so the running balance goes from 0 to 1000 and then to
    // 2750. The passbook rows checked below depend on that order.
    for (const r of asked) {
      expect(staffCommand('deposit', 'approve', String(r.id))).toContain(
        `Deposit #${r.id} approved: ${r.amount} points`,
      );
    }
    // Going back, without a reload, must bring the new balance: 1000 + 1750 = 2750, both in the
    // big number and in the label that reads "2750 points".
    await page.goBack();
    await expect(shownBalance(page)).toHaveText('2750');
    await expect(visible(page.getByLabel('2750 points'))).toBeVisible();

    await visible(page.getByRole('tab', { name: 'Passbook' })).click();
    // The newest row comes first. The patterns are tied to the end of the row only, because the
    // date and time in front depend on when the test runs.
    await expect
      .poll(() => passbookRows(page))
      .toEqual([
        expect.stringMatching(new RegExp(`Deposit #${asked[1].id} approved \\+1750 2750$`)),
        expect.stringMatching(new RegExp(`Deposit #${asked[0].id} approved \\+1000 1000$`)),
      ]);
  });

  test('a link that would not open leaves one request: the retry is the same request under the same key', async ({
    page,
  }) => {
    const player = await newPlayer('Kiran Das');
    // With the 1 the first link fails to open and later ones succeed, which gives this test one
    // failure followed by one good retry.
    await catchLinks(page, 1);
    await signedIn(page, player);
    // Watching starts before the first press so that keys[0] belongs to the failed try, keys[1] to
    // the retry and keys[2] to the new amount.
    const posts = watchPosts(page, '/wallet/add');
    await page.goto('/add');
    await visible(page.getByRole('button', { name: '500', exact: true })).click();
    await visible(page.getByRole('button', { name: 'Send Deposit Request' })).click();
    await expect(visible(page.getByText('No app can open this link.'))).toBeVisible();
    // The note is also tied to the field as its description, so a screen reader hears it there.
    // Once a link opens, both the note and the description must be gone.
    await expect(amountField(page)).toHaveAccessibleDescription('No app can open this link.');
    // The retry goes through the other button on purpose: with the amount unchanged it still
    // counts as the same request, whichever button sends it.
    await visible(page.getByRole('button', { name: 'QR Code / UPI App' })).click();
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    await expect(visible(page.getByText('No app can open this link.'))).toHaveCount(0);
    await expect(amountField(page)).toHaveAccessibleDescription('');

    expect(posts.keys).toHaveLength(2);
    // Two missing keys would also be equal, so the first is checked to exist before the two are
    // compared.
    expect(posts.keys[0]).toBeTruthy();
    expect(posts.keys[1]).toBe(posts.keys[0]);
    // The server was asked twice but holds a single deposit of 500, because the second post
    // carried a key it already knew.
    expect((await requestsOf('deposits', player)).map((r) => r.amount)).toEqual([500]);

    // Another amount is another request, under a key of its own.
    await amountField(page).fill('600');
    await visible(page.getByRole('button', { name: 'Send Deposit Request' })).click();
    await expect.poll(() => openedLinks(page)).toHaveLength(2);
    expect(posts.keys[2]).not.toBe(posts.keys[0]);
    expect((await requestsOf('deposits', player)).map((r) => r.amount)).toEqual([500, 600]);
  });

  test('a deposit link opens whatever app takes its scheme; a script, data or file link is refused in the note', async ({
    page,
  }) => {
    const player = await newPlayer('Vinod Nair');
    await catchLinks(page);
    await signedIn(page, player);
    // The server's link is replaced on its way, one link per request, as a tampered or misconfigured one would be.
    const links = [
      'javascript:alert(document.domain)',
      ' JavaScript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      'upi://pay?pa=valmor@upi&am=500',
      'intent://pay#Intent;scheme=upi;end',
    ];
    // This counts the answers that were rewritten, not the presses, so it tells the loop below
    // when a press has really been to the server and back.
    let next = 0;
    await page.route('**/api/v1/wallet/add', async (route) => {
      // Only the POST is changed. It still reaches the server and creates or finds the request
      // there, and just the url in the answer is swapped for the next in the list.
      if (route.request().method() !== 'POST') return route.continue();
      const response = await route.fetch();
      const answer = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...answer, url: links[next++] } });
    });
    await page.goto('/add');
    await visible(page.getByRole('button', { name: '500', exact: true })).click();
    const refused = visible(page.getByText('This link cannot be opened.'));
    // The four rounds take the first four links in order and alternate the buttons: rounds 0 and 2
    // use Send Deposit Request, 1 and 3 the QR button, so both ways of opening a link are covered.
    for (let i = 0; i < 4; i += 1) {
      await visible(page.getByRole('button', { name: i % 2 ? 'QR Code / UPI App' : 'Send Deposit Request' })).click();
      // The note from the round before may still be on screen, so seeing it proves little until
      // the counter shows that this round's answer has come.
      await expect.poll(() => next).toBe(i + 1);
      await expect(refused).toBeVisible();
    }
    await shot(page, 'add-link-refused');
    expect(await openedLinks(page)).toEqual([]);

    await visible(page.getByRole('button', { name: 'Send Deposit Request' })).click();
    // The list holds this one link and nothing else, which also shows that none of the four
    // refused ones was opened in the meantime. The note must go once a link is accepted.
    await expect.poll(() => openedLinks(page)).toEqual(['upi://pay?pa=valmor@upi&am=500']);
    await expect(refused).toHaveCount(0);
    // A new amount makes the last link belong to a second request, so the server ends with two
    // deposits after six posts.
    await amountField(page).fill('600');
    await visible(page.getByRole('button', { name: 'QR Code / UPI App' })).click();
    await expect.poll(() => openedLinks(page)).toHaveLength(2);
    expect((await openedLinks(page))[1]).toMatch(/^intent:\/\/pay#Intent;scheme=upi;end$/);
    // The refused links were the one request for 500, asked again under its key; 600 is another.
    expect((await requestsOf('deposits', player)).map((r) => r.amount)).toEqual([500, 600]);
  });

  test('the amount keeps digits only, eight at most; under the minimum the server titles the popup', async ({
    page,
  }) => {
    const player = await newPlayer('Lata Rao');
    await catchLinks(page);
    await signedIn(page, player);
    await page.goto('/add');
    // The keys are sent one at a time, so the field has to filter as it is typed in. The digits
    // are 12, 34 and 5678999; the first eight make 12345678, and the last three are dropped.
    await amountField(page).pressSequentially('12a,34b5678999');
    await expect(amountField(page)).toHaveValue('12345678');
    // The app sends 50 although it is under the minimum of 100, and both the title and the text of
    // the popup are about the server's refusal.
    await amountField(page).fill('50');
    await visible(page.getByRole('button', { name: 'Send Deposit Request' })).click();
    const popup = page.getByRole('heading', { name: 'Minimum deposit' });
    await expect(popup).toBeVisible();
    await expect(page.getByText('The smallest amount is 100 points.')).toBeVisible();
    await shot(page, 'add-minimum');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(popup).toHaveCount(0);
    // Closing the popup leaves the amount in place to be corrected. The checks after it show that
    // a refusal opens no link and stores no request.
    await expect(amountField(page)).toHaveValue('50');
    expect(await openedLinks(page)).toEqual([]);
    expect(await requestsOf('deposits', player)).toEqual([]);
  });
});

test.describe('withdrawing', () => {
  // The terms come up each time this page is opened and cover the form, so they have to be
  // accepted and gone before a field is filled.
  async function openWithdraw(page: Page): Promise<void> {
    await page.goto('/withdraw');
    await expect(page.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
    await page.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByRole('heading', { name: 'Terms & Conditions' })).toHaveCount(0);
  }

  const amount = (page: Page) => visible(page.getByLabel('Enter Amount', { exact: true }));
  const submit = (page: Page) => visible(page.getByRole('button', { name: 'Submit' })).click();

  test('above the balance is refused in the server’s words; an accepted one waits, holds its points, and a decline returns them', async ({
    page,
  }) => {
    const player = await newPlayer('Suresh Menon');
    await credit(player, 1000);
    await signedIn(page, player);
    await openWithdraw(page);
    // The balance is 1000, so 1500 is over by 500. The number below is typed with a space, yet the
    // passbook later shows it without one.
    await amount(page).fill('1500');
    await visible(page.getByLabel('Enter PhonePe Number', { exact: true })).fill('98765 43210');
    await submit(page);
    await expect(visible(page.getByText('You can withdraw at most 1000 points.'))).toBeVisible();
    // A refusal keeps what was typed, while an accepted request empties both fields, as checked
    // further down.
    await expect(amount(page)).toHaveValue('1500');
    // The refusal is what both fields are described by while it stands.
    await expect(amount(page)).toHaveAccessibleDescription('You can withdraw at most 1000 points.');
    await expect(visible(page.getByLabel('Enter PhonePe Number', { exact: true }))).toHaveAttribute(
      'aria-invalid',
      'true',
    );

    // Changing the method renames the number field to Paytm but keeps its content: the number is
    // not typed again, and the passbook row still carries it.
    await visible(page.getByRole('radio', { name: 'Paytm' })).click();
    await expect(visible(page.getByRole('radio', { name: 'Paytm' }))).toHaveAttribute('aria-checked', 'true');
    await amount(page).fill('600');
    await submit(page);
    await expect(visible(page.getByText('Waiting \u00b7 600'))).toBeVisible();
    await expect(amount(page)).toHaveValue('');
    await expect(visible(page.getByLabel('Enter Paytm Number', { exact: true }))).toHaveValue('');
    // The points leave the balance as soon as the request is accepted, before staff decide: 1000 -
    // 600 = 400.
    await expect(visible(page.getByLabel('400 points'))).toBeVisible();
    await shot(page, 'withdraw-waiting');

    // The first entry is taken because there should be no other. Had the refused 1500 been stored,
    // it would come first and the amount check would fail.
    const [held] = await requestsOf('withdrawals', player);
    expect([held.amount, held.status]).toEqual([600, 'pending']);
    await page.goto('/passbook');
    await expect
      .poll(() => passbookRows(page))
      .toEqual([
        expect.stringMatching(new RegExp(`Withdrawal #${held.id} to Paytm 9876543210 \u2212600 400$`)),
        expect.anything(),
      ]);

    // A decline does not erase the hold. It adds a row of +600 on top of the -600, so the
    // statement shows 1000, then 400, then 1000 again.
    expect(staffCommand('withdrawal', 'decline', String(held.id), 'name', 'mismatch')).toContain(
      `Withdrawal #${held.id} declined, 600 points returned; balance 1000.`,
    );
    // The decision was made outside the browser, so the statement is loaded afresh to pick up the
    // new row.
    await page.reload();
    await expect
      .poll(() => passbookRows(page))
      .toEqual([
        expect.stringMatching(new RegExp(`Withdrawal #${held.id} declined, points returned \\+600 1000$`)),
        expect.stringMatching(/\u2212600 400$/),
        expect.stringMatching(/Points added: bonus \+1000 1000$/),
      ]);
    await visible(page.getByRole('tab', { name: 'Funds' })).click();
    await expect(shownBalance(page)).toHaveText('1000');
  });

  test('an account number of the wrong length goes to the server, whose refusal is shown; under the minimum the popup has its title', async ({
    page,
  }) => {
    const player = await newPlayer('Anita Joseph');
    await credit(player, 1000);
    await signedIn(page, player);
    // The bodies are recorded as well as the keys, to prove that a wrong number really left the
    // app and was turned down by the server.
    const posts = watchPosts(page, '/wallet/withdraw');
    await openWithdraw(page);
    await amount(page).fill('600');
    await visible(page.getByLabel('Enter PhonePe Number', { exact: true })).fill('98765 4321');
    await submit(page);
    await expect(visible(page.getByText('Enter a 10-digit mobile number or a UPI ID.'))).toBeVisible();
    // The body carries the text as typed, with the space in the number and the amount as a string,
    // so tidying and checking both are the server's work.
    expect(posts.bodies).toEqual([{ amount: '600', method: 'phonepe', number: '98765 4321' }]);
    await expect(visible(page.getByLabel('Enter PhonePe Number', { exact: true }))).toHaveValue('98765 4321');
    await expect(amount(page)).toHaveValue('600');
    await shot(page, 'withdraw-wrong-account');

    await visible(page.getByLabel('Enter PhonePe Number', { exact: true })).fill('9876543210');
    // The number is now right and only the amount is too small. That refusal comes as a popup with
    // a title, where the wrong number gave a note on the form.
    await amount(page).fill('100');
    await submit(page);
    await expect(page.getByRole('heading', { name: 'Minimum withdrawal' })).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(amount(page)).toHaveValue('100');
    // The first post was checked above, so it is skipped; what is left must be exactly one more.
    // Neither refusal may hold points or leave a request behind.
    expect(posts.bodies.slice(1)).toEqual([{ amount: '100', method: 'phonepe', number: '9876543210' }]);
    expect(await balanceOf(player)).toBe(1000);
    expect(await requestsOf('withdrawals', player)).toEqual([]);
  });

  test('a request the server took waits on screen though the balance could not be fetched; the next refresh brings it', async ({
    page,
  }) => {
    const player = await newPlayer('Rekha Pillai');
    await credit(player, 2000);
    await signedIn(page, player);
    // The switch loses a single request for the balance: the route turns it off as it drops one,
    // so the refresh at the end gets through.
    let loseMe = false;
    await page.route('**/api/v1/me', async (route) => {
      if (!loseMe) return route.continue();
      loseMe = false;
      await route.abort('internetdisconnected');
    });
    await page.goto('/funds');
    await expect(shownBalance(page)).toHaveText('2000');
    // Withdraw is opened from the funds tab instead of by its address, so that going back at the
    // end returns to a funds screen which already knew the old balance.
    await visible(page.getByRole('button', { name: 'Withdraw' })).click();
    await expect(page.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
    await page.getByRole('button', { name: 'Accept' }).click();
    await amount(page).fill('700');
    await visible(page.getByLabel('Enter PhonePe Number', { exact: true })).fill('9876543210');
    // It is set as late as possible, so that the lost request is the refresh after the withdrawal
    // and not one made while the pages were opening.
    loseMe = true;
    await submit(page);
    await expect(visible(page.getByText('Waiting \u00b7 700'))).toBeVisible();
    // The withdrawal itself went through, so a note about the connection here would invite the
    // player to ask for the points twice.
    await expect(visible(page.getByText(OFFLINE))).toHaveCount(0);
    await expect(amount(page)).toHaveValue('');
    // The switch being off again proves that a balance request was made and lost. Without this the
    // test could pass when no refresh was tried at all.
    expect(loseMe).toBe(false);
    // The header still shows what it knew; the server holds the points.
    await expect(visible(page.getByLabel('2000 points'))).toBeVisible();
    // The server has already taken the 700, 2000 - 700 = 1300, while the header still reads 2000.
    // The two differ until the next refresh.
    expect(await balanceOf(player)).toBe(1300);
    await shot(page, 'withdraw-waiting-balance-lost');

    await page.goBack();
    await expect(shownBalance(page)).toHaveText('1300');
    await expect(visible(page.getByLabel('1300 points'))).toBeVisible();
    expect((await requestsOf('withdrawals', player)).map((r) => [r.amount, r.status])).toEqual([[700, 'pending']]);
  });

  test('an answer lost on the way is sent again under the same key and holds the points once', async ({ page }) => {
    const player = await newPlayer('Farhan Ali');
    await credit(player, 2000);
    await signedIn(page, player);
    const posts = watchPosts(page, '/wallet/withdraw');
    let lose = true;
    await page.route('**/api/v1/wallet/withdraw', async (route) => {
      // Only the first POST is lost. Other methods and the second try go through untouched.
      if (route.request().method() !== 'POST' || !lose) return route.continue();
      lose = false;
      // The server takes the request; its answer never reaches the phone.
      await route.fetch();
      // Cutting the connection only after the fetch is the point of the test: the withdrawal
      // exists on the server, but to the app this looks the same as one that was never sent.
      await route.abort('connectionreset');
    });
    await openWithdraw(page);
    await amount(page).fill('700');
    await visible(page.getByLabel('Enter PhonePe Number', { exact: true })).fill('9876543210');
    await submit(page);
    await expect(visible(page.getByText(OFFLINE))).toBeVisible();
    // The points are already held while the screen reports no connection. Both fields stay filled,
    // so the next press repeats the very same request.
    expect(await balanceOf(player)).toBe(1300);
    await expect(amount(page)).toHaveValue('700');

    await submit(page);
    await expect(visible(page.getByText('Waiting \u00b7 700'))).toBeVisible();
    await expect(visible(page.getByLabel('1300 points'))).toBeVisible();
    // Both posts carried one key, so the second is answered from the first. A second hold would
    // have left 600 instead of 1300 and a second entry in the list.
    expect(posts.keys).toHaveLength(2);
    expect(posts.keys[1]).toBe(posts.keys[0]);
    expect((await requestsOf('withdrawals', player)).map((r) => r.amount)).toEqual([700]);
    expect(await balanceOf(player)).toBe(1300);
  });
});

test.describe('the passbook', () => {
  // The server's clock is shared and outlives the page, so it is set back after each test, failed
  // ones included.
  test.afterEach(async () => {
    await staff('POST', '/clock', { offsetMs: 0 });
  });

  test('pages across midnight in India: dates and times in IST, the pager at both ends', async ({ page }) => {
    const player = await newPlayer('Devika Iyer');
    const [before, after] = [istDay(2), istDay(3)];
    // Midnight in India falls at 18:30 UTC, so 23:50 is sent as 18:20 and ten past midnight as
    // 18:40 on the UTC day before. A date taken from UTC would put the later rows on the wrong
    // day.
    await staff('POST', '/clock', { at: new Date(istAt(before, '23:50')).toISOString() });
    // Three credits before midnight and nineteen after make 22 rows, two more than a page holds,
    // and the day changes within the first page.
    for (let i = 1; i <= 3; i += 1) await credit(player, 10, `late ${i}`);
    await staff('POST', '/clock', { at: new Date(istAt(after, '00:10')).toISOString() });
    for (let i = 1; i <= 19; i += 1) await credit(player, 10, `early ${i}`);

    await signedIn(page, player);
    await page.goto('/passbook');
    await expect(visible(page.getByText('Page 1 of 2'))).toBeVisible();
    const rows = await passbookRows(page);
    expect(rows).toHaveLength(20);
    // The newest credit is on top, with the sum of all 22 tens. Row 19 is the twentieth newest:
    // the nineteen early ones come first, then late 3, when the balance stood at 30.
    expect(rows[0]).toBe(`${shortDate(after)} 12:10 am Points added: early 19 +10 220`);
    expect(rows[19]).toBe(`${shortDate(before)} 11:50 pm Points added: late 3 +10 30`);
    // Both locators are looked up again at each use, so the same two serve on either page.
    const prev = visible(page.getByRole('button', { name: '\u2039 Prev' }));
    const next = visible(page.getByRole('button', { name: 'Next \u203a' }));
    // The pager marks its ends with aria-disabled, so the attribute is read in both directions:
    // Prev is off on page 1, Next on page 2.
    await expect(prev).toHaveAttribute('aria-disabled', 'true');
    await expect(next).not.toHaveAttribute('aria-disabled', 'true');
    await shot(page, 'passbook-pager');

    await next.click();
    await expect(visible(page.getByText('Page 2 of 2'))).toBeVisible();
    // The rows are polled because the page label and the rows need not change at the same moment.
    // The two left over are the oldest, with balances 20 and 10.
    await expect
      .poll(() => passbookRows(page))
      .toEqual([
        `${shortDate(before)} 11:50 pm Points added: late 2 +10 20`,
        `${shortDate(before)} 11:50 pm Points added: late 1 +10 10`,
      ]);
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await expect(prev).not.toHaveAttribute('aria-disabled', 'true');
    await prev.click();
    await expect(visible(page.getByText('Page 1 of 2'))).toBeVisible();
  });

  test('an empty statement says so, without a table or a pager', async ({ page }) => {
    await signedIn(page, await newPlayer('Nisha Paul'));
    await page.goto('/passbook');
    await expect(visible(page.getByText('Nothing has moved on your account in the last 30 days.'))).toBeVisible();
    // The column heading stands for the table, so its absence shows that no empty frame is drawn
    // around the message.
    await expect(visible(page.getByText('Particulars'))).toHaveCount(0);
    await expect(visible(page.getByText(/^Page /))).toHaveCount(0);
  });
});

test.describe('the four screens as players see them', () => {
  /** A player with a little history, so that each screen has something to show. */
  async function aPlayerWithHistory(): Promise<Player> {
    // The credit of 5000 and the withdrawal of 1200 leave 3800 and two passbook rows, one of each
    // sign, as well as a waiting request for the withdraw screen.
    const player = await newPlayer('Asha Varghese');
    await credit(player, 5000, 'welcome offer');
    await call('POST', '/wallet/withdraw', {
      token: player.token,
      body: { amount: '1200', method: 'googlepay', number: '9876543210' },
    });
    return player;
  }

  // Each sign holds a piece of the English and of the Malayalam text, so one pattern tells in any
  // of the looks that the screen is up. For the passbook the minus of the withdrawal row will do
  // too.
  const SCREENS = [
    { path: '/funds', name: 'funds', sign: /Current points|നിലവിലെ/ },
    { path: '/add', name: 'add', sign: /How to add points|പോയിന്റുകൾ/ },
    { path: '/withdraw', name: 'withdraw', sign: /Terms|നിബന്ധന/ },
    { path: '/passbook', name: 'passbook', sign: /Particulars|\u2212/ },
  ];

  const LOOKS: { name: string; entries: Record<string, string> }[] = [
    { name: 'light', entries: { lang: 'en' } },
    { name: 'dark', entries: { lang: 'en', theme: 'dark' } },
    { name: 'ml', entries: { lang: 'ml' } },
  ];

  // Each look gets a test and a player of its own, so a failure in one leaves the pictures of the
  // others intact.
  for (const look of LOOKS) {
    test(`in ${look.name}: pictures of every screen, and nothing assistive technology cannot read`, async ({
      page,
    }) => {
      const player = await aPlayerWithHistory();
      await catchLinks(page);
      await storeBefore(page, { token: player.token, ...look.entries });
      for (const screen of SCREENS) {
        await page.goto(screen.path);
        await expect(visible(page.getByText(screen.sign)).first()).toBeVisible();
        // This screen is pictured and audited twice, first with the terms in front and then as the
        // bare form, since the dialog hides the form from both.
        if (screen.name === 'withdraw') {
          await shot(page, `withdraw-terms-${look.name}`);
          await audit(page, `withdraw terms, ${look.name}`);
          // The button is taken by its place because its name changes with the language. The
          // radios belong to the form behind, so seeing one shows that the terms are out of the
          // way.
          await page.getByRole('button').last().click();
          await expect(page.getByRole('radio').first()).toBeVisible();
        }
        await shot(page, `${screen.name}-${look.name}`);
        await audit(page, `${screen.path}, ${look.name}`);
      }
    });
  }
});
