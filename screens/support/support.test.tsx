/*
 * Tests the support chat through the real routes, against a fake server that keeps a conversation
 * and mocks for audio, picker, store and files. A test arranges the server, microphone or picker,
 * opens the chat, presses buttons by their labels, and then checks both the screen and the
 * requests that reached the server. Time moves only when a test advances the fake clock, while
 * promises need settle to run through. The mocks are shared by all tests, so the state they hold
 * is put back before each one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';
import { Text } from 'react-native';

import { apiContext } from '../../core/api';
import type { SupportMessage } from '../../core/support';
import * as files from '../../core/supportFiles';
import SupportRoute from '../../routes/(tabs)/support';
import TabsLayout from '../../routes/(tabs)/_layout';
import RootLayout from '../../routes/_layout';
import { audio } from '../../tests/audioMock';
import { deferred, fakeServer, type FakeAnswer, type FakeRequest } from '../../tests/fakeServer';
import { resetMemoryStore } from '../../tests/memoryStore';

// Jest hoists these calls above the imports, so a factory cannot use an imported name and reaches
// its mock module through jest.requireActual instead.
jest.mock('../../core/store', () => jest.requireActual('../../tests/memoryStore').memoryStoreModule());
jest.mock('../../core/push', () => jest.requireActual('../../tests/pushMock').pushModule());
jest.mock('expo-audio', () => jest.requireActual('../../tests/audioMock').audioModule());
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The files' own platform code has tests of its own; here a part is a readable text.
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

const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;

const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };

/**
 * The layouts and the support route are the real ones, so tab presses and focus work as in the
 * app; the other tabs are bare pages that make no requests of their own.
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

/**
 * The expected texts below show this moment as 12:00 pm, five and a half hours ahead of UTC, so
 * they depend on the chat writing times in that zone.
 */
const AT = '2025-03-04T06:30:00Z';

/**
 * The overrides are spread last, so a test can also take the body away by passing body: undefined,
 * as the voice notes do.
 */
function staffSays(id: number, body: string, over: Partial<SupportMessage> = {}): SupportMessage {
  return { id, sender: 'support', at: AT, body, ...over };
}

/** A conversation server: messages by cursor, sends that store what the form held, a GET /me with the unread count. */
function conversationServer(initial: SupportMessage[] = []) {
  // A copy, so what is sent does not grow the caller's array. The same array is returned to the
  // test: a message pushed into it is found by the next fetch.
  const messages = [...initial];
  // Read anew at each request, so a test can make the server fail, hold or recover while the chat
  // is open.
  const control = {
    fetchFails: false,
    post: null as null | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>),
    unread: 0,
  };
  const server = fakeServer({
    'GET /me': () => ({
      balance: 10,
      name: 'A',
      mobile: '9876543210',
      push: { main: true, game: true },
      unreadSupport: control.unread,
    }),
    'GET /support/messages': (request) => {
      if (control.fetchFails) return { status: 503, body: { error: { message: 'Resting' } } };
      // With ids 1 and 2 stored, after=1 answers message 2 and last 2; after=2 answers nothing and
      // gives 2 back, so the cursor stays. A path without a cursor becomes NaN, and since no id
      // compares greater than NaN it finds nothing.
      const after = Number(/after=(\d+)/.exec(request.path)?.[1] ?? 'NaN');
      const found = messages.filter((m) => Number(m.id) > after);
      return { messages: found, last: found.length > 0 ? Number(found[found.length - 1].id) : after };
    },
    'POST /support': async (request) => {
      // An answer with a status is returned as it is and nothing is stored. Null goes on to the
      // storing below, so a hook can merely delay a send and still let it succeed.
      if (control.post) {
        const answer = await control.post(request);
        if (answer && typeof answer === 'object' && 'status' in answer) return answer;
      }
      const form = request.body as FormData;
      const body = form.get('body');
      // The id follows from the count, so a starting conversation has to be numbered from 1
      // without gaps, or a sent message could land at or below the cursor and not be fetched.
      // Picture and voice ids start from other numbers, which keeps them apart from message ids.
      const m: SupportMessage = { id: messages.length + 1, sender: 'player', at: AT };
      if (typeof body === 'string') m.body = body;
      if (form.get('image')) m.image = { id: 90 + messages.length, width: 100, height: 100 };
      if (form.get('voice')) m.voice = { id: 70 + messages.length };
      messages.push(m);
      return { message: m };
    },
  });
  // Counts the sends alone; the fetches of the conversation use another method and a longer path.
  const posts = () => server.requests.filter((r) => r.method === 'POST' && r.path === '/support');
  const fetches = () => server.requests.filter((r) => r.path.startsWith('/support/messages')).map((r) => r.path);
  // The test runner's FormData lists its parts in order.
  const formOf = (request: FakeRequest) => [
    ...(request.body as unknown as { entries(): Iterable<[string, unknown]> }).entries(),
  ];
  return { messages, control, server, posts, fetches, formOf };
}

// One fake clock for the whole file: the polls and the recorder's status reads run on it. Promises and the
// renderer's own scheduling stay real.
jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });

/**
 * Runs waiting promises and renders without moving the fake clock, so settling starts no poll by
 * itself.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

/**
 * The store is filled before the render, because the app reads its language and token from there
 * as it starts. The tests find the buttons by their English labels, so the language matters.
 */
async function openSupport() {
  resetMemoryStore({ lang: 'en', token: 'tok' });
  const view = renderRouter(ROUTES, { initialUrl: '/support' });
  await settle();
  return view;
}

const entry = () => screen.getByPlaceholderText('Type a message');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// Several tests silence console.warn and leave the spy in place; it is undone here. The picker is
// reset as well as cleared, because clearing drops only the recorded calls and would leave an
// earlier test's answer standing.
beforeEach(() => {
  jest.restoreAllMocks();
  apiContext.setToken(null);
  audio.reset();
  pick.mockReset();
  jest.clearAllMocks();
});

describe('the conversation', () => {
  test.each([
    ['an empty conversation', false],
    ['a first fetch that failed', true],
  ])('after %s, the start text; before the first answer, nothing', async (_, fails) => {
    const talk = conversationServer();
    talk.control.fetchFails = fails;
    // Holds the first answer back, so the screen can be looked at while the chat has asked but
    // does not yet know whether there are messages.
    const gate = deferred<void>();
    // Taken before the replacement is set; read later, it would be the wrapper itself, which would
    // then call itself without end.
    const original = talk.server.fetch.getMockImplementation()!;
    talk.server.fetch.mockImplementation(async (url, init) => {
      if (String(url).includes('/support/messages')) await gate.promise;
      return original(url, init);
    });
    await openSupport();
    expect(screen.queryByText('Start a conversation with the team.')).toBeNull();
    await act(async () => gate.resolve());
    await settle();
    // A failed first fetch also counts as loaded, otherwise the player would face an empty screen
    // with no hint that writing is possible.
    expect(screen.getByText('Start a conversation with the team.')).toBeTruthy();
  });

  test('bubbles: own time alone, support named with the time, a removed picture told, a picture sized', async () => {
    // 18:40 UTC is ten past midnight on the next day in the zone shown, hence 12:10 am. The 600 by
    // 300 picture is drawn at 240 by 120, which keeps its two to one shape, and the size shows on
    // the grey box because loadPicture never settles here.
    conversationServer([
      { id: 1, sender: 'player', at: '2025-03-04T18:40:00Z', body: 'Hello' },
      staffSays(2, 'Welcome'),
      { id: 3, sender: 'support', at: AT, imageRemoved: true },
      staffSays(4, 'Look', { image: { id: 7, width: 600, height: 300 } }),
    ]);
    await openSupport();
    expect(screen.getByText('12:10 am')).toBeTruthy();
    expect(screen.getAllByText('Support · 12:00 pm')).toHaveLength(3);
    expect(screen.getByText('(picture removed)')).toBeTruthy();
    expect(screen.getByTestId('chat-image-placeholder')).toHaveStyle({ width: 240, height: 120 });
    expect(files.loadPicture).toHaveBeenCalledWith(7);
  });

  test('polls every 8 s from its cursor while in front, stops behind another tab, reads the player record again', async () => {
    const talk = conversationServer([staffSays(1, 'One')]);
    await openSupport();
    expect(screen.getByText('One')).toBeTruthy();
    expect(talk.fetches()).toEqual(['/support/messages?after=0']);
    const meReads = () => talk.server.requests.filter((r) => r.path === '/me').length;
    // Opening the app reads the record too, so the later checks count from here and see only the
    // reads caused by polls.
    const readsBefore = meReads();

    talk.messages.push(staffSays(2, 'Two'));
    await act(async () => jest.advanceTimersByTime(8000));
    await settle();
    expect(screen.getByText('Two')).toBeTruthy();
    expect(talk.fetches()).toEqual(['/support/messages?after=0', '/support/messages?after=1']);
    // The poll that brought a message reads the player record once more, which is where the unread
    // count comes from.
    expect(meReads()).toBe(readsBefore + 1);

    // An empty answer keeps the cursor and reads nothing more.
    await act(async () => jest.advanceTimersByTime(8000));
    await settle();
    expect(talk.fetches().slice(-1)).toEqual(['/support/messages?after=2']);
    expect(meReads()).toBe(readsBefore + 1);

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await settle();
    const count = talk.fetches().length;
    // Three poll intervals pass behind the other tab; a timer left running would show up as more
    // fetches.
    await act(async () => jest.advanceTimersByTime(24_000));
    expect(talk.fetches()).toHaveLength(count);

    // Back in front: one fetch at once, from where it stopped, and the list is kept.
    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    await settle();
    expect(talk.fetches().slice(count)).toEqual(['/support/messages?after=2']);
    expect(screen.getByText('One')).toBeTruthy();
  });

  // The newest message cannot be read (its id may well be): the cursor passes it only because its bubble is shown.
  test.each<[string, unknown]>([
    ['a sender that is no text', { id: 2, sender: null, at: AT, body: 'Broken' }],
    ['a body that is a record', { id: 2, sender: 'support', at: AT, body: { text: 'Broken' } }],
    ['an id given as text and no time', { id: '2', sender: 'support', body: 'Broken' }],
    ['no id at all', { sender: 'support', at: AT, body: 'Broken' }],
  ])('a newest message with %s keeps its place as a bubble; the cursor moves on past it', async (_, odd) => {
    let third = false;
    const server = fakeServer({
      'GET /me': { balance: 10, name: 'A', mobile: '9876543210', push: { main: true, game: true } },
      'GET /support/messages': (request) => {
        const after = /after=(\d+)/.exec(request.path)?.[1];
        // The server's last is 2 whatever the odd message holds, so the cursor can pass a message
        // whose own id is text or not there at all.
        if (after === '0') return { messages: [staffSays(1, 'One'), odd], last: 2 };
        if (after === '2' && third) return { messages: [staffSays(3, 'Three')], last: 3 };
        return { messages: [], last: Number(after) };
      },
    });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openSupport();
    expect(screen.getByText('One')).toBeTruthy();
    expect(screen.getAllByText('This message could not be shown.')).toHaveLength(1);
    // Some of these messages carry a readable body, yet none of it is drawn: one bad field makes
    // the whole message unreadable.
    expect(screen.queryByText('Broken')).toBeNull();

    third = true;
    // The first poll asks from 2 and brings message 3; the second asks from 3, which shows that
    // the cursor moved on again after the odd message.
    for (let i = 0; i < 2; i += 1) {
      await act(async () => jest.advanceTimersByTime(8000));
      await settle();
    }
    const fetches = server.requests.filter((r) => r.path.startsWith('/support/messages')).map((r) => r.path);
    expect(fetches).toEqual([0, 2, 3].map((after) => `/support/messages?after=${after}`));
    // Newest first, as the list is drawn: the unreadable one stays, once, between the two it came between.
    const shown = screen.getAllByText(/^(One|Three|This message could not be shown\.)$/).map((t) => t.props.children);
    expect(shown).toEqual(['Three', 'This message could not be shown.', 'One']);
  });

  test('two fetches that overlap and receive the same messages show each once', async () => {
    const talk = conversationServer([staffSays(1, 'One')]);
    await openSupport();
    talk.messages.push(staffSays(2, 'Two'));
    const held = deferred<void>();
    const original = talk.server.fetch.getMockImplementation()!;
    let holdNext = true;
    talk.server.fetch.mockImplementation(async (url, init) => {
      // The answer is made first and held afterwards, so it carries the messages as they stood
      // when it was asked for, not as they stand when it is let go.
      const response = await original(url, init);
      if (holdNext && String(url).includes('/support/messages')) {
        holdNext = false;
        await held.promise;
      }
      return response;
    });
    // A send's own fetch starts while the held one still waits, from the same cursor.
    fireEvent.changeText(entry(), 'Three');
    const sendHeld = act(async () => press('Send'));
    await settle();
    held.resolve();
    await sendHeld;
    await settle();
    expect(screen.getAllByText('Two')).toHaveLength(1);
    expect(screen.getAllByText('Three')).toHaveLength(1);
  });
});

describe('sending', () => {
  test('spaces alone send nothing; a message goes trimmed, the composer empties, the server copy is shown', async () => {
    const talk = conversationServer();
    await openSupport();
    // Spaces and a line break are trimmed to nothing, and without an attachment there is nothing
    // left to send.
    fireEvent.changeText(entry(), '   \n ');
    press('Send');
    await settle();
    expect(talk.posts()).toHaveLength(0);

    fireEvent.changeText(entry(), '  Where is my deposit?  ');
    press('Send');
    await settle();
    // Comparing the whole list checks three things at once: one request, one part in it, and the
    // text without its outer spaces.
    expect(talk.posts().map(talk.formOf)).toEqual([[['body', 'Where is my deposit?']]]);
    expect(entry().props.value).toBe('');
    expect(screen.getByText('Where is my deposit?')).toBeTruthy();
  });

  test('text typed while a send runs stays, and a second press meanwhile sends nothing', async () => {
    const talk = conversationServer();
    const gate = deferred<void>();
    // Keeps the send running until the gate opens, then lets the server store the message as
    // usual.
    talk.control.post = async () => {
      await gate.promise;
      return null;
    };
    await openSupport();
    fireEvent.changeText(entry(), 'First');
    press('Send');
    await settle();
    fireEvent.changeText(entry(), 'First and then');
    press('Send');
    await act(async () => gate.resolve());
    await settle();
    expect(talk.posts()).toHaveLength(1);
    // Only the part that was sent leaves the composer: First is taken off the front of First and
    // then, and the rest stays with its leading space.
    expect(entry().props.value).toBe(' and then');
  });

  test.each([
    [
      "the server's message",
      () => ({ status: 413, body: { error: { code: 'TOO_LONG', message: 'A message is at most 2000 characters.' } } }),
      'A message is at most 2000 characters.',
    ],
    [
      'the offline text',
      () => {
        // A throw stands for a request that got no answer at all, unlike the case above, where the
        // server answered with a refusal.
        throw new TypeError('Network request failed');
      },
      'No connection. Check your internet and try again.',
    ],
  ])('a failed send shows %s and keeps the text; the next send clears it', async (_, fail, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const talk = conversationServer();
    talk.control.post = fail;
    await openSupport();
    fireEvent.changeText(entry(), 'Help please');
    press('Send');
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(entry().props.value).toBe('Help please');

    // The server accepts again, and the kept text goes out with a second press and no retyping.
    talk.control.post = null;
    press('Send');
    await settle();
    expect(screen.queryByText(text)).toBeNull();
    expect(entry().props.value).toBe('');
  });

  test('a picture picked after typing goes in one request with the text; the library is asked as it should be', async () => {
    const talk = conversationServer();
    pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photo.jpg', width: 10, height: 10 }] });
    await openSupport();
    fireEvent.changeText(entry(), ' my receipt ');
    // Send is not pressed in this test: picking the picture is what sends it, together with the
    // text in the composer.
    press('Add a picture');
    await settle();
    // A partial match, so options not listed here may change without failing the test.
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false, quality: 0.7 }),
    );
    expect(talk.posts().map(talk.formOf)).toEqual([
      [
        ['body', 'my receipt'],
        ['image', 'image:file:///photo.jpg'],
      ],
    ]);
    expect(entry().props.value).toBe('');
  });

  test('a cancelled picker, or a picture picked while a send runs, sends nothing', async () => {
    const talk = conversationServer();
    await openSupport();
    pick.mockResolvedValue({ canceled: true, assets: null });
    press('Add a picture');
    await settle();
    expect(talk.posts()).toHaveLength(0);

    // The text send is held open while the picker answers, so the picture comes back to a chat
    // that is busy. It is dropped, not queued: after the gate opens, the text is still the one
    // request made.
    const gate = deferred<void>();
    talk.control.post = async () => {
      await gate.promise;
      return null;
    };
    fireEvent.changeText(entry(), 'text first');
    press('Send');
    await settle();
    pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///late.jpg' }] });
    press('Add a picture');
    await settle();
    await act(async () => gate.resolve());
    await settle();
    expect(talk.posts().map(talk.formOf)).toEqual([[['body', 'text first']]]);
  });

  test('a picture upload that fails adds nothing to the list and keeps the text', async () => {
    const talk = conversationServer([staffSays(1, 'Send a photo')]);
    // A refusal with a status returns before anything is stored, which is why the server's list
    // still has one message at the end.
    talk.control.post = () => ({
      status: 400,
      body: { error: { code: 'NOT_A_PICTURE', message: 'This file is not a picture.' } },
    });
    pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///broken.jpg' }] });
    await openSupport();
    fireEvent.changeText(entry(), 'here');
    press('Add a picture');
    await settle();
    expect(screen.getByText('This file is not a picture.')).toBeTruthy();
    expect(entry().props.value).toBe('here');
    // No picture bubble may appear ahead of the server's copy, or a refused upload would leave one
    // behind.
    expect(screen.queryByTestId('chat-image-placeholder')).toBeNull();
    expect(talk.messages).toHaveLength(1);
  });
});

describe('the voice panel', () => {
  // The settle lets the permission request and the preparing of the recorder finish, so the panel
  // is either recording or closed with its error when this returns.
  async function openPanel() {
    press('Record a voice note');
    await settle();
  }

  /** The recorder's report moves on: ms of recording and a level, then one 100 ms status read. */
  async function recorderAt(millis: number) {
    // Set before the clock moves, because the status read that falls in those 100 ms picks it up.
    // The recording time is the reported one, so a take of 65 seconds needs only one short step of
    // the fake clock.
    audio.millis = millis;
    await act(async () => jest.advanceTimersByTime(100));
  }

  test.each([
    ['the permission is refused', () => (audio.granted = false), 'Allow the microphone to record a voice note.'],
    [
      'the recorder cannot be prepared',
      () => (audio.fail.prepare = true),
      'The microphone could not start. Try again.',
    ],
    [
      'the permission request fails',
      () => (audio.fail.permission = true),
      'The microphone could not start. Try again.',
    ],
  ])('when %s the panel closes with its text and nothing is recorded', async (_, arrange, text) => {
    const talk = conversationServer();
    // Runs before the chat opens, so the failure is in place when the panel first asks for the
    // microphone.
    arrange();
    await openSupport();
    fireEvent.changeText(entry(), 'kept');
    await openPanel();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Voice note')).toBeNull();
    // The panel replaces the composer while it is open; the draft survives because it is kept
    // above both of them.
    expect(entry().props.value).toBe('kept');
    expect(audio.recorder.record).not.toHaveBeenCalled();
    expect(talk.posts()).toHaveLength(0);
  });

  test('the refused microphone is told in English whatever the language', async () => {
    conversationServer();
    audio.granted = false;
    // Rendered by hand because openSupport fixes the language to English. The button is found by
    // its Hindi label, which proves the language took hold before the English error is checked.
    resetMemoryStore({ lang: 'hi', token: 'tok' });
    renderRouter(ROUTES, { initialUrl: '/support' });
    await settle();
    fireEvent.press(await screen.findByRole('button', { name: 'वॉइस नोट रिकॉर्ड करें' }));
    await settle();
    expect(screen.getByText('Allow the microphone to record a voice note.')).toBeTruthy();
  });

  test('recording, pausing, stopping after 0.4 s, listening and sending the note with the typed text', async () => {
    const talk = conversationServer();
    await openSupport();
    fireEvent.changeText(entry(), ' about my bid ');
    await openPanel();
    // Recording mode is asked for first and turned off again after Stop, before the take is played
    // for review.
    expect(audio.modes[0]).toEqual({ allowsRecording: true, playsInSilentMode: true });
    expect(audio.recorder.record).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();

    press('Pause');
    expect(audio.recorder.pause).toHaveBeenCalled();
    press('Continue');
    // Continue goes on with the same recorder: the first call to record came from opening the
    // panel, the second from here.
    expect(audio.recorder.record).toHaveBeenCalledTimes(2);

    // Less than a second is still a take: it goes to review with 0:00 as its time and can be
    // played and sent.
    await recorderAt(400);
    press('Stop');
    await settle();
    expect(audio.modes[1]).toEqual({ allowsRecording: false, playsInSilentMode: true });
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(audio.sources).toContainEqual({ uri: 'file:///cache/take.m4a' });

    press('Play');
    expect(audio.player.play).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();

    press('Send');
    await settle();
    // Sending stops the review playback, so the take is not heard on after the panel has closed.
    expect(audio.player.pause).toHaveBeenCalled();
    expect(talk.posts().map(talk.formOf)).toEqual([
      [
        ['body', 'about my bid'],
        ['voice', 'voice:file:///cache/take.m4a'],
      ],
    ]);
    expect(screen.queryByLabelText('Voice note')).toBeNull();
    expect(screen.getByPlaceholderText('Type a message')).toBeTruthy();
    // Once sent, the file belongs to the upload. The panel calls keep before it hands the take
    // over, so closing does not delete a file that is still to be read.
    expect(files.deleteTake).not.toHaveBeenCalled();
  });

  test('a note sent while a text send runs waits for it, then goes with the text typed meanwhile', async () => {
    const talk = conversationServer();
    const gate = deferred<void>();
    talk.control.post = async () => {
      await gate.promise;
      return null;
    };
    await openSupport();
    fireEvent.changeText(entry(), 'First');
    press('Send');
    await settle();
    // Typed while First is still on its way; once that send is done the composer holds the rest,
    // and the note takes it along trimmed, as and this.
    fireEvent.changeText(entry(), 'First and this');
    await openPanel();
    press('Stop');
    await settle();
    press('Send');
    await settle();
    // The panel closes at once though the note has not gone out yet: there is still a single post,
    // and the note waits for it.
    expect(screen.queryByLabelText('Voice note')).toBeNull();
    expect(talk.posts()).toHaveLength(1);

    talk.control.post = null;
    await act(async () => gate.resolve());
    await settle();
    expect(talk.posts().map(talk.formOf)).toEqual([
      [['body', 'First']],
      [
        ['body', 'and this'],
        ['voice', 'voice:file:///cache/take.m4a'],
      ],
    ]);
    expect(entry().props.value).toBe('');
    expect(files.deleteTake).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Play voice note' })).toBeTruthy();
  });

  test('at two minutes the take stops by itself and shows 2:00', async () => {
    conversationServer();
    await openSupport();
    await openPanel();
    await recorderAt(65_000);
    expect(screen.getByText('1:05')).toBeTruthy();
    // The report alone reaches the limit and no button is pressed; that Discard is shown
    // afterwards means the panel has moved on to review.
    await recorderAt(120_000);
    await settle();
    expect(audio.recorder.stop).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Discard' })).toBeTruthy();
    expect(screen.getByText('2:00')).toBeTruthy();
  });

  test('Discard in review deletes the take; Cancel while recording stops the recorder and sends nothing', async () => {
    const talk = conversationServer();
    await openSupport();
    await openPanel();
    press('Stop');
    await settle();
    press('Discard');
    await settle();
    expect(files.deleteTake).toHaveBeenCalledWith('file:///cache/take.m4a');

    // The Stop of the first take has already been counted, so the count starts afresh to show that
    // Cancel stops the recorder by itself.
    audio.recorder.stop.mockClear();
    await openPanel();
    press('Cancel');
    await settle();
    expect(audio.recorder.stop).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Voice note')).toBeNull();
    expect(talk.posts()).toHaveLength(0);
  });

  test('a take that cannot be saved closes the panel with its text', async () => {
    conversationServer();
    // Only the stop fails: the recording starts normally, and the error comes when the take should
    // be handed over.
    audio.fail.stop = true;
    await openSupport();
    await openPanel();
    press('Stop');
    await settle();
    expect(screen.getByText('That recording could not be saved. Try again.')).toBeTruthy();
    expect(screen.queryByLabelText('Voice note')).toBeNull();
  });

  test('a take played to its end starts again from the beginning', async () => {
    conversationServer();
    await openSupport();
    await openPanel();
    press('Stop');
    await settle();
    // A tenth of a second before the end already counts as played through, because a player may
    // halt just short of the full length. Without the seek to 0, Play would give only that last
    // bit.
    act(() => audio.setStatus({ duration: 3.2, currentTime: 3.1, playing: false }));
    press('Play');
    await settle();
    expect(audio.player.seekTo).toHaveBeenCalledWith(0);
    expect(audio.player.play).toHaveBeenCalled();
  });
});

describe('a voice note in the conversation', () => {
  test('shows its length, counts up while playing, pauses, and starts over once played to its end', async () => {
    // The lengths of played notes are kept in a module and outlast a test, so this id must be one
    // that no earlier test has played; otherwise the time would not begin at 0:00.
    conversationServer([staffSays(1, '', { body: undefined, voice: { id: 5 } })]);
    await openSupport();
    const note = () => screen.getByRole('button', { name: 'Play voice note' });
    expect(screen.getByText('0:00')).toBeTruthy();

    // The first press loads the note and plays it as soon as it is in.
    fireEvent.press(note());
    await settle();
    expect(audio.sources).toContainEqual({ uri: 'voice-5' });
    expect(audio.player.play).toHaveBeenCalledTimes(1);
    // A note started for the first time is at its beginning, so nothing is rewound.
    expect(audio.player.seekTo).not.toHaveBeenCalled();
    act(() => audio.setStatus({ duration: 65.4, currentTime: 2.4 }));
    expect(screen.getByText('0:02')).toBeTruthy();
    fireEvent.press(note());
    expect(audio.player.pause).toHaveBeenCalled();
    // While the note plays, its position is shown, 0:02 for 2.4 seconds; paused, it shows its
    // whole length, 1:05 for 65.4 seconds.
    expect(screen.getByText('1:05')).toBeTruthy();

    // The position now equals the length, so the next press has to go back to 0 before it plays.
    act(() => audio.setStatus({ currentTime: 65.4 }));
    fireEvent.press(note());
    await settle();
    expect(audio.player.seekTo).toHaveBeenCalledWith(0);
  });

  test('nothing is fetched as the chat opens, and one note at a time holds a player', async () => {
    conversationServer([
      staffSays(1, '', { body: undefined, voice: { id: 11 } }),
      staffSays(2, '', { body: undefined, voice: { id: 12 } }),
      staffSays(3, '', { body: undefined, voice: { id: 13 } }),
    ]);
    await openSupport();
    expect(files.loadVoice).not.toHaveBeenCalled();
    expect(audio.madePlayers).toBe(0);
    const notes = () => screen.getAllByRole('button', { name: 'Play voice note' });

    // Newest at the bottom: the list is drawn upside down, so the first button found is the newest note.
    fireEvent.press(notes()[2]);
    await settle();
    // Gives the oldest note a length to remember while it still holds the player: 7.2 seconds,
    // shown later as 0:07.
    act(() => audio.setStatus({ duration: 7.2, playing: true }));
    fireEvent.press(notes()[0]);
    await settle();
    // Note 12 was not pressed and is not loaded. Two players were made in turn, and one of them is
    // left alive.
    expect((files.loadVoice as jest.Mock).mock.calls.map(([id]) => id)).toEqual([11, 13]);
    expect(audio.livePlayers).toBe(1);
    expect(audio.madePlayers).toBe(2);
    // The note that let the player go is released and shows the length it read.
    expect(files.releaseVoice).toHaveBeenCalledWith({ uri: 'voice-11' });
    // The mocked status is emptied first, so 0:07 can come only from the length remembered for
    // note 11 and not from the player that note 13 now holds.
    act(() => audio.setStatus({ duration: 0, currentTime: 0, playing: false }));
    expect(screen.getByText('0:07')).toBeTruthy();
  });
});
