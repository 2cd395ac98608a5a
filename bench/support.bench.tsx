import { act, renderRouter, screen } from 'expo-router/testing-library';

import { apiContext } from '../core/api';
import type { MessagesAnswer, SupportMessage } from '../core/support';
import { Support } from '../screens/support/Support';
import { deferred, fakeServer } from '../tests/fakeServer';
import { resetMemoryStore } from '../tests/memoryStore';
import { tabRoutes } from '../tests/tabRoutes';
import { report } from './report';

jest.mock('../core/store', () => jest.requireActual('../tests/memoryStore').memoryStoreModule());
jest.mock('../core/push', () => jest.requireActual('../tests/pushMock').pushModule());
jest.mock('expo-audio', () => jest.requireActual('../tests/audioMock').audioModule());
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The answer reaches the screen as a record, so the figure is the screen's own and not the JSON's.
const mockAnswer: { next: Promise<MessagesAnswer> } = { next: new Promise(() => {}) };
jest.mock('../core/support', () => ({
  ...jest.requireActual('../core/support'),
  getMessages: () => mockAnswer.next,
}));
jest.mock('../core/supportFiles', () => ({
  loadPicture: () => new Promise(() => {}),
  releasePicture: () => {},
  loadVoice: () => new Promise(() => {}),
  releaseVoice: () => {},
  appendAttachment: async () => {},
  deleteTake: () => {},
}));

// The screen itself, as it draws once its chunk is in hand.
const ROUTES = tabRoutes({ support: Support });

// The router's test renderer turns on fake timers, clocks included: the real clock is taken before it runs.
const realClock = process.hrtime.bigint.bind(process.hrtime);
const now = () => Number(realClock()) / 1e6;

/** A conversation of n messages, both sides, with a picture now and then. */
function history(n: number): SupportMessage[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    sender: i % 3 === 0 ? 'support' : 'player',
    at: 1_741_000_000_000 + i * 60_000,
    body: `Message ${i + 1}`,
    ...(i % 10 === 0 ? { image: { id: i + 1, width: 600, height: 300 } } : {}),
  }));
}

// Made once, so that no round's timing pays for collecting another round's conversation.
const HISTORIES: Record<number, SupportMessage[]> = { 50: history(50), 5000: history(5000) };

async function settle() {
  for (let i = 0; i < 4; i += 1) await act(async () => {});
}

/** Bubbles on the screen right after the mount, by conversation length. */
const drawn: Record<number, number> = {};

/** Milliseconds from the first answer's arrival until the conversation of n messages is drawn, newest in view. */
async function mountTime(n: number): Promise<number> {
  apiContext.setToken(null);
  const answer = deferred<MessagesAnswer>();
  const messages = HISTORIES[n] ?? history(n);
  mockAnswer.next = answer.promise;
  fakeServer({
    'GET /me': { balance: 1, name: 'A', mobile: '9876543210', push: { main: true, game: true }, unreadSupport: 0 },
  });
  resetMemoryStore({ lang: 'en', token: 'tok' });
  const view = renderRouter(ROUTES, { initialUrl: '/support' });
  await settle();
  const started = now();
  await act(async () => answer.resolve({ messages, last: n }));
  screen.getByText(`Message ${n}`);
  const took = now() - started;
  drawn[n] = screen.queryAllByText(/^Message \d+$/).length;
  view.unmount();
  return took;
}

// The best of many rounds: what the work itself takes, without the pauses of the collector between rounds.
const best = (values: number[]) => Math.min(...values);

test('the conversation mounts in about the same time however long it is', async () => {
  await mountTime(50);
  await mountTime(5000);
  const small: number[] = [];
  const large: number[] = [];
  for (let round = 0; round < 25; round += 1) {
    small.push(await mountTime(50));
    large.push(await mountTime(5000));
  }
  const ratio = best(large) / best(small);
  report('support, mount of 50 messages (best of 25, ms)', best(small).toFixed(1));
  report('support, mount of 5,000 messages (best of 25, ms)', best(large).toFixed(1));
  report('support, mount time of 5,000 messages against 50 (goal at most 1.2)', ratio.toFixed(2));
  report('support, bubbles drawn at the mount of 5,000 messages', String(drawn[5000]));
  expect(ratio).toBeLessThanOrEqual(1.2);
}, 120_000);
