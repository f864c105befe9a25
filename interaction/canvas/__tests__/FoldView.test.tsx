import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentProps } from 'react';
import { AccessibilityInfo } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { type FoldPattern, getPattern } from '@/engine';
import { flapPoints } from '@/test/flapPoints';
import { FoldCanvas } from '../FoldCanvas';
import { DRAG_FURTHER_MS, FoldView } from '../FoldView';
import { creaseEngage, stepComplete } from '@/feedback';
import type { FoldGestureOptions } from '../../types';
import { FOLD_GESTURE_TEST_ID } from '../../useFoldGesture';

jest.mock('@/feedback/haptics', () => ({ creaseEngage: jest.fn(), stepComplete: jest.fn(), foldSettle: jest.fn() }));

// The viewer is its own unit; here it only has to be shown with the right inputs.
const mockViewer = jest.fn();
jest.mock('../CompleteViewer', () => ({
  CompleteViewer: (props: unknown) => {
    mockViewer(props);
    return null;
  },
}));

// The gesture is the real one; the spy only lets a test hand the view values directly, as the animation
// thread would, in orders a mouse cannot produce.
const mockGestureCalls: FoldGestureOptions[] = [];
jest.mock('../../useFoldGesture', () => {
  const actual = jest.requireActual('../../useFoldGesture');
  return {
    ...actual,
    useFoldGesture: (options: FoldGestureOptions) => {
      mockGestureCalls.push(options);
      return actual.useFoldGesture(options);
    },
  };
});

// A test that folds several steps draws every frame of each settle and of each fold-and-unfold's opening,
// each folded and projected afresh: seconds on a machine busy with other suites, past jest's 5 s.
jest.setTimeout(30_000);

const heart = getPattern('heart')!;
const star = getPattern('star')!;
const total = heart.sequence.length;
const FRAME_MS = 16;
// Taken before the fake timers: the gesture library applies a new step's handlers on a real setImmediate.
const realSetImmediate = setImmediate;

function frames(ms: number) {
  for (let t = 0; t < ms; t += FRAME_MS) {
    act(() => jest.advanceTimersByTime(FRAME_MS));
    act(() => jest.runAllTicks());
  }
}

async function handlersApplied() {
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
}

/**
 * One touch from `from` towards `to`, `share` of the way (1 lands on `to`), then the release and its
 * animation.
 */
async function touch(from: { x: number; y: number }, to: { x: number; y: number }, share: number) {
  const at = (t: number) => {
    const x = from.x + (to.x - from.x) * t * share;
    const y = from.y + (to.y - from.y) * t * share;
    return { x, y, translationX: x - from.x, translationY: y - from.y };
  };
  fireGestureHandler(getByGestureTestId(FOLD_GESTURE_TEST_ID), [
    { state: State.BEGAN, ...at(0) },
    { state: State.ACTIVE, ...at(0) },
    { state: State.ACTIVE, ...at(0.5) },
    { state: State.ACTIVE, ...at(1) },
    { state: State.END, ...at(1) },
  ]);
  frames(1500);
  await handlersApplied();
}

/** A press on the step's flap, carried `share` of the way to where the step folds it. */
function drag(pattern: FoldPattern, stepIndex: number, share: number) {
  const { from, to } = flapPoints(pattern, stepIndex, 300, 300);
  return touch(from, to, share);
}

/** The canvas's props, with the progress it shows now (the view hands it a live value). */
function canvas() {
  const props = screen.UNSAFE_getByType(FoldCanvas).props as ComponentProps<typeof FoldCanvas>;
  const { progress } = props;
  return { ...props, progress: typeof progress === 'number' ? progress : progress.get() };
}

const latestHandlers = () => {
  const { onProgress, onComplete } = mockGestureCalls[mockGestureCalls.length - 1]!;
  return { feed: (v: number) => act(() => onProgress(v)), settled: () => act(() => onComplete()) };
};

// A host like the fold screen: a new onComplete on every update, and an update of its own on each call.
function Host({ pattern, onComplete }: { pattern: FoldPattern; onComplete: () => void }) {
  const [calls, setCalls] = useState(0);
  return (
    <FoldView
      pattern={pattern}
      width={300}
      height={300}
      paperColor="sky"
      onComplete={() => {
        onComplete();
        setCalls(calls + 1);
      }}
      onCollect={collect}
    />
  );
}
const collect = jest.fn();

async function show(pattern: FoldPattern = heart) {
  const onComplete = jest.fn();
  const view = render(<Host pattern={pattern} onComplete={onComplete} />);
  // The system's reduce-motion answer arrives as a promise.
  await act(async () => undefined);
  frames(FRAME_MS);
  return { onComplete, rerender: (p: FoldPattern) => view.rerender(<Host pattern={p} onComplete={onComplete} />) };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockGestureCalls.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('FoldView', () => {
  test('folds the heart step by step, each by lifting its flap, then shows the finished work and reports it once', async () => {
    const { onComplete, rerender } = await show();
    expect(screen.getByText(`1 / ${total}  ·  손가락으로 밀어 접어요`)).toBeTruthy();

    for (let i = 0; i < heart.sequence.length; i += 1) {
      const step = heart.sequence[i];
      expect(screen.getByText(`${i + 1} / ${total}  ·  손가락으로 밀어 접어요`)).toBeTruthy();
      // Every step starts flat, with the steps before it folded and its own guide.
      expect(canvas()).toMatchObject({ stepIndex: i, progress: 0, activeStep: step, width: 300, paperColor: 'sky' });
      await drag(heart, i, 1);
      expect(stepComplete).toHaveBeenCalledTimes(i + 1);
    }

    expect(screen.getByText('빙글빙글 돌려보세요 · 꾹 누르면 보관함에 담겨요')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FoldCanvas)).toBeNull();
    expect(mockViewer).toHaveBeenLastCalledWith(
      expect.objectContaining({ pattern: heart, width: 300, height: 300, material: 'basic', paperColor: 'sky', reduced: false, onCollect: collect }),
    );
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The host's own updates hand in new operations; none of them is called again.
    rerender(heart);
    rerender(heart);
    frames(100);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  test('says each new step once its fold settles, and that the work is finished, politely', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
    announce.mockClear();
    await show();
    // The first step is the screen's own introduction: nothing is said yet.
    expect(announce).not.toHaveBeenCalled();

    for (const i of heart.sequence.keys()) await drag(heart, i, 1);
    // A phone hears each as a queued announcement, in order, with what to do (the web reads a live region
    // instead).
    expect(announce.mock.calls).toEqual([
      ...heart.sequence.slice(1).map((step, i) => [`${i + 2} / ${total}  ·  ${step.caption}`, { queue: true }]),
      ['완성! 하트', { queue: true }],
    ]);
  });

  // Folding must not need a drag: the button under the sheet and the area's own activation each fold the
  // step with the same settle, cue and hand-over as a drag released past the threshold.
  test.each([
    ['the "이번 단계 접기" button', () => fireEvent.press(screen.getByRole('button', { name: '이번 단계 접기' }))],
    [
      "the fold area's activate action",
      () =>
        fireEvent(screen.getByTestId('fold-area'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
    ],
  ])('%s folds the current step', async (_, activate) => {
    await show();
    expect(screen.getByRole('button', { name: `1 / ${total}  ·  ${heart.sequence[0]!.caption}  ·  손가락으로 밀어 접어요` })).toBeTruthy();
    act(activate);
    frames(1500);
    await handlersApplied();
    expect(stepComplete).toHaveBeenCalledTimes(1);
    expect(canvas()).toMatchObject({ stepIndex: 1, progress: 0, activeStep: heart.sequence[1] });
    expect(screen.getByRole('button', { name: `2 / ${total}  ·  ${heart.sequence[1]!.caption}  ·  손가락으로 밀어 접어요` })).toBeTruthy();
  });

  test('a fold-and-unfold settles folded, opens back by itself with its step still shown, then moves on once', async () => {
    const preCrease = heart.sequence.findIndex((step) => step.kind === 'foldUnfold');
    await show();
    for (let i = 0; i < preCrease; i += 1) await drag(heart, i, 1);
    const foldNow = () => fireEvent.press(screen.getByRole('button', { name: '이번 단계 접기' }));
    act(foldNow);
    const seen: { stepIndex: number; progress: number }[] = [];
    for (let t = 0; t < 2000 && canvas().stepIndex === preCrease; t += FRAME_MS) {
      frames(FRAME_MS);
      seen.push({ stepIndex: canvas().stepIndex, progress: canvas().progress });
      // Pressed again while it opens: the same step, folded once.
      if (seen.length === 60) act(foldNow);
    }
    await handlersApplied();
    const opening = seen.slice(seen.findIndex((frame) => frame.progress === 1));
    const between = opening.filter((frame) => frame.progress > 0 && frame.progress < 1);
    expect(between.length).toBeGreaterThan(5);
    expect(between.every((frame) => frame.stepIndex === preCrease)).toBe(true);
    // Back the way it came, never folding again on the way.
    expect(between.map((frame) => frame.progress)).toEqual([...between.map((frame) => frame.progress)].sort((a, b) => b - a));
    expect(canvas()).toMatchObject({ stepIndex: preCrease + 1, progress: 0 });
    expect(stepComplete).toHaveBeenCalledTimes(preCrease + 1);
    expect(screen.getByText(`${preCrease + 2} / ${total}  ·  손가락으로 밀어 접어요`)).toBeTruthy();
  });

  test('a release short of the threshold springs back, the step stays, and the hint shows and says to drag further', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
    await show();
    await drag(heart, 0, 0.3);
    expect(announce).toHaveBeenCalledWith('조금 더 끌어요', { queue: true });
    expect(stepComplete).not.toHaveBeenCalled();
    expect(canvas()).toMatchObject({ stepIndex: 0, progress: 0 });
    expect(screen.getByText('조금 더 끌어요')).toBeTruthy();
    frames(DRAG_FURTHER_MS);
    expect(screen.queryByText('조금 더 끌어요')).toBeNull();
    expect(screen.getByText(`1 / ${total}  ·  손가락으로 밀어 접어요`)).toBeTruthy();
  });

  test("a press on the previous step's flap, now folded, folds nothing and pulses the guide", async () => {
    // A fold that stays folded, followed by one that leaves the paper it folded where it lies.
    const folded = heart.sequence.findIndex((step, i) => step.kind === 'valley' && heart.sequence[i + 1]?.kind === 'valley');
    const next = folded + 1;
    await show();
    for (let i = 0; i <= folded; i += 1) await drag(heart, i, 1);
    expect(stepComplete).toHaveBeenCalledTimes(next);
    const pulses = (screen.UNSAFE_getByType(FoldCanvas).props as ComponentProps<typeof FoldCanvas>).guidePulse!;
    const before = pulses.get();
    // Where the folded flap now lies, over paper the next step leaves alone.
    await touch(flapPoints(heart, folded, 300, 300).to, flapPoints(heart, next, 300, 300).to, 1);
    expect(stepComplete).toHaveBeenCalledTimes(next);
    expect(canvas()).toMatchObject({ stepIndex: next, progress: 0 });
    expect(pulses.get()).toBe(before + 1);
    expect(screen.queryByText('조금 더 끌어요')).toBeNull();
    await drag(heart, next, 1);
    expect(canvas()).toMatchObject({ stepIndex: next + 1, progress: 0 });
  });

  test('each step shows its caption under the sheet, and the caption line stays once the work is done', async () => {
    await show();
    for (const [i, step] of heart.sequence.entries()) {
      expect(screen.getByText(step.caption)).toBeTruthy();
      await drag(heart, i, 1);
    }
    expect(screen.queryByText(heart.sequence.at(-1)!.caption)).toBeNull();
  });

  test.each([
    ['0.02 and 0.04, not strictly above 0.04', 0, [0.02, 0.04]],
    ['0.06', 1, [0.02, 0.04, 0.06]],
    ['0.06, 0.08, 0.10 …: once per lift', 1, [0.06, 0.08, 0.1, 0.3, 0.9]],
    ['a dip to 0.03, not back below 0.02', 1, [0.06, 0.03, 0.06]],
    ['a snap-back to 0 between two lifts', 2, [0.3, 0.1, 0, 0.06]],
    ['a dip just below 0.02', 2, [0.06, 0.019, 0.06]],
  ])('the crease cue for %s plays %i time(s)', async (_, times, values) => {
    await show();
    const { feed } = latestHandlers();
    for (const v of values) feed(v);
    expect(creaseEngage).toHaveBeenCalledTimes(times);
    expect(canvas().progress).toBe(values[values.length - 1]);
  });

  test('the gesture is given the same two handlers on every update', async () => {
    await show();
    const { feed, settled } = latestHandlers();
    feed(0.6);
    settled();
    feed(0);
    feed(0.3);
    const [first, ...later] = mockGestureCalls;
    expect(later.length).toBeGreaterThan(0);
    for (const call of later) expect([call.onProgress, call.onComplete]).toEqual([first!.onProgress, first!.onComplete]);
  });

  test('a new progress value reaches the sheet without rendering the view again', async () => {
    await show();
    const { feed } = latestHandlers();
    const renders = mockGestureCalls.length;
    feed(0.3);
    feed(0.5);
    expect(canvas().progress).toBe(0.5);
    expect(mockGestureCalls).toHaveLength(renders);
  });

  test('values of a settled step that arrive after it moved on neither fold the next step nor play its cue', async () => {
    await show();
    const { feed, settled } = latestHandlers();
    feed(0.6);
    settled();
    // The settle's last value, handed over after the step was reported folded.
    feed(1);
    expect(canvas()).toMatchObject({ stepIndex: 1, progress: 0 });
    expect(creaseEngage).toHaveBeenCalledTimes(1);
    // The sheet's reset to flat comes through; from then on the new step follows the finger.
    feed(0);
    feed(0.06);
    expect(canvas()).toMatchObject({ stepIndex: 1, progress: 0.06 });
    expect(creaseEngage).toHaveBeenCalledTimes(2);
  });

  test('a different pattern starts again at its first step', async () => {
    const { rerender, onComplete } = await show();
    await drag(heart, 0, 1);
    expect(canvas().stepIndex).toBe(1);
    rerender(star);
    frames(FRAME_MS);
    expect(canvas()).toMatchObject({ pattern: star, stepIndex: 0, progress: 0, activeStep: star.sequence[0] });
    expect(screen.getByText(`1 / ${star.sequence.length}  ·  손가락으로 밀어 접어요`)).toBeTruthy();
    expect(onComplete).not.toHaveBeenCalled();
  });

  test('a pattern without steps is finished at once and reported once', async () => {
    const empty: FoldPattern = { ...heart, id: 'empty', sequence: [] };
    const { onComplete, rerender } = await show(empty);
    expect(screen.getByText('빙글빙글 돌려보세요 · 꾹 누르면 보관함에 담겨요')).toBeTruthy();
    rerender(empty);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
