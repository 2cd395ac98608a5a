/*
 * Checks the limits on what one player can pile up: support messages in a day, registered push
 * tokens and undecided withdrawals. Each group fills its limit through the HTTP API, goes past it
 * and then looks at the answer and the stored rows; staff commands run directly on the server's
 * context. The three limits behave differently: messages and withdrawals are refused, while a new
 * push token displaces the oldest.
 */
import { runCommand } from './cli';
import { settingsFromEnv } from './settings';
import { DEMO, withServer } from './testkit';

/**
 * Small caps keep the tests short. The burst test expects exactly three stored messages although
 * the test before it stored four, so it depends on each test starting from fresh data.
 */
const s = withServer({
  fresh: true,
  settings: { supportMessagesPerDay: 3, pushTokensPerPlayer: 5, maxPendingWithdrawals: 2 },
});

/**
 * A function, so that the server running at the time of the call is the one read.
 */
const db = () => s.server.ctx.db;

/**
 * No Content-Type is set: fetch writes it for a FormData, with the boundary it chose.
 */
async function sendText(body: string, lang = 'en') {
  const form = new FormData();
  form.append('body', body);
  const res = await fetch(`${s.base}/support`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${s.token}`, 'X-Lang': lang },
    body: form,
  });
  return { status: res.status, body: await res.json() };
}

const playerMessages = () =>
  (db().prepare('SELECT COUNT(*) AS n FROM support_messages WHERE from_staff = 0').get() as { n: number }).n;

describe('support messages per player per IST day', () => {
  test('past the cap the answer is 429 in the app language, staff answers do not count, the next day opens', async () => {
    // Each message is followed by a staff answer. If answers counted, two rounds would make four
    // and the third message would already be refused.
    for (let i = 0; i < 3; i++) {
      expect((await sendText(`message ${i}`)).status).toBe(200);
      await runCommand(s.server.ctx, ['support', 'reply', DEMO.mobile, `answer ${i}`]);
    }
    const over = await sendText('one more', 'hi');
    expect(over.status).toBe(429);
    expect(over.body.error).toMatchObject({ code: 'SUPPORT_MESSAGES_PER_DAY', details: { max: 3 } });
    expect(over.body.error.message).toBe('आप एक दिन में अधिकतम 3 संदेश भेज सकते हैं।');
    expect(playerMessages()).toBe(3);
    // The cap goes by calendar day, so one minute past midnight is enough to send again.
    s.setNow('2025-06-17', '00:01');
    expect((await sendText('a new day')).status).toBe(200);
  });

  test('a burst sent at once stores no more than the cap (it was 400 of 2,000 characters in 1.5 s)', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => sendText('x'.repeat(2000))));
    // Counting and storing must not be split between requests: if all twenty could count before
    // any had stored, more than three would pass.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(3);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(17);
    expect(playerMessages()).toBe(3);
  });
});

describe('push tokens per player', () => {
  const register = (token: string) => s.call('POST', '/push/register', { token: s.token, body: { token } });
  // Sorted by token text, not by age, so the expected lists are in number order.
  const kept = () =>
    (db().prepare('SELECT token FROM push_tokens ORDER BY token').all() as { token: string }[]).map((r) => r.token);

  test('a new phone is never refused: the newest five are kept, and a message goes to each of them once', async () => {
    for (let i = 1; i <= 8; i++) {
      expect((await register(`ExponentPushToken[${i}]`)).status).toBe(200);
      // Registrations a moment apart, as phones make them.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    expect(kept()).toEqual([4, 5, 6, 7, 8].map((i) => `ExponentPushToken[${i}]`));
    // A phone that registers again counts as new: the oldest other goes.
    await register('ExponentPushToken[4]');
    // After token 4 registers again the order of age is 5, 6, 7, 8, 4, so the ninth pushes out 5
    // and not 4.
    await register('ExponentPushToken[9]');
    expect(kept()).toEqual([4, 6, 7, 8, 9].map((i) => `ExponentPushToken[${i}]`));
    await runCommand(s.server.ctx, ['credit', DEMO.mobile, '100']);
    // One credit queues one message for each of the five kept tokens, and none for those
    // displaced.
    expect(db().prepare('SELECT COUNT(*) AS n FROM push_outbox').get()).toEqual({ n: 5 });
  });
});

describe('waiting withdrawals per player', () => {
  const withdraw = (key?: string) =>
    s.call('POST', '/wallet/withdraw', {
      token: s.token,
      body: { amount: '500', method: 'phonepe', number: '98765 43210' },
      headers: key ? { 'Idempotency-Key': key } : {},
    });

  test('past the cap a request is refused with nothing held; a decision makes room; a repeat still gets its answer', async () => {
    const first = await withdraw('w-1');
    expect(first.status).toBe(200);
    expect((await withdraw()).status).toBe(200);
    const over = await withdraw();
    expect(over.status).toBe(409);
    expect(over.body.error).toMatchObject({
      code: 'TOO_MANY_PENDING_WITHDRAWALS',
      message: 'You already have 2 withdrawal requests waiting. Please wait until they are decided.',
      details: { pending: 2, max: 2 },
    });
    const me = await s.call('GET', '/me', { token: s.token });
    // Two requests of 500 are held out of 5,000. Had the refused third been held as well, this
    // would be 3,500.
    expect(me.body.balance).toBe(4000);
    // The player is at the cap again here, yet the repeated key gets the first answer with the
    // same id: a repeat is not a new request and is not judged against the cap.
    const again = await withdraw('w-1');
    expect(again.status).toBe(200);
    expect(again.body.id).toBe(first.body.id);
    await runCommand(s.server.ctx, ['withdrawal', 'decline', String(first.body.id)]);
    expect((await withdraw()).status).toBe(200);
  });
});

test('the caps are settings with their defaults', () => {
  expect(settingsFromEnv({})).toMatchObject({
    supportMessagesPerDay: 100,
    pushTokensPerPlayer: 5,
    maxPendingWithdrawals: 3,
  });
  expect(
    settingsFromEnv({
      VALMOR_SUPPORT_MESSAGES_PER_DAY: '40',
      VALMOR_PUSH_TOKENS: '2',
      VALMOR_MAX_PENDING_WITHDRAWALS: '1',
    }),
  ).toMatchObject({ supportMessagesPerDay: 40, pushTokensPerPlayer: 2, maxPendingWithdrawals: 1 });
  // Zero is refused at start-up with an error that names the variable.
  expect(() => settingsFromEnv({ VALMOR_PUSH_TOKENS: '0' })).toThrow(/VALMOR_PUSH_TOKENS/);
});
