import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { FoldStep } from '@/engine';
import { progressAlongHint, shouldForward } from '../foldProgress';
import { FOLD_PAN_TEST_ID, useFoldGesture, type FoldGesture } from '../useFoldGesture';

const step = (axis: 'x' | 'y', direction: 1 | -1): FoldStep => ({
  id: 0,
  kind: 'valley',
  caption: '',
  arrow: 'fold',
  lines: [],
  movingFaceIds: [1],
  foldAngles: [Math.PI],
  fixedFaceId: 0,
  gestureHint: { axis, direction },
});
const down = step('y', 1);
const up = step('y', -1);
const left = step('x', -1);

describe('progressAlongHint', () => {
  test.each([
    ['44 points down the hint', down, 0, 44, 0.55],
    ['43 points down the hint', down, 0, 43, 0.5375],
    ['a full drag', down, 0, 80, 1],
    ['past a full drag', down, 0, 400, 1],
    ['against the hint', down, 0, -120, 0],
    ['upward along an upward hint', up, 0, -40, 0.5],
    ['leftward along a leftward hint', left, -20, 0, 0.25],
    ['across a vertical hint', down, 150, 0, 0],
    ['across a horizontal hint', left, 0, -150, 0],
  ])('%s', (_, s, tx, ty, expected) => {
    expect(progressAlongHint(tx, ty, s.gestureHint.axis, s.gestureHint.direction)).toBeCloseTo(expected, 10);
  });
});

describe('shouldForward', () => {
  test.each([
    ['the first value of all', 0, -1, true],
    ['0.31 after 0.30', 0.31, 0.3, false],
    ['0.33 after 0.30', 0.33, 0.3, true],
    ['exactly 0.02 more', 0.32, 0.3, true],
    ['0.02 that float subtraction shrinks', 0.59, 0.57, true],
    ['0.02 less', 0.28, 0.3, true],
    ['exactly 0, however close', 0, 0.01, true],
    ['exactly 1, however close', 1, 0.995, true],
    ['a small step near 1', 0.995, 0.985, false],
    ['overshoot past 1 by 0.02', 1.03, 1, true],
    ['0 again, which the UI already holds', 0, 0, false],
    ['1 again, which the UI already holds', 1, 1, false],
  ])('%s', (_, value, last, expected) => {
    expect(shouldForward(value, last)).toBe(expected);
  });
});

// A stand-in for the fold view: the hook's record is handed out for the test to drive.
type HostProps = {
  activeStep: FoldStep | null;
  onProgress: (v: number) => void;
  onComplete: () => void;
  onSpringBack: () => void;
  reduced?: boolean;
  expose: (g: FoldGesture) => void;
};
function Host({ activeStep, onProgress, onComplete, onSpringBack, reduced, expose }: HostProps) {
  const gesture = useFoldGesture(activeStep, onProgress, onComplete, reduced, onSpringBack);
  useEffect(() => {
    expose(gesture);
  });
  return (
    <GestureDetector gesture={gesture.pan}>
      <View />
    </GestureDetector>
  );
}

const FRAME_MS = 16;
// Captured before the fake timers arrive: the gesture library applies new handlers on a real setImmediate.
const realSetImmediate = setImmediate;

// Hand-overs to the UI thread run as microtasks.
function flush() {
  act(() => jest.runAllTicks());
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
  flush();
}

function setUp(activeStep: FoldStep | null, reduced?: boolean) {
  const onProgress = jest.fn();
  const onComplete = jest.fn();
  const onSpringBack = jest.fn();
  let gesture!: FoldGesture;
  const props = { onProgress, onComplete, onSpringBack, expose: (g: FoldGesture) => (gesture = g) };
  const view = render(<Host activeStep={activeStep} reduced={reduced} {...props} />);
  // The animation thread looks at progress once a frame; the first look hands over the starting 0.
  advance(FRAME_MS);
  return {
    onProgress,
    onComplete,
    onSpringBack,
    progress: () => gesture.progress.get(),
    reset: () => {
      act(() => gesture.reset());
      flush();
    },
    forwarded: () => onProgress.mock.calls.map(([v]) => v as number),
    rerender: async (next: Partial<HostProps>) => {
      view.rerender(<Host activeStep={activeStep} reduced={reduced} {...props} {...next} />);
      // The animation thread takes up the new reaction at its next frame, the recogniser its new handlers
      // on a real setImmediate.
      advance(FRAME_MS);
      await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
    },
  };
}

type Move = { x?: number; y?: number };
// One touch: the finger goes down, moves through each translation and lifts where it last was.
function drag(...moves: Move[]) {
  const at = ({ x = 0, y = 0 }: Move) => ({ translationX: x, translationY: y });
  fireGestureHandler(getByGestureTestId(FOLD_PAN_TEST_ID), [
    { state: State.BEGAN, ...at({}) },
    // The first active event only starts the recogniser; the moves come after it.
    { state: State.ACTIVE, ...at({}) },
    ...moves.map((m) => ({ state: State.ACTIVE, ...at(m) })),
    { state: State.END, ...at(moves[moves.length - 1] ?? {}) },
  ]);
  flush();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useFoldGesture', () => {
  test('hands the UI thread only changes of 0.02 or more: 0.30 → 0.31 → 0.33 forwards 0.30 and 0.33', () => {
    const g = setUp(down);
    drag({ y: 24 }, { y: 24.8 }, { y: 26.4 });
    const [first, ...during] = g.forwarded();
    expect(first).toBe(0);
    expect(during.slice(0, 2)).toEqual([0.3, expect.closeTo(0.33, 10)]);
  });

  test('a whole settle and reset reaches the UI in order, thinned out, with both exact ends', () => {
    const g = setUp(down);
    drag({ y: 30 }, { y: 60 });
    advance(2000);
    g.reset();
    advance(FRAME_MS);
    const values = g.forwarded();
    expect(values.slice(0, 3)).toEqual([0, 0.375, 0.75]);
    expect(values.slice(-2)).toEqual([1, 0]);
    for (let i = 1; i < values.length; i += 1) {
      const [before, after] = [values[i - 1], values[i]];
      if (after !== 0 && after !== 1) expect(Math.abs(after - before)).toBeGreaterThanOrEqual(0.02 - 1e-9);
    }
    // A full drag is worth about 50 hand-overs at most; this settle of a quarter fold plus its bounce far fewer.
    expect(values.length).toBeLessThan(25);
  });

  test('travel before the recogniser activated counts too: a platform that leaves its slop out of the translation loses none', () => {
    const g = setUp(down);
    fireGestureHandler(getByGestureTestId(FOLD_PAN_TEST_ID), [
      { state: State.BEGAN, absoluteX: 50, absoluteY: 100, translationX: 0, translationY: 0 },
      // Active 15 points on, counting its translation from there.
      { state: State.ACTIVE, absoluteX: 50, absoluteY: 115, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, absoluteX: 50, absoluteY: 144, translationX: 0, translationY: 29 },
      { state: State.END, absoluteX: 50, absoluteY: 144, translationX: 0, translationY: 29 },
    ]);
    flush();
    expect(g.progress()).toBeCloseTo(0.55, 10);
    advance(2000);
    expect(g.onComplete).toHaveBeenCalledTimes(1);
  });

  test('a 44-point drag settles closed and completes the step once the settle is over', () => {
    const g = setUp(down);
    drag({ y: 20 }, { y: 44 });
    expect(g.progress()).toBeCloseTo(0.55, 10);
    expect(g.onComplete).not.toHaveBeenCalled();
    advance(2000);
    expect(g.onComplete).toHaveBeenCalledTimes(1);
    expect(g.progress()).toBe(1);
    expect(g.forwarded().at(-1)).toBe(1);
    // The spring is under-damped: on the way the paper passes closed and comes back.
    expect(Math.max(...g.forwarded())).toBeGreaterThan(1.02);
  });

  test('a 43.5-point drag springs back open without completing, and the host hears of the spring-back', () => {
    const g = setUp(down);
    drag({ y: 20 }, { y: 43.5 });
    advance(2000);
    expect(g.onComplete).not.toHaveBeenCalled();
    expect(g.onSpringBack).toHaveBeenCalledTimes(1);
    expect(g.progress()).toBe(0);
    expect(g.forwarded().at(-1)).toBe(0);
    // The snap-back is clamped: it never passes flat.
    expect(Math.min(...g.forwarded())).toBe(0);
  });

  test('a drag past the full distance holds at 1, and the spring there completes the step at once', () => {
    const g = setUp(up);
    drag({ y: -50 }, { y: -120 });
    expect(g.progress()).toBe(1);
    expect(g.onComplete).toHaveBeenCalledTimes(1);
    advance(2000);
    expect(g.onComplete).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['against the hint', [{ y: -30 }, { y: -120 }]],
    ['across the hint', [{ x: 30 }, { x: 80 }]],
  ])('a drag %s leaves the sheet flat and hands nothing over', (_, moves) => {
    const g = setUp(down);
    drag(...moves);
    advance(1000);
    expect(g.onSpringBack).not.toHaveBeenCalled();
    expect(g.progress()).toBe(0);
    expect(g.forwarded()).toEqual([0]);
    expect(g.onComplete).not.toHaveBeenCalled();
  });

  test('grabbing the sheet while it settles follows the finger afresh, and the interrupted settle never completes', () => {
    const g = setUp(down);
    drag({ y: 30 }, { y: 60 });
    advance(50);
    expect(g.progress()).toBeGreaterThan(0.75);
    expect(g.progress()).toBeLessThan(1);
    // The new touch moves the sheet to its own translation, then its release (below the threshold) springs back.
    drag({ y: 5 }, { y: 10 });
    expect(g.progress()).toBeCloseTo(0.125, 10);
    advance(2000);
    expect(g.progress()).toBe(0);
    expect(g.onComplete).not.toHaveBeenCalled();
  });

  test('a reset during the settle cancels it, and its 0 arrives after every earlier value', () => {
    const g = setUp(down);
    drag({ y: 30 }, { y: 60 });
    advance(50);
    g.reset();
    advance(2000);
    expect(g.onComplete).not.toHaveBeenCalled();
    expect(g.progress()).toBe(0);
    expect(g.forwarded().at(-1)).toBe(0);
  });

  describe('with reduced motion', () => {
    test('settling is a 200 ms timing with no overshoot', () => {
      const g = setUp(down, true);
      drag({ y: 30 }, { y: 48 });
      advance(150);
      expect(g.progress()).toBeGreaterThan(0.6);
      expect(g.progress()).toBeLessThan(1);
      expect(g.onComplete).not.toHaveBeenCalled();
      advance(70);
      expect(g.progress()).toBe(1);
      expect(g.onComplete).toHaveBeenCalledTimes(1);
      expect(Math.max(...g.forwarded())).toBe(1);
    });

    test('springing back is a 150 ms timing', () => {
      const g = setUp(down, true);
      drag({ y: 20 }, { y: 40 });
      advance(100);
      expect(g.progress()).toBeGreaterThan(0);
      expect(g.progress()).toBeLessThan(0.5);
      advance(70);
      expect(g.progress()).toBe(0);
    });

    test('released fully closed, the step still completes only when the 200 ms have run', () => {
      const g = setUp(down, true);
      drag({ y: 50 }, { y: 80 });
      advance(150);
      expect(g.onComplete).not.toHaveBeenCalled();
      advance(70);
      expect(g.onComplete).toHaveBeenCalledTimes(1);
    });
  });

  describe('when the animation library itself is told to reduce motion', () => {
    // Reanimated's own switch: with it on, animations left at their default jump straight to their end.
    const { ReducedMotionManager } = require('react-native-reanimated/lib/module/ReducedMotion');
    beforeEach(() => ReducedMotionManager.setEnabled(true));
    afterEach(() => ReducedMotionManager.setEnabled(false));

    test('the app keeps its spring while its own flag is off', () => {
      const g = setUp(down);
      drag({ y: 30 }, { y: 48 });
      advance(2000);
      expect(Math.max(...g.forwarded())).toBeGreaterThan(1.02);
      expect(g.onComplete).toHaveBeenCalledTimes(1);
    });

    test.each([
      ['the settle', 48, 1],
      ['the spring-back', 40, 0],
    ])('the app keeps its timing for %s', (_, y, end) => {
      const g = setUp(down, true);
      drag({ y: 20 }, { y });
      advance(100);
      expect(g.progress()).not.toBe(end);
    });
  });

  test('without an active step drags and releases change nothing and call nothing', () => {
    const g = setUp(null);
    drag({ y: -50 }, { y: -100 });
    drag({ y: 50 }, { y: 100 });
    advance(2000);
    expect(g.progress()).toBe(0);
    expect(g.forwarded()).toEqual([0]);
    expect(g.onComplete).not.toHaveBeenCalled();
  });

  test('the handlers follow the step and callbacks of the latest update', async () => {
    const g = setUp(down);
    const onComplete = jest.fn();
    const onProgress = jest.fn();
    await g.rerender({ activeStep: left, onComplete, onProgress });
    drag({ y: 50 }, { y: 80 });
    expect(g.progress()).toBe(0);
    drag({ x: -50 }, { x: -75 });
    advance(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(g.onComplete).not.toHaveBeenCalled();
    expect(onProgress.mock.calls.at(-1)).toEqual([1]);
    // Nothing reaches the callback the host has replaced.
    expect(g.forwarded()).toEqual([0]);
  });
});
