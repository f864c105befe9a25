import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotion } from '../useReducedMotion';

type Listener = (enabled: boolean) => void;

// The system's side: a query whose answer the test releases, and the change event the test fires.
function fakeSystem() {
  let answer!: (enabled: boolean) => void;
  let fail!: (error: unknown) => void;
  const listeners: Listener[] = [];
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: Listener) => {
    if (event === 'reduceMotionChanged') listeners.push(listener);
    return { remove } as never;
  }) as never);
  return {
    remove,
    answer: (enabled: boolean) => act(async () => answer(enabled)),
    fail: (error: unknown) => act(async () => fail(error)),
    change: (enabled: boolean) => act(() => listeners.forEach((l) => l(enabled))),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('useReducedMotion', () => {
  test('starts false and takes the system answer', async () => {
    const system = fakeSystem();
    const { result } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    await system.answer(true);
    expect(result.current).toBe(true);
  });

  test('follows each change event, in order', async () => {
    const system = fakeSystem();
    const { result } = renderHook(() => useReducedMotion());
    await system.answer(false);
    await system.change(true);
    expect(result.current).toBe(true);
    await system.change(false);
    expect(result.current).toBe(false);
  });

  test('an event after the answer wins', async () => {
    const system = fakeSystem();
    const { result } = renderHook(() => useReducedMotion());
    await system.answer(true);
    await system.change(false);
    expect(result.current).toBe(false);
  });

  test('an answer that comes after an event is older news and loses', async () => {
    const system = fakeSystem();
    const { result } = renderHook(() => useReducedMotion());
    await system.change(true);
    await system.answer(false);
    expect(result.current).toBe(true);
  });

  test('a failed query is dropped and the flag keeps its value', async () => {
    const system = fakeSystem();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = renderHook(() => useReducedMotion());
    await system.fail(new Error('not supported'));
    expect(result.current).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  test('a query that throws at once is dropped', () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => {
      throw new Error('not supported');
    });
    const { result } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
  });

  test('closing the view removes the subscription and ignores a late answer', async () => {
    const system = fakeSystem();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders += 1;
      return useReducedMotion();
    });
    const rendersBeforeClose = renders;
    unmount();
    expect(system.remove).toHaveBeenCalledTimes(1);
    await system.answer(true);
    expect(renders).toBe(rendersBeforeClose);
    expect(result.current).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  test('a platform that hands back no removable subscription still closes cleanly', () => {
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockReturnValue(undefined as never);
    const { unmount } = renderHook(() => useReducedMotion());
    expect(() => unmount()).not.toThrow();
  });

  test('each view holds its own flag', async () => {
    const system = fakeSystem();
    const first = renderHook(() => useReducedMotion());
    await system.answer(true);
    const second = renderHook(() => useReducedMotion());
    expect(first.result.current).toBe(true);
    expect(second.result.current).toBe(false);
  });
});
