/*
 * Checks when leaving the board screen asks for confirmation, by driving the real root layout and
 * board route over a faked server and an in-memory store. Each test opens the board above the
 * market page, puts rows on the slip or leaves it empty, then goes off the board. The outcome is
 * read from visible text: the question, the board's title or the page arrived at. Both kinds of
 * Back run through the same three cases, while a tap on the scrim and a replace to login have a
 * test of their own.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { DeviceEventEmitter, Text } from 'react-native';

import { apiContext } from '../../core/api';
import { resetConfigCache } from '../../core/config';
import { boardHref } from '../../core/paths';
import type { Board } from '../../core/types';
import RootLayout from '../../routes/_layout';
import BoardRoute from '../../routes/board/[drawId]/[board]';
import { fakeServer } from '../../tests/fakeServer';
import { resetMemoryStore } from '../../tests/memoryStore';

// Jest hoists these calls above the imports, so each factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/push', () => jest.requireActual('../../tests/pushMock').pushModule());

const DRAW_ID = '5-20250305';
const KEYPAD: Board = { id: 'single-digit', label: 'Single Digit', icon: 'x', heading: 'Single', kind: 'keypad' };

/**
 * Market and login are reduced to one line of text each, which is enough to tell where a
 * navigation ended.
 */
const ROUTES = {
  _layout: RootLayout,
  'board/[drawId]/[board]': BoardRoute,
  market: function Market() {
    return <Text>market page</Text>;
  },
  login: function Login() {
    return <Text>login page</Text>;
  },
};

/**
 * Each empty async act lets pending promises and the state updates they cause run; a chain of them
 * can need more than one round.
 */
async function settle() {
  for (let i = 0; i < 3; i += 1) await act(async () => {});
}

/** The market screen with the board opened above it, so that Back has somewhere to go. */
async function openBoard() {
  const server = fakeServer({
    'GET /me': { balance: 500, name: 'A', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 0 },
    [`GET /draws/${DRAW_ID}`]: {
      drawId: DRAW_ID,
      name: 'Lotus Morning',
      date: '05 Mar 2025',
      sides: [],
      boards: ['single-digit'],
    },
    'GET /config': { boards: [KEYPAD], minStake: 10 },
    'POST /bets': { balance: 470, message: 'Bets placed.' },
  });
  resetMemoryStore({ lang: 'en', token: 'tok' });
  renderRouter(ROUTES, { initialUrl: '/market' });
  await settle();
  act(() => router.push(boardHref(DRAW_ID, KEYPAD.id)));
  await screen.findByText('Lotus Morning — Single Digit');
  return server;
}

/**
 * The points must be typed before the digit is pressed, since the press takes the stake from the
 * field. The 10 typed here equals the minStake of the faked config, so it is not below the
 * minimum.
 */
function addRow(digit: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter points'), '10');
  fireEvent.press(screen.getByRole('button', { name: `Put the points on ${digit}` }));
}

const hardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const headerBack = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));
/**
 * queryByText gives null where getByText would throw, so absence can be asserted too.
 */
const asking = () => screen.queryByText('Leave this board?') !== null;
const onBoard = () => screen.queryByText('Lotus Morning — Single Digit') !== null;

// The config cache and the API token live in modules and would otherwise carry over from one test
// to the next.
beforeEach(() => {
  resetConfigCache();
  apiContext.setToken(null);
});

describe.each([
  ['Android Back', hardwareBack],
  ['the header back', headerBack],
])('a slip left by %s', (_, back) => {
  test('with rows it asks first: Stay keeps every row, Leave discards them and goes back', async () => {
    await openBoard();
    addRow('3');
    addRow('7');
    await back();
    await settle();
    expect(asking()).toBe(true);
    expect(screen.getByText('The bids on your slip have not been placed yet. Leaving discards them.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    await settle();
    expect(asking()).toBe(false);
    expect(onBoard()).toBe(true);
    expect(screen.getByRole('button', { name: 'Remove 3' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove 7' })).toBeTruthy();

    // Going back a second time shows that Stay did not switch the question off: Leave can only be
    // pressed if it is asked again.
    await back();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    await settle();
    expect(screen.getByText('market page')).toBeTruthy();
    expect(onBoard()).toBe(false);
  });

  test('empty, it leaves at once', async () => {
    await openBoard();
    await back();
    await settle();
    expect(asking()).toBe(false);
    expect(screen.getByText('market page')).toBeTruthy();
  });

  test('placed, it leaves at once', async () => {
    await openBoard();
    addRow('3');
    // A successful answer dispatches 'placed' with the rows sent, which takes them off the slip,
    // so the Back below finds nothing to discard.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('Bets placed.');
    fireEvent.press(screen.getByRole('button', { name: 'Bet again' }));
    await settle();
    await back();
    await settle();
    expect(asking()).toBe(false);
    expect(screen.getByText('market page')).toBeTruthy();
  });
});

describe('a slip with rows on other ways off the board', () => {
  test('a tap beside the question is Stay; a sign-out leaves without asking', async () => {
    await openBoard();
    addRow('3');
    await hardwareBack();
    await settle();
    expect(asking()).toBe(true);
    // Beside the question, as the dialog's own close: the board and its row stay.
    fireEvent(screen.getByTestId('popup-scrim', { includeHiddenElements: true }), 'press');
    await settle();
    expect(asking()).toBe(false);
    expect(screen.getByRole('button', { name: 'Remove 3' })).toBeTruthy();

    // Row 3 is still on the slip here, as just asserted, so the missing question is due to the way
    // of leaving and not to an empty slip.
    act(() => router.replace('/login'));
    await settle();
    expect(asking()).toBe(false);
    expect(screen.getByText('login page')).toBeTruthy();
  });
});
