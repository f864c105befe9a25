import { type FoldPattern, type FoldStep, getPattern, type Point2 } from '@/engine';
import { type DiagramShape, MIN_ARROW_LENGTH, type PathCommand, stepDiagram } from '../diagram';

const heart = getPattern('heart')!;
// Hand-worked for a 300 × 300 canvas: scale 21, centre (150, 150), tilt 0.18, so a flat point at paper y
// lands at screen y = 150 − y × cos(0.18) × 21.
const screenY = (paperY: number) => 150 - paperY * Math.cos(0.18) * 21;

/** The heart with its second step (the cleft's left half, a valley fold along crease 0) changed. */
function withSecondStep(change: Partial<FoldStep>): FoldPattern {
  return { ...heart, sequence: heart.sequence.map((step, i) => (i === 1 ? { ...step, ...change } : step)) };
}

const points = (path: readonly PathCommand[]) => path.flatMap((c) => (c.op === 'Z' ? [] : [c.to]));
const paints = (shapes: readonly DiagramShape[]) => shapes.map((shape) => shape.paint);

function expectPoint(actual: Point2 | undefined, x: number, y: number) {
  expect(actual!.x).toBeCloseTo(x, 2);
  expect(actual!.y).toBeCloseTo(y, 2);
}

describe('a fold step', () => {
  // After the turn over, crease 0 runs from paper (1.5, 3.5) to (0, 2); the flap's corners (1.5, 3.5),
  // (0, 2), (0, 5) have their middle at (0.5, 3.5), whose mirror image across the crease is (1.5, 2.5).
  const middle = { x: 160.5, y: screenY(3.5) };
  const image = { x: 181.5, y: screenY(2.5) };

  test('a valley fold: one dashed line along its crease, and a curved arrow with a filled head', () => {
    const { lines, arrow } = stepDiagram(heart, 1, 300, 300);
    expect(paints(lines)).toEqual(['valley']);
    const [from, to] = points(lines[0]!.path);
    expectPoint(from, 181.5, screenY(3.5));
    expectPoint(to, 150, screenY(2));
    expect(paints(arrow)).toEqual(['shaft', 'filled']);
    // The flap travels less than an arrow's least length: the arrow leaves its middle towards its image.
    const shaft = arrow[0]!.path;
    expect(shaft[1]!.op).toBe('C');
    expectPoint(points(shaft)[0], middle.x, middle.y);
    const end = points(shaft)[1]!;
    expect(Math.hypot(end.x - middle.x, end.y - middle.y)).toBeCloseTo(MIN_ARROW_LENGTH, 6);
    const way = Math.atan2(image.y - middle.y, image.x - middle.x);
    expect(Math.atan2(end.y - middle.y, end.x - middle.x)).toBeCloseTo(way, 3);
  });

  test.each([
    ['a mountain fold: a dash-dot line and a hollow half head', { kind: 'mountain', lines: [{ creaseIds: [0], style: 'mountain' }] }, ['mountain'], ['shaft', 'hollow']],
    ['a fold and unfold: a filled head where the flap goes, a hollow one back', { kind: 'foldUnfold', arrow: 'foldUnfold' }, ['valley'], ['shaft', 'filled', 'hollow']],
    ['an inside reverse fold: its lines and the hollow push arrow', { kind: 'insideReverse', arrow: 'push', lines: [{ creaseIds: [0], style: 'mountain' }] }, ['mountain'], ['hollow']],
    ['a line naming no crease of the pattern is left out', { lines: [{ creaseIds: [99], style: 'valley' }] }, [], ['shaft', 'filled']],
  ] as const)('%s', (_, change, lines, arrow) => {
    const diagram = stepDiagram(withSecondStep(change as Partial<FoldStep>), 1, 300, 300);
    expect(paints(diagram.lines)).toEqual(lines);
    expect(paints(diagram.arrow)).toEqual(arrow);
  });

  test('the push arrow points the way of the drag, its tip on the flap', () => {
    const { arrow } = stepDiagram(withSecondStep({ arrow: 'push' }), 1, 300, 300);
    const [tip, ...rest] = points(arrow[0]!.path);
    expectPoint(tip, middle.x, middle.y);
    // The drag is to the right: the whole arrow lies to the left of its tip.
    for (const point of rest) expect(point.x).toBeLessThan(tip!.x);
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
