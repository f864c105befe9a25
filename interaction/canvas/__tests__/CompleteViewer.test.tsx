import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { type FoldPattern, getPattern } from '@/engine';
import type { Orbit } from '../../canvasGeometry';
import {
  CompleteViewer,
  VIEWER_ORBIT_TEST_ID,
  VIEWER_PRESS_TEST_ID,
  VIEWER_WORK_TEST_ID,
  type CompleteViewerProps,
} from '../CompleteViewer';
import { FoldCanvas } from '../FoldCanvas';
import { creaseEngage, stepComplete } from '@/feedback';
import { clampPitch, orbitFromDrag, shouldForwardOrbit, wrapYaw } from '../../viewerMotion';

jest.mock('@/feedback/haptics', () => ({ creaseEngage: jest.fn(), foldSettle: jest.fn(), stepComplete: jest.fn() }));

const heart = getPattern('heart') as FoldPattern;
const LABEL = '완성된 하트. 드래그로 돌려보고, 길게 누르면 보관함에 담아요';

describe('orbit math', () => {
  test.each([
    ['a turn inside the range', 0.8, 0.8],
    ['just past π, shown from the other side', 3.2, 3.2 - 2 * Math.PI],
    ['exactly π, shown as −π', Math.PI, -Math.PI],
    ['exactly −π, kept', -Math.PI, -Math.PI],
    ['a whole turn', 2 * Math.PI, 0],
    ['just past −π', -3.2, -3.2 + 2 * Math.PI],
    ['one and a half turns', 3 * Math.PI, -Math.PI],
  ])('wrapYaw: %s', (_, raw, shown) => {
    expect(wrapYaw(raw)).toBeCloseTo(shown, 10);
    expect(wrapYaw(raw)).toBeGreaterThanOrEqual(-Math.PI);
    expect(wrapYaw(raw)).toBeLessThan(Math.PI);
  });

  test.each([
    ['inside the range', 0.3, 0.3],
    ['past the top', 0.8, 0.6],
    ['past the bottom', -0.8, -0.6],
  ])('clampPitch: %s', (_, raw, held) => {
    expect(clampPitch(raw)).toBeCloseTo(held, 10);
  });

  test.each([
    ['100 points right from the front', 0, 0, 100, 0, 0.8, 0],
    ['400 points right, past half a turn', 0, 0, 400, 0, -3.0832, 0],
    ['a second drag goes on from the first', 0.8, 0, 100, 0, 1.6, 0],
    ['75 points down', 0, 0, 0, 75, 0, 0.6],
    ['100 points down, held at the clamp', 0, 0, 0, 100, 0, 0.6],
    ['100 points up, held at the clamp', 0, 0, 0, -100, 0, -0.6],
    ['back up from a tilt', 0, 0.6, 0, -25, 0, 0.4],
  ])('orbitFromDrag: %s', (_, yawStart, pitchStart, tx, ty, yaw, pitch) => {
    const orbit = orbitFromDrag(yawStart, pitchStart, tx, ty);
    expect(orbit.yaw).toBeCloseTo(yaw, 4);
    expect(orbit.pitch).toBeCloseTo(pitch, 10);
  });

  test.each([
    ['nothing moved', 0, 0, 0, 0, false],
    ['yaw by less than 0.02', 0.019, 0, 0, 0, false],
    ['yaw by 0.02, as float subtraction has it', 0.06, 0, 0.04, 0, true],
    ['yaw back by 0.02', 0.04, 0, 0.06, 0, true],
    ['pitch alone by 0.02', 0, 0.3, 0, 0.28, true],
    ['both a little, neither enough', 0.015, 0.015, 0, 0, false],
    ['a wrap from π to −π', -Math.PI + 0.01, 0, Math.PI - 0.01, 0, true],
  ])('shouldForwardOrbit: %s', (_, yaw, pitch, lastYaw, lastPitch, expected) => {
    expect(shouldForwardOrbit(yaw, pitch, lastYaw, lastPitch)).toBe(expected);
  });
});

const FRAME_MS = 16;

// Hand-overs to the UI thread run as microtasks.
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
  act(() => jest.runAllTicks());
}

function setUp(props: Partial<CompleteViewerProps> = {}) {
  const onCollect = jest.fn();
  const all: CompleteViewerProps = { pattern: heart, width: 300, height: 300, onCollect, ...props };
  const view = render(<CompleteViewer {...all} />);
  // The idle motion starts on the animation thread's next frame.
  advance(FRAME_MS);
  return {
    onCollect,
    rerender: (next: Partial<CompleteViewerProps>) => {
      view.rerender(<CompleteViewer {...all} {...next} />);
      advance(FRAME_MS);
    },
  };
}

/** What the UI thread last received and drew the work with. */
function canvasOrbit(): Orbit {
  return screen.UNSAFE_getByType(FoldCanvas).props.orbit as Orbit;
}

function work(): { translateY: number; scale: number } {
  const style = getAnimatedStyle(screen.getByTestId(VIEWER_WORK_TEST_ID)) as {
    transform?: [{ translateY: number }, { scale: number }];
  };
  return { translateY: style.transform?.[0].translateY ?? 0, scale: style.transform?.[1].scale ?? 1 };
}

// One touch of the turning recogniser: down, through each translation, and up where it last was.
function drag(...moves: { x?: number; y?: number }[]) {
  const at = ({ x = 0, y = 0 }: { x?: number; y?: number }) => ({ translationX: x, translationY: y });
  fireGestureHandler(getByGestureTestId(VIEWER_ORBIT_TEST_ID), [
    { state: State.BEGAN, ...at({}) },
    // The first active event only starts the recogniser; the moves come after it.
    { state: State.ACTIVE, ...at({}) },
    ...moves.map((m) => ({ state: State.ACTIVE, ...at(m) })),
    { state: State.END, ...at(moves[moves.length - 1] ?? {}) },
  ]);
  act(() => jest.runAllTicks());
}

// A finger that rests until the press is recognised, then lifts (END) or is called off (CANCELLED).
function press(end: typeof State.END | typeof State.CANCELLED = State.END) {
  fireGestureHandler(getByGestureTestId(VIEWER_PRESS_TEST_ID), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: end },
  ]);
  act(() => jest.runAllTicks());
}

type Handler = (event: object, success?: boolean) => void;
function handlersOf(testId: string): Record<'onBegin' | 'onStart' | 'onEnd', Handler> {
  return (getByGestureTestId(testId) as unknown as { handlers: Record<'onBegin' | 'onStart' | 'onEnd', Handler> })
    .handlers;
}

function activate(actionName = 'activate') {
  fireEvent(screen.getByRole('button', { name: LABEL }), 'accessibilityAction', { nativeEvent: { actionName } });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(creaseEngage).mockClear();
  jest.mocked(stepComplete).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('CompleteViewer', () => {
  test('is one button named after the work, drawing the last step fully folded with no guide', () => {
    setUp();
    const button = screen.getByRole('button', { name: LABEL });
    expect(button.props.accessibilityActions).toEqual([{ name: 'activate' }]);
    const canvas = screen.UNSAFE_getByType(FoldCanvas).props;
    expect(canvas).toMatchObject({ pattern: heart, stepIndex: heart.sequence.length - 1, progress: 1, width: 300, height: 300 });
    expect(canvas.activeStep).toBeUndefined();
  });

  test('three long presses collect once, each playing both cues', () => {
    const { onCollect } = setUp();
    press();
    press();
    press();
    expect(onCollect).toHaveBeenCalledTimes(1);
    expect(creaseEngage).toHaveBeenCalledTimes(3);
    expect(stepComplete).toHaveBeenCalledTimes(3);
  });

  test('a held press shrinks the work to 0.94 at its rest height; the collect hops, then it rests still', () => {
    setUp();
    advance(600);
    // The test helpers always end a touch they are given, so the held finger is played on the recogniser's
    // own handlers: down, recognised, and lifted a while later.
    const { onBegin, onStart, onEnd } = handlersOf(VIEWER_PRESS_TEST_ID);
    act(() => {
      onBegin({});
      onStart({});
    });
    advance(200);
    expect(work().scale).toBeCloseTo(0.94, 5);
    expect(work().translateY).toBeCloseTo(0, 5);
    advance(1000);
    expect(work().translateY).toBeCloseTo(0, 5);
    act(() => onEnd({}, true));
    let highest = 0;
    let largest = 0;
    for (let ms = 0; ms < 1500; ms += FRAME_MS) {
      advance(FRAME_MS);
      highest = Math.min(highest, work().translateY);
      largest = Math.max(largest, work().scale);
    }
    expect(highest).toBeLessThan(-12);
    expect(largest).toBeGreaterThan(1.1);
    expect(work()).toEqual({ translateY: 0, scale: 1 });
    advance(3000);
    expect(work()).toEqual({ translateY: 0, scale: 1 });
  });

  test('a recognised press that is called off returns to rest and collects nothing', () => {
    const { onCollect } = setUp();
    advance(600);
    press(State.CANCELLED);
    advance(1500);
    expect(work()).toEqual({ translateY: 0, scale: 1 });
    expect(onCollect).not.toHaveBeenCalled();
    expect(creaseEngage).toHaveBeenCalledTimes(1);
    expect(stepComplete).not.toHaveBeenCalled();
  });

  test('the "activate" action collects silently, and a later long press does not collect again', () => {
    const { onCollect } = setUp();
    activate('magicTap');
    expect(onCollect).not.toHaveBeenCalled();
    activate();
    expect(onCollect).toHaveBeenCalledTimes(1);
    expect(creaseEngage).not.toHaveBeenCalled();
    expect(stepComplete).not.toHaveBeenCalled();
    press();
    activate();
    expect(onCollect).toHaveBeenCalledTimes(1);
    expect(creaseEngage).toHaveBeenCalledTimes(1);
    expect(stepComplete).toHaveBeenCalledTimes(1);
  });

  test('collects with the callback the host passed last, and without one collects quietly', () => {
    const first = setUp({ onCollect: undefined });
    activate();
    const later = jest.fn();
    first.rerender({ onCollect: later });
    press();
    // The latch was already set by the first collect.
    expect(later).not.toHaveBeenCalled();

    screen.unmount();
    const second = setUp();
    const latest = jest.fn();
    second.rerender({ onCollect: latest });
    press();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(second.onCollect).not.toHaveBeenCalled();
  });

  test('a drag turns and tilts the work, and a second drag goes on from there', () => {
    setUp();
    drag({ x: 50 }, { x: 100, y: 100 });
    // The sway has had one frame to move the work off 0 before the finger arrived.
    expect(canvasOrbit().yaw).toBeCloseTo(0.8, 3);
    expect(canvasOrbit().pitch).toBeCloseTo(0.6, 10);
    drag({ x: 150, y: -50 }, { x: 300, y: -100 });
    // 0.8 + 2.4 = 3.2 is past π: the work is shown from the other side.
    expect(canvasOrbit().yaw).toBeCloseTo(3.2 - 2 * Math.PI, 3);
    expect(canvasOrbit().pitch).toBeCloseTo(-0.2, 10);
    // No inertia and no return once the finger is gone.
    const turned = canvasOrbit();
    advance(3000);
    expect(canvasOrbit()).toBe(turned);
  });

  test('moves smaller than 0.02 radians are not handed to the UI thread', () => {
    setUp();
    drag({ x: 100 });
    // 2 points is 0.016 radians: the UI keeps the pair it has.
    drag({ x: 2 });
    expect(canvasOrbit().yaw).toBeCloseTo(0.8, 3);
    // One point more, from where the work now stands (0.816), makes 0.024 since the pair the UI holds.
    drag({ x: 1 });
    expect(canvasOrbit().yaw).toBeCloseTo(0.824, 3);
  });

  test('at rest the work floats ±3 points over 1200 ms legs and sways towards +0.08 over 1600 ms', () => {
    setUp();
    advance(1200);
    expect(work().translateY).toBeCloseTo(-3, 1);
    advance(800);
    // 400 ms short of its first end, the sway has eased most of the way to +0.08.
    expect(canvasOrbit().yaw).toBeGreaterThan(0.05);
    expect(canvasOrbit().yaw).toBeLessThan(0.08 + 1e-9);
    advance(400);
    expect(work().translateY).toBeCloseTo(3, 1);
    advance(1200);
    expect(work().translateY).toBeCloseTo(-3, 1);
    expect(canvasOrbit().yaw).toBeLessThan(0);
    expect(work().scale).toBe(1);
  });

  test('touching the work stops the sway for good, while the float goes on', () => {
    setUp();
    advance(800);
    // A touch that does not move: the sway stops where it is.
    drag();
    const held = canvasOrbit();
    expect(held.yaw).toBeGreaterThan(0.02);
    advance(4000);
    expect(canvasOrbit()).toBe(held);
    expect(work().translateY).toBeCloseTo(3, 1);
  });

  describe('with reduced motion', () => {
    test('the work stays still; a long press plays both cues and collects without moving it', () => {
      const { onCollect } = setUp({ reduced: true });
      advance(5000);
      expect(work()).toEqual({ translateY: 0, scale: 1 });
      expect(canvasOrbit()).toEqual({ yaw: 0, pitch: 0 });
      press();
      advance(1500);
      expect(work()).toEqual({ translateY: 0, scale: 1 });
      expect(onCollect).toHaveBeenCalledTimes(1);
      expect(creaseEngage).toHaveBeenCalledTimes(1);
      expect(stepComplete).toHaveBeenCalledTimes(1);
    });

    test('turning it on holds the float and sway where they are', () => {
      const viewer = setUp();
      advance(600);
      viewer.rerender({ reduced: true });
      const held = work().translateY;
      expect(held).toBeLessThan(-0.5);
      const heldOrbit = canvasOrbit();
      advance(4000);
      expect(work().translateY).toBe(held);
      expect(canvasOrbit()).toBe(heldOrbit);
    });

    test('turning it off after the work was turned eases the yaw from there to +0.08 over 1600 ms', () => {
      const viewer = setUp({ reduced: true });
      drag({ x: 100 });
      viewer.rerender({ reduced: false });
      advance(800);
      expect(canvasOrbit().yaw).toBeLessThan(0.8);
      expect(canvasOrbit().yaw).toBeGreaterThan(0.08);
      advance(800);
      expect(canvasOrbit().yaw).toBeCloseTo(0.08, 1);
      expect(work().translateY).toBeLessThan(0);
    });

    test("the animation library's own reduce-motion switch does not stop the loops the app keeps", () => {
      const { ReducedMotionManager } = require('react-native-reanimated/lib/module/ReducedMotion');
      ReducedMotionManager.setEnabled(true);
      try {
        setUp();
        advance(1200);
        expect(work().translateY).toBeCloseTo(-3, 1);
        advance(1200);
        expect(work().translateY).toBeCloseTo(3, 1);
        advance(1200);
        expect(work().translateY).toBeCloseTo(-3, 1);
      } finally {
        ReducedMotionManager.setEnabled(false);
      }
    });
  });
});
