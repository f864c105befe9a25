import { type FoldPattern, type FoldStep, getPattern, type Point2 } from '@/engine';
import { type DiagramShape, type PathCommand, stepDiagram } from '../diagram';

const heart = getPattern('heart')!;
// On a 300 × 300 canvas the heart's square sheet spans x 45–255 (scale 210, centre (150, 150)); the tilt
// of 0.18 shortens it to y 46.7–253.3. Its first fold and unfold is about the vertical middle line; its
// first valley fold takes the top edge down to the middle, along the line a quarter from the top.
const FOLD_UNFOLD = heart.sequence.findIndex((step) => step.kind === 'foldUnfold');
const VALLEY = heart.sequence.findIndex((step) => step.kind === 'valley');
const QUARTER_LINE = heart.sequence[VALLEY]!.lines[0]!.creaseIds;
const QUARTER_Y = 150 - 0.25 * Math.cos(0.18) * 210;

/** The heart with its first valley fold changed. */
function withValleyStep(change: Partial<FoldStep>): FoldPattern {
  return { ...heart, sequence: heart.sequence.map((step, i) => (i === VALLEY ? { ...step, ...change } : step)) };
}

const points = (path: readonly PathCommand[]) => path.flatMap((c) => (c.op === 'Z' ? [] : [c.to]));
const paints = (shapes: readonly DiagramShape[]) => shapes.map((shape) => shape.paint);

function expectPoint(actual: Point2 | undefined, x: number, y: number) {
  expect(actual!.x).toBeCloseTo(x, 1);
  expect(actual!.y).toBeCloseTo(y, 1);
}

describe('a fold step', () => {
  test('a valley fold: one dashed line across the sheet, and a curved arrow from the flap over the line', () => {
    expect(heart.sequence[VALLEY]!.kind).toBe('valley');
    const { lines, arrow } = stepDiagram(heart, VALLEY, 300, 300);
    expect(paints(lines)).toEqual(['valley']);
    const ends = points(lines[0]!.path).sort((a, b) => a.x - b.x);
    expectPoint(ends[0], 45, QUARTER_Y);
    expectPoint(ends[1], 255, QUARTER_Y);
    expect(paints(arrow)).toEqual(['shaft', 'filled']);
    const shaft = arrow[0]!.path;
    expect(shaft[1]!.op).toBe('C');
    // The top strip goes down over its crease: the arrow starts above the line and ends below it.
    const [start, end] = points(shaft);
    expect(start!.y).toBeLessThan(QUARTER_Y);
    expect(end!.y).toBeGreaterThan(QUARTER_Y);
  });

  test('a fold and unfold: the line through its creases, a filled head where the flap goes, a hollow one back', () => {
    const { lines, arrow } = stepDiagram(heart, FOLD_UNFOLD, 300, 300);
    expect(paints(lines)).toEqual(['valley']);
    const ends = points(lines[0]!.path).sort((a, b) => a.y - b.y);
    expectPoint(ends[0], 150, 46.7);
    expectPoint(ends[1], 150, 253.3);
    expect(paints(arrow)).toEqual(['shaft', 'filled', 'hollow']);
  });

  test.each([
    ['a mountain fold: a dash-dot line and a hollow half head', { kind: 'mountain', lines: [{ creaseIds: QUARTER_LINE, style: 'mountain' }] }, ['mountain'], ['shaft', 'hollow']],
    ['an inside reverse fold: its lines and the hollow push arrow', { kind: 'insideReverse', arrow: 'push', lines: [{ creaseIds: QUARTER_LINE, style: 'mountain' }] }, ['mountain'], ['hollow']],
    ['a line naming no crease of the pattern is left out', { lines: [{ creaseIds: [999], style: 'valley' }] }, [], ['shaft', 'filled']],
  ] as const)('%s', (_, change, lines, arrow) => {
    const diagram = stepDiagram(withValleyStep(change as Partial<FoldStep>), VALLEY, 300, 300);
    expect(paints(diagram.lines)).toEqual(lines);
    expect(paints(diagram.arrow)).toEqual(arrow);
  });

  test('the push arrow points the way of the drag, its tip on the flap', () => {
    const { arrow } = stepDiagram(withValleyStep({ arrow: 'push' }), VALLEY, 300, 300);
    const [tip, ...rest] = points(arrow[0]!.path);
    // On the top strip, whose middle is above its crease; the drag is down, so the arrow lies above its tip.
    expect(tip!.y).toBeLessThan(QUARTER_Y);
    for (const point of rest) expect(point.y).toBeLessThan(tip!.y);
  });
});

describe('a turn over', () => {
  test('no line, and a looped arrow across the middle of the sheet ending the way of the drag', () => {
    const { lines, arrow } = stepDiagram(heart, 0, 300, 300);
    expect(lines).toEqual([]);
    expect(paints(arrow)).toEqual(['shaft', 'filled']);
    const xs = points(arrow[0]!.path).map((p) => p.x);
    expect(xs[0]!).toBeLessThan(150);
    expect(xs.at(-1)!).toBeGreaterThan(150);
    // The loop: on its way to the right the stroke turns back left for a while.
    expect(xs.some((x, i) => i > 0 && x < xs[i - 1]!)).toBe(true);
    // The head is the arrow's rightmost point.
    const [tip] = points(arrow[1]!.path);
    expect(tip!.x).toBeCloseTo(Math.max(...xs), 6);
  });

  test('a turn over dragged to the left ends on the left', () => {
    const left = { ...heart, sequence: [{ ...heart.sequence[0]!, gestureHint: { axis: 'x', direction: -1 } } as FoldStep] };
    const xs = points(stepDiagram(left, 0, 300, 300).arrow[0]!.path).map((p) => p.x);
    expect(xs.at(-1)!).toBeLessThan(xs[0]!);
  });
});

test('a step past the last has no diagram', () => {
  expect(stepDiagram(heart, heart.sequence.length, 300, 300)).toEqual({ lines: [], arrow: [] });
});
