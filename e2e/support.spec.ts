/**
 * The support tab against the stand-in server: text, pictures and voice notes both ways between a player and
 * staff, the tab's unread count, polls that overlap, and failures that keep what the player typed.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { audit, expect, newPlayer, shot, staff, storeBefore, test, type Player } from './fixtures';
import {
  bubble,
  composer,
  conversation,
  openSupport,
  picture,
  pictureFile,
  staffCommand,
  staffFile,
  staffVoice,
} from './supportKit';

// Chromium's stand-in microphone (a tone), allowed without asking: for this file's journeys only.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

/**
 * What a conversation without messages shows. Tests wait for it before they act on an empty
 * conversation, and the first message must make it go.
 */
const START = 'Start a conversation with the team.';

/** Every address the page asks for and every line it logs, to show that the token goes into neither. */
function watchLeaks(page: Page, player: Player): () => void {
  // The listeners start when the function is called, so it has to be called before the page is
  // opened. The function it returns judges what was gathered up to that moment and therefore
  // belongs at the end of a test. Request headers and bodies are not looked at.
  const urls: string[] = [];
  const lines: string[] = [];
  page.on('request', (request: Request) => urls.push(request.url()));
  page.on('console', (message) => lines.push(message.text()));
  return () => {
    expect(urls.filter((url) => url.includes(player.token))).toEqual([]);
    expect(lines.filter((line) => line.includes(player.token))).toEqual([]);
  };
}

/** The addresses of the pictures the page draws now. */
async function imageSources(page: Page): Promise<string[]> {
  // Pictures may be drawn as img elements or as inline backgrounds, so both are collected. A
  // background comes back with its url(...) wrapping, which does no harm to a search for a
  // substring.
  return page.evaluate(() => [
    ...Array.from(document.querySelectorAll('img'), (img) => img.src),
    ...Array.from(
      document.querySelectorAll<HTMLElement>('[style*="background-image"]'),
      (el) => el.style.backgroundImage,
    ),
  ]);
}

test.describe('text', () => {
  test('an empty conversation, a message sent trimmed, spaces that send nothing', async ({ page }) => {
    const player = await newPlayer('Meera Nair');
    await openSupport(page, player);
    await expect(page.getByText(START)).toBeVisible();
    await shot(page, 'support-empty');
    await audit(page, 'support, empty');

    // Just the sends are collected: POST requests whose address ends in /support. Polls for
    // messages do not match.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/support')) posts.push(r.url());
    });
    await composer(page).fill('   ');
    await page.getByRole('button', { name: 'Send' }).click();
    // A request that is never made gives no event to wait for, so the test allows half a second
    // for one to appear.
    await page.waitForTimeout(500);
    expect(posts).toEqual([]);

    await composer(page).fill('  My deposit has not arrived.  ');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(bubble(page, 'My deposit has not arrived.')).toBeVisible();
    await expect(composer(page)).toHaveValue('');
    await expect(page.getByText(START)).toHaveCount(0);
    const stored = await conversation(player.mobile);
    // The server's own record is compared, not just the screen: the body is stored without its
    // outer spaces, and the single entry shows again that the message of spaces was not sent.
    expect(stored.map((m) => [m.sender, m.body])).toEqual([['player', 'My deposit has not arrived.']]);
  });

  test('a staff reply arrives within 8 seconds, and the tab counts replies until it is opened', async ({ page }) => {
    const player = await newPlayer('Sunil Rao');
    // Both replies are stored before the app is opened, so the badge has to read 2 from the start.
    await staffCommand('support', 'reply', player.mobile, 'Hello from the team');
    await staffCommand('support', 'reply', player.mobile, 'Are you there?');
    await openSupportFromHome(page, player);
    const tab = page.getByRole('tab', { name: 'Support' });
    await expect(tab.getByText('2', { exact: true })).toBeVisible();
    await shot(page, 'support-badge');

    await tab.click();
    await expect(bubble(page, 'Hello from the team')).toBeVisible();
    await expect(bubble(page, 'Are you there?')).toContainText('Support · ');
    await expect(tab.getByText('2', { exact: true })).toHaveCount(0);

    await staffCommand('support', 'reply', player.mobile, 'We have found your deposit.');
    // The clock starts once the staff command has finished, so the time the command itself takes
    // is not counted against the page.
    const replied = Date.now();
    await expect(bubble(page, 'We have found your deposit.')).toBeVisible({ timeout: 9_000 });
    // 8 seconds is the time between polls, and one more is left for the answer and the drawing.
    // The sum is the same 9 seconds that the wait above allows.
    expect(Date.now() - replied).toBeLessThan(8_000 + 1_000);
    // Read as it arrived: no badge while the tab is in front.
    await expect(tab.locator('text=/^\\d+$/')).toHaveCount(0);
  });

  test('opened straight into the tab (a tapped notification), the replies read there leave no count behind', async ({
    page,
  }) => {
    const player = await newPlayer('Pooja Reddy');
    await staffCommand('support', 'reply', player.mobile, 'Your deposit is in');
    await staffCommand('support', 'reply', player.mobile, 'Anything else?');
    const meAnswers: number[] = [];
    // The listener is in place before the app opens, so the start-up's own request for the player
    // is recorded as the first entry.
    page.on('response', async (response) => {
      if (!response.url().endsWith('/api/v1/me')) return;
      meAnswers.push(((await response.json()) as { unreadSupport: number }).unreadSupport);
    });
    await openSupport(page, player);
    await expect(bubble(page, 'Anything else?')).toBeVisible();
    const tab = page.getByRole('tab', { name: 'Support' });
    // The start-up asked for the player before the replies were read; the count comes from a record asked after.
    await expect.poll(() => meAnswers.at(-1)).toBe(0);
    // The first answer must have said 2. Without this, a count that was zero all along would pass
    // as one that had been cleared.
    expect(meAnswers[0]).toBe(2);
    await expect(tab.locator('text=/^\\d+$/')).toHaveCount(0);
    await shot(page, 'support-cold-start-read');
  });

  test('a long conversation opens at its newest message; scrolling up brings the oldest', async ({ page }) => {
    const player = await newPlayer('Gita Verma');
    // Each update is awaited before the next is sent, so their order is certain: 1 is the oldest
    // and 30 the newest.
    for (let i = 1; i <= 30; i += 1) await staff('POST', `/support/${player.mobile}`, { body: `Update ${i}` });
    await openSupport(page, player);
    await expect(page.getByText('Update 30', { exact: true })).toBeInViewport();
    // The exact match is needed here, since "Update 1" is also the beginning of "Update 10" to
    // "Update 19".
    await expect(page.getByText('Update 1', { exact: true })).not.toBeInViewport();
    // Wheel events go to whatever is under the pointer, so it is first moved over the
    // conversation. Ten turns of 600 pixels then scroll up by as much as 6000.
    await page.mouse.move(200, 400);
    for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, -600);
    await expect(page.getByText('Update 1', { exact: true })).toBeInViewport();
    await expect(page.getByText('Update 30', { exact: true })).not.toBeInViewport();
  });

  test('overlapping polls show each message once', async ({ page }) => {
    // The waits below can come to 30 seconds on their own, 20 for the third answer and 10
    // afterwards, so the time limit is raised.
    test.setTimeout(90_000);
    const player = await newPlayer('Kavya Menon');
    await staffCommand('support', 'reply', player.mobile, 'First answer');
    await openSupport(page, player);
    await expect(bubble(page, 'First answer')).toBeVisible();

    // Each answer is held 9 s after the server gave it, so the next poll (8 s on) asks with the same cursor.
    await page.route('**/support/messages?after=*', async (route) => {
      // The answer is fetched first and held afterwards, so its content is settled early. If one
      // poll leaves at 0 s and lands at 9 s, the next leaves at 8 s with the old cursor, and both
      // can bring the same replies.
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 9_000));
      // The page may have given up the request during the 9 seconds; the failure to answer it then
      // must not fail the test.
      await route.fulfill({ response }).catch(() => {});
    });
    await staffCommand('support', 'reply', player.mobile, 'Second answer');
    await staffCommand('support', 'reply', player.mobile, 'Third answer');
    await expect(bubble(page, 'Third answer')).toBeVisible({ timeout: 20_000 });
    // Long enough for the overlapping poll with the old cursor to land as well.
    await page.waitForTimeout(10_000);
    // A message appended once for each answer that carried it would be counted twice here.
    for (const text of ['First answer', 'Second answer', 'Third answer'])
      await expect(page.getByText(text, { exact: true })).toHaveCount(1);
    // A handler may still be inside its 9-second hold when the test ends, so its late errors are
    // ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a failed send keeps the text and says why; text typed while a send runs stays', async ({ page }) => {
    const player = await newPlayer('Arjun Shetty');
    await openSupport(page, player);
    await expect(page.getByText(START)).toBeVisible();

    // The request fails as it would without a network and never reaches the server. The pattern
    // has to match the whole address, so polls under /support/messages go on as usual.
    await page.route('**/api/v1/support', (route) => route.abort('internetdisconnected'));
    await composer(page).fill('Is anyone there?');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('No connection. Check your internet and try again.')).toBeVisible();
    await expect(composer(page)).toHaveValue('Is anyone there?');
    await page.unrouteAll();

    // The Promise constructor runs its function at once, so release is the real resolver before
    // the route is set up. The empty function is just a starting value for the type checker.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/support', async (route) => {
      await held;
      await route.continue();
    });
    // The text kept from the failed attempt is sent again without being retyped, which is what
    // keeping it is for.
    await page.getByRole('button', { name: 'Send' }).click();
    // The error line goes as the next send goes ahead; the button rests while it runs.
    await expect(page.getByText('No connection. Check your internet and try again.')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Send' })).toBeDisabled();
    // Keys are pressed one by one because fill would replace the text being sent. The field now
    // reads "Is anyone there? And a second question", and the part already sent must be taken off
    // once the send succeeds.
    await composer(page).pressSequentially(' And a second question');
    release();
    await expect(bubble(page, 'Is anyone there?')).toBeVisible();
    // Exactly what was typed after the sent text stays, its leading space included.
    await expect(composer(page)).toHaveValue(' And a second question');
    await page.unrouteAll();
  });
});

test.describe('pictures', () => {
  test('a picture chosen is sent, converted and shown; staff send one back and remove one', async ({ page }) => {
    const player = await newPlayer('Lakshmi Iyer');
    const leaks = watchLeaks(page, player);
    await openSupport(page, player);
    await expect(page.getByText(START)).toBeVisible();

    await composer(page).fill('  Here is my receipt ');
    // The wait is set up before the click and awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add a picture' }).click();
    // Choosing the file is what sends it, with the composer's text as its caption: Send is not
    // pressed in this test.
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: await picture(600, 300) });
    await expect(bubble(page, 'Here is my receipt')).toBeVisible();
    await expect(composer(page)).toHaveValue('');

    const mine = (await conversation(player.mobile))[0];
    expect(mine).toMatchObject({ sender: 'player', body: 'Here is my receipt', image: { width: 600, height: 300 } });
    // A PNG went in and the stored file is WebP, so the picture was converted on its way, while
    // the record keeps its size of 600 by 300.
    expect((await staffFile('images', mine.image!.id)).type).toBe('image/webp');
    const drawn = bubble(page, 'Here is my receipt').locator('img');
    await expect(drawn).toHaveAttribute('src', /^blob:/);
    const size = await drawn.evaluate((img) => {
      const box = (img.parentElement ?? img).getBoundingClientRect();
      return [Math.round(box.width), Math.round(box.height)];
    });
    // The picture keeps its 2:1 shape: a width of 600 is drawn at 240, a factor of 0.4, which
    // turns the height of 300 into 120.
    expect(size).toEqual([240, 120]);

    await staffCommand('support', 'picture', player.mobile, await pictureFile(300, 400, '#1B8E43'), 'This one?');
    const theirs = bubble(page, 'This one?');
    await expect(theirs).toBeVisible({ timeout: 9_000 });
    await expect(theirs.locator('img')).toHaveAttribute('src', /^blob:/);
    await shot(page, 'support-pictures');
    for (const source of await imageSources(page)) expect(source).not.toContain(player.token);

    await staff('POST', `/support/messages/${mine.id}/remove-picture`);
    // The cursor hands out new messages only: a removal shows when the conversation is read afresh.
    await page.reload();
    await expect(bubble(page, 'Here is my receipt')).toContainText('(picture removed)');
    await expect(bubble(page, 'Here is my receipt').locator('img')).toHaveCount(0);
    // Removing one picture leaves the other in place, and the bubble of the removed one keeps its
    // text.
    await expect(bubble(page, 'This one?').locator('img')).toHaveAttribute('src', /^blob:/);
    await shot(page, 'support-picture-removed');
    await audit(page, 'support, pictures');
    // Judged last, so that the requests made by the reload and the second loading of the pictures
    // are covered too.
    leaks();
  });

  test('a picture the server refuses leaves nothing half-sent and keeps the text', async ({ page }) => {
    const player = await newPlayer('Rohan Das');
    await openSupport(page, player);
    await expect(page.getByText(START)).toBeVisible();
    await composer(page).fill('My screenshot');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add a picture' }).click();
    // The name and the type both claim a PNG, but the bytes are plain text, so the refusal has to
    // come from looking at the content.
    await (await chooser).setFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect(page.getByText('This file is not a picture. Send a JPEG, PNG, WebP or AVIF photo.')).toBeVisible();
    await expect(composer(page)).toHaveValue('My screenshot');
    await expect(page.getByText(START)).toBeVisible();
    // Besides the text that stayed and the empty conversation on the screen, the server must hold
    // no message, not even one with the caption alone.
    expect(await conversation(player.mobile)).toEqual([]);
  });
});

/** The seconds the voice panel's clock ("m:ss") shows. */
async function clockSeconds(panel: Locator): Promise<number> {
  const text = (await panel.getByText(/^\d+:\d{2}$/).textContent()) ?? '';
  // "1:05" splits into 1 and 5 and gives 65. Comparing plain seconds keeps later checks right when
  // the clock passes a minute.
  const [minutes, seconds] = text.split(':').map(Number);
  return minutes * 60 + seconds;
}

test.describe('voice notes', () => {
  test('recorded with the microphone, reviewed, sent and played; one from staff plays too', async ({ page }) => {
    test.setTimeout(90_000);
    const player = await newPlayer('Devika Pillai');
    const leaks = watchLeaks(page, player);
    await openSupport(page, player);
    await expect(page.getByText(START)).toBeVisible();

    await page.getByRole('button', { name: 'Record a voice note' }).click();
    const panel = page.getByLabel('Voice note', { exact: true });
    await expect(panel.getByRole('button', { name: 'Stop' })).toBeVisible();
    await expect(panel.getByText('0:02')).toBeVisible({ timeout: 6_000 });
    await shot(page, 'support-recording');
    await audit(page, 'support, recording');
    // The shot and the audit take their own time on a busy machine, so the clock is read, not assumed.
    await panel.getByRole('button', { name: 'Pause' }).click();
    await expect(panel.getByRole('button', { name: 'Continue' })).toBeVisible();
    const paused = await clockSeconds(panel);
    expect(paused).toBeGreaterThanOrEqual(2);
    // One and a half seconds is longer than a step of the clock, so a recording that had not
    // really paused would show a higher figure.
    await page.waitForTimeout(1_500);
    expect(await clockSeconds(panel)).toBe(paused);
    await panel.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => clockSeconds(panel), { timeout: 4_000 }).toBeGreaterThan(paused);
    await panel.getByRole('button', { name: 'Stop' }).click();

    await expect(panel.getByRole('button', { name: 'Discard' })).toBeVisible();
    // The review must show more than the paused time, so what was recorded after Continue is part
    // of the take.
    expect(await clockSeconds(panel)).toBeGreaterThan(paused);
    await panel.getByRole('button', { name: 'Play' }).click();
    await expect(panel.getByRole('button', { name: 'Pause' })).toBeVisible();
    await shot(page, 'support-review');
    await audit(page, 'support, review');
    await panel.getByRole('button', { name: 'Send' }).click();

    const note = page.getByRole('button', { name: 'Play voice note' });
    await expect(note).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Add a picture' })).toBeVisible();
    const mine = (await conversation(player.mobile))[0];
    expect(mine.voice).toBeDefined();
    const take = await staffFile('voice', mine.voice!.id);
    expect(take.type).toBe('audio/webm');
    // A floor that tells a real recording from an empty file; the exact size varies with the
    // length of the take.
    expect(take.data.length).toBeGreaterThan(1000);

    await note.click();
    await expect(note.getByText(/^0:0[1-9]$/)).toBeVisible({ timeout: 6_000 });

    // The player's own take is sent back as the staff's note, so no sound file has to be kept for
    // the test and the type is one this browser can play.
    await staffVoice(player.mobile, take.data, take.type);
    await expect(page.getByRole('button', { name: 'Play voice note' })).toHaveCount(2, { timeout: 9_000 });
    const theirs = page.getByRole('button', { name: 'Play voice note' }).nth(1);
    await theirs.click();
    await expect(theirs.getByText(/^0:0[1-9]$/)).toBeVisible({ timeout: 6_000 });
    await shot(page, 'support-voice');
    leaks();
  });

  test('a note sent while a text send runs waits for it and goes next; nothing recorded is lost', async ({ page }) => {
    test.setTimeout(60_000);
    const player = await newPlayer('Harish Gowda');
    await openSupport(page, player);
    await expect(page.getByText(START)).toBeVisible();

    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await page.route('**/api/v1/support', async (route) => {
      // One request is held, the first POST. The flag is cleared before the wait, so a second POST
      // that arrived during the hold would go straight through and show up as out of turn.
      if (route.request().method() !== 'POST' || !first) return route.continue();
      first = false;
      await held;
      await route.continue();
    });
    await composer(page).fill('Did my withdrawal go through?');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('button', { name: 'Send' })).toBeDisabled();

    await page.getByRole('button', { name: 'Record a voice note' }).click();
    const panel = page.getByLabel('Voice note', { exact: true });
    await expect(panel.getByText('0:01')).toBeVisible({ timeout: 6_000 });
    await panel.getByRole('button', { name: 'Stop' }).click();
    await panel.getByRole('button', { name: 'Send' }).click();
    // The panel closes although the note cannot go yet. The empty conversation on the server then
    // shows that it did not overtake the text.
    await expect(panel).toHaveCount(0);
    expect(await conversation(player.mobile)).toEqual([]);

    release();
    await expect(bubble(page, 'Did my withdrawal go through?')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Play voice note' })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
    const stored = await conversation(player.mobile);
    // Order and kind are both checked: the text comes first and has no voice, the note comes
    // second and has no body. A missing body is turned into null to be compared.
    expect(stored.map((m) => [m.body ?? null, m.voice !== undefined])).toEqual([
      ['Did my withdrawal go through?', false],
      [null, true],
    ]);
    expect((await staffFile('voice', stored[1].voice!.id)).data.length).toBeGreaterThan(1000);
    await shot(page, 'support-voice-after-text');
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a refused microphone is told in fixed English whatever the language, and the composer stays usable', async ({
    page,
  }) => {
    const player = await newPlayer('Anil Kumar');
    // The browser of these tests grants the microphone without asking, so a refusal has to be
    // staged. The script runs before the app's own and makes the request fail with the error name
    // that browsers use for a denied permission.
    await page.addInitScript(() => {
      const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
    });
    await openSupport(page, player, { lang: 'ml' });
    // The buttons are looked up by their Malayalam names, while the refusal is expected in English
    // on the same screen.
    await page.getByRole('button', { name: 'വോയ്സ് നോട്ട് റെക്കോർഡ് ചെയ്യുക' }).click();
    await expect(page.getByText('Allow the microphone to record a voice note.')).toBeVisible();
    await expect(page.getByLabel('Voice note', { exact: true })).toHaveCount(0);
    await shot(page, 'support-mic-refused-ml');
    await composer(page).fill('Typed instead');
    await page.getByRole('button', { name: 'അയയ്ക്കുക' }).click();
    await expect(bubble(page, 'Typed instead')).toBeVisible();
    expect((await conversation(player.mobile)).map((m) => m.voice)).toEqual([undefined]);
  });
});

test.describe('looks', () => {
  test('a full conversation in both palettes and in Malayalam', async ({ page }) => {
    const player = await newPlayer('Nisha George');
    await staffCommand('support', 'reply', player.mobile, 'Namaste! How can we help you today?');
    await openSupport(page, player, { theme: 'dark' });
    await expect(bubble(page, 'Namaste! How can we help you today?')).toBeVisible();
    await composer(page).fill('My withdrawal is still waiting since yesterday evening. Can you check it please?');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(bubble(page, /^My withdrawal is still waiting/)).toBeVisible();
    await staffCommand('support', 'picture', player.mobile, await pictureFile(800, 500), 'Is this your request?');
    await expect(bubble(page, 'Is this your request?').locator('img')).toHaveAttribute('src', /^blob:/, {
      timeout: 9_000,
    });
    await shot(page, 'support-dark');
    await audit(page, 'support, dark');
    await page.getByRole('button', { name: 'Record a voice note' }).click();
    const panel = page.getByLabel('Voice note', { exact: true });
    await expect(panel.getByText('0:01')).toBeVisible({ timeout: 5_000 });
    await shot(page, 'support-recording-dark');
    await panel.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('button', { name: 'Add a picture' })).toBeVisible();
    // Cancel drops the recording: the composer's buttons are back, and the server has received no
    // voice note.
    expect((await conversation(player.mobile)).filter((m) => m.voice)).toEqual([]);

    // The choice is written straight into storage and takes effect with the reload. Waiting for
    // the picture afterwards makes sure that the conversation has been drawn again before the shot
    // is taken.
    await page.evaluate(() => localStorage.setItem('valmor_theme', 'light'));
    await page.reload();
    await expect(bubble(page, 'Is this your request?').locator('img')).toHaveAttribute('src', /^blob:/);
    await shot(page, 'support-light');

    await page.evaluate(() => localStorage.setItem('valmor_lang', 'ml'));
    await page.reload();
    await expect(bubble(page, 'Is this your request?').locator('img')).toHaveAttribute('src', /^blob:/);
    await shot(page, 'support-ml');
    await audit(page, 'support, Malayalam');
  });
});

/** Opens home, not the support tab (the badge is the player record's count), and puts its greeting away. */
async function openSupportFromHome(page: Page, player: Player): Promise<void> {
  await storeBefore(page, { lang: 'en', token: player.token });
  await page.goto('/home');
  // The click waits for the greeting to appear, so a player who gets none would time out here. Its
  // disappearance is awaited as well, so that it no longer covers the tab bar when the caller goes
  // on.
  await page.getByRole('button', { name: 'OKAY' }).click();
  await expect(page.getByRole('button', { name: 'OKAY' })).toHaveCount(0);
}
