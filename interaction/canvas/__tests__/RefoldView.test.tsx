import { AccessibilityInfo } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { getPattern, stepCount } from '@/engine';
import { REFOLD_SHEET_TEST_ID, REFOLD_STEP_MS, RefoldView, refoldFrame } from '../RefoldView';

// Both drawings are units of their own; here only what they are handed counts.
const mockCanvas = jest.fn();
const mockViewer = jest.fn();
jest.mock('../FoldCanvas', () => ({
  FoldCanvas: (props: unknown) => {
    mockCanvas(props);
    return null;
  },
}));
jest.mock('../CompleteViewer', () => ({
  CompleteViewer: (props: unknown) => {
    mockViewer(props);
    return null;
  },
}));

const star = getPattern('star')!;
const STEPS = stepCount(star);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderRefold(reduced: boolean, playing: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const onCollect = jest.fn();
  const view = render(
    <RefoldView pattern={star} width={200} height={200} paperColor="lemon" playing={playing} onCollect={onCollect} />,
  );
  await act(async () => {});
  return { ...view, onCollect };
}

const lastSheet = () => mockCanvas.mock.calls.at(-1)![0] as { stepIndex: number; progress: number; paperColor: string };
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('refoldFrame', () => {
  test.each([
    ['the start is the flat sheet', 0, { step: 0, progress: 0, done: false }],
    ['half a step in is half folded (eased)', REFOLD_STEP_MS / 2, { step: 0, progress: 0.5, done: false }],
    ['a whole step in starts the next one flat', REFOLD_STEP_MS, { step: 1, progress: 0, done: false }],
    ['a time before the start counts as the start', -50, { step: 0, progress: 0, done: false }],
    ['the last step ends finished', STEPS * REFOLD_STEP_MS, { step: STEPS - 1, progress: 1, done: true }],
    ['long after, still finished', 1e9, { step: STEPS - 1, progress: 1, done: true }],
  ])('%s', (_case, elapsed, frame) => {
    const got = refoldFrame(elapsed, STEPS);
    expect(got.step).toBe(frame.step);
    expect(got.progress).toBeCloseTo(frame.progress, 5);
    expect(got.done).toBe(frame.done);
  });

  test('a fold-and-unfold folds over in the first half of its time and opens back flat by its end', () => {
    const preCrease = star.sequence.findIndex((step) => step.kind === 'foldUnfold');
    const opensBack = (step: number) => star.sequence[step]!.kind === 'foldUnfold';
    const at = (fraction: number) => refoldFrame((preCrease + fraction) * REFOLD_STEP_MS, STEPS, opensBack);
    expect(at(0.5)).toMatchObject({ step: preCrease, progress: 1 });
    expect(at(0.25).progress).toBeCloseTo(0.5, 5);
    expect(at(0.75).progress).toBeCloseTo(0.5, 5);
    expect(at(0.99).progress).toBeLessThan(0.01);
    // Any other step is untouched by it.
    expect(refoldFrame(0.5 * REFOLD_STEP_MS, STEPS, () => false).progress).toBeCloseTo(0.5, 5);
  });

  test('easing: slow at both ends of a step, so each fold reads as a gesture', () => {
    const at = (fraction: number) => refoldFrame(fraction * REFOLD_STEP_MS, STEPS).progress;
    expect(at(0.1)).toBeLessThan(0.1);
    expect(at(0.9)).toBeGreaterThan(0.9);
  });
});

test('waits on the flat sheet, in the sender’s paper, until it is told to play', async () => {
  await renderRefold(false, false);
  await advance(5 * REFOLD_STEP_MS);
  expect(lastSheet()).toMatchObject({ stepIndex: 0, progress: 0, paperColor: 'lemon' });
  expect(mockViewer).not.toHaveBeenCalled();
  expect(screen.getByTestId(REFOLD_SHEET_TEST_ID).props.accessibilityLabel).toBe(star.name);
});

test('plays step by step, about 0.4 s each, then floats as the finished work that keeps on a long press', async () => {
  const view = await renderRefold(false, false);
  view.rerender(<RefoldView pattern={star} width={200} height={200} paperColor="lemon" playing onCollect={view.onCollect} />);

  const seen: number[] = [];
  // Up to a moment before the last step ends.
  for (let t = 100; t < STEPS * REFOLD_STEP_MS; t += 100) {
    await advance(100);
    if (mockViewer.mock.calls.length === 0) seen.push(lastSheet().stepIndex);
  }
  // Every step is shown on the way, in order.
  expect([...new Set(seen)]).toEqual([...Array(STEPS).keys()]);
  expect(mockViewer).not.toHaveBeenCalled();

  await advance(150);
  expect(mockViewer).toHaveBeenCalled();
  expect(mockViewer.mock.calls.at(-1)![0]).toMatchObject({ pattern: star, paperColor: 'lemon', reduced: false, onCollect: view.onCollect });
  expect(screen.queryByTestId(REFOLD_SHEET_TEST_ID)).toBeNull();
});

test('under reduced motion the finished work stands at once, still', async () => {
  await renderRefold(true, true);
  expect(mockViewer.mock.calls.at(-1)![0]).toMatchObject({ reduced: true });
  expect(screen.queryByTestId(REFOLD_SHEET_TEST_ID)).toBeNull();
});

test('once finished it stays finished when reduce motion is turned off again', async () => {
  const listeners: ((reduced: boolean) => void)[] = [];
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, listener: (r: boolean) => void) => {
    listeners.push(listener);
    return { remove: () => undefined };
  }) as never);
  await renderRefold(true, true);
  await advance(16);
  mockCanvas.mockClear();

  await act(async () => listeners.forEach((listener) => listener(false)));
  await advance(REFOLD_STEP_MS);

  expect(mockCanvas).not.toHaveBeenCalled();
  expect(mockViewer.mock.calls.at(-1)![0]).toMatchObject({ reduced: false });
});
