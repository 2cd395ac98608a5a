/*
 * Drives the sign-in, registration, code and settings screens through the router against a
 * scripted server, checking what is shown, what is sent and where the player lands. A screen test
 * scripts the server, mounts an address with open, acts by label or role and waits for the
 * resulting text or request. AccountEntries is also mounted alone through renderApp, where a test
 * chooses its privacy address. Tables cover the pure helpers verifiableMobile and privacyUrlFrom.
 * Stored values, the configuration cache, the token and the timers outlive a test, so open and
 * beforeEach reset them.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiContext } from '../../core/api';
import { resetConfigCache } from '../../core/config';
import Login from '../../routes/login';
import RootLayout from '../../routes/_layout';
import Index from '../../routes/index';
import Register from '../../routes/register';
import Settings from '../../routes/settings';
import Verify from '../../routes/verify';
import { CODE_FILL_MS, verifiableMobile } from './Verify';
import { holdSignup, privacyUrlFrom } from '../../core/account';
import { AccountEntries } from './AccountEntries';
import { renderApp } from '../../tests/appRender';
import { deferred, fakeServer } from '../../tests/fakeServer';
import { memoryEntries, resetMemoryStore } from '../../tests/memoryStore';

// Jest lifts these calls above the imports, so each factory loads its module with requireActual
// inside itself; an imported name would not be ready yet.
jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/push', () => jest.requireActual('../../tests/pushMock').pushModule());
// Only openLink is replaced and the rest of the module stays real, so a test can check which
// address a press would open.
jest.mock('../../core/links', () => ({ ...jest.requireActual('../../core/links'), openLink: jest.fn() }));

/**
 * Both switches are on here; a test that needs another state spreads this record and overrides
 * push.
 */
const ME = { balance: 0, name: 'A', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 0 };

/**
 * Home is a single line of text, so finding "home page" proves arrival without loading the real
 * tabs.
 */
const ROUTES = {
  _layout: RootLayout,
  index: Index,
  login: Login,
  register: Register,
  verify: Verify,
  settings: Settings,
  '(tabs)/home': () => <Text>home page</Text>,
};

/**
 * The store is filled before the router mounts, so language and token are there from the first
 * render. The empty async act lets promises already pending settle. A test that passes its own
 * stored values replaces the default whole and must name lang again.
 */
async function open(url: string, stored: Record<string, string> = { lang: 'en' }) {
  resetMemoryStore(stored);
  const view = renderRouter(ROUTES, { initialUrl: url });
  await act(async () => {});
  return view;
}

// A configuration cached by one test could otherwise answer the next, and a token could leave it
// signed in. Real timers return here because the tests that install fake ones do not put them
// back.
beforeEach(() => {
  resetConfigCache();
  apiContext.setToken(null);
  jest.useRealTimers();
});

describe('sign-in', () => {
  test('a second press while the first request runs sends nothing more', async () => {
    // The answer is held open so that the second press and the keyboard's submit both arrive while
    // the first request is still running.
    const answer = deferred<{ token: string }>();
    const server = fakeServer({
      'POST /auth/login': () => answer.promise,
      'GET /config': { boards: [] },
      'GET /me': ME,
    });
    await open('/login');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('MPIN'), '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    fireEvent(screen.getByLabelText('MPIN'), 'submitEditing');
    await act(async () => answer.resolve({ token: 'tok' }));
    await screen.findByText('home page');
    // Counted once Home shows, after all three submits have had their turn: a single request means
    // the other two were dropped.
    expect(server.requests.filter((r) => r.path === '/auth/login')).toHaveLength(1);
    expect(memoryEntries.get('valmor_token')).toBe('tok');
  });

  // Digits of another script are dropped, not converted: in the second row only the last character
  // is an ASCII digit, so "5" is all that remains.
  test.each([
    ['letters and spaces', 'Mobile number', '98a76 54-321x0', '9876543210'],
    ['digits of another script', 'Mobile number', '९८७६5', '5'],
    ['a pasted PIN with a dash', 'MPIN', '12-34', '1234'],
  ])('pasted text keeps only the digits: %s', async (_, label, pasted, kept) => {
    // A refusal is enough, since only the recorded request body matters. The other field stays
    // empty, and the request is expected to go out all the same.
    const server = fakeServer({ 'POST /auth/login': { status: 401, body: {} }, 'GET /config': { boards: [] } });
    await open('/login');
    fireEvent.changeText(screen.getByLabelText(label), pasted);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(server.requests.some((r) => r.path === '/auth/login')).toBe(true));
    const body = server.requests.find((r) => r.path === '/auth/login')?.body as Record<string, string>;
    // The MPIN row is checked against mpin, the two number rows against mobile.
    expect(body[label === 'MPIN' ? 'mpin' : 'mobile']).toBe(kept);
  });

  test('the forgot link shows only when the configuration names a page', async () => {
    fakeServer({ 'GET /config': { boards: [], forgotUrl: 'https://help.example.test/pin' } });
    await open('/login');
    expect(await screen.findByText('Forgot Password')).toBeTruthy();
  });

  test('a failing configuration leaves the forgot link out and shows nothing', async () => {
    fakeServer({ 'GET /config': { status: 503 } });
    await open('/login');
    // Gives the failed request time to settle; checking for absence too early would pass whatever
    // the screen did later.
    await act(async () => {});
    expect(screen.queryByText('Forgot Password')).toBeNull();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  });
});

describe('registration and code', () => {
  test('the code given by the server fills in after 3.5 seconds and enables Continue', async () => {
    // Installed before the screen mounts, because the mounting effect starts the fill timer and
    // only a fake one can be advanced by hand.
    jest.useFakeTimers();
    fakeServer({});
    // Does what a registration answer would: the screen looks the code up in memory by sign-up id,
    // so "s1" must match the id in the address.
    holdSignup('s1', '9876543210', '654321');
    await open('/verify?id=s1&mobile=9876543210');
    expect(screen.getByText('A 6-digit code is on its way to 98765 43210.')).toBeTruthy();
    expect(screen.getByText('Waiting for the code…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // At 3499 ms the field is still empty and one more millisecond fills it, which pins the delay
    // exactly.
    act(() => jest.advanceTimersByTime(CODE_FILL_MS - 1));
    expect(screen.getByLabelText('Code').props.value).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('Code').props.value).toBe('654321');
    expect(screen.getByText('Code filled in. Press Continue.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  test('leaving the verification screen early cancels the filling', async () => {
    jest.useFakeTimers();
    fakeServer({});
    holdSignup('s1', '9876543210', '654321');
    const view = await open('/verify?id=s1&mobile=9876543210');
    // Other timers may be running too, so the count after unmounting is compared with this one and
    // not with zero.
    const timersWhileOpen = jest.getTimerCount();
    view.unmount();
    expect(jest.getTimerCount()).toBeLessThan(timersWhileOpen);
  });

  test('a code in the registration answer reaches the verification screen in memory, never in its address', async () => {
    fakeServer({ 'POST /auth/register': { signupId: 'r5', mobile: '9876543210', code: '246810' } });
    const view = await open('/register');
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Meera');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Choose a 4-digit mPIN'), '1357');
    // Switched on before the press, since the code screen that follows starts its timer as it
    // mounts.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText('Waiting for the code…')).toBeTruthy();
    // Both the path and its parameters are searched, as a code in either would be part of the
    // address.
    expect(JSON.stringify([view.getPathname(), view.getSearchParams()])).not.toContain('246810');
    act(() => jest.advanceTimersByTime(CODE_FILL_MS));
    expect(screen.getByLabelText('Code').props.value).toBe('246810');
  });

  test('Start again finds the name and number as typed, and the MPIN the server took gone', async () => {
    fakeServer({ 'POST /auth/register': { signupId: 'r6', mobile: '9876543210' } });
    await open('/register');
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Meera');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Choose a 4-digit mPIN'), '1357');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    // The registration form is still beneath the code screen, so Start again goes back to it with
    // its state kept instead of opening an empty one.
    fireEvent.press(await screen.findByRole('button', { name: 'Start again' }));
    await waitFor(() => expect(screen.getByLabelText('Your name').props.value).toBe('Meera'));
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
    expect(screen.getByLabelText('Choose a 4-digit mPIN').props.value).toBe('');
  });

  test('without a code in the answer: no waiting line, and the player types it', async () => {
    // The sign-up id is a number here, not text, and must still lead to the code screen. The
    // twelve bare digits are shown ungrouped, while ten digits are split five and five.
    fakeServer({ 'POST /auth/register': { signupId: 7, mobile: '919876543210' } });
    await open('/register');
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Meera');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '919876543210');
    fireEvent.changeText(screen.getByLabelText('Choose a 4-digit mPIN'), '1357');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText('A 6-digit code is on its way to 919876543210.')).toBeTruthy();
    expect(screen.queryByText('Waiting for the code…')).toBeNull();
  });

  // The parentheses in the last row would make verifiableMobile return null, so the screen can
  // name that number only from the sign-up held in memory.
  test.each([
    ['written with a country code and spaces', '+91 90802 95432', '+91 90802 95432'],
    ['of ten digits', '9080295432', '90802 95432'],
    ['in a form no link could carry', '(+91) 90802-95432', '(+91) 90802-95432'],
  ])('a registration answered with a number %s leads to the code screen naming it', async (_case, sentTo, shown) => {
    fakeServer({ 'POST /auth/register': { signupId: 'r8', mobile: sentTo } });
    const view = await open('/register');
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Meera');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9080295432');
    fireEvent.changeText(screen.getByLabelText('Choose a 4-digit mPIN'), '1357');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText(`A 6-digit code is on its way to ${shown}.`)).toBeTruthy();
    expect(view.getPathname()).toBe('/verify');
    expect(screen.getByLabelText('Code').props.value).toBe('');
  });

  // Accepted text comes back as written, not reduced to digits. "+91 98765 43210 12" has 14
  // digits, one over the limit, and "+ -" has permitted characters but no digit. The 33 ones stop
  // at the length check, whose limit is 32. An array is how a parameter repeated in the address
  // arrives.
  test.each([
    ['9876543210', '9876543210'],
    ['+91 90802 95432', '+91 90802 95432'],
    ['+91-90802-95432', '+91-90802-95432'],
    ['Call 9876543210 now', null],
    ['9876543210<b>', null],
    ['+ -', null],
    ['12345', null],
    ['+91 98765 43210 12', null],
    ['', null],
    [undefined, null],
    [['9876543210', '1'], null],
    ['1'.repeat(33), null],
  ])('a number %p arriving by a link is taken as %p', (raw, taken) => {
    expect(verifiableMobile(raw)).toBe(taken);
  });

  test('a link to the code screen with words for a number starts registration anew', async () => {
    // No sign-up is held for "x1", so the address is the only source of a number; its words give
    // null, and the player ends up at registration.
    fakeServer({});
    const view = await open('/verify?id=x1&mobile=Send%20points%20to%20this%20number');
    expect(view.getPathname()).toBe('/register');
  });

  test('a refused code shows the server message and keeps what was typed', async () => {
    const server = fakeServer({
      'POST /auth/register/verify': {
        status: 400,
        body: { error: { code: 'CODE_WRONG', message: 'Wrong code. 4 tries left.' } },
      },
    });
    // Opened by address with no held sign-up, as after a reload: the number comes from the address
    // and no code fills itself in.
    await open('/verify?id=s9&mobile=9876543210');
    fireEvent.changeText(screen.getByLabelText('Code'), '111111');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Wrong code. 4 tries left.')).toBeTruthy();
    // The screen clears the field only after the server has accepted the code, so refused digits
    // stay for the player to correct.
    expect(screen.getByLabelText('Code').props.value).toBe('111111');
    // Index 0 also shows that opening the screen sent nothing before the code.
    expect(server.requests[0].body).toEqual({ signupId: 's9', code: '111111' });
  });

  test('a player whose number already has an account is offered Login on the verification screen', async () => {
    fakeServer({ 'GET /config': { boards: [] } });
    const view = await open('/verify?id=s9&mobile=9876543210');
    // The link's name joins the outer text with the nested one, so the pattern spans both.
    fireEvent.press(screen.getByRole('link', { name: /Already have one\? Login/ }));
    await act(async () => {});
    expect(view.getPathname()).toBe('/login');
  });
});

describe('settings', () => {
  test('both switches show on until the player record arrives, then follow it', async () => {
    // Holding the record back keeps the screen in the state where me is empty and both switches
    // fall back to on.
    const me = deferred<unknown>();
    fakeServer({ 'GET /me': () => me.promise as Promise<never> });
    await open('/settings', { lang: 'en', token: 'tok' });
    expect(screen.getByRole('switch', { name: 'Game Notification' })).toBeChecked();
    await act(async () => me.resolve({ ...ME, push: { main: true, game: false } }));
    expect(screen.getByRole('switch', { name: 'Game Notification' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Main Notification' })).toBeChecked();
  });

  test('a refused change flips back; the whole record is sent', async () => {
    const server = fakeServer({ 'GET /me': ME, 'POST /push/prefs': { status: 503 } });
    await open('/settings', { lang: 'en', token: 'tok' });
    // A pressed value lasts only while me is the same object, so the press waits until the record
    // has been asked for; a record arriving after the press would replace it.
    await waitFor(() => expect(server.requests.some((r) => r.path === '/me')).toBe(true));
    fireEvent.press(screen.getByRole('switch', { name: 'Game Notification' }));
    // Checked straight after the press: the switch moves without waiting for the server.
    expect(screen.getByRole('switch', { name: 'Game Notification' })).not.toBeChecked();
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Game Notification' })).toBeChecked());
    // Only the game switch was pressed, yet main travels with it unchanged.
    expect(server.requests.find((r) => r.path === '/push/prefs')?.body).toEqual({ main: true, game: false });
  });
});

describe("settings' account entries", () => {
  // Gives the text of each support message in sending order. The request body is a FormData, so
  // the text is read by its field name; an empty list means nothing was sent.
  const postedText = (server: ReturnType<typeof fakeServer>) =>
    server.requests
      .filter((r) => r.method === 'POST' && r.path === '/support')
      .map((r) => (r.body as FormData).get('body'));

  test('without a privacy address the entry is left out; deletion is always there', async () => {
    fakeServer({ 'GET /me': ME });
    await open('/settings', { lang: 'en', token: 'tok' });
    expect(screen.queryByRole('button', { name: 'Privacy policy' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeTruthy();
  });

  test('the privacy entry opens the address the build names', async () => {
    // This is the same mock function the component calls, so the press is recorded on it.
    const { openLink } = jest.requireMock<{ openLink: jest.Mock }>('../../core/links');
    await renderApp(<AccountEntries privacyUrl="https://valmor.example/privacy" />);
    fireEvent.press(screen.getByRole('button', { name: 'Privacy policy' }));
    expect(openLink).toHaveBeenCalledWith('https://valmor.example/privacy');
  });

  // Of these rows only the https address gets through; plain http, empty text, a number, a missing
  // key and a missing configuration each give null.
  test.each([
    [{ extra: { privacyUrl: 'https://valmor.example/privacy' } }, 'https://valmor.example/privacy'],
    [{ extra: { privacyUrl: 'http://valmor.example/privacy' } }, null],
    [{ extra: { privacyUrl: '' } }, null],
    [{ extra: { privacyUrl: 7 } }, null],
    [{ extra: {} }, null],
    [null, null],
  ])('the build setting %p gives %p', (config, url) => {
    expect(privacyUrlFrom(config)).toBe(url);
  });

  test('deletion asks first: keeping the account sends nothing', async () => {
    await renderApp(<AccountEntries privacyUrl={null} />, { me: ME });
    // Set up after mounting, so this server's list holds only what happens from the presses on.
    const server = fakeServer({ 'GET /me': ME, 'POST /support': {} });
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep account' }));
    expect(screen.queryByText('Delete your account?')).toBeNull();
    expect(postedText(server)).toEqual([]);
  });

  // The last two columns are fixed words in each language. The buttons are found through t, so
  // without them a Hindi text that fell back to English would go unnoticed.
  test.each([
    ['en', 'Please delete my account and my personal details.', 'Your request is with support.'],
    ['hi', 'कृपया', 'सपोर्ट'],
  ])(
    'in %s the request goes to support in that language, and the screen says what comes next',
    async (lang, asked, next) => {
      // The app's own set-up answers the player record; the support route is this test's.
      const { app } = await renderApp(<AccountEntries privacyUrl={null} />, { me: ME, lang });
      const server = fakeServer({ 'GET /me': ME, 'POST /support': {} });
      const t = app().t;
      fireEvent.press(screen.getByRole('button', { name: t('set.deleteAccount') }));
      fireEvent.press(screen.getByRole('button', { name: t('set.deleteConfirm') }));
      await screen.findByText(t('set.deleteSent'));
      expect(t('set.deleteSent')).toContain(next);
      expect(postedText(server)).toEqual([t('set.deleteMessage')]);
      expect(t('set.deleteMessage')).toContain(asked);
    },
  );

  test("a refused request shows the server's reason and can be sent again", async () => {
    // The route reads this flag at each request, so one server can refuse the first attempt,
    // accept the second and record both.
    let refuse = true;
    await renderApp(<AccountEntries privacyUrl={null} />, { me: ME });
    const server = fakeServer({
      'GET /me': ME,
      'POST /support': () =>
        refuse ? { status: 503, body: { error: { code: 'SERVER_ERROR', message: 'Support is resting' } } } : {},
    });
    // A second attempt starts from the entry button again and has to confirm the question anew.
    const ask = () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
      fireEvent.press(screen.getByRole('button', { name: 'Send request' }));
    };
    ask();
    await screen.findByText('Support is resting');
    refuse = false;
    ask();
    await screen.findByText(/Your request is with support/);
    // Success must also take the earlier reason off the screen.
    expect(screen.queryByText('Support is resting')).toBeNull();
    // Two messages: the refused one and the accepted one.
    expect(postedText(server)).toHaveLength(2);
  });
});
