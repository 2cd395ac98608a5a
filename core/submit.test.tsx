/*
 * Drives `useWrite` through a rendered hook and checks the key each try goes under, the outcome of
 * a send, and the `busy` and `error` that are drawn. One helper lets the action settle by itself
 * and records its keys; the other leaves the action's promise open until the test settles it,
 * which makes the state during a send visible. Sends and settlements run inside `act`, so the
 * state they set is drawn before `hook.result.current` is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from './api';
import { useWrite, type WriteOptions, type WriteOutcome, type WriteTurn } from './submit';

type Step = { request: object; ends: 'done' | 'failed' | 'kept' };

/** A write whose every try records the key it went under and ends as the test says. */
function writer<R>(options?: WriteOptions<R>) {
  const keys: string[] = [];
  // The action reads this when it runs, so `send` sets it before it calls the hook.
  let ending: Step['ends'] = 'done';
  const hook = renderHook(() =>
    useWrite<R>(async (_request: R, turn: WriteTurn) => {
      keys.push(turn.key);
      if (ending === 'failed') throw new Error('lost answer');
      // The hook looks at the keep flag as soon as the action resolves, so `keep` has to be called
      // before the action returns.
      if (ending === 'kept') turn.keep();
    }, options),
  );
  const send = async (request: R, ends: Step['ends']): Promise<WriteOutcome> => {
    ending = ends;
    let outcome: WriteOutcome = 'ignored';
    await act(async () => {
      outcome = await hook.result.current.send(request);
    });
    return outcome;
  };
  return { hook, keys, send };
}

/**
 * A and B differ in `method` alone, which is enough to make their JSON texts, and so their keys,
 * differ.
 */
const A = { amount: '500', method: 'paytm', number: '9876543210' };
const B = { amount: '500', method: 'phonepe', number: '9876543210' };

describe('useWrite: the key held for an unchanged request', () => {
  // Each row: the sends in order, and for each send after the first whether it went under the previous one's key.
  test.each<[string, Step[], boolean[]]>([
    [
      'a retry after a failure is the same request',
      [
        { request: A, ends: 'failed' },
        { request: { ...A }, ends: 'done' },
      ],
      [true],
    ],
    [
      'a changed request takes a new key',
      [
        { request: A, ends: 'failed' },
        { request: B, ends: 'failed' },
      ],
      [false],
    ],
    [
      'going back to an earlier request is not the held one',
      [
        { request: A, ends: 'failed' },
        { request: B, ends: 'failed' },
        { request: A, ends: 'failed' },
      ],
      [false, false],
    ],
    [
      'a success lets the key go',
      [
        { request: A, ends: 'done' },
        { request: A, ends: 'done' },
      ],
      [false],
    ],
    [
      'a success that keeps it sends the same request under it again, until one lets it go',
      [
        { request: A, ends: 'kept' },
        { request: A, ends: 'done' },
        { request: A, ends: 'done' },
      ],
      [true, false],
    ],
    [
      'a kept key still changes with the request',
      [
        { request: A, ends: 'kept' },
        { request: B, ends: 'done' },
      ],
      [false],
    ],
  ])('%s', async (_, steps, sameAsBefore) => {
    const { keys, send } = writer<object>();
    // One send at a time: a send started while another runs would be ignored and would record no
    // key.
    for (const step of steps) await send(step.request, step.ends);
    expect(keys).toHaveLength(steps.length);
    // After `slice(1)`, index i points at the previous key in the full list. Kept, done, done
    // gives keys k1, k1, k2, hence true, false.
    expect(keys.slice(1).map((key, i) => key === keys[i])).toEqual(sameAsBefore);
  });

  test('with its own rule of sameness: the same rows again, but not equal ones made afresh', async () => {
    // Comparison by reference replaces the JSON one, under which the fresh `[A]` below would have
    // counted as the same request.
    const { keys, send } = writer<readonly object[]>({ same: (a, b) => a === b });
    const slip = [A];
    await send(slip, 'failed');
    await send(slip, 'failed');
    await send([A], 'failed');
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });
});

describe('useWrite: busy, re-entry and failures', () => {
  function pending(options?: WriteOptions<string>) {
    // One entry per action call, in call order. `send` runs the action before its first await, so
    // the entry exists as soon as `send` returns; an ignored send adds none.
    const finish: { resolve: () => void; reject: (failure: unknown) => void }[] = [];
    const action = jest.fn(
      (_request: string, _turn: WriteTurn) =>
        new Promise<void>((resolve, reject) => {
          finish.push({ resolve, reject });
        }),
    );
    const hook = renderHook(() => useWrite<string>(action, options));
    return { hook, action, finish };
  }

  test('a second press before the busy redraw does nothing; busy is drawn until the first ends', async () => {
    const whileBusy = jest.fn();
    const { hook, action, finish } = pending({ whileBusy });
    // Both start with the outcome opposite to the expected one, so the checks cannot pass on the
    // starting values.
    let first: Promise<WriteOutcome> = Promise.resolve('ignored');
    let second: Promise<WriteOutcome> = Promise.resolve('done');
    act(() => {
      // Both in one tick: the second lands before any redraw.
      first = hook.result.current.send('one');
      second = hook.result.current.send('two');
    });
    expect(await second).toBe('ignored');
    expect(action).toHaveBeenCalledTimes(1);
    // The dropped request goes to `whileBusy`, not to the action.
    expect(whileBusy).toHaveBeenCalledWith('two');
    expect(hook.result.current.busy).toBe(true);
    await act(async () => finish[0].resolve());
    expect(await first).toBe('done');
    expect(hook.result.current.busy).toBe(false);
    // A third send gets through because the end of the first cleared the running flag. `void`
    // keeps its promise, which is never settled here, from being handed to `act`, which would wait
    // for it.
    act(() => void hook.result.current.send('three'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  test.each<[string, WriteOptions<string>, unknown, string | null]>([
    ['by default the failure says its own text', {}, new ApiError('BAD', 'Enter an amount', 400), 'Enter an amount'],
    [
      'a failure the caller shows its own way leaves the line empty',
      { failure: (f) => (f instanceof ApiError && f.code === 'BELOW_MINIMUM' ? null : 'other') },
      new ApiError('BELOW_MINIMUM', 'At least 500', 400),
      null,
    ],
    ['the caller words the others', { failure: (_, request) => `refused: ${request}` }, new Error('x'), 'refused: one'],
  ])('%s', async (_, options, failure, shown) => {
    const { hook, finish } = pending(options);
    let outcome: Promise<WriteOutcome> = Promise.resolve('done');
    act(() => {
      outcome = hook.result.current.send('one');
    });
    await act(async () => finish[0].reject(failure));
    // A failing action does not reject the promise of `send`; it resolves to 'failed', even where
    // the error line stays empty.
    expect(await outcome).toBe('failed');
    expect(hook.result.current.error).toBe(shown);
    expect(hook.result.current.busy).toBe(false);
  });

  test('the next send clears the last failure; setError writes the same line', async () => {
    const { hook, finish } = pending();
    act(() => void hook.result.current.send('one'));
    await act(async () => finish[0].reject(new Error('offline')));
    expect(hook.result.current.error).toBe('offline');
    act(() => void hook.result.current.send('one'));
    // The old text goes when the send starts, not when it succeeds: the second action is still
    // open here.
    expect(hook.result.current.error).toBeNull();
    await act(async () => finish[1].resolve());
    act(() => hook.result.current.setError('no microphone'));
    expect(hook.result.current.error).toBe('no microphone');
  });

  test('send keeps its identity across renders and runs the latest action', async () => {
    const seen: string[] = [];
    const hook = renderHook(
      ({ tag }: { tag: string }) =>
        useWrite<string>(async (request) => {
          seen.push(`${tag}:${request}`);
        }),
      { initialProps: { tag: 'first' } },
    );
    // Taken at the first render and called after the rerender, the way a memoized child would hold
    // it. It still reaches the second action because the hook refreshes its ref after each render.
    const send = hook.result.current.send;
    hook.rerender({ tag: 'second' });
    expect(hook.result.current.send).toBe(send);
    await act(async () => void (await send('x')));
    expect(seen).toEqual(['second:x']);
  });
});
