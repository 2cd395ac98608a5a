/*
 * Follows points through deposits and withdrawals, from the player's request to the staff
 * decision, over HTTP and by command line. Each step is checked against the balance, the passbook
 * lines and the queued push messages, which have to agree with one another. The player starts with
 * 5000 points, and the sums in the tests build on that. A deposit changes the balance only on
 * approval, whereas a withdrawal takes the points when it is requested and gives them back if
 * declined. The later tests repeat requests under one key to show that points move once.
 */
import { runCommand } from '../cli';
import { DEMO, withServer } from '../testkit';

const s = withServer({ fresh: true });
// Registers a device before each test, because the tests compare the push outbox after staff
// decisions.
beforeEach(async () => {
  await s.call('POST', '/push/register', { token: s.token, body: { token: 'ExponentPushToken[wallet]' } });
});

/**
 * Looked up on each call instead of once when the file loads, so it follows whatever server the
 * handle holds at that moment.
 */
const db = () => s.server.ctx.db;
const balance = async () => (await s.call('GET', '/me', { token: s.token })).body.balance as number;
/**
 * Lines come newest first, so index 0 is the latest movement and the opening 5000 is last. The
 * texts are in the language asked for, English unless told otherwise.
 */
const passbook = async (lang = 'en') =>
  (await s.call('GET', '/passbook', { token: s.token, headers: { 'X-Lang': lang } })).body.lines as {
    particulars: string;
    points: number;
    balance: number;
  }[];
/**
 * Sorted by id, so that tests with several pushes can compare them in the order they were queued.
 */
const pushes = () => db().prepare('SELECT title, body, url FROM push_outbox ORDER BY id').all();

describe('deposits', () => {
  // The amount is sent as text and comes back as a number. Asking leaves the balance at 5000;
  // approval makes it 5000 + 1500 = 6500.
  test('a request answers with the WhatsApp link; approval credits the points with a line and a push', async () => {
    const ask = await s.call('POST', '/wallet/add', { token: s.token, body: { amount: '1500' } });
    expect(ask.status).toBe(200);
    expect(ask.body).toMatchObject({ status: 'pending', amount: 1500 });
    const url = new URL(ask.body.url);
    expect(url.origin + url.pathname).toBe('https://wa.me/');
    expect(url.searchParams.get('text')).toBe(
      `Deposit request #${ask.body.id}: 1500 points for mobile ${DEMO.mobile}.`,
    );
    expect(await balance()).toBe(5000);

    const approved = await s.staff('POST', `/deposits/${ask.body.id}/approve`, {});
    expect(approved.body).toMatchObject({ status: 'approved', credited: 1500, balance: 6500 });
    expect(await balance()).toBe(6500);
    expect((await passbook())[0]).toEqual(
      expect.objectContaining({ particulars: `Deposit #${ask.body.id} approved`, points: 1500, balance: 6500 }),
    );
    expect(pushes()).toEqual([
      { title: 'Points added', body: '1500 points were added to your account.', url: '/funds' },
    ]);

    // A decision is final: even the opposite one is refused with 409, and the credited points
    // stay.
    const again = await s.staff('POST', `/deposits/${ask.body.id}/decline`, {});
    expect([again.status, again.body.error.code]).toEqual([409, 'ALREADY_DECIDED']);
    expect(await balance()).toBe(6500);
  });

  // The approval may name its own figure: 1000 were requested, 900 are credited, and the balance
  // becomes 5900. The declined 700 leaves no passbook line, only a push that quotes the requested
  // amount and adds the staff's reason.
  test('staff may credit the amount actually received; a declined request moves nothing', async () => {
    const first = (await s.call('POST', '/wallet/add', { token: s.token, body: { amount: '1000' } })).body.id;
    const second = (await s.call('POST', '/wallet/add', { token: s.token, body: { amount: '700' } })).body.id;
    expect((await s.staff('GET', '/deposits')).body.deposits.map((d: { id: number }) => d.id)).toEqual([first, second]);

    await s.staff('POST', `/deposits/${first}/approve`, { points: 900 });
    const declined = await s.staff('POST', `/deposits/${second}/decline`, { reason: 'No payment arrived.' });
    expect(declined.body).toMatchObject({ status: 'declined', reason: 'No payment arrived.', balance: 5900 });
    expect(await balance()).toBe(5900);
    expect((await passbook()).map((l) => l.points)).toEqual([900, 5000]);
    expect(pushes()).toEqual([
      expect.objectContaining({ body: '900 points were added to your account.' }),
      {
        title: 'Deposit request declined',
        body: `Your deposit request #${second} for 700 points was declined. No payment arrived.`,
        url: '/funds',
      },
    ]);
    // The plain list holds requests still waiting for a decision, so it is empty now; `all=1`
    // brings back both decided ones.
    expect((await s.staff('GET', '/deposits')).body.deposits).toEqual([]);
    expect((await s.staff('GET', '/deposits?all=1')).body.deposits).toHaveLength(2);
  });

  // 99 is one point under the minimum of 100. Message and title follow X-Lang, while the code and
  // the detail fields stay the same for the app to act on.
  test('under the minimum: BELOW_MINIMUM with a title, and no request is kept', async () => {
    const res = await s.call('POST', '/wallet/add', {
      token: s.token,
      body: { amount: '99' },
      headers: { 'X-Lang': 'hi' },
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual({
      code: 'BELOW_MINIMUM',
      message: 'सबसे छोटी राशि 100 पॉइंट है।',
      details: { field: 'amount', minimum: 100, title: 'न्यूनतम जमा' },
    });
    expect(db().prepare('SELECT COUNT(*) AS n FROM deposits').get()).toEqual({ n: 0 });
  });

  // `{amount}` becomes the plain number and `{ref}` becomes D followed by the request id, so the
  // payment can be matched to its request. The restart must come first, since the link is a
  // setting of the server.
  test('a payment link from the settings gets the amount and the reference filled in', async () => {
    await s.restart({ depositLink: 'upi://pay?pa=valmor@bank&am={amount}&tn={ref}' });
    const res = await s.call('POST', '/wallet/add', { token: s.token, body: { amount: '250' } });
    expect(res.body.url).toBe(`upi://pay?pa=valmor@bank&am=250&tn=D${res.body.id}`);
  });

  test('the add screen gets the balance, the quick amounts and a notice in the asked language', async () => {
    const res = await s.call('GET', '/wallet/add', { token: s.token, headers: { 'X-Lang': 'ta' } });
    expect(res.body).toMatchObject({ balance: 5000, quickAmounts: [500, 1000, 2000, 5000, 10000, 20000] });
    expect(res.body.important.title).toBe('புள்ளிகளைச் சேர்ப்பது எப்படி');
  });
});

describe('withdrawals', () => {
  // A valid withdrawal by default; a test passes only the fields it wants to change, and they win
  // because they are spread last. The default number contains a space on purpose: it must be
  // stored without it.
  const withdraw = (body: Record<string, unknown>) =>
    s.call('POST', '/wallet/withdraw', {
      token: s.token,
      body: { amount: '800', method: 'phonepe', number: '98765 43210', ...body },
    });

  // The points leave at the request: 5000 - 800 = 4200. Approval therefore changes neither the
  // balance nor the passbook, which still has just two lines afterwards; it settles the status and
  // queues the push.
  test('the amount is held at once; approval keeps it out, with a push', async () => {
    const res = await withdraw({});
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ status: 'pending', amount: 800, balance: 4200 });
    expect(await balance()).toBe(4200);
    expect((await passbook())[0]).toEqual(
      expect.objectContaining({ particulars: `Withdrawal #${res.body.id} to PhonePe 9876543210`, points: -800 }),
    );
    const listed = (await s.staff('GET', '/withdrawals')).body.withdrawals;
    expect(listed).toEqual([expect.objectContaining({ id: res.body.id, method: 'phonepe', account: '9876543210' })]);

    const approved = await s.staff('POST', `/withdrawals/${res.body.id}/approve`, {});
    expect(approved.body).toMatchObject({ status: 'approved', balance: 4200 });
    expect(await balance()).toBe(4200);
    expect((await passbook()).map((l) => l.points)).toEqual([-800, 5000]);
    expect(pushes()).toEqual([
      { title: 'Withdrawal sent', body: '800 points were sent to your PhonePe account.', url: '/withdraw' },
    ]);
  });

  // The points come back as a second line of +800; the original -800 line is not removed or
  // edited. Newest first, the running balance reads 5000 over 4200. Once declined, the withdrawal
  // can no longer be approved, which would pay out points already returned.
  test('a declined withdrawal returns the points with a line of its own', async () => {
    const id = (await withdraw({ method: 'paytm', number: 'player.one@paytm' })).body.id;
    const declined = await s.staff('POST', `/withdrawals/${id}/decline`, {});
    expect(declined.body).toMatchObject({ status: 'declined', balance: 5000 });
    expect(await balance()).toBe(5000);
    expect((await passbook()).slice(0, 2)).toEqual([
      expect.objectContaining({
        particulars: `Withdrawal #${id} declined, points returned`,
        points: 800,
        balance: 5000,
      }),
      expect.objectContaining({
        particulars: `Withdrawal #${id} to Paytm player.one@paytm`,
        points: -800,
        balance: 4200,
      }),
    ]);
    expect(pushes()).toEqual([expect.objectContaining({ title: 'Withdrawal declined' })]);
    expect((await s.staff('POST', `/withdrawals/${id}/approve`, {})).status).toBe(409);
  });

  // Tries both limits from each side: 5001 is one over the balance, 499 one under the minimum, and
  // exactly 5000 is allowed and empties the account. The last 500 would meet the minimum, but
  // nothing is left to take it from.
  test('not more than the balance, and not under the minimum', async () => {
    const over = await withdraw({ amount: '5001' });
    expect([over.status, over.body.error.code, over.body.error.details]).toEqual([
      402,
      'AMOUNT_OVER_BALANCE',
      { field: 'amount', balance: 5000, required: 5001 },
    ]);
    const under = await withdraw({ amount: '499' });
    expect([under.body.error.code, under.body.error.details.title]).toEqual(['BELOW_MINIMUM', 'Minimum withdrawal']);
    expect((await withdraw({ amount: '5000' })).status).toBe(200);
    expect((await withdraw({ amount: '500' })).body.error.code).toBe('AMOUNT_OVER_BALANCE');
    expect(await balance()).toBe(0);
  });

  // The third case has eleven digits in all but only nine after the prefix, so counting digits
  // without taking off +91 would not explain the refusal correctly. The last has the right length
  // and fails on its first digit.
  test.each([
    ['nine digits', '987654321'],
    ['eleven digits', '98765432101'],
    ['+91 and nine digits', '+91 98765 4321'],
    ['ten digits that no mobile number starts with', '1234567890'],
  ])('an account number of %s is refused in words that say what is wanted, and holds nothing', async (_, number) => {
    const res = await withdraw({ number });
    expect([res.status, res.body.error.code, res.body.error.message, res.body.error.details]).toEqual([
      400,
      'INVALID_ACCOUNT',
      'Enter a 10-digit mobile number or a UPI ID.',
      { field: 'number' },
    ]);
    expect(await balance()).toBe(5000);
    expect((await s.staff('GET', '/withdrawals')).body.withdrawals).toEqual([]);
  });

  // The stored account is the bare ten digits, so staff see one spelling however the player typed
  // it.
  test('ten digits with +91, spaces or dashes are the mobile number itself', async () => {
    const res = await withdraw({ number: '+91 98765-43210' });
    expect(res.status).toBe(200);
    expect((await s.staff('GET', '/withdrawals')).body.withdrawals[0].account).toBe('9876543210');
  });

  // Each request alone fits into 5000, together they need 6000. If the balance were checked for
  // both before either was deducted, both would pass. The statuses are sorted because either
  // request may win; the remaining 2000 shows that just one was taken.
  test('two requests at once cannot take more than the balance', async () => {
    const answers = await Promise.all([withdraw({ amount: '3000' }), withdraw({ amount: '3000' })]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 402]);
    expect(await balance()).toBe(2000);
  });

  test('the withdraw screen gets the three methods and the terms as lines', async () => {
    const res = await s.call('GET', '/wallet/withdraw', { token: s.token });
    expect(res.body.methods.map((m: { id: string }) => m.id)).toEqual(['phonepe', 'googlepay', 'paytm']);
    expect(res.body.terms.split('\n')[0]).toBe('The smallest withdrawal is 500 points.');
    expect(res.body.contact).toBeUndefined();
  });
});

describe('an Idempotency-Key on wallet requests', () => {
  // Like a plain wallet request, but with the key as a header, so a test can repeat a request
  // exactly or reuse its key for something else.
  const send = (path: string, body: Record<string, unknown>, key: string) =>
    s.call('POST', path, { token: s.token, body, headers: { 'Idempotency-Key': key } });
  // A table name cannot be a bound parameter in SQL, so it is put into the text; the type limits
  // it to the two names used here.
  const count = (table: 'deposits' | 'withdrawals') =>
    (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  // The same checks run for both kinds of request. `other` is valid in itself but differs from
  // `body` in one field: the amount for the deposit, only the method for the withdrawal. `held` is
  // what one accepted request takes off the balance, 0 for a deposit still waiting for approval.
  const REQUESTS = [
    {
      name: 'deposit',
      path: '/wallet/add',
      table: 'deposits' as const,
      body: { amount: '1000' },
      other: { amount: '2000' },
      held: 0,
    },
    {
      name: 'withdrawal',
      path: '/wallet/withdraw',
      table: 'withdrawals' as const,
      body: { amount: '800', method: 'phonepe', number: '9876543210' },
      other: { amount: '800', method: 'paytm', number: '9876543210' },
      held: 800,
    },
  ];

  // A repeat returns the first body with a header marking it as a replay, and adds no row. The
  // same key with a different body is refused with 422 instead of being answered with a result
  // that belongs to another request.
  test.each(REQUESTS)('a repeated $name gets the first answer and is kept once', async (r) => {
    const first = await send(r.path, r.body, `${r.name}-1`);
    expect(first.status).toBe(200);
    const again = await send(r.path, { ...r.body }, `${r.name}-1`);
    expect([again.status, again.body]).toEqual([200, first.body]);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(count(r.table)).toBe(1);
    expect(await balance()).toBe(5000 - r.held);

    const reused = await send(r.path, r.other, `${r.name}-1`);
    expect([reused.status, reused.body.error.code]).toEqual([422, 'IDEMPOTENCY_KEY_REUSED']);
    expect(count(r.table)).toBe(1);
    expect(await balance()).toBe(5000 - r.held);
  });

  // Here no answer exists yet when the repeats arrive. All ten must still get status 200 and one
  // identical body, with a single row and a single deduction behind them.
  test.each(REQUESTS)('ten concurrent sends of one $name under one key make one request', async (r) => {
    const answers = await Promise.all(Array.from({ length: 10 }, () => send(r.path, r.body, `${r.name}-race`)));
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
    expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
    expect(count(r.table)).toBe(1);
    expect(await balance()).toBe(5000 - r.held);
  });

  // The replay is the answer as first given, not the present state: it equals the first body
  // although the withdrawal has since been declined. Three passbook lines, the opening 5000, the
  // hold and the return, show that the repeat took nothing.
  test('a repeat of an accepted withdrawal is answered after staff declined it, and holds nothing again', async () => {
    const body = { amount: '5000', method: 'googlepay', number: '9876543210' };
    const first = await send('/wallet/withdraw', body, 'whole');
    await s.staff('POST', `/withdrawals/${first.body.id}/decline`, {});
    const again = await send('/wallet/withdraw', body, 'whole');
    expect(again.body).toEqual(first.body);
    expect(await balance()).toBe(5000);
    expect((await passbook()).map((l) => l.points)).toEqual([5000, -5000, 5000]);
  });

  // Only accepted requests tie up a key. 6000 is over the balance of 5000 and is refused; after a
  // credit of 1000 the same key and body are processed anew and bring the balance to 0. If the
  // refusal were replayed, the player could not retry with that key.
  test('a refused request keeps nothing: the same key succeeds once it can', async () => {
    const body = { amount: '6000', method: 'phonepe', number: '9876543210' };
    expect((await send('/wallet/withdraw', body, 'later')).body.error.code).toBe('AMOUNT_OVER_BALANCE');
    await s.staff('POST', '/credit', { mobile: DEMO.mobile, points: 1000 });
    expect((await send('/wallet/withdraw', body, 'later')).status).toBe(200);
    expect(await balance()).toBe(0);
  });

  // The second request uses a different path under the same key and gets the reuse error. A key
  // with a space in it is refused as an invalid value, and the counts show that only the first
  // deposit was kept.
  test('a key is bound to its request path, and must be printable', async () => {
    await send('/wallet/add', { amount: '800' }, 'one-key');
    const crossed = await send(
      '/wallet/withdraw',
      { amount: '800', method: 'phonepe', number: '9876543210' },
      'one-key',
    );
    expect([crossed.status, crossed.body.error.code]).toEqual([422, 'IDEMPOTENCY_KEY_REUSED']);
    const bad = await send('/wallet/add', { amount: '800' }, 'two words');
    expect([bad.status, bad.body.error.code]).toEqual([400, 'INVALID_VALUE']);
    expect([count('deposits'), count('withdrawals')]).toEqual([1, 0]);
  });
});

describe('staff commands', () => {
  // The balances in the replies build on each other: 5000 - 600 held = 4400, + 300 approved =
  // 4700, + 600 returned = 5300. Changing the order of the two decisions would change both texts.
  test('list, approve and decline from the command line', async () => {
    const dep = (await s.call('POST', '/wallet/add', { token: s.token, body: { amount: '300' } })).body.id;
    const wd = (
      await s.call('POST', '/wallet/withdraw', {
        token: s.token,
        body: { amount: '600', method: 'googlepay', number: '9876543210' },
      })
    ).body.id;
    const ctx = s.server.ctx;
    expect(await runCommand(ctx, ['deposits'])).toContain(`#${dep}  ${DEMO.mobile}`);
    expect(await runCommand(ctx, ['withdrawals'])).toContain('600 points by Google Pay to 9876543210');
    expect(await runCommand(ctx, ['deposit', 'approve', String(dep)])).toBe(
      `Deposit #${dep} approved: 300 points; balance 4700.`,
    );
    expect(await runCommand(ctx, ['withdrawal', 'decline', String(wd), 'name', 'mismatch'])).toBe(
      `Withdrawal #${wd} declined, 600 points returned; balance 5300.`,
    );
    // The words after the id arrive as separate arguments and are stored joined by a space as one
    // reason.
    expect(db().prepare('SELECT reason FROM withdrawals WHERE id = ?').get(wd)).toEqual({ reason: 'name mismatch' });
    await expect(runCommand(ctx, ['deposit', 'approve', String(dep)])).rejects.toThrow();
  });
});
