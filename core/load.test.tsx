/*
 * Drives useLoad through a small probe screen in a real router, since the hook loads on focus and
 * needs navigation to be tested. The probe prints the loader's state as JSON and has a button for
 * each kind of reload. Where order matters, heldServer keeps every request open and the test
 * settles them by index, pending[0] being the oldest; elsewhere a scripted server answers by
 * itself, and the tests wait for the state to arrive.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack, router } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred, fakeServer, type FakeRequest } from '../tests/fakeServer';
import { resource } from './api';
import { useLoad } from './load';
import * as shape from './shape';

type Answer = { n: number };

/** A page of the thing; its answer must carry a number `n`. */
const thing = (page: number) => resource<Answer>(`/thing?page=${page}`, shape.looseObject({ n: shape.number() }));
type Pending = { request: FakeRequest; answer: ReturnType<typeof deferred<unknown>> };

/** Every request waits until the test answers it, so answers can arrive in any order. */
function heldServer() {
  const pending: Pending[] = [];
  fakeServer({
    'GET /thing': (request) => {
      const answer = deferred<unknown>();
      pending.push({ request, answer });
      // A Promise<never> can be assigned to a promise of any type, so the handler may later give
      // whatever value a test chooses.
      return answer.promise as Promise<never>;
    },
  });
  return pending;
}

/**
 * thing(page) is a new resource on each render; this does not start loads in a loop because the
 * hook depends on the path alone. n falls back to null because JSON.stringify drops undefined
 * keys, and the comparisons expect n to be there.
 */
function Probe() {
  const [page, setPage] = useState(1);
  const { data, error, refreshing, reloadShowingSpinner, reloadQuietly } = useLoad(thing(page));
  return (
    <>
      <Text testID="state">{JSON.stringify({ n: data?.n ?? null, error, refreshing })}</Text>
      <Pressable testID="pull" onPress={reloadShowingSpinner} />
      <Pressable testID="quiet" onPress={reloadQuietly} />
      <Pressable testID="next" onPress={() => setPage((p) => p + 1)} />
    </>
  );
}

function state() {
  return JSON.parse(String(screen.getByTestId('state').props.children)) as {
    n: number | null;
    error: string | null;
    refreshing: boolean;
  };
}

async function answer(p: Pending, value: unknown) {
  // The async act waits for the hook's steps after its await and for the renders they cause, so a
  // test can check the state on the next line.
  await act(async () => p.answer.resolve(value));
}

describe('useLoad', () => {
  // The first load has sequence number 1 and the pull 2. When answer 1 comes in last, its number
  // is no longer the newest, so it is dropped and n stays 2.
  test('a pull overtaking a quiet load wins, and its spinner stops on its own answer', async () => {
    const pending = heldServer();
    renderRouter({ index: Probe }, { initialUrl: '/' });
    await waitFor(() => expect(pending).toHaveLength(1));
    fireEvent.press(screen.getByTestId('pull'));
    expect(state().refreshing).toBe(true);
    await answer(pending[1], { n: 2 });
    expect(state()).toEqual({ n: 2, error: null, refreshing: false });
    await answer(pending[0], { n: 1 });
    expect(state().n).toBe(2);
  });

  // Here the old answer comes first. It must return before it touches refreshing; otherwise the
  // spinner would stop while the pull is still waiting.
  test('an overtaken answer changes nothing, not even the spinner of the newer pull', async () => {
    const pending = heldServer();
    renderRouter({ index: Probe }, { initialUrl: '/' });
    await waitFor(() => expect(pending).toHaveLength(1));
    fireEvent.press(screen.getByTestId('pull'));
    await answer(pending[0], { n: 1 });
    expect(state()).toEqual({ n: null, error: null, refreshing: true });
    await answer(pending[1], { n: 2 });
    expect(state()).toEqual({ n: 2, error: null, refreshing: false });
  });

  test('a quiet load shows no spinner', async () => {
    const pending = heldServer();
    renderRouter({ index: Probe }, { initialUrl: '/' });
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(pending[0], { n: 1 });
    fireEvent.press(screen.getByTestId('quiet'));
    // The second request is still unanswered here, so this is the state during a quiet load, not
    // after it.
    expect(state()).toEqual({ n: 1, error: null, refreshing: false });
  });

  // n rises only on a successful answer, so the two failures between leave it at 1 and the last
  // reload gives 2. The failures differ in kind: a 503 shows the server's own message, while a
  // handler that throws stands for no answer at all and shows the connection text.
  test('a failure keeps the data and sets the message; the next success clears it', async () => {
    let mode: 'ok' | 'down' | 'broken' = 'ok';
    let n = 0;
    fakeServer({
      'GET /thing': () => {
        if (mode === 'down') return { status: 503, body: { error: { code: 'DOWN', message: 'Closed for upkeep' } } };
        if (mode === 'broken') throw new Error('boom');
        return { n: ++n };
      },
    });
    renderRouter({ index: Probe }, { initialUrl: '/' });
    await waitFor(() => expect(state().n).toBe(1));
    mode = 'down';
    fireEvent.press(screen.getByTestId('pull'));
    await waitFor(() => expect(state()).toEqual({ n: 1, error: 'Closed for upkeep', refreshing: false }));
    mode = 'broken';
    // The failed request writes a warning; the spy keeps it out of the test output and lets its
    // exact text be checked.
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('quiet'));
    await waitFor(() => expect(state().error).toBe('No connection. Check your internet and try again.'));
    expect(warned).toHaveBeenCalledWith('[api] GET /thing?page=1 failed: Error: boom');
    warned.mockRestore();
    expect(state().n).toBe(1);
    mode = 'ok';
    fireEvent.press(screen.getByTestId('quiet'));
    await waitFor(() => expect(state()).toEqual({ n: 2, error: null, refreshing: false }));
  });

  // 42 and [1, 2] are valid JSON, but the loader accepts only an object that is not a list. The
  // last case passes that check and fails on the shape, where n must be a number. All of them end
  // in the same message.
  test.each([
    ['an empty body', ''],
    ['half a document', '{"n": 3,'],
    ['a proxy page', '<html><body>Gateway</body></html>'],
    ['a bare value', '42'],
    ['a list', '[1, 2]'],
    ['a record its resource cannot read', '{"n": "seven"}'],
  ])('a 2xx with %s is a failure that keeps the last good data', async (_, body) => {
    // The first load must succeed, so that there is good data for the broken answer to leave
    // alone.
    let broken = false;
    fakeServer({ 'GET /thing': () => (broken ? { status: 200, body } : { n: 7 }) });
    renderRouter({ index: Probe }, { initialUrl: '/' });
    await waitFor(() => expect(state().n).toBe(7));
    broken = true;
    fireEvent.press(screen.getByTestId('pull'));
    await waitFor(() =>
      expect(state()).toEqual({ n: 7, error: 'Something went wrong. Please try again.', refreshing: false }),
    );
  });

  test('coming back to the screen reloads quietly, showing the old data meanwhile', async () => {
    const pending = heldServer();
    // The Stack keeps the first screen mounted beneath the other one, so its data survives and
    // coming back is a new focus rather than a new mount, which would start again from null.
    renderRouter({ _layout: () => <Stack />, index: Probe, other: () => <Text>other</Text> }, { initialUrl: '/' });
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(pending[0], { n: 1 });
    act(() => router.push('/other'));
    await waitFor(() => expect(screen.getByText('other')).toBeTruthy());
    act(() => router.back());
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(state()).toEqual({ n: 1, error: null, refreshing: false });
    await answer(pending[1], { n: 5 });
    expect(state().n).toBe(5);
  });

  // The screen never loses focus here: the new path gives the hook a new load function, and that
  // alone makes its focus effect run again.
  test('a new path loads at once, keeping the old data until its answer arrives', async () => {
    const pending = heldServer();
    renderRouter({ index: Probe }, { initialUrl: '/' });
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(pending[0], { n: 1 });
    fireEvent.press(screen.getByTestId('next'));
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1].request.path).toBe('/thing?page=2');
    expect(state().n).toBe(1);
    await answer(pending[1], { n: 2 });
    expect(state().n).toBe(2);
  });

  test('an empty path loads nothing', async () => {
    const server = fakeServer({});
    function Empty() {
      const { data } = useLoad(resource('', shape.looseObject({})));
      return <Text>{String(data)}</Text>;
    }
    renderRouter({ index: Empty }, { initialUrl: '/' });
    // Gives the effects and any request they might start time to run; without it, a count of zero
    // could just mean that the check came too early.
    await act(async () => {});
    expect(server.requests).toHaveLength(0);
  });
});
