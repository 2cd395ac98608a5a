/*
 * Runs the support chat's voice recorder through the app's own routes on Android, with storage,
 * push, audio and file modules replaced by mocks and a fake server taking the requests. The tests
 * open Support, press the record button, then leave, stop, send or refuse, and judge the outcome
 * by the screen, the mock recorder's calls, the posted voice fields and the calls to `deleteTake`.
 * The `audio` object is shared with the mocked library, so a test sets its fields before the step
 * that reads them. Time is faked: promises are flushed with `settle`, while the recorder's status
 * is read only when a test advances the clock.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, DeviceEventEmitter, Linking, Text, type AppStateStatus } from 'react-native';

import { apiContext } from '../../core/api';
import { deleteTake } from '../../core/supportFiles';
import SupportRoute from '../../routes/(tabs)/support';
import TabsLayout from '../../routes/(tabs)/_layout';
import RootLayout from '../../routes/_layout';
import { audio } from '../../tests/audioMock';
import { deferred, fakeServer, type FakeRequest } from '../../tests/fakeServer';
import { resetMemoryStore } from '../../tests/memoryStore';

// Jest lifts these calls above the imports, so a factory cannot use an imported name; each one
// that needs a test helper fetches it itself with `requireActual`.
jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/push', () => jest.requireActual('../../tests/pushMock').pushModule());
jest.mock('expo-audio', () => jest.requireActual('../../tests/audioMock').audioModule());
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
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

/**
 * Stands in for a tab's screen; its text, such as "home page", tells whether that tab was reached.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };

/**
 * The layouts and the Support screen are the real ones, so Back and the tab buttons go through the
 * app's own navigation.
 */
const ROUTES = {
  _layout: RootLayout,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': page('home'),
  '(tabs)/bids': page('bids'),
  '(tabs)/passbook': page('passbook'),
  '(tabs)/funds': page('funds'),
  '(tabs)/support': SupportRoute,
};

// Intervals and timeouts wait for the test to advance them. The three left real let promise chains
// and React's async `act` finish without moving the clock.
jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });

/**
 * One flush is not enough: opening the recorder awaits the permission, the audio mode and the
 * preparation in turn, with state updates between. Five rounds let such chains run out.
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
  // A function rather than a list, so each call reads the requests made up to then.
  const sentVoices = () =>
    server.requests
      .filter((r: FakeRequest) => r.method === 'POST' && r.path === '/support')
      .map((r) => (r.body as FormData).get('voice'));
  return { server, sentVoices };
}

/**
 * Leaves a take under way with its length already read: the clock moves 100 ms, one tick of the
 * status interval, which picks up the 3,400 ms set just before.
 */
async function recordOnSupport() {
  const talk = supportServer();
  resetMemoryStore({ lang: 'en', token: 'tok' });
  renderRouter(ROUTES, { initialUrl: '/support' });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Record a voice note' }));
  await settle();
  expect(audio.recorder.record).toHaveBeenCalledTimes(1);
  audio.millis = 3_400;
  await act(async () => jest.advanceTimersByTime(100));
  return talk;
}

/**
 * React Native's Android back handling listens for this device event, so emitting it acts as the
 * hardware button.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const inReview = () => screen.queryByRole('button', { name: 'Discard' }) !== null;

/** The app moving out of the foreground, told to every listener the screen installed. */
function appBecomes(next: AppStateStatus) {
  // The listeners come from the mock's recorded calls, which also keep those unsubscribed since.
  // Clearing the mocks before each test keeps out listeners of earlier tests.
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  act(() => listeners.forEach((listener) => listener(next)));
}

// `clearAllMocks` drops recorded calls but keeps implementations, so the module mocks above go on
// working while call counts start from zero.
beforeEach(() => {
  apiContext.setToken(null);
  audio.reset();
  jest.clearAllMocks();
});

describe('the recorder is never left on out of sight', () => {
  test('Back while recording stops the take into review on Support; the next Back leaves it waiting there', async () => {
    const talk = await recordOnSupport();
    await pressBack();
    await settle();
    expect(audio.recorder.stop).toHaveBeenCalledTimes(1);
    expect(audio.modes.at(-1)).toEqual({ allowsRecording: false, playsInSilentMode: true });
    expect(inReview()).toBe(true);
    // 3,400 ms is shown in whole seconds.
    expect(screen.getByText('0:03')).toBeTruthy();
    expect(screen.queryByText('home page')).toBeNull();

    await pressBack();
    await settle();
    expect(screen.getByText('home page')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    await settle();
    expect(inReview()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(talk.sentVoices()).toEqual(['voice:file:///cache/take.m4a']);
    // Still one stop: leaving and sending found the take already ended.
    expect(audio.recorder.stop).toHaveBeenCalledTimes(1);
  });

  test('another tab stops the take; back on Support it is there to send', async () => {
    const talk = await recordOnSupport();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await settle();
    expect(audio.recorder.stop).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    await settle();
    expect(inReview()).toBe(true);
    expect(screen.getByText('0:03')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(talk.sentVoices()).toEqual(['voice:file:///cache/take.m4a']);
  });

  // A paused take still holds the recorder, so it has to be stopped as a running one is.
  test.each([
    ['recording', 'background'],
    ['recording', 'inactive'],
    ['paused', 'background'],
  ] as const)('a take %s when the app turns %s is stopped and kept for review', async (phase, next) => {
    await recordOnSupport();
    if (phase === 'paused') fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    appBecomes(next);
    await settle();
    expect(audio.recorder.stop).toHaveBeenCalledTimes(1);
    expect(inReview()).toBe(true);
    // Coming back changes nothing: the take waits.
    appBecomes('active');
    await settle();
    expect(inReview()).toBe(true);
    // The one call is from the opening; returning to the foreground does not resume recording.
    expect(audio.recorder.record).toHaveBeenCalledTimes(1);
  });

  test('Back while the microphone is asked for closes the panel on Support, and nothing records after', async () => {
    supportServer();
    // Holds the permission request open, so the hook's start waits at its first await while Back
    // closes the panel.
    const prompt = deferred<void>();
    audio.asking = prompt.promise;
    resetMemoryStore({ lang: 'en', token: 'tok' });
    renderRouter(ROUTES, { initialUrl: '/support' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Record a voice note' }));
    await settle();
    // The system's prompt takes the app out of 'active' on Android: that alone closes nothing.
    appBecomes('background');
    await settle();
    expect(screen.getByLabelText('Voice note')).toBeTruthy();

    await pressBack();
    await settle();
    expect(screen.queryByLabelText('Voice note')).toBeNull();
    expect(screen.getByPlaceholderText('Type a message')).toBeTruthy();
    expect(screen.queryByText('home page')).toBeNull();
    // The answer arrives after the closing: the start goes on, finds the state closed and returns
    // before it records.
    await act(async () => prompt.resolve());
    await settle();
    expect(audio.recorder.record).not.toHaveBeenCalled();

    // With no panel open, Back leaves Support as usual.
    await pressBack();
    await settle();
    expect(screen.getByText('home page')).toBeTruthy();
  });
});

const TAKE = 'file:///cache/take.m4a';

describe('a take that is not sent leaves no file behind', () => {
  test('a stop that Android could not save shows the saving failure, sends nothing and deletes the file', async () => {
    const talk = await recordOnSupport();
    audio.millis = 300;
    audio.fail.shortStop = true;
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    await settle();
    expect(screen.getByText('That recording could not be saved. Try again.')).toBeTruthy();
    expect(inReview()).toBe(false);
    expect(screen.queryByLabelText('Voice note')).toBeNull();
    expect(talk.sentVoices()).toEqual([]);
    // The file's name is known from preparation on, so the clean-up can delete it even though the
    // save failed.
    expect(deleteTake).toHaveBeenCalledWith(TAKE);
  });

  // In the two review cases the Stop button ends the take; in the other two the clean-up does.
  // Either way the recorder is stopped once.
  test.each([
    ['Cancel while recording', async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'Discard in review',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
        await settle();
        fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
      },
    ],
    // The whole app going away (the test's unmount) lets the recorder go too: the take is stopped first.
    ['the screen going away while recording', async () => screen.unmount()],
    [
      'the screen going away in review',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
        await settle();
        screen.unmount();
      },
    ],
  ])('%s deletes the take once the recorder has stopped', async (_, close) => {
    const talk = await recordOnSupport();
    await close();
    await settle();
    expect(audio.recorder.stop).toHaveBeenCalledTimes(1);
    // The stop reached a recorder not yet let go, so it could end the file before the file went.
    await expect(audio.recorder.stop.mock.results[0].value).resolves.toMatchObject({ url: TAKE });
    expect(deleteTake).toHaveBeenCalledTimes(1);
    expect(deleteTake).toHaveBeenCalledWith(TAKE);
    expect(talk.sentVoices()).toEqual([]);
  });

  test('a sent take keeps its file for the send, also when the screen goes away after', async () => {
    const talk = await recordOnSupport();
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    screen.unmount();
    await settle();
    expect(talk.sentVoices()).toEqual([`voice:${TAKE}`]);
    // Sending closes the panel too, so its clean-up has run by now and must have left the file
    // alone.
    expect(deleteTake).not.toHaveBeenCalled();
  });
});

describe('a microphone refused for good', () => {
  // Each row gives whether asking again is allowed, the line expected, and whether the settings
  // button comes with it.
  test.each([
    [true, 'Allow the microphone to record a voice note.', false],
    [
      false,
      "The microphone is turned off for Valmor. Turn it on in the phone's settings to record a voice note.",
      true,
    ],
  ])(
    'with asking still allowed %s the line reads its text (settings offered: %s)',
    async (canAskAgain, text, offered) => {
      supportServer();
      audio.granted = false;
      audio.canAskAgain = canAskAgain;
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      resetMemoryStore({ lang: 'en', token: 'tok' });
      renderRouter(ROUTES, { initialUrl: '/support' });
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Record a voice note' }));
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByLabelText('Voice note')).toBeNull();
      expect(audio.recorder.record).not.toHaveBeenCalled();
      const settings = screen.queryByRole('button', { name: 'Open settings' });
      expect(settings !== null).toBe(offered);
      if (settings) {
        fireEvent.press(settings);
        expect(openSettings).toHaveBeenCalledTimes(1);
        // Trying again after the settings: the line goes while the microphone is asked for anew.
        audio.granted = true;
        fireEvent.press(screen.getByRole('button', { name: 'Record a voice note' }));
        await settle();
        expect(screen.queryByText(text)).toBeNull();
        // No recording had started before the retry, so this single call belongs to it.
        expect(audio.recorder.record).toHaveBeenCalledTimes(1);
      }
    },
  );
});
