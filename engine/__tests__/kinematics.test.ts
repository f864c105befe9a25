import { getPattern } from '../catalogue';
import { computeFoldedFrame, stepCount, type FoldPattern, type FoldStep, type Vec3 } from '../index';

const heart = getPattern('heart')!;
const star = getPattern('star')!;
const crane = getPattern('crane')!;

function expectVec(actual: Vec3 | undefined, expected: readonly [number, number, number]) {
  expect(actual).toBeDefined();
  expect(actual!.x).toBeCloseTo(expected[0], 4);
  expect(actual!.y).toBeCloseTo(expected[1], 4);
  expect(actual!.z).toBeCloseTo(expected[2], 4);
}

const hint = { axis: 'x', direction: 1 } as const;
const step = (hingeCreaseId: number, movingFaceIds: number[], targetAngle: number): FoldStep => ({
  id: 0,
  kind: 'valley',
  caption: '',
  arrow: 'fold',
  lines: [],
  hingeCreaseId,
  movingFaceIds,
  targetAngle,
  gestureHint: hint,
});

// The upper half of the sheet as three triangles above a hinge along y = 0; faces 0 and 1
// share corner 2, which lies off the hinge, and face 2 shares it too.
function upperFlaps(sequence: FoldStep[]): FoldPattern {
  return {
    id: 'flaps',
    difficulty: 'easy',
    name: 'flaps',
    rarity: 'common',
    paper: { width: 10, height: 10 },
    vertices: [
      { id: 0, uv: { x: 0, y: 5 } },
      { id: 1, uv: { x: 10, y: 5 } },
      { id: 2, uv: { x: 5, y: 10 } },
      { id: 3, uv: { x: 0, y: 10 } },
      { id: 4, uv: { x: 10, y: 10 } },
    ],
    creases: [{ id: 0, from: 0, to: 1, type: 'valley' }],
    faces: [
      { id: 0, vertexIds: [0, 2, 3] },
      { id: 1, vertexIds: [0, 1, 2] },
      { id: 2, vertexIds: [1, 4, 2] },
    ],
    sequence,
  };
}

// The first step turns the sheet over about its vertical centre line: angle π about +y, so the left side
// comes toward the viewer. The heart's left corner, vertex 10 at uv (0, 5), starts at (−5, 0, 0).
describe('heart step 0 turns the sheet over, left side toward the viewer', () => {
  test.each([
    [0, [-5, 0, 0]],
    // Eased 0.0625: angle π/16, so (−5 cos, 0, 5 sin).
    [0.25, [-4.9039, 0, 0.9755]],
    [0.5, [0, 0, 5]],
    [1, [5, 0, 0]],
  ] as const)('vertex 10 at progress %p', (progress, expected) => {
    expectVec(computeFoldedFrame(heart, 0, progress).positions.get(10), expected);
  });
});

// After the turn, the star's first flap (face 5) folds about crease 0, from vertex 0 (now (0, −5)) to
// vertex 4 (now (−2, −2)), toward the viewer. Its corner, vertex 8 at uv (10, 0), starts turned over at
// (−5, −5, 0); folded flat it is mirrored in the crease: (25/13, −5/13, 0).
describe('star step 1 folds the first corner toward the viewer and flat onto the star', () => {
  test.each([
    [0, [-5, -5, 0]],
    // A quarter turn: the corner stands 15/√13 in front of the crease's foot at (−20/13, −5 + 30/13).
    [0.5, [-1.5385, -2.6923, 4.1603]],
    [1, [1.9231, -0.3846, 0]],
  ] as const)('vertex 8 at progress %p', (progress, expected) => {
    expectVec(computeFoldedFrame(star, 1, progress).positions.get(8), expected);
  });
});

describe('frames that must be identical', () => {
  test.each([
    ['settled step equals the next step at rest', heart, [0, 1], [1, 0]],
    ['overshoot past 1 stops at the target', heart, [0, 1], [0, 1.3]],
    ['last step settled equals the finished shape', crane, [15, 1], [16, 0.4]],
    ['finished shape ignores progress', star, [10, 0], [20, -3]],
    ['negative progress counts as 0', heart, [2, -0.2], [2, 0]],
    ['negative step gives the flat sheet', heart, [-1, 0.7], [0, 0]],
    ['negative progress on step 0 gives the flat sheet', heart, [0, -0.2], [0, 0]],
  ] as const)('%s', (_, pattern, [s1, p1], [s2, p2]) => {
    expect(computeFoldedFrame(pattern, s1, p1)).toEqual(computeFoldedFrame(pattern, s2, p2));
  });

  test('the flat sheet is the uv layout centred on the origin', () => {
    const frame = computeFoldedFrame(heart, -1, 0.7);
    expect(frame.positions.get(0)).toEqual({ x: 0, y: -5, z: 0 });
    expectVec(frame.positions.get(4), [-4.1, -0.9, 0]);
    expect(frame.positions.size).toBe(14);
  });
});

test('frames list every face in pattern order with a point per corner', () => {
  const frame = computeFoldedFrame(crane, 3, 0.5);
  expect(frame.faces.map((f) => f.id)).toEqual(crane.faces.map((f) => f.id));
  frame.faces.forEach((face, i) => {
    const vertexIds = crane.faces[i]!.vertexIds;
    expect(face.points).toEqual(vertexIds.map((id) => frame.positions.get(id)));
  });
});

// Folds are rigid: at every stage each face keeps its shape, which fails if a hinge is taken
// from the flat sheet instead of where earlier folds carried it (the heart's wing tips).
describe.each([
  ['heart', heart],
  ['star', star],
  ['crane', crane],
])('%s faces stay rigid', (_, pattern) => {
  const distances = (points: readonly Vec3[]) =>
    points.flatMap((a, i) =>
      points.slice(i + 1).map((b) => Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z)),
    );
  const flat = computeFoldedFrame(pattern, 0, 0).faces.map((f) => distances(f.points));
  test.each(
    Array.from({ length: stepCount(pattern) + 1 }, (_, s) => [s, s === stepCount(pattern) ? 1 : 0.6]),
  )('at step %i, progress %p', (s, p) => {
    computeFoldedFrame(pattern, s, p).faces.forEach((face, i) => {
      distances(face.points).forEach((d, k) => expect(d).toBeCloseTo(flat[i]![k]!, 9));
    });
  });
});

test('an empty sequence always gives the flat sheet', () => {
  const empty = { ...heart, sequence: [] };
  expect(stepCount(empty)).toBe(0);
  const flat = computeFoldedFrame(empty, 0, 0);
  for (const [s, p] of [[0, 1], [3, 0.5], [-2, 1]] as const) {
    expect(computeFoldedFrame(empty, s, p)).toEqual(flat);
  }
  expect([...flat.positions.values()].every((v) => v.z === 0)).toBe(true);
});

test('stepCount counts the sequence', () => {
  expect([heart, star, crane].map(stepCount)).toEqual([6, 10, 16]);
});

describe('moving corners', () => {
  test('a corner shared by two moving faces is turned once', () => {
    // A quarter turn about +x through (−5, 0, 0): (0, 5, 0) goes to (0, 0, 5); twice would be (0, −5, 0).
    const frame = computeFoldedFrame(upperFlaps([step(0, [1, 0, 1], Math.PI / 2)]), 1, 0);
    expectVec(frame.positions.get(2), [0, 0, 5]);
    expectVec(frame.positions.get(3), [-5, 0, 5]);
    // Face 2 does not move, so its own corner 4 stays where it was.
    expectVec(frame.positions.get(4), [5, 5, 0]);
  });

  test('the hinge direction fixes the sense of the turn', () => {
    const forward = upperFlaps([step(0, [1], Math.PI / 2)]);
    const backwards = { ...forward, creases: [{ id: 0, from: 1, to: 0, type: 'valley' }] };
    expectVec(computeFoldedFrame(forward, 1, 0).positions.get(2), [0, 0, 5]);
    expectVec(computeFoldedFrame(backwards, 1, 0).positions.get(2), [0, 0, -5]);
  });
});

describe('what a pattern names but lacks is skipped', () => {
  test.each([
    ['a missing hinge crease', step(7, [1], 1)],
    ['a moving face that does not exist', step(0, [9], 1)],
    ['no moving faces', step(0, [], 1)],
  ])('%s leaves the shape unchanged and later steps still apply', (_, broken) => {
    const good = step(0, [0], Math.PI / 2);
    const withBroken = computeFoldedFrame(upperFlaps([broken, good]), 2, 0);
    expect(withBroken).toEqual(computeFoldedFrame(upperFlaps([good]), 1, 0));
    expectVec(withBroken.positions.get(3), [-5, 0, 5]);
  });

  test('a hinge end without a vertex moves nothing', () => {
    const pattern = upperFlaps([step(0, [1], 1)]);
    const dangling = { ...pattern, creases: [{ id: 0, from: 0, to: 99, type: 'valley' }] };
    expect(computeFoldedFrame(dangling, 1, 0)).toEqual(computeFoldedFrame(dangling, 0, 0));
  });

  test('a hinge whose ends coincide moves nothing', () => {
    const pattern = upperFlaps([step(0, [1], 1)]);
    const point = { ...pattern, creases: [{ id: 0, from: 0, to: 0, type: 'valley' }] };
    expect(computeFoldedFrame(point, 1, 0)).toEqual(computeFoldedFrame(point, 0, 0));
  });

  test('a face corner naming no vertex sits at the centre', () => {
    const pattern = upperFlaps([]);
    const holed = { ...pattern, faces: [{ id: 0, vertexIds: [0, 42, 3] }] };
    expect(computeFoldedFrame(holed, 0, 0).faces[0]!.points[1]).toEqual({ x: 0, y: 0, z: 0 });
  });

  test('the first crease with the hinge id is the hinge, and a later vertex id replaces an earlier one', () => {
    const pattern = upperFlaps([step(0, [1], Math.PI / 2)]);
    const duplicated: FoldPattern = {
      ...pattern,
      vertices: [...pattern.vertices, { id: 2, uv: { x: 5, y: 0 } }],
      creases: [...pattern.creases, { id: 0, from: 3, to: 4, type: 'valley' }],
    };
    // Corner 2 now starts at (0, −5, 0), below the hinge y = 0: a quarter turn sends it behind.
    expectVec(computeFoldedFrame(duplicated, 1, 0).positions.get(2), [0, 0, -5]);
  });
});

test('folding never changes the pattern', () => {
  const before = JSON.stringify(heart);
  computeFoldedFrame(heart, 6, 1);
  computeFoldedFrame(crane, 16, 1);
  computeFoldedFrame(heart, 3, 0.4);
  expect(JSON.stringify(heart)).toBe(before);
});

// Three unit squares in a row, each with its own corners: A (x 0–1), B (1–2), C (2–3); creases between
// them at x = 1 and x = 2, both running up. A negative angle lifts what lies right of a crease toward
// the viewer, a positive one sends it away.
function strip(sequence: FoldStep[]): FoldPattern {
  const square = (i: number) => [0, 1, 2, 3].map((k) => 4 * i + k);
  return {
    id: 'strip',
    difficulty: 'easy',
    name: 'strip',
    rarity: 'common',
    paper: { width: 3, height: 1 },
    vertices: [0, 1, 2].flatMap((i) => [
      { id: 4 * i, uv: { x: i, y: 0 } },
      { id: 4 * i + 1, uv: { x: i + 1, y: 0 } },
      { id: 4 * i + 2, uv: { x: i + 1, y: 1 } },
      { id: 4 * i + 3, uv: { x: i, y: 1 } },
    ]),
    creases: [
      { id: 0, from: 1, to: 2, type: 'valley' },
      { id: 1, from: 5, to: 6, type: 'valley' },
    ],
    faces: [0, 1, 2].map((i) => ({ id: i, vertexIds: square(i) })),
    sequence,
  };
}

describe('how folding stacks the paper', () => {
  const stacking = (p: FoldPattern, s: number, progress = 0) =>
    computeFoldedFrame(p, s, progress).faces.map((f) => [f.layer, f.stackSide]);

  test.each([
    ['the flat sheet is one layer, front up', [], 0, [[0, 1], [0, 1], [0, 1]]],
    ['a flap folded onto the sheet lies on top, turned over', [step(1, [2], -Math.PI)], 1, [[0, 1], [0, 1], [1, -1]]],
    ['a flap folded behind lies underneath', [step(1, [2], Math.PI)], 1, [[0, 1], [0, 1], [-1, -1]]],
    [
      'a folded stack lands upside down: its top goes nearest the paper it lands on',
      [step(1, [2], -Math.PI), step(0, [1, 2], -Math.PI)],
      2,
      [[0, 1], [2, -1], [1, 1]],
    ],
    ['a fold short of square leaves the stack as it was', [step(1, [2], -1.2)], 1, [[0, 1], [0, 1], [0, 1]]],
    [
      'turning everything over moves the work rigidly: the stack stays',
      [step(1, [2], -Math.PI), step(0, [0, 1, 2], Math.PI)],
      2,
      [[0, 1], [0, 1], [1, -1]],
    ],
  ] as const)('%s', (_, sequence, s, expected) => {
    expect(stacking(strip([...sequence]), s)).toEqual(expected);
  });

  test('a fold lands when it passes square, not before', () => {
    const p = strip([step(1, [2], -Math.PI)]);
    // Eased progress 0.5 is exactly square; a little more has crossed over.
    expect(stacking(p, 0, 0.49)[2]).toEqual([0, 1]);
    expect(stacking(p, 0, 0.51)[2]).toEqual([1, -1]);
  });

  test('folded flat, the strip lies in the sheet\'s plane with B on top showing its back', () => {
    const frame = computeFoldedFrame(strip([step(1, [2], -Math.PI), step(0, [1, 2], -Math.PI)]), 2, 0);
    for (const face of frame.faces) for (const q of face.points) expect(Math.abs(q.z)).toBeLessThan(1e-12);
    // B and C now both cover A: B's corner (2, 0) came round to (0, 0), C's (3, 0) to (1, 0).
    expectVec(frame.positions.get(5), [-1.5, -0.5, 0]);
    expectVec(frame.positions.get(9), [-0.5, -0.5, 0]);
  });
});
