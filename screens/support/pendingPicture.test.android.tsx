/*
 * Runs the real support route inside the app's own layouts and checks how a picture the image
 * picker kept over a restart is offered, sent or dropped. The picker's pending result and the
 * server are faked: a test sets the result, opens the chat, then reads the offer on screen and the
 * forms that were posted. The result has to be set before the chat opens, because the chat asks
 * for it while opening.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { apiContext } from '../../core/api';
import SupportRoute from '../../routes/(tabs)/support';
import TabsLayout from '../../routes/(tabs)/_layout';
import RootLayout from '../../routes/_layout';
import { fakeServer } from '../../tests/fakeServer';
import { resetMemoryStore } from '../../tests/memoryStore';

jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/push', () => jest.requireActual('../../tests/pushMock').pushModule());
jest.mock('expo-audio', () => jest.requireActual('../../tests/audioMock').audioModule());
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), getPendingResultAsync: jest.fn() }));
jest.mock('../../core/supportFiles', () => ({
  loadPicture: jest.fn(() => new Promise(() => {})),
  releasePicture: jest.fn(),
  loadVoice: jest.fn(async (id: string | number) => ({ uri: `voice-${id}` })),
  releaseVoice: jest.fn(),
  appendAttachment: jest.fn(async (form: FormData, a: { kind: string; uri: string }) =>
    form.append(a.kind, `${a.kind}:${a.uri}`),
  ),
  deleteTake: jest.fn(),
}));

const pendingResult = ImagePicker.getPendingResultAsync as jest.Mock;

const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };

const ROUTES = {
  _layout: RootLayout,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': page('home'),
  '(tabs)/bids': page('bids'),
  '(tabs)/passbook': page('passbook'),
  '(tabs)/funds': page('funds'),
  '(tabs)/support': SupportRoute,
};

const PICKED = { canceled: false, assets: [{ uri: 'file:///cache/picked.jpg', width: 10, height: 10 }] };
const OFFER = 'The picture you picked before the app closed is ready to send.';

/**
 * Each empty act lets waiting promises and the renders they cause run; several rounds are needed
 * where one answer starts the next step.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

function supportServer() {
  const server = fakeServer({
    'GET /me': { balance: 10, name: 'A', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 0 },
    'GET /support/messages': { messages: [], last: 0 },
    'POST /support': { ok: true },
  });
  // Turns each posted form into its list of name and value pairs, so a test can compare the parts
  // and their order at once.
  const sent = () =>
    server.requests
      .filter((r) => r.method === 'POST' && r.path === '/support')
      .map((r) => [...(r.body as unknown as { entries(): Iterable<[string, unknown]> }).entries()]);
  return { sent };
}

async function openSupport() {
  resetMemoryStore({ lang: 'en', token: 'tok' });
  renderRouter(ROUTES, { initialUrl: '/support' });
  await settle();
}

/**
 * AppState.addEventListener is a mock here, so a state change is played by calling the listeners
 * found in its recorded calls. That record also keeps listeners that have been removed since.
 */
function appBecomes(next: AppStateStatus) {
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  act(() => listeners.forEach((listener) => listener(next)));
}

beforeEach(() => {
  // The API context is one module object shared by the tests, so a token left by the test before
  // is dropped here.
  apiContext.setToken(null);
  pendingResult.mockReset();
});

describe('a picture picked while Android ended the app', () => {
  test('is offered as the chat opens and goes with the draft when the player sends it', async () => {
    pendingResult.mockResolvedValue(PICKED);
    const { sent } = supportServer();
    await openSupport();
    fireEvent.changeText(screen.getByPlaceholderText('Type a message'), ' the receipt ');
    expect(screen.getByText(OFFER)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send picture' }));
    await settle();
    expect(sent()).toEqual([
      [
        ['body', 'the receipt'],
        ['image', 'image:file:///cache/picked.jpg'],
      ],
    ]);
    expect(screen.queryByText(OFFER)).toBeNull();
  });

  test('discarded, it is gone and nothing is sent', async () => {
    pendingResult.mockResolvedValue(PICKED);
    const { sent } = supportServer();
    await openSupport();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await settle();
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(sent()).toEqual([]);
  });

  // A failed pick has a code and a message but no assets key, which is why pendingPicture looks
  // for that key before it reads the answer.
  test.each([
    ['no pending answer', null],
    ['a cancelled pick', { canceled: true, assets: null }],
    ['a failed pick', { code: 'ERR_FAILED', message: 'Could not read the file' }],
  ])('%s offers nothing', async (_, answer) => {
    pendingResult.mockResolvedValue(answer);
    supportServer();
    await openSupport();
    // Without this check the test would also pass if the picker were never asked.
    expect(pendingResult).toHaveBeenCalled();
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(screen.getByPlaceholderText('Type a message')).toBeTruthy();
  });

  test('the app coming back to the front asks again', async () => {
    pendingResult.mockResolvedValue(null);
    supportServer();
    await openSupport();
    // Opening the chat has asked already, so the count is taken as a base: leaving and coming back
    // may add just one question.
    const asked = pendingResult.mock.calls.length;
    appBecomes('background');
    pendingResult.mockResolvedValue(PICKED);
    appBecomes('active');
    await settle();
    expect(pendingResult.mock.calls.length).toBe(asked + 1);
    expect(screen.getByText(OFFER)).toBeTruthy();
  });
});
