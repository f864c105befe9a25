// The two views as a host uses them: what they put on the canvas, and how often they fold the sheet.
import { Canvas, Path } from '@shopify/react-native-skia';
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { StyleSheet, View } from 'react-native';

import { computeFoldedFrame, getPattern, resolveSurface, shadeColor } from '@/engine';
import { colors } from '@/ui';
import { faceFill, thumbFaces } from '../../canvasGeometry';
import { liveValue } from '../../liveValue';
import { GUIDE_COLOR, THUMB_OUTLINE } from '../../canvasStyle';
import { FOLD_ARROW_TEST_ID, FOLD_GUIDE_TEST_ID, FoldCanvas } from '../FoldCanvas';
import { WorkThumb } from '../WorkThumb';

// Counted, not changed: the views must reach the real engine.
jest.mock('@/engine', () => {
  const actual = jest.requireActual('@/engine');
  return { ...actual, computeFoldedFrame: jest.fn(actual.computeFoldedFrame) };
});
const folds = computeFoldedFrame as jest.MockedFunction<typeof computeFoldedFrame>;

const heart = getPattern('heart')!;
const [first, second] = heart.sequence;
// The finished heart in lemon, as the engine paints it: faces in painter's order, each its side's shade.
const lemonHeart96 = thumbFaces(heart, false, 96).map((f) => faceFill(f, resolveSurface('basic', 'lemon')));

beforeEach(() => folds.mockClear());

// The guide's paths lie in its view, the diagram's lines before its arrow; every other path is the sheet's.
const guidePaths = () => screen.queryByTestId(FOLD_GUIDE_TEST_ID)?.findAllByType(Path) ?? [];
const guideStrokes = () => guidePaths().filter((p) => p.props.style === 'stroke');
// A live canvas hands its faces over as animated values, a still one as plain values.
const current = <T,>(value: T | SharedValue<T>): T =>
  typeof value === 'object' && value !== null && 'value' in value ? value.value : value;
const facePaths = () => {
  const guide = new Set(guidePaths());
  return screen.UNSAFE_getAllByType(Path).filter((p) => !guide.has(p));
};
const fills = () => facePaths().map((p) => current(p.props.color as string | SharedValue<string>));
// The guide fades as one view; the arrow breathes as another inside it.
const guideOpacity = () => getAnimatedStyle(screen.getByTestId(FOLD_GUIDE_TEST_ID)).opacity as number;
const pulse = () => getAnimatedStyle(screen.getByTestId(FOLD_ARROW_TEST_ID)).opacity as number;
// Only the canvas's own folds of the sheet: the diagram folds the step's two ends once per step.
const sheetFolds = (progress: number) => folds.mock.calls.filter(([, , p]) => p === progress).length;

describe('FoldCanvas', () => {
  const base = { pattern: heart, stepIndex: 0, width: 300, height: 300 };

  test.each([
    [0, 1],
    [0.5, 0.5],
    [1, 0],
    [1.2, 0],
  ])('at progress %d the guide has opacity %d', (progress, opacity) => {
    render(<FoldCanvas {...base} progress={progress} activeStep={first} />);
    expect(guideOpacity()).toBeCloseTo(opacity, 6);
    expect(fills()).toHaveLength(heart.faces.length);
  });

  test("a valley fold's diagram: a dashed line, then a bolder arrow, all in the guide colour", () => {
    render(<FoldCanvas {...base} stepIndex={1} progress={0} activeStep={second} />);
    const [line, shaft] = guideStrokes();
    expect(line!.props).toMatchObject({ strokeWidth: 2.5, strokeCap: 'round', color: GUIDE_COLOR });
    expect(line!.props.children.props.intervals).toEqual([7, 6]);
    expect(shaft!.props).toMatchObject({ strokeWidth: 3, strokeCap: 'round', strokeJoin: 'round', color: GUIDE_COLOR });
    expect(shaft!.props.children).toBeNull();
  });

  test('a turn over draws its arrow and no line', () => {
    render(<FoldCanvas {...base} progress={0} activeStep={first} />);
    // The shaft, and the filled head with its outline.
    expect(guidePaths().map((p) => p.props.style ?? 'fill')).toEqual(['stroke', 'fill', 'stroke']);
    expect(guideStrokes()[0]!.props.children).toBeNull();
  });

  test('with no active step the sheet is drawn with no guide', () => {
    render(<FoldCanvas {...base} progress={0} />);
    expect(screen.queryByTestId(FOLD_GUIDE_TEST_ID)).toBeNull();
    expect(fills()).toHaveLength(heart.faces.length);
  });

  test('material and colour: blossom by default, the paper colour with "basic", a special material alone', () => {
    const flat = shadeColor('#FF8FA3', 0.7465749773412618);
    const { rerender } = render(<FoldCanvas {...base} progress={0} />);
    expect(new Set(fills())).toEqual(new Set([flat]));
    rerender(<FoldCanvas {...base} progress={0} paperColor="sky" />);
    expect(new Set(fills())).toEqual(new Set([shadeColor('#8FC7FF', 0.7465749773412618)]));
    rerender(<FoldCanvas {...base} progress={0} paperColor="sky" material="gold" />);
    expect(new Set(fills())).toEqual(new Set([shadeColor('#E8C14E', 0.7465749773412618)]));
  });

  test('the sheet is folded again only when one of its seven inputs changes', () => {
    const props = { ...base, progress: 0.3, activeStep: first, orbit: { yaw: 0.2, pitch: 0.1 } };
    const { rerender } = render(<FoldCanvas {...props} />);
    expect(sheetFolds(0.3)).toBe(1);

    // A new colour, material, reduced flag or a fresh orbit object with the same angles reuse the picture.
    rerender(<FoldCanvas {...props} paperColor="mint" />);
    rerender(<FoldCanvas {...props} paperColor="mint" material="glow" reduced />);
    rerender(<FoldCanvas {...props} orbit={{ yaw: 0.2, pitch: 0.1 }} />);
    expect(sheetFolds(0.3)).toBe(1);

    const changes = [
      { progress: 0.32 },
      { stepIndex: 1, activeStep: second },
      { width: 320 },
      { height: 320 },
      { orbit: { yaw: 0.25, pitch: 0.1 } },
      { orbit: { yaw: 0.25, pitch: 0.15 } },
      { pattern: getPattern('star')! },
    ];
    let next = props;
    let before = folds.mock.calls.length;
    changes.forEach((change) => {
      next = { ...next, ...change };
      rerender(<FoldCanvas {...next} />);
      const made = folds.mock.calls.slice(before);
      before = folds.mock.calls.length;
      expect(made.filter(([, , p]) => p === next.progress)).toHaveLength(1);
    });
  });
});

describe('the arrow pulse', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The arrow's view takes up a new opacity on the next frame.
  const FRAME_MS = 16;
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const props = { pattern: heart, stepIndex: 0, progress: 0, width: 300, height: 300 };

  test('breathes between 0.45 and 1, 850 ms each way, and keeps its phase from one step to the next', () => {
    const { rerender } = render(<FoldCanvas {...props} activeStep={first} />);
    advance(FRAME_MS);
    expect(pulse()).toBeCloseTo(0.45, 2);
    advance(850 - FRAME_MS);
    expect(pulse()).toBeCloseTo(1, 2);
    advance(425);
    const midway = pulse();
    expect(midway).toBeGreaterThan(0.5);
    expect(midway).toBeLessThan(0.95);

    rerender(<FoldCanvas {...props} stepIndex={1} activeStep={second} />);
    advance(425);
    expect(pulse()).toBeCloseTo(0.45, 2);
    advance(850);
    expect(pulse()).toBeCloseTo(1, 2);
  });

  test('is held at 1 under reduced motion, and starts again from 0.45 when it turns off', () => {
    const { rerender } = render(<FoldCanvas {...props} activeStep={first} />);
    advance(300);
    rerender(<FoldCanvas {...props} activeStep={first} reduced />);
    advance(FRAME_MS);
    expect(pulse()).toBe(1);
    advance(2000);
    expect(pulse()).toBe(1);

    rerender(<FoldCanvas {...props} activeStep={first} />);
    advance(FRAME_MS);
    expect(pulse()).toBeCloseTo(0.45, 2);
  });

});

describe('as the fold moves', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const FRAME_MS = 16;
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const props = { pattern: heart, stepIndex: 0, progress: 0, width: 300, height: 300 };

  test('a new fold position reaches the same canvas and fades the guide, which stays as the step began', () => {
    const { rerender } = render(<FoldCanvas {...props} stepIndex={1} progress={0} activeStep={second} />);
    const [face] = facePaths();
    const faceValue = face!.props.path as SharedValue<unknown>;
    const before = faceValue.value;
    const diagram = guidePaths()[0]!.props.path;

    rerender(<FoldCanvas {...props} stepIndex={1} progress={0.5} activeStep={second} />);
    advance(FRAME_MS);
    expect(guideOpacity()).toBeCloseTo(0.5, 6);
    expect(guidePaths()[0]!.props.path).toBe(diagram);
    const [sameFace] = facePaths();
    expect(sameFace!.props.path).toBe(faceValue);
    expect(faceValue.value).not.toBe(before);
  });

});

describe('with a live progress', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('each new value folds the sheet once and reaches the same canvas and guide, without a render', () => {
    const progress = liveValue(0);
    render(<FoldCanvas pattern={heart} stepIndex={0} progress={progress} width={300} height={300} activeStep={first} />);
    const faceValue = facePaths()[0]!.props.path as SharedValue<unknown>;
    const flat = faceValue.value;
    folds.mockClear();

    act(() => progress.set(0.5));
    act(() => jest.advanceTimersByTime(16));
    expect(folds).toHaveBeenCalledTimes(1);
    expect(facePaths()[0]!.props.path).toBe(faceValue);
    expect(faceValue.value).not.toBe(flat);
    expect(guideOpacity()).toBeCloseTo(0.5, 6);

    // The same value again is no change at all.
    act(() => progress.set(0.5));
    expect(folds).toHaveBeenCalledTimes(1);
  });
});

describe('WorkThumb', () => {
  // A grid shows every pattern, in many papers and sizes: the fold is the costly part, made once.
  test('folds each pattern and shape at most once, whatever its size or paper, and paints it as the engine does', () => {
    const { rerender } = render(<WorkThumb patternId="heart" size={96} />);
    rerender(<WorkThumb patternId="heart" size={96} color="lemon" material="basic" />);
    expect(fills()).toEqual(lemonHeart96);
    for (const size of [120, 48, 64]) {
      rerender(<WorkThumb patternId="heart" size={size} color="lemon" />);
      rerender(<WorkThumb patternId="heart" size={size} color="lemon" flat />);
      rerender(<WorkThumb patternId="star" size={size} color="mint" />);
      rerender(<WorkThumb patternId="star" size={size} color="mint" flat />);
    }
    const asked = folds.mock.calls.map(([pattern, step, progress]) => `${pattern.id} ${step} ${progress}`);
    expect(new Set(asked).size).toBe(asked.length);
    expect(asked.length).toBeLessThanOrEqual(4);
  });

  test('does not update for a parent that re-renders with the same inputs', () => {
    let renders = 0;
    const Counted = () => {
      renders += 1;
      return <WorkThumb patternId="crane" size={96} />;
    };
    const { rerender } = render(<Counted />);
    const before = folds.mock.calls.length;
    rerender(<Counted />);
    expect(renders).toBe(2);
    expect(folds.mock.calls.length).toBe(before);
  });

  // Snow paper is the card's own white: without the line it would show only as its shadow.
  test.each([
    [true, 1],
    [false, 0],
  ])('outlined %s: %i line round the sheet, under its faces', (outlined, lines) => {
    render(<WorkThumb patternId="heart" size={96} color="snow" outlined={outlined} />);
    const paths = screen.UNSAFE_getAllByType(Path);
    const strokes = paths.filter((path) => path.props.style === 'stroke');
    expect(strokes).toHaveLength(lines);
    if (lines > 0) {
      expect(strokes[0]!.props.color).toBe(THUMB_OUTLINE);
      expect(paths.indexOf(strokes[0]!)).toBe(0);
    }
  });

  test('the empty shelf picture: the flat heart in kraft, 120 points square', () => {
    render(<WorkThumb patternId="heart" color="kraft" flat size={120} />);
    const canvas = screen.UNSAFE_getByType(Canvas);
    expect(canvas.props.style).toMatchObject({ width: 120, height: 120 });
    expect(fills()).toHaveLength(heart.faces.length);
    expect(new Set(fills())).toEqual(new Set([shadeColor('#E9DEC9', 0.7465749773412618)]));
  });

  test('an unknown pattern is a plain kraft square with a corner folded, in the room of the given size', () => {
    render(<WorkThumb patternId="origami-dragon" size={88} />);
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(folds).not.toHaveBeenCalled();
    const room = screen.getByTestId('work-thumb-unknown');
    expect(room.props.style).toEqual(expect.arrayContaining([{ width: 88, height: 88 }]));
    const [square] = screen.UNSAFE_getAllByType(View).filter((view) => StyleSheet.flatten(view.props.style).backgroundColor === colors.kraft);
    expect(StyleSheet.flatten(square!.props.style)).toMatchObject({ width: 62, height: 62 });
  });
});
