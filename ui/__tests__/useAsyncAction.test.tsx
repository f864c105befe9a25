/*
 * These tests cover the hook that runs one async action at a time and reports whether it is
 * running or has failed. Promises settled by hand hold an action open while its state is examined.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAsyncAction } from '../useAsyncAction';

function deferred() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('refused')));
  });
  return { promise, settle };
}

test('a second press while the first runs does nothing, even within the same frame', async () => {
  const { result } = renderHook(() => useAsyncAction());
  const first = deferred();
  const action = jest.fn(() => first.promise);
  let runs!: Promise<void>[];
  act(() => {
    // Both calls go through the same rendered result, before any state update is drawn, so a guard
    // that relied on the running state alone would let the second through.
    runs = [result.current.run(action), result.current.run(action)];
  });
  expect(action).toHaveBeenCalledTimes(1);
  expect(result.current.running).toBe(true);
  await act(async () => {
    first.settle(true);
    await Promise.all(runs);
  });
  expect(result.current).toMatchObject({ running: false, failed: false });
});

test('a throw shows as failed, never as a rejection; the next run or clearFailure forgets it', async () => {
  const { result } = renderHook(() => useAsyncAction());
  await act(() => result.current.run(() => Promise.reject(new Error('offline'))));
  expect(result.current).toMatchObject({ running: false, failed: true });

  const next = deferred();
  let run!: Promise<void>;
  act(() => {
    run = result.current.run(() => next.promise);
  });
  expect(result.current).toMatchObject({ running: true, failed: false });
  await act(async () => {
    next.settle(false);
    // Awaiting the run is itself a check: if the refusal escaped as a rejection, this line would
    // throw and fail the test.
    await run;
  });
  expect(result.current.failed).toBe(true);
  act(() => result.current.clearFailure());
  expect(result.current.failed).toBe(false);
});
