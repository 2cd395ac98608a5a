/** The loader at start-up: an answer asked for before the screen existed is drawn at once and not asked again. */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack, router } from 'expo-router';
import { Text } from 'react-native';

import { deferred, fakeServer } from '../tests/fakeServer';
import { apiContext, resource } from './api';
import { useLoad } from './load';
import { prefetch, resetPrefetch } from './start/earlyRequests';
import * as shape from './shape';

type Answer = { n: number };

const THING = resource<Answer>('/thing', shape.looseObject({ n: shape.number() }));

/** Lets the scripted answers settle; the router's tests run on fake timers, so no timer is waited on. */
async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Each answer carries the number of its request. */
function countingServer() {
  let n = 0;
  return fakeServer({ 'GET /thing': () => ({ n: ++n }) });
}

function Probe() {
  const { data } = useLoad(THING);
  return <Text testID="n">{String(data?.n ?? null)}</Text>;
}

const shown = () => screen.getByTestId('n').props.children as string;

function open() {
  renderRouter({ _layout: () => <Stack />, index: Probe, other: () => <Text>other</Text> }, { initialUrl: '/' });
}

beforeEach(() => {
  resetPrefetch();
  apiContext.setToken('tok');
});

describe('useLoad and the early answers', () => {
  test('an answer already in is drawn in the first render and stands for the first load', async () => {
    const server = countingServer();
    prefetch(['/thing']);
    await flush();
    open();
    expect(shown()).toBe('1');
    await act(flush);
    expect(server.requests).toHaveLength(1);
    // Back on the screen later, it loads as always.
    act(() => router.push('/other'));
    act(() => router.back());
    await waitFor(() => expect(shown()).toBe('2'));
    expect(server.requests).toHaveLength(2);
  });

  test('an answer still out is awaited by the first load instead of asking again', async () => {
    const held = deferred<Answer>();
    const server = fakeServer({ 'GET /thing': () => held.promise });
    prefetch(['/thing']);
    open();
    expect(shown()).toBe('null');
    await act(async () => held.resolve({ n: 7 }));
    await waitFor(() => expect(shown()).toBe('7'));
    expect(server.requests).toHaveLength(1);
  });

  test('an early answer of the wrong kind is not drawn: the first load asks the server', async () => {
    let calls = 0;
    const server = fakeServer({ 'GET /thing': () => (++calls === 1 ? { status: 200, body: '[1]' } : { n: 2 }) });
    prefetch(['/thing']);
    await flush();
    open();
    expect(shown()).toBe('null');
    await waitFor(() => expect(server.requests).toHaveLength(1));
  });
});
