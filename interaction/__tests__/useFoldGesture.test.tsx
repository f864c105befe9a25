import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';
import type { PanGesture } from 'react-native-gesture-handler';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { getPattern } from '@/engine';
import { shouldForward } from '../foldProgress';
import type { FoldGesture } from '../types';
import { FOLD_GESTURE_TEST_ID, useFoldGesture } from '../useFoldGesture';

const heart = getPattern('heart')!;
const SIDE = 300;
// On a 300 × 300 canvas the heart's first step turns the sheet over about screen x = 150; the paper at
// (213, 150) is carried to its mirror image (87, 150). Half way it stands
// straight up over the axis; at x = 106 it is well past the settling threshold, whatever the step's easing.
const ON_FLAP = { x: 213, y: 150 };
const AXIS = 150;
const PAST_THRESHOLD = 106;
const MIRROR = 87;
// The second step folds the left half over the middle line; (180, 150) is paper that stays.
const OFF_FLAP = { x: 180, y: 150 };

describe('shouldForward', () => {
  // A value passes when it is at least 0.02 from the last one sent, or when it is exactly 0 or 1
  // and not already held. The ends are exempt from the gap so that the UI finishes on them
  // exactly. The case of 0.59 after 0.57 needs a little tolerance for float rounding. A last value
  // of −1 lies outside the range, so the first 0 gets through.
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
  stepIndex: number;
  onProgress: (v: number) => void;
  onComplete: () => void;
  onSpringBack: () => void;
  onMissFlap: () => void;
  reduced?: boolean;
  expose: (g: FoldGesture<PanGesture>) => void;
};
function Host({ stepIndex, onProgress, onComplete, onSpringBack, onMissFlap, reduced, expose }: HostProps) {
  const gesture = useFoldGesture({ pattern: heart, stepIndex, width: SIDE, height: SIDE, onProgress, onComplete, onSpringBack, onMissFlap, reduced });
  useEffect(() => {
    expose(gesture);
  });
  return (
    <GestureDetector gesture={gesture.recogniser}>
      <View />
    </GestureDetector>
  );
}

const FRAME_MS = 16;
// Captured before the fake timers arrive: the gesture library applies new handlers on a real setImmediate.
const realSetImmediate = setImmediate;

// Hand-overs to the UI thread run as microtasks.
function flush() {
  // Under fake timers these tasks wait until they are run by hand, and act lets React apply
  // whatever they change.
  act(() => jest.runAllTicks());
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
  // The last frame may have queued hand-overs; without this flush the callbacks would lag behind
  // the animated value.
  flush();
}

function setUp(stepIndex: number, reduced?: boolean) {
  const onProgress = jest.fn();
  const onComplete = jest.fn();
  const onSpringBack = jest.fn();
  const onMissFlap = jest.fn();
  let gesture!: FoldGesture<PanGesture>;
  const props = { onProgress, onComplete, onSpringBack, onMissFlap, expose: (g: FoldGesture<PanGesture>) => (gesture = g) };
  const view = render(<Host stepIndex={stepIndex} reduced={reduced} {...props} />);
  // The animation thread looks at progress once a frame; the first look hands over the starting 0.
  advance(FRAME_MS);
  return {
    onProgress,
    onComplete,
    onSpringBack,
    onMissFlap,
    progress: () => gesture.progress.get(),
    reset: () => {
      act(() => gesture.reset());
      flush();
    },
    forwarded: () => onProgress.mock.calls.map(([v]) => v as number),
    rerender: async (next: Partial<HostProps>) => {
      view.rerender(<Host stepIndex={stepIndex} reduced={reduced} {...props} {...next} />);
      // The animation thread takes up the new reaction at its next frame, the recogniser its new handlers
      // on a real setImmediate.
      advance(FRAME_MS);
      await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
    },
  };
}

type Point = { x: number; y: number };
// One touch: the finger goes down at `from`, moves through the canvas points given (a number keeps the
// press's height) and lifts where it last was.
function drag(from: Point, ...moves: (number | Point)[]) {
  const at = (to: number | Point) => {
    const { x, y } = typeof to === 'number' ? { x: to, y: from.y } : to;
    return { x, y, translationX: x - from.x, translationY: y - from.y };
  };
  const last = at(moves.at(-1) ?? from);
  fireGestureHandler(getByGestureTestId(FOLD_GESTURE_TEST_ID), [
    { state: State.BEGAN, ...at(from) },
    // The first active event only starts the recogniser; the moves come after it.
    { state: State.ACTIVE, ...at(from) },
    ...moves.map((to) => ({ state: State.ACTIVE, ...at(to) })),
    { state: State.END, ...last },
  ]);
  flush();
}
const lift = (...xs: number[]) => drag(ON_FLAP, ...xs);

// Each test starts on a fresh fake clock, so an animation left running by one test cannot tick in
// the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useFoldGesture', () => {
  test.each([
    ['on the axis it stands half way', AXIS, 0.5],
    ['at its mirror image it is folded', MIRROR, 1],
  ])('the held flap follows the finger: %s', (_, x, progress) => {
    const g = setUp(0);
    lift(190, x);
    expect(g.forwarded().at(-1)).toBeCloseTo(progress, 3);
  });

  test('a press off the flap folds nothing and says so once; the host is not told of a spring-back', () => {
    const g = setUp(1);
    drag(OFF_FLAP, 200, 280);
    advance(1000);
    expect(g.onMissFlap).toHaveBeenCalledTimes(1);
    expect(g.progress()).toBe(0);
    expect(g.forwarded()).toEqual([0]);
    expect(g.onSpringBack).not.toHaveBeenCalled();
    expect(g.onComplete).not.toHaveBeenCalled();
  });

  test('a drag hands over every move, however small; a settle only changes of 0.02 or more, with both exact ends', () => {
    const g = setUp(0);
    lift(200, 180, 179.8, 179.6, PAST_THRESHOLD);
    const during = g.forwarded().slice(1, 6);
    expect(during).toHaveLength(5);
    for (let i = 1; i < during.length; i += 1) expect(during[i]).toBeGreaterThan(during[i - 1]!);
    expect(during[3]! - during[2]!).toBeLessThan(0.02);
    const dragged = g.forwarded().length;
    advance(2000);
    g.reset();
    advance(FRAME_MS);
    const settle = g.forwarded().slice(dragged - 1);
    expect(settle.slice(-2)).toEqual([1, 0]);
    for (let i = 1; i < settle.length; i += 1) {
      const [before, after] = [settle[i - 1], settle[i]];
      if (after !== 0 && after !== 1) expect(Math.abs(after - before)).toBeGreaterThanOrEqual(0.02 - 1e-9);
    }
  });

  test('a release past the threshold settles closed and completes the step once the settle is over', () => {
    const g = setUp(0);
    lift(180, PAST_THRESHOLD);
    expect(g.progress()).toBeGreaterThan(0.55);
    expect(g.onComplete).not.toHaveBeenCalled();
    advance(2000);
    expect(g.onComplete).toHaveBeenCalledTimes(1);
    expect(g.progress()).toBe(1);
    expect(g.forwarded().at(-1)).toBe(1);
    // The spring is under-damped: on the way the paper passes closed and comes back.
    expect(Math.max(...g.forwarded())).toBeGreaterThan(1.02);
  });

  test('a release half way springs back open without completing, and the host hears of the spring-back', () => {
    const g = setUp(0);
    lift(180, AXIS);
    advance(2000);
    expect(g.onComplete).not.toHaveBeenCalled();
    expect(g.onSpringBack).toHaveBeenCalledTimes(1);
    expect(g.progress()).toBe(0);
    // The snap-back is clamped: it never passes flat.
    expect(Math.min(...g.forwarded())).toBe(0);
  });

  test('a finger past the mirror image holds the flap at 1, and the spring there completes the step at once', () => {
    const g = setUp(0);
    lift(120, 20);
    expect(g.progress()).toBe(1);
    expect(g.onComplete).toHaveBeenCalledTimes(1);
    advance(2000);
    expect(g.onComplete).toHaveBeenCalledTimes(1);
  });

  test('a finger moved away from the fold leaves the sheet flat and hands nothing over', () => {
    const g = setUp(0);
    lift(240, 290);
    advance(1000);
    expect(g.onSpringBack).not.toHaveBeenCalled();
    expect(g.progress()).toBe(0);
    expect(g.forwarded()).toEqual([0]);
    expect(g.onComplete).not.toHaveBeenCalled();
  });

  test('grabbing the flap while it settles takes it where it is, and the interrupted settle never completes', () => {
    const g = setUp(0);
    lift(180, PAST_THRESHOLD);
    advance(50);
    const caught = g.progress();
    expect(caught).toBeGreaterThan(0.6);
    expect(caught).toBeLessThan(1);
    // Pressed where the flap now shows, then drawn back towards where it started: it opens and springs back.
    const grabAt = { x: 100, y: 150 };
    drag(grabAt, 160, 200);
    expect(g.progress()).toBeLessThan(caught);
    advance(2000);
    expect(g.progress()).toBe(0);
    expect(g.onComplete).not.toHaveBeenCalled();
  });

  test('a reset during the settle cancels it, and its 0 arrives after every earlier value', () => {
    const g = setUp(0);
    lift(180, PAST_THRESHOLD);
    advance(50);
    g.reset();
    advance(2000);
    expect(g.onComplete).not.toHaveBeenCalled();
    expect(g.progress()).toBe(0);
    expect(g.forwarded().at(-1)).toBe(0);
  });

  describe('with reduced motion', () => {
    test('settling is a 200 ms timing with no overshoot', () => {
      const g = setUp(0, true);
      lift(180, PAST_THRESHOLD);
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
      const g = setUp(0, true);
      lift(180, AXIS);
      advance(100);
      expect(g.progress()).toBeGreaterThan(0);
      expect(g.progress()).toBeLessThan(0.5);
      advance(70);
      expect(g.progress()).toBe(0);
    });

    test('released fully closed, the step still completes only when the 200 ms have run', () => {
      const g = setUp(0, true);
      lift(120, MIRROR);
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
    // The switch is shared by the whole module, so it is turned off again for the tests that
    // follow.
    afterEach(() => ReducedMotionManager.setEnabled(false));

    test('the app keeps its spring while its own flag is off', () => {
      const g = setUp(0);
      lift(180, PAST_THRESHOLD);
      advance(2000);
      expect(Math.max(...g.forwarded())).toBeGreaterThan(1.02);
      expect(g.onComplete).toHaveBeenCalledTimes(1);
    });

    test.each([
      ['the settle', PAST_THRESHOLD, 1],
      ['the spring-back', AXIS, 0],
    ])('the app keeps its timing for %s', (_, x, end) => {
      const g = setUp(0, true);
      lift(180, x);
      advance(100);
      expect(g.progress()).not.toBe(end);
    });
  });

  test('once the work is finished drags and releases change nothing and call nothing', () => {
    const g = setUp(heart.sequence.length);
    lift(120, MIRROR);
    advance(2000);
    expect(g.progress()).toBe(0);
    expect(g.forwarded()).toEqual([0]);
    expect(g.onComplete).not.toHaveBeenCalled();
    expect(g.onMissFlap).not.toHaveBeenCalled();
  });

  test('the handlers follow the step and callbacks of the latest update', async () => {
    const g = setUp(0);
    const onComplete = jest.fn();
    const onProgress = jest.fn();
    await g.rerender({ stepIndex: 1, onComplete, onProgress });
    // The right half stays at the second step: the press that turned the sheet over now holds nothing.
    lift(120, MIRROR);
    expect(g.progress()).toBe(0);
    expect(g.onMissFlap).toHaveBeenCalledTimes(1);
    // The left half, from (120, 150) over the middle line to a little past its mirror image (180, 150).
    drag({ x: 120, y: 150 }, 140, 160, 186);
    advance(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(g.onComplete).not.toHaveBeenCalled();
    expect(onProgress.mock.calls.at(-1)).toEqual([1]);
    // Nothing reaches the callback the host has replaced.
    expect(g.forwarded()).toEqual([0]);
  });
});
