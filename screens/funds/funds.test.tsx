/*
 * Runs the funds, add, withdraw and passbook routes inside the app's own layouts against a fake
 * server, and checks both what the player sees and what was sent. A test first registers its
 * answers with serve, then mounts a URL with open, since screens begin to load as they mount.
 * Answers that must change during a test are functions reading a local variable, and those that
 * must arrive late are deferred promises. The recorded requests then show bodies, counts and
 * idempotency keys. Module state and mocks are reset before each test so that none leaks into the
 * next.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Image, Linking, Modal, Text } from 'react-native';

import { apiContext } from '../../core/api';
import { resetConfigCache } from '../../core/config';
import type { AddAnswer, PassbookAnswer, PassbookLine, WithdrawAnswer } from '../../core/wallet';
import TabsLayout from '../../routes/(tabs)/_layout';
import FundsRoute from '../../routes/(tabs)/funds';
import PassbookRoute from '../../routes/(tabs)/passbook';
import RootLayout from '../../routes/_layout';
import AddRoute from '../../routes/add';
import WithdrawRoute from '../../routes/withdraw';
import { deferred, fakeServer, type FakeAnswer, type FakeHandler, type FakeRequest } from '../../tests/fakeServer';
import { resetMemoryStore } from '../../tests/memoryStore';
import { loadLanguage, translate } from '../../i18n';

// Jest hoists these calls above the imports, so a factory cannot use an imported name and loads
// its module itself through requireActual.
jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/push', () => jest.requireActual('../../tests/pushMock').pushModule());

/**
 * The default player record. Its balance of 900 is what the "900 points" labels come from, and
 * tests that need another balance spread this record and replace it.
 */
const ME = { balance: 900, name: 'Asha', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 0 };

function page(name: string) {
  return function Page() {
    return <Text>{name} page</Text>;
  };
}

/**
 * Keys are route file paths as expo-router reads them. A group in parentheses is not part of the
 * URL, so '/funds' reaches '(tabs)/funds'.
 */
const ROUTES = {
  _layout: RootLayout,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': page('home'),
  '(tabs)/bids': page('bids'),
  '(tabs)/support': page('support'),
  '(tabs)/funds': FundsRoute,
  '(tabs)/passbook': PassbookRoute,
  add: AddRoute,
  withdraw: WithdrawRoute,
};

type Routes = Record<string, FakeHandler | FakeAnswer>;

/**
 * The test's routes are spread last, so a 'GET /me' of its own replaces the default record.
 */
const serve = (routes: Routes) => fakeServer({ 'GET /me': ME, ...routes });

/**
 * Mounts the app signed in and in English, which the literal texts in the tests depend on. Tests
 * in another language set the store and render by themselves, because this would put English back.
 */
async function open(url: string) {
  resetMemoryStore({ lang: 'en', token: 'tok' });
  const view = renderRouter(ROUTES, { initialUrl: url });
  // Lets promises that are already settled run their state updates inside act. Anything slower
  // still has to be awaited with findBy or waitFor.
  await act(async () => {});
  return view;
}

/**
 * Keeps the order of sending, so keys[0] and keys[1] below are the first and second attempt. The
 * path is compared whole, and recorded paths include their query.
 */
const posts = (requests: FakeRequest[], path: string) => requests.filter((r) => r.method === 'POST' && r.path === path);

/**
 * The English text for a deposit request that was taken without a link to open.
 */
const RECORDED = 'Your request has been recorded. Our staff will see it.';

/**
 * The refusal that opens a popup instead of the note. The details may carry a title for it; the
 * message becomes its body.
 */
const belowMinimum = (details: Record<string, unknown>) => ({
  status: 400,
  body: { error: { code: 'BELOW_MINIMUM', message: 'The smallest amount is 100 points.', details } },
});

// The config cache and the API token live in modules and outlast a rendered tree, so they are
// cleared by hand. Restoring mocks undoes the spies on Linking and console.
beforeEach(() => {
  resetConfigCache();
  apiContext.setToken(null);
  jest.restoreAllMocks();
});

describe('the funds tab', () => {
  test('a dash until the player record arrives, then its balance; both buttons lead on meanwhile', async () => {
    // Held open so that the screen can be examined before the player record exists.
    const me = deferred<FakeAnswer>();
    // The balance of 0 in this answer makes sure that the 900 found at the end comes from the
    // player record and not from the add screen's own data.
    serve({ 'GET /me': () => me.promise, 'GET /wallet/add': { balance: 0, quickAmounts: [] } });
    const view = await open('/funds');
    expect(screen.getByText('\u2014')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add Points' }));
    await waitFor(() => expect(view.getPathname()).toBe('/add'));
    // Resolved inside act, so the updates that follow from the record are applied before the next
    // check. By now the add screen is showing, and the label is looked for there.
    await act(async () => me.resolve(ME));
    expect(await screen.findByLabelText('900 points')).toBeTruthy();
  });

  test('each return to the tab asks for the player record again', async () => {
    // Read by the handler at each request. A fixed object would go on answering 900 and the test
    // could not tell a new load from an old one.
    let balance = 900;
    const server = serve({
      'GET /me': () => ({ ...ME, balance }),
      'GET /wallet/withdraw': { methods: [] },
    });
    await open('/funds');
    await screen.findByLabelText('900 points');
    // Counted once the first load is on screen, so the later comparison measures only requests
    // made after leaving the tab.
    const before = server.requests.filter((r) => r.path === '/me').length;
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    await screen.findByText('Withdraw', { exact: true });
    // Changed while another screen is open: 400 can appear only if the record is asked for again.
    balance = 400;
    fireEvent.press(screen.getByLabelText('Back'));
    // The card and the header chip both follow the record.
    await waitFor(() => expect(screen.getAllByText('400')).toHaveLength(2));
    // Compared with "greater than", since the number of refreshes on the way is not what is being
    // checked.
    expect(server.requests.filter((r) => r.path === '/me').length).toBeGreaterThan(before);
  });
});

describe('adding points', () => {
  // The balance of 700 differs from the record's 900, so finding "700" shows that the add answer
  // is drawn.
  const ADD: AddAnswer = {
    important: { title: 'How to add points', body: 'Pay, then wait for staff.' },
    balance: 700,
    quickAmounts: [500, 1000, 2000],
  };

  const chip = (amount: string) => screen.getByRole('button', { name: amount });
  // Read from the tree at the time of the call, so it has to be called again after each change of
  // the amount.
  const picked = (amount: string) => chip(amount).props['aria-pressed'] as boolean;

  test('a chip fills the amount and is highlighted only while the text is exactly its number', async () => {
    serve({ 'GET /wallet/add': ADD });
    await open('/add');
    const field = await screen.findByLabelText('How many points to add');
    expect(screen.getByText('How to add points')).toBeTruthy();
    expect(screen.getByText('700')).toBeTruthy();
    fireEvent.press(chip('1000'));
    expect(field.props.value).toBe('1000');
    expect(['500', '1000', '2000'].map(picked)).toEqual([false, true, false]);
    // "01000" equals 1000 as a number but not as text, so no chip may light up: the comparison is
    // between strings.
    fireEvent.changeText(field, '01000');
    expect(['500', '1000', '2000'].map(picked)).toEqual([false, false, false]);
    // The field itself drops the comma, so what is typed as "1,000" is held as "1000".
    fireEvent.changeText(field, '1,000');
    expect(field.props.value).toBe('1000');
  });

  test('no quick amounts: no chips', async () => {
    // An empty list rather than a missing one; the field is awaited first, since before the load
    // there would be no chips either.
    serve({ 'GET /wallet/add': { ...ADD, quickAmounts: [] } });
    await open('/add');
    await screen.findByLabelText('How many points to add');
    expect(screen.queryByRole('button', { name: '500' })).toBeNull();
  });

  test('a tap on either card while a request runs does nothing; the answer’s link is opened', async () => {
    // Keeps the first request in flight while the two further taps are made.
    const answer = deferred<FakeAnswer>();
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const server = serve({ 'GET /wallet/add': ADD, 'POST /wallet/add': () => answer.promise });
    await open('/add');
    fireEvent.changeText(await screen.findByLabelText('How many points to add'), '750');
    fireEvent.press(screen.getByRole('button', { name: 'Send Deposit Request' }));
    // The other card and then the same card again: the two share one running request, so neither
    // tap may send anything.
    fireEvent.press(screen.getByRole('button', { name: 'QR Code / UPI App' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send Deposit Request' }));
    await act(async () => answer.resolve({ url: 'upi://pay?am=750' }));
    // Three taps, one body. The amount goes out as the text in the field, not as a number.
    expect(posts(server.requests, '/wallet/add').map((r) => r.body)).toEqual([{ amount: '750' }]);
    expect(opened).toHaveBeenCalledWith('upi://pay?am=750');
    // Opening the link does not empty the field, so the player can send the same amount again.
    expect(screen.getByLabelText('How many points to add').props.value).toBe('750');
  });

  // Four sends are traced here: the first link fails to open, the second is its retry, the third
  // repeats the amount after a success, and the fourth changes the amount.
  test('after a link that would not open, the retry is sent under the same key; a new amount gets a new key', async () => {
    // Fails for the first call only; later calls fall through to the resolved value.
    const opened = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('No app takes this link'))
      .mockResolvedValue(true);
    const server = serve({ 'GET /wallet/add': ADD, 'POST /wallet/add': { url: 'https://wa.me/?text=x' } });
    await open('/add');
    fireEvent.press(await screen.findByRole('button', { name: '500' }));
    const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send Deposit Request' }));
    send();
    expect(await screen.findByText('No app takes this link')).toBeTruthy();
    send();
    // Waits for the opening to happen before the next send. A tap made while the request still ran
    // would be ignored and the count of keys would be short.
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    // The earlier failure text must leave once a later attempt succeeds.
    expect(screen.queryByText('No app takes this link')).toBeNull();
    send();
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(3));
    fireEvent.press(screen.getByRole('button', { name: '2000' }));
    send();
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(4));
    const keys = posts(server.requests, '/wallet/add').map((r) => r.headers['Idempotency-Key']);
    // A lowercase alphanumeric part, a hyphen and 32 hexadecimal digits.
    expect(keys[0]).toMatch(/^[a-z0-9]+-[0-9a-f]{32}$/);
    // The link never opened, so the retry has to look like the same request to the server, or the
    // deposit would be recorded twice.
    expect(keys[1]).toBe(keys[0]);
    // Once a link has opened, the same amount again is a new request; so is another amount.
    expect(new Set([keys[1], keys[2], keys[3]]).size).toBe(3);
  });

  // All of these are successful statuses without a usable link. The server has the request, so
  // showing an error would invite the player to send another one.
  test.each<[string, FakeAnswer]>([
    ['no link', { id: 9, status: 'pending' }],
    ['a null link', { url: null }],
    ['an empty link', { url: '' }],
    ['a link that is a number', { url: 3 }],
    ['an empty body', { status: 200 }],
    ['a body that is no record', { status: 201, body: 'OK' }],
  ])(
    'a request taken with %s is no failure: the screen says it is recorded, nothing opens, a second tap is the same request',
    async (_, answer) => {
      const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // spyOn hands back the existing mock when the method is already one, so earlier calls are
      // cleared before the check that nothing was opened.
      opened.mockClear();
      // A link of the wrong type is read as none, with the developer line that names it.
      const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const server = serve({ 'GET /wallet/add': ADD, 'POST /wallet/add': answer });
      await open('/add');
      fireEvent.changeText(await screen.findByLabelText('How many points to add'), '700');
      const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send Deposit Request' }));
      send();
      await waitFor(() => expect(posts(server.requests, '/wallet/add')).toHaveLength(1));
      expect(await screen.findByText(RECORDED)).toBeTruthy();
      // Sent again with the amount untouched, which is what makes it the same request.
      send();
      await waitFor(() => expect(posts(server.requests, '/wallet/add')).toHaveLength(2));
      // Gives the second answer time to be handled, so that a link opened late would be seen by
      // the next check.
      await act(async () => {});
      expect(opened).not.toHaveBeenCalled();
      // Exactly one: the second answer must not add a second copy of the note.
      expect(screen.getAllByText(RECORDED)).toHaveLength(1);
      expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
      expect(screen.getByLabelText('How many points to add').props.value).toBe('700');
      const keys = posts(server.requests, '/wallet/add').map((r) => r.headers['Idempotency-Key']);
      expect(keys[1]).toBe(keys[0]);
      // Checks the wording of whatever warnings came, and passes with none, since not every row of
      // the table has to cause one.
      for (const [line] of warned.mock.calls) expect(line).toMatch(/^\[api\] POST \/wallet\/add left out /);
      warned.mockRestore();
    },
  );

  test('the recorded text leaves with the next request, which opens its link; it speaks the player’s language', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Swapped for an answer with a link halfway through; the handler reads the variable at each
    // request.
    let answer: FakeAnswer = { url: null };
    serve({ 'GET /wallet/add': ADD, 'POST /wallet/add': () => answer });
    // The texts of the language are loaded before the render and before translate is asked for
    // them.
    await loadLanguage('ta');
    resetMemoryStore({ lang: 'ta', token: 'tok' });
    renderRouter(ROUTES, { initialUrl: '/add' });
    const recorded = translate('ta', 'funds.depositRecorded');
    // Guards the test itself: if the translation were the English text, finding it would prove
    // nothing about the language.
    expect(recorded).not.toBe(RECORDED);
    const card = await screen.findByRole('button', { name: translate('ta', 'funds.sendDeposit') });
    fireEvent.press(screen.getByRole('button', { name: '500' }));
    fireEvent.press(card);
    expect(await screen.findByText(recorded)).toBeTruthy();
    answer = { url: 'https://wa.me/?text=500' };
    // A new amount, hence a new request. The 500 in the link is just what the server answers; the
    // app opens it as given, whatever chip is chosen.
    fireEvent.press(screen.getByRole('button', { name: '1000' }));
    fireEvent.press(card);
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://wa.me/?text=500'));
    expect(screen.queryByText(recorded)).toBeNull();
  });

  test('a refused link is named in the player’s language, and nothing opens', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    opened.mockClear();
    serve({ 'GET /wallet/add': ADD, 'POST /wallet/add': { url: 'javascript:alert(1)' } });
    await loadLanguage('ml');
    resetMemoryStore({ lang: 'ml', token: 'tok' });
    renderRouter(ROUTES, { initialUrl: '/add' });
    const refused = translate('ml', 'funds.linkRefused');
    // As above, the test is worth something only if the two languages differ here.
    expect(refused).not.toBe(translate('en', 'funds.linkRefused'));
    fireEvent.press(await screen.findByRole('button', { name: '500' }));
    fireEvent.press(screen.getByRole('button', { name: translate('ml', 'funds.sendDeposit') }));
    expect(await screen.findByText(refused)).toBeTruthy();
    expect(opened).not.toHaveBeenCalled();
  });

  // The second row adds a leading space and capitals, so the refusal must hold for a scheme
  // written either way and not just for an exact lowercase prefix.
  test.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script behind a space, in capitals', ' JAVASCRIPT:alert(1)'],
    ['a data document', 'data:text/html,<script>alert(1)</script>'],
    ['a file of the phone', 'file:///sdcard/secret.txt'],
  ])('a deposit link that is %s is not opened: the note says so and the retry is the same request', async (_, url) => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    opened.mockClear();
    const server = serve({ 'GET /wallet/add': ADD, 'POST /wallet/add': { url } });
    await open('/add');
    fireEvent.press(await screen.findByRole('button', { name: '500' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send Deposit Request' }));
    expect(await screen.findByText('This link cannot be opened.')).toBeTruthy();
    // The retry goes through the other card and still carries the same key: which card was tapped
    // is not part of what makes a request the same.
    fireEvent.press(screen.getByRole('button', { name: 'QR Code / UPI App' }));
    await waitFor(() => expect(posts(server.requests, '/wallet/add')).toHaveLength(2));
    // The same text is expected after the second answer too, so a repeated refusal does not leave
    // the player without a message.
    expect(await screen.findByText('This link cannot be opened.')).toBeTruthy();
    expect(opened).not.toHaveBeenCalled();
    const keys = posts(server.requests, '/wallet/add').map((r) => r.headers['Idempotency-Key']);
    expect(keys[1]).toBe(keys[0]);
  });

  // Links to the web, to payment apps, to the dialler and to a chat must pass, and reach openURL
  // character for character.
  test.each([
    'https://pay.example.in/d/42',
    'upi://pay?pa=valmor@upi&am=500',
    'intent://pay#Intent;scheme=upi;end',
    'tel:+919876543210',
    'whatsapp://send?phone=919876543210',
  ])('a deposit link %s is opened', async (url) => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    serve({ 'GET /wallet/add': ADD, 'POST /wallet/add': { url } });
    await open('/add');
    fireEvent.press(await screen.findByRole('button', { name: '500' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send Deposit Request' }));
    await waitFor(() => expect(opened).toHaveBeenCalledWith(url));
    expect(screen.queryByText('This link cannot be opened.')).toBeNull();
  });

  // The title comes from the error's details when the server gives one, otherwise from the app's
  // own text.
  test.each([
    ['the server’s title', { title: 'Minimum deposit' }, 'Minimum deposit'],
    ['no title: the app’s own', {}, 'Amount too low'],
  ])('BELOW_MINIMUM opens the popup with %s; OK closes it and the amount stays', async (_, details, title) => {
    serve({ 'GET /wallet/add': ADD, 'POST /wallet/add': belowMinimum(details) });
    await open('/add');
    fireEvent.changeText(await screen.findByLabelText('How many points to add'), '50');
    // Sent from the QR card, where the neighbouring tests mostly use the other one; the refusal is
    // handled alike.
    fireEvent.press(screen.getByRole('button', { name: 'QR Code / UPI App' }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('The smallest amount is 100 points.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    // The player has to correct the amount, so closing the popup must not empty it.
    expect(screen.getByLabelText('How many points to add').props.value).toBe('50');
  });

  // The app does not judge the amount itself: the empty string is posted, and the words shown are
  // the server's.
  test('an empty amount is sent as it is and the server’s refusal shows in the note', async () => {
    const server = serve({
      'GET /wallet/add': ADD,
      'POST /wallet/add': { status: 400, body: { error: { code: 'AMOUNT_REQUIRED', message: 'Enter an amount.' } } },
    });
    await open('/add');
    fireEvent.press(await screen.findByRole('button', { name: 'Send Deposit Request' }));
    expect(await screen.findByText('Enter an amount.')).toBeTruthy();
    expect(posts(server.requests, '/wallet/add')[0].body).toEqual({ amount: '' });
  });

  test('a failed first load: the error and a retry that loads again', async () => {
    // Switched off before the retry, so the second load finds a working server.
    let fails = true;
    serve({
      'GET /wallet/add': () =>
        fails ? { status: 503, body: { error: { code: 'SERVER_ERROR', message: 'Resting' } } } : ADD,
    });
    await open('/add');
    expect(await screen.findByText('Resting')).toBeTruthy();
    fails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('How many points to add')).toBeTruthy();
  });
});

describe('withdrawing', () => {
  // Split at its line breaks, the terms text gives an empty piece, a piece of spaces and two
  // sentences, of which the two sentences remain. Of the three methods, bank-x has no logo in the
  // app's table.
  const WITHDRAW: WithdrawAnswer = {
    methods: [
      { id: 'phonepe', title: 'PhonePe' },
      { id: 'paytm', title: 'Paytm' },
      { id: 'bank-x', title: 'Bank X' },
    ],
    contact: '9000012345',
    terms: '\n   \n  Minimum 500 points. \nOne request a day.',
    notice: { title: 'Hours', body: 'Paid 10 am to 6 pm.' },
  };

  // Returns with the terms dialog open, so callers accept it before they use the form. It waits
  // for the dialog's title and therefore suits only answers whose terms are not blank.
  async function openWithdraw(routes: Routes) {
    const server = serve({ 'GET /wallet/withdraw': WITHDRAW, ...routes });
    await open('/withdraw');
    await screen.findByText('Terms & Conditions');
    return server;
  }

  const accept = () => fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

  test('terms: the text lines trimmed, blank ones dropped; accepting closes the dialog', async () => {
    await openWithdraw({});
    // The dialog is named by its title for the phone's screen reader.
    const shown = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
    // A Modal element stays in the tree while its visible prop is false, so only those on show are
    // compared.
    expect(shown.map((m) => m.props.accessibilityLabel)).toEqual(['Terms & Conditions']);
    expect(screen.getByText('Minimum 500 points.')).toBeTruthy();
    expect(screen.getByText('One request a day.')).toBeTruthy();
    // One bullet is drawn per line, so two bullets prove that the blank lines were dropped and not
    // merely drawn empty.
    expect(screen.getAllByText('\u2022')).toHaveLength(2);
    accept();
    await waitFor(() => expect(screen.queryByText('Terms & Conditions')).toBeNull());
  });

  test.each([
    ['missing', undefined],
    ['blank', '  \n '],
  ])('terms %s: no dialog', async (_, terms) => {
    serve({ 'GET /wallet/withdraw': { ...WITHDRAW, terms } });
    await open('/withdraw');
    // Waits for the form first. Before the answer arrives there is no dialog in any case, and the
    // check below would pass without meaning anything.
    await screen.findByPlaceholderText('Enter PhonePe Number');
    expect(screen.queryByText('Terms & Conditions')).toBeNull();
  });

  // Without a method the screen's body is null, which takes the help card, the form and the notice
  // with it. The dialog stands outside that body and still shows.
  test('no methods: the terms still show, and nothing else', async () => {
    serve({ 'GET /wallet/withdraw': { ...WITHDRAW, methods: [] } });
    await open('/withdraw');
    expect(await screen.findByText('Terms & Conditions')).toBeTruthy();
    expect(screen.queryByText('+91 9000012345')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByText('Hours')).toBeNull();
  });

  // Nothing has been tapped at first, so the choice falls back to the first method in the server's
  // order.
  test('the first method is chosen and names the number field; a tap chooses another; an unknown id has no logo', async () => {
    await openWithdraw({});
    accept();
    const radios = () =>
      screen.getAllByRole('radio').map((r) => [r.props.accessibilityLabel, r.props.accessibilityState?.checked]);
    expect(radios()).toEqual([
      ['PhonePe', true],
      ['Paytm', false],
      ['Bank X', false],
    ]);
    expect(screen.getByPlaceholderText('Enter PhonePe Number')).toBeTruthy();
    // Two images for three methods: the unknown id leaves its tile empty instead of failing.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2);
    fireEvent.press(screen.getByRole('radio', { name: 'Bank X' }));
    expect(radios().map(([, checked]) => checked)).toEqual([false, false, true]);
    // The placeholder is built from the chosen method's title, so it must follow the choice.
    expect(screen.getByPlaceholderText('Enter Bank X Number')).toBeTruthy();
    expect(screen.getByText('Hours')).toBeTruthy();
  });

  // The screen shows "+91 " before the number, while the link wants the digits alone: 9000012345
  // becomes 919000012345.
  test('the help number opens a WhatsApp chat with 91 in front', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openWithdraw({});
    accept();
    fireEvent.press(screen.getByText('+91 9000012345'));
    expect(opened).toHaveBeenCalledWith('https://wa.me/919000012345');
  });

  // An empty string counts as no contact, the same as a missing one. The dialog's title is awaited
  // so that the answer has been drawn.
  test('an empty contact draws no help card', async () => {
    serve({ 'GET /wallet/withdraw': { ...WITHDRAW, contact: '' } });
    await open('/withdraw');
    await screen.findByText('Terms & Conditions');
    expect(screen.queryByText('All withdraw related queries WhatsApp call')).toBeNull();
  });

  test('an accepted request for 500: fields emptied, the waiting note, the new balance in the header, a reload', async () => {
    let balance = 900;
    const server = await openWithdraw({
      'GET /me': () => ({ ...ME, balance }),
      'POST /wallet/withdraw': () => {
        // The balance drops as the request is taken, so the refresh that follows it reads 400, as
        // it would with points put on hold.
        balance = 400;
        return { id: 7, status: 'pending' };
      },
    });
    accept();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Amount'), '500');
    // The spaces are deliberate: the number must arrive exactly as typed.
    fireEvent.changeText(screen.getByPlaceholderText('Enter PhonePe Number'), ' 98765 43210 ');
    submit();
    // The amount in the note comes from the request that was sent, because the field has been
    // emptied by then.
    expect(await screen.findByText('Waiting \u00b7 500')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Amount').props.value).toBe('');
    expect(screen.getByPlaceholderText('Enter PhonePe Number').props.value).toBe('');
    expect(await screen.findByLabelText('400 points')).toBeTruthy();
    const sent = posts(server.requests, '/wallet/withdraw');
    expect(sent.map((r) => r.body)).toEqual([{ amount: '500', method: 'phonepe', number: ' 98765 43210 ' }]);
    expect(sent[0].headers['Idempotency-Key']).toBeTruthy();
    // The filter ignores the HTTP method, so the three are the first load, the POST and the reload
    // after it.
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/wallet/withdraw').length).toBe(3));
  });

  // Traces two withdrawals of 600 from 1500: the server is at 900 after the first and at 300 after
  // the second, while the app goes on showing 1500 until a refresh gets through.
  test('an accepted request whose balance refresh fails still waits; the next refresh that succeeds brings the balance', async () => {
    let meFails = false;
    let balance = 1500;
    const server = serve({
      'GET /wallet/withdraw': WITHDRAW,
      'GET /me': () =>
        meFails ? { status: 503, body: { error: { code: 'SERVER_ERROR', message: 'Busy' } } } : { ...ME, balance },
      'POST /wallet/withdraw': () => {
        balance -= 600;
        return { id: 7, status: 'pending' };
      },
    });
    // Starts on the funds tab so that Back has a screen to return to, and that return asks for the
    // player record again.
    await open('/funds');
    await screen.findByLabelText('1500 points');
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    await screen.findByText('Terms & Conditions');
    accept();
    const request = () => {
      fireEvent.changeText(screen.getByPlaceholderText('Enter Amount'), '600');
      fireEvent.changeText(screen.getByPlaceholderText('Enter PhonePe Number'), '9876543210');
      submit();
    };
    // From here the record cannot be fetched, though the withdrawal itself is still accepted.
    meFails = true;
    request();
    expect(await screen.findByText('Waiting \u00b7 600')).toBeTruthy();
    // The failed refresh stays silent. Its message beside an accepted request would read as if the
    // withdrawal had failed.
    expect(screen.queryByText('Busy')).toBeNull();
    expect(screen.getByPlaceholderText('Enter Amount').props.value).toBe('');
    expect(screen.getByPlaceholderText('Enter PhonePe Number').props.value).toBe('');
    // The old record is kept rather than blanked.
    expect(screen.getByLabelText('1500 points')).toBeTruthy();

    // The server took the first request: the same one typed again is another withdrawal, under a key of its own.
    request();
    await waitFor(() => expect(posts(server.requests, '/wallet/withdraw')).toHaveLength(2));
    const keys = posts(server.requests, '/wallet/withdraw').map((r) => r.headers['Idempotency-Key']);
    // Once the server has taken a request its key is spent, so identical fields typed again are a
    // new withdrawal. Under the old key the server would treat it as the first one repeated.
    expect(keys[1]).not.toBe(keys[0]);

    // The server can answer again before the tab is reopened, so this refresh brings 300 and skips
    // the 900 that was never shown.
    meFails = false;
    fireEvent.press(screen.getByLabelText('Back'));
    // The funds card and the header chip.
    await waitFor(() => expect(screen.getAllByText('300')).toHaveLength(2));
  });

  // None of these has ten digits after any prefix, yet the app posts them untouched: the rule for
  // account numbers is the server's.
  test.each([
    ['nine digits', '987654321'],
    ['eleven digits', '98765432100'],
    ['+91 and nine digits', '+91 98765 4321'],
  ])('an account number of %s is sent as typed and the server’s refusal shown', async (_, number) => {
    const server = await openWithdraw({
      'POST /wallet/withdraw': {
        status: 400,
        body: { error: { code: 'INVALID_ACCOUNT', message: 'Enter a 10-digit mobile number or a UPI ID.' } },
      },
    });
    accept();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Amount'), '600');
    fireEvent.changeText(screen.getByPlaceholderText('Enter PhonePe Number'), number);
    submit();
    expect(await screen.findByText('Enter a 10-digit mobile number or a UPI ID.')).toBeTruthy();
    expect(posts(server.requests, '/wallet/withdraw').map((r) => r.body)).toEqual([
      { amount: '600', method: 'phonepe', number },
    ]);
    // Both fields are kept after a refusal, so the player corrects the number instead of typing
    // everything again.
    expect(screen.getByPlaceholderText('Enter PhonePe Number').props.value).toBe(number);
    expect(screen.getByPlaceholderText('Enter Amount').props.value).toBe('600');
  });

  test('a refusal shows the server’s words and keeps the fields; BELOW_MINIMUM is a popup', async () => {
    // Replaced before the second submit, which turns an ordinary refusal into the one that has a
    // popup.
    let answer: FakeAnswer = {
      status: 402,
      body: { error: { code: 'AMOUNT_OVER_BALANCE', message: 'You can withdraw at most 900 points.' } },
    };
    await openWithdraw({ 'POST /wallet/withdraw': () => answer });
    accept();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Amount'), '5000');
    fireEvent.changeText(screen.getByPlaceholderText('Enter PhonePe Number'), 'asha@okaxis');
    submit();
    expect(await screen.findByText('You can withdraw at most 900 points.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Amount').props.value).toBe('5000');
    answer = belowMinimum({ title: 'Minimum withdrawal' });
    submit();
    expect(await screen.findByText('Minimum withdrawal')).toBeTruthy();
    // For BELOW_MINIMUM the screen's failure handler returns null, so the earlier refusal leaves
    // the note and the popup alone speaks.
    expect(screen.queryByText('You can withdraw at most 900 points.')).toBeNull();
  });
});

describe('the passbook', () => {
  const line = (id: number, over: Partial<PassbookLine> = {}): PassbookLine => ({
    id,
    at: '2025-12-31T18:45:00Z',
    particulars: `Line ${id}`,
    points: 250,
    balance: 1000 + id,
    ...over,
  });

  const answer = (p: number, pages: number, lines: PassbookLine[]): PassbookAnswer => ({ lines, page: p, pages });

  // India is 5 hours 30 minutes ahead of UTC. The default 18:45 on 31 December is therefore 00:15
  // on 1 January, another day and year, and 06:30 is noon.
  test('a line in IST with its signed points; no pager on a single page', async () => {
    serve({
      'GET /passbook': answer(1, 1, [
        line(1),
        line(2, { at: '2025-06-16T06:30:00Z', points: -100 }),
        line(3, { at: 'sometime', points: 0 }),
      ]),
    });
    await open('/passbook');
    expect(await screen.findByText('Line 1')).toBeTruthy();
    expect(screen.getByText('01/01/26')).toBeTruthy();
    expect(screen.getByText('12:15 am')).toBeTruthy();
    expect(screen.getByText('+250')).toBeTruthy();
    expect(screen.getByText('12:00 pm')).toBeTruthy();
    // The sign is U+2212, the true minus, and not a hyphen; the comparison fails with the wrong
    // character.
    expect(screen.getByText('\u2212100')).toBeTruthy();
    // Zero is not a credit, so it is written with the minus sign.
    expect(screen.getByText('\u22120')).toBeTruthy();
    // getByText fails on several matches, so this also proves that the dash stands just once, for
    // the time that cannot be read.
    expect(screen.getByText('\u2014')).toBeTruthy();
    expect(screen.getByText('Particulars')).toBeTruthy();
    expect(screen.queryByText(/^Page /)).toBeNull();
  });

  test('on page 1 of 4 only Next works; it asks for page 2, and the earlier page stays until it comes', async () => {
    // Keeps page 2 pending so that the moment between the tap and the answer can be checked.
    const second = deferred<FakeAnswer>();
    const server = serve({
      'GET /passbook': (r) => (r.path.endsWith('page=2') ? second.promise : answer(1, 4, [line(1)])),
    });
    await open('/passbook');
    expect(await screen.findByText('Page 1 of 4')).toBeTruthy();
    const prev = screen.getByRole('button', { name: '\u2039 Prev' });
    const next = screen.getByRole('button', { name: 'Next \u203a' });
    // The disabled flag may be absent on a working button, so it is turned into a boolean before
    // comparing.
    expect([prev, next].map((b) => Boolean(b.props.accessibilityState?.disabled))).toEqual([true, false]);
    fireEvent.press(next);
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/passbook?page=2'));
    // The page asked for is already 2, but the old lines stay up instead of giving way to a
    // loading screen.
    expect(screen.getByText('Line 1')).toBeTruthy();
    await act(async () => second.resolve(answer(2, 4, [line(21)])));
    expect(await screen.findByText('Page 2 of 4')).toBeTruthy();
    expect(screen.queryByText('Line 1')).toBeNull();
    // Looked up again after the page has changed, and tested for falsy since an enabled button may
    // leave the flag out.
    expect(screen.getByRole('button', { name: '\u2039 Prev' }).props.accessibilityState?.disabled).toBeFalsy();
  });

  // With no lines the list has no header either, so the column names must be gone along with the
  // rows.
  test('no lines: the empty text without a table', async () => {
    serve({ 'GET /passbook': answer(1, 1, []) });
    await open('/passbook');
    expect(await screen.findByText('Nothing has moved on your account in the last 30 days.')).toBeTruthy();
    expect(screen.queryByText('Particulars')).toBeNull();
  });

  test('a failed reload keeps the statement on screen without a message', async () => {
    let fails = false;
    serve({
      'GET /passbook': () =>
        fails
          ? { status: 503, body: { error: { code: 'SERVER_ERROR', message: 'Resting' } } }
          : answer(1, 1, [line(1)]),
    });
    await open('/passbook');
    await screen.findByText('Line 1');
    // The first load succeeded, so there is a statement to keep; the failure is for the load made
    // on coming back to the tab.
    fails = true;
    fireEvent.press(screen.getByRole('tab', { name: 'Funds' }));
    // Makes sure the other tab is really showing before the return, as the passbook has to be left
    // for its reload to start.
    await screen.findByText('Current points');
    fireEvent.press(screen.getByRole('tab', { name: 'Passbook' }));
    // Lets the failed answer arrive first. Without this pause the checks could run before the
    // failure had any chance to replace the lines.
    await act(async () => {});
    expect(screen.getByText('Line 1')).toBeTruthy();
    expect(screen.queryByText('Resting')).toBeNull();
  });
});
