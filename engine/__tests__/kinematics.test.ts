// Folding the test sheets, against positions worked out by hand. The sheet is the unit square centred on
// the origin, y up, the viewer on +z: the file's uv (x, y) is the world's (x − ½, ½ − y).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { everyPattern, fixture, fixtureJson } from '@/test/everyPattern';

import { computeFoldedFrame, readFoldFile, stepCount, stepRoutes, type FoldPattern, type StepRoute, type Vec3 } from '../index';
import { facesMovedBySteps } from '../kinematics';

const half = fixture('half');
const quarter = fixture('quarter');
const squareBase = fixture('squareBase');

function expectNear(actual: Vec3 | undefined, expected: readonly [number, number, number]) {
  expect(actual).toBeDefined();
  expect([actual!.x, actual!.y, actual!.z].map((c) => Number(c.toFixed(9)) + 0)).toEqual(expected.map((c) => Number(c.toFixed(9)) + 0));
}

// Eased progress ½ is ½ of the way: a fold to 180° stands at right angles.
describe.each([
  // Turned over about the vertical axis: uv (1, 0), the top-right corner, swings out toward the viewer and
  // round to the top left.
  ['half: the turn-over carries the top-right corner (vertex 1)', half, 0, 1, [[0, [0.5, 0.5, 0]], [0.5, [0, 0.5, -0.5]], [1, [-0.5, 0.5, 0]]]],
  // Then the right half, now on the left, folds toward the sheet's front, which faces away: behind.
  ['half: the fold behind carries it back across (vertex 1)', half, 1, 1, [[0, [-0.5, 0.5, 0]], [0.5, [0, 0.5, -0.5]], [1, [0.5, 0.5, 0]]]],
  // The right half folds over toward the viewer onto the fixed top-left quarter's half.
  ['quarter: the first fold lifts the right half (vertex 1)', quarter, 0, 1, [[0, [0.5, 0.5, 0]], [0.5, [0, 0.5, 0.5]], [1, [-0.5, 0.5, 0]]]],
  // Both layers of the lower half fold up about y = 0 toward the viewer: the bottom-left corner and the
  // bottom-right one (now lying on it) travel together.
  ['quarter: the second fold lifts both lower layers (vertex 3)', quarter, 1, 3, [[0, [-0.5, -0.5, 0]], [0.5, [-0.5, 0, 0.5]], [1, [-0.5, 0.5, 0]]]],
  ['quarter: the second fold lifts both lower layers (vertex 2)', quarter, 1, 2, [[0, [-0.5, -0.5, 0]], [0.5, [-0.5, 0, 0.5]], [1, [-0.5, 0.5, 0]]]],
] as const)('%s', (_, pattern, step, vertex, table) => {
  test.each(table)('at progress %p', (progress, expected) => {
    expectNear(computeFoldedFrame(pattern, step, progress).positions.get(vertex), expected);
  });
});

describe('the square base collapse', () => {
  // Collapsed, the four corners meet on the diagonal through the fixed face, at the centre's distance √½.
  test.each([0, 1, 2, 3])('corner %i ends on one point, √½ from the centre', (corner) => {
    const finished = computeFoldedFrame(squareBase, stepCount(squareBase), 0).positions;
    const p = finished.get(corner)!;
    const centre = finished.get(8)!;
    expect(Math.hypot(p.x - centre.x, p.y - centre.y, p.z - centre.z)).toBeCloseTo(Math.SQRT1_2, 9);
    expectNear(p, [finished.get(0)!.x, finished.get(0)!.y, finished.get(0)!.z]);
  });

  test('half way, the sheet stands in 3D: the collapse is not a straight fold', () => {
    const zs = computeFoldedFrame(squareBase, 1, 0.5).faces.flatMap((face) => face.points.map((p) => Math.abs(p.z)));
    expect(Math.max(...zs)).toBeGreaterThan(0.2);
  });
});

describe('frames that must be identical', () => {
  test.each([
    ['overshoot past 1 stops at the rest state', quarter, [0, 1], [0, 1.3]],
    ['the last step settled is the finished work', quarter, [1, 1], [2, 0.4]],
    ['the finished work ignores progress', half, [3, 0], [20, -3]],
    ['negative progress counts as 0', quarter, [1, -0.2], [1, 0]],
    ['NaN progress counts as 0', quarter, [1, Number.NaN], [1, 0]],
    ['a negative step is the flat sheet', quarter, [-1, 0.7], [0, 0]],
    ['a fold-and-unfold leaves the sheet as it found it', squareBase, [0, 0], [1, 0]],
  ] as const)('%s', (_, pattern, [s1, p1], [s2, p2]) => {
    expect(computeFoldedFrame(pattern, s1, p1)).toEqual(computeFoldedFrame(pattern, s2, p2));
  });

  test('a fold-and-unfold at full progress shows the fold it makes', () => {
    const folded = computeFoldedFrame(squareBase, 0, 1).positions.get(1)!;
    expectNear(folded, [-0.5, 0.5, 0]);
  });
});

test('the flat sheet is the uv layout centred on the origin, y up', () => {
  const frame = computeFoldedFrame(quarter, -1, 0);
  expectNear(frame.positions.get(0), [-0.5, 0.5, 0]);
  expectNear(frame.positions.get(5), [0.5, 0, 0]);
  expect(frame.positions.size).toBe(9);
});

test('frames list every face in pattern order with a point per corner', () => {
  const frame = computeFoldedFrame(squareBase, 1, 0.5);
  expect(frame.faces.map((f) => f.id)).toEqual(squareBase.faces.map((f) => f.id));
  frame.faces.forEach((face, i) => expect(face.points).toHaveLength(squareBase.faces[i]!.vertexIds.length));
});

test('folding never changes the pattern', () => {
  const before = JSON.stringify(squareBase);
  computeFoldedFrame(squareBase, 1, 0.4);
  computeFoldedFrame(squareBase, 2, 1);
  expect(JSON.stringify(squareBase)).toBe(before);
});

describe('how folding stacks the paper', () => {
  const stacking = (s: number) => computeFoldedFrame(quarter, s, 0).faces.map((f) => [f.layer, f.stackSide]);

  test('the flat sheet is one layer, front up', () => {
    expect(stacking(0)).toEqual(quarter.faces.map(() => [0, 1]));
  });

  test('folded flaps turn over and lie above the faces they land on, as the face orders say', () => {
    const folded = computeFoldedFrame(quarter, 1, 0).faces;
    const byId = new Map(folded.map((f) => [f.id, f]));
    for (const [f, g, s] of quarter.sequence[0]!.faceOrders!) {
      const a = byId.get(f)!;
      const b = byId.get(g)!;
      // s = +1 puts f on the side g's front faces: up the stack from g exactly when g's up is its front.
      expect(Math.sign(a.layer! - b.layer!)).toBe(s * b.stackSide!);
    }
  });
});

// Folded in half (the right half onto the left), then the top of the spine pushed in along the creases from
// the spine at uv (0.5, 0.25) to the top edge at uv (0.25, 0) and (0.75, 0).
describe('the inside reverse fold opens the flap and closes it the other way round', () => {
  const reverse = fixture('insideReverse');

  test.each([
    // Half way the flap lies open, the sheet flat again: uv (0.75, 0) is back where it started.
    [0.5, 6, [0.25, 0.5, 0]],
    // Pushed in, the spine's top end, uv (0.5, 0), is mirrored in the crease from (0, 0.25) to (−0.25, 0.5).
    [1, 5, [-0.25, 0.25, 0]],
  ] as const)('at progress %p, vertex %i', (progress, vertex, expected) => {
    expectNear(computeFoldedFrame(reverse, 1, progress).positions.get(vertex), expected);
  });

  test('between, the layers spread apart: the upper half of the flap stands off the sheet', () => {
    expect(computeFoldedFrame(reverse, 1, 0.3).positions.get(1)!.z).toBeGreaterThan(0.1);
  });
});

// The solver's paths are continuous: within 0.01 of progress no vertex of a test sheet moves further than a
// fast smooth fold moves it. A corner √½ from its hinge turned through 2π (a reverse fold opens the flap
// and closes it again) at the easing's steepest 1.5 travels about 0.07 of the side per 0.01; a frozen flap
// flung to its rest state at the end travels several times that.
describe.each(['quarter', 'squareBase', 'insideReverse'])('the %s sheet folds without jumps', (id) => {
  const pattern = fixture(id);
  test.each(pattern.sequence.map((_, s) => s))('step %i', (s) => {
    let worst = 0;
    let before = computeFoldedFrame(pattern, s, 0).positions;
    for (let k = 1; k <= 100; k++) {
      const now = computeFoldedFrame(pattern, s, k / 100).positions;
      for (const [v, p] of now) {
        const q = before.get(v)!;
        worst = Math.max(worst, Math.hypot(p.x - q.x, p.y - q.y, p.z - q.z));
      }
      before = now;
    }
    expect(worst).toBeLessThan(0.15);
  });
});

// The crane's file names the route of each step whose straight path does not close: its collapse (step 7)
// solves over the creases it turns, its first petal fold (step 10) has no rigid path and is welded.
describe('the routes a pattern file names', () => {
  const craneJson = JSON.parse(readFileSync(join(__dirname, '..', 'patterns', 'crane.fold'), 'utf8')) as { 'ramion:steps': Record<string, unknown>[] };
  const crane = (routes: Readonly<Record<number, StepRoute | undefined>>): FoldPattern => {
    const json = structuredClone(craneJson);
    for (const [step, route] of Object.entries(routes)) json['ramion:steps'][Number(step)]!.route = route;
    return readFoldFile(json, 'crane.fold');
  };
  const rigidAt = (pattern: FoldPattern, step: number) => computeFoldedFrame(pattern, step, 0.5).faces.every((face) => face.rigid);

  test('are what the solve finds for the file without them', () => {
    const written = readFoldFile(craneJson, 'crane.fold');
    const unrouted = structuredClone(craneJson);
    for (const step of unrouted['ramion:steps']) delete step.route;
    const searched = readFoldFile(unrouted, 'crane.fold');
    expect(stepRoutes(searched)).toEqual(written.sequence.map((step) => step.route ?? null));
    // The written route solves keyframes as frames come to them, here far along first and then back.
    for (const [step, progress] of [[7, 0.9], [7, 0.1], [7, 0.4], [8, 0.4], [10, 0.4], [15, 0.4]]) {
      expect(computeFoldedFrame(written, step!, progress!)).toEqual(computeFoldedFrame(searched, step!, progress!));
    }
  });

  // 'welded' is taken at its word; any other route that does not get there is searched for after all.
  test.each([
    [7, undefined, true],
    [7, 'ring', true],
    [7, 'openFlap', true],
    [7, 'welded', false],
    [10, 'creases', false],
    [10, 'ring', false],
  ] as const)('step %i named %p folds rigidly: %p', (step, route, rigid) => {
    expect(rigidAt(crane({ [step]: route }), step)).toBe(rigid);
  });
});

// A path need close only as well as its rest states do, but no looser than a hundredth of a pixel: with
// the centre 1e-3 off, the middle line bends there and the sheet folded to 90° along it misses closure by
// some 1e-3. The fold toward it must still keep the sheet joined on the way, not be let through torn.
test('a rest state torn by far more than rounding does not let the fold before it tear', () => {
  const json = fixtureJson('quarter') as { vertices_coords: number[][]; 'ramion:steps': { foldAngles: number[] }[] };
  json.vertices_coords[8] = [0.5 + 1e-3, 0.5];
  json['ramion:steps'][0]!.foldAngles = [0, 0, 0, 0, 0, 0, 0, 0, 90, 90, 0, 0];
  json['ramion:steps'].splice(1);
  const torn = readFoldFile(json, 'quarter.fold');
  const frame = computeFoldedFrame(torn, 0, 0.5);
  let worst = 0;
  const at = new Map<number, Vec3>();
  frame.faces.forEach((face, i) =>
    torn.faces[i]!.vertexIds.forEach((v, k) => {
      const p = face.points[k]!;
      const seen = at.get(v);
      if (seen) worst = Math.max(worst, Math.hypot(p.x - seen.x, p.y - seen.y, p.z - seen.z));
      else at.set(v, p);
    }),
  );
  expect(worst).toBeLessThan(1e-5);
});

// A step's frames are folded from what is kept while that step is folded: which steps were folded before
// must not show in a frame.
describe.each(everyPattern())('%s: the frames of a step', (_, pattern) => {
  const steps = pattern.sequence.map((__, s) => s);
  const midFrames = (order: readonly number[]) => order.map((s) => [0.3, 0.8].map((p) => computeFoldedFrame(pattern, s, p)));

  test('do not depend on the steps folded before them', () => {
    const forward = midFrames(steps);
    const backward = midFrames([...steps].reverse()).reverse();
    expect(backward).toEqual(forward);
  });
});

// Faces a fold leaves where they lie are handed on as the rest frame's own objects, which what reads
// frames may know again; the faces it moves are new in every frame.
test.each([
  ['quarter', quarter, 0],
  ['quarter', quarter, 1],
  ['half', half, 1],
] as const)('%s, step %i: the faces left lying are the rest frame\'s own', (_, pattern, step) => {
  const moved = new Set(facesMovedBySteps(pattern)[step]);
  const rest = computeFoldedFrame(pattern, step, 0);
  const frames = [0.3, 0.6].map((p) => computeFoldedFrame(pattern, step, p));
  expect(moved.size).toBeGreaterThan(0);
  expect(moved.size).toBeLessThan(pattern.faces.length);
  pattern.faces.forEach((face, i) => {
    for (const frame of frames) {
      if (moved.has(face.id)) expect(frame.faces[i]).not.toBe(rest.faces[i]);
      else expect(frame.faces[i]).toBe(rest.faces[i]);
    }
  });
});
