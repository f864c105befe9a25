import { everyPattern, fixture } from '@/test/everyPattern';
import { applyModel, applyTilt } from '../projection';
import {
  computeFoldedFrame,
  defaultCamera,
  projectFrame,
  projectPoint,
  stepCount,
  v3,
  type Camera,
  type FrameFace,
} from '../index';

const camera300 = defaultCamera(300, 300, 10);
const flatStar = computeFoldedFrame(fixture('quarter'), 0, 0).faces;
const flatHeart = computeFoldedFrame(fixture('half'), -1, 0).faces;

test('defaultCamera(300, 300, 10)', () => {
  const camera = defaultCamera(300, 300, 10);
  expect(camera.scale).toBeCloseTo(21, 12);
  expect(camera.center).toEqual({ x: 150, y: 150 });
  expect(camera.tiltX).toBe(0.18);
  expect(camera.ambient).toBe(0.55);
  expect(camera.light.x).toBeCloseTo(-0.30029, 5);
  expect(camera.light.y).toBeCloseTo(0.45043, 5);
  expect(camera.light.z).toBeCloseTo(0.8408, 5);
  expect(camera.modelYaw).toBeUndefined();
  expect(camera.modelPitch).toBeUndefined();
});

test.each([
  ['300 × 300, top-left corner', defaultCamera(300, 300, 10), v3(-5, 5, 0), [45, 46.696]],
  ['300 × 300, bottom-left corner', defaultCamera(300, 300, 10), v3(-5, -5, 0), [45, 253.304]],
  ['300 × 300, a unit toward the viewer', defaultCamera(300, 300, 10), v3(0, 0, 1), [150, 153.76]],
  ['400 × 300, top-left corner', defaultCamera(400, 300, 10), v3(-5, 5, 0), [95, 46.696]],
  ['300 × 400, top-left corner', defaultCamera(300, 400, 10), v3(-5, 5, 0), [45, 96.696]],
  ['300 × 300, paper 20', defaultCamera(300, 300, 20), v3(10, 0, 0), [255, 150]],
] as const)('projectPoint, %s', (_, camera, point, [x, y]) => {
  const screen = projectPoint(point, camera);
  expect(screen.x).toBeCloseTo(x, 3);
  expect(screen.y).toBeCloseTo(y, 3);
});

describe('view rotations', () => {
  test.each([
    ['tilt brings the upper part toward the viewer', applyTilt(v3(0, 1, 0), Math.PI / 2), v3(0, 0, 1)],
    ['yaw sends the right side away', applyModel(v3(1, 0, 0), Math.PI / 2, 0), v3(0, 0, -1)],
    ['pitch is a tilt after the yaw', applyModel(v3(1, 1, 0), Math.PI / 2, Math.PI / 2), v3(0, 1, 1)],
    ['no orbit leaves the point', applyModel(v3(1, 2, 3), 0, 0), v3(1, 2, 3)],
  ])('%s', (_, actual, expected) => {
    expect(actual.x).toBeCloseTo(expected.x, 12);
    expect(actual.y).toBeCloseTo(expected.y, 12);
    expect(actual.z).toBeCloseTo(expected.z, 12);
  });

  test('projectPoint is the orbit, then the fixed tilt, then the screen mapping with y flipped', () => {
    const camera: Camera = { ...defaultCamera(320, 480, 10), modelYaw: 0.7, modelPitch: -0.4 };
    const point = v3(1.5, -2, 0.75);
    const q = applyTilt(applyModel(point, 0.7, -0.4), 0.18);
    const screen = projectPoint(point, camera);
    expect(screen.x).toBeCloseTo(160 + q.x * 22.4, 10);
    expect(screen.y).toBeCloseTo(240 - q.y * 22.4, 10);
  });
});

describe('the flat sheet under the default camera', () => {
  const projected = projectFrame(flatStar, camera300);

  test('every face is lit alike and faces front', () => {
    expect(projected).toHaveLength(flatStar.length);
    for (const face of projected) {
      expect(face.shade).toBeCloseTo(0.74657, 5);
      expect(face.facing).toBe(1);
    }
  });

  test('depth is 0.17903 times the mean y of the corners, so higher faces sort nearer', () => {
    for (const face of projected) {
      const source = flatStar.find((f) => f.id === face.id)!;
      const meanY = source.points.reduce((sum, p) => sum + p.y, 0) / source.points.length;
      expect(face.depth).toBeCloseTo(0.17903 * meanY, 4);
    }
    const depths = projected.map((f) => f.depth);
    expect(depths).toEqual([...depths].sort((a, b) => a - b));
  });

  test('points are the corners mapped one by one', () => {
    const face = projectFrame([flatStar[1]!], camera300)[0]!;
    expect(face.points).toEqual(flatStar[1]!.points.map((p) => projectPoint(p, camera300)));
  });
});

describe('lighting and facing', () => {
  const square: FrameFace = {
    id: 0,
    points: [v3(-1, -1, 0), v3(1, -1, 0), v3(1, 1, 0), v3(-1, 1, 0)],
  };
  const mirrored: FrameFace = { id: 1, points: [...square.points].reverse() };
  const orbit = (yaw?: number, pitch?: number): Camera => ({
    ...camera300,
    modelYaw: yaw,
    modelPitch: pitch,
  });

  test.each([
    ['yaw π shows the back, at ambient', orbit(Math.PI), -1, 0.55],
    ['yaw 0.5 still faces front, at ambient', orbit(0.5), 1, 0.55],
    ['pitch 0.6 still faces front, at ambient', orbit(0, 0.6), 1, 0.55],
    ['yaw 0 and pitch 0 change nothing', orbit(0, 0), 1, 0.74657],
  ] as const)('%s', (_, camera, facing, shade) => {
    for (const face of projectFrame(flatHeart, camera)) {
      expect(face.facing).toBe(facing);
      expect(face.shade).toBeCloseTo(shade, 5);
    }
  });

  test('a face listed clockwise shows its back and keeps its own normal for the light', () => {
    const [face] = projectFrame([mirrored], camera300);
    expect(face!.facing).toBe(-1);
    expect(face!.shade).toBe(0.55);
    const [lit] = projectFrame([mirrored], { ...camera300, light: v3(0, 0, -1) });
    expect(lit!.facing).toBe(-1);
    expect(lit!.shade).toBeCloseTo(0.98384, 5);
  });

  test('turned to face the light, a face is capped at full brightness', () => {
    const toLight: Camera = { ...camera300, tiltX: 0, light: v3(0, 0, 1) };
    expect(projectFrame([square], toLight)[0]!.shade).toBe(1);
  });

  test.each([
    ['no points', [], 0],
    ['one point', [v3(0, 2, 0)], 0.17903 * 2],
    ['two points', [v3(0, 2, 0), v3(0, 4, 0)], 0.17903 * 3],
  ])('a face with %s faces front with the light’s z as its shade', (_, points, depth) => {
    const [face] = projectFrame([{ id: 3, points }], camera300);
    expect(face!.facing).toBe(1);
    expect(face!.shade).toBeCloseTo(0.8408, 5);
    expect(face!.depth).toBeCloseTo(depth, 5);
    expect(face!.points).toHaveLength(points.length);
  });

  test('a face whose first three corners lie on one line is lit by its whole outline', () => {
    const edgeCorner: FrameFace = { id: 5, points: [v3(-1, -1, 0), v3(0, -1, 0), v3(1, -1, 0), v3(1, 1, 0), v3(-1, 1, 0)] };
    const [face] = projectFrame([edgeCorner], camera300);
    const [whole] = projectFrame([square], camera300);
    expect(face!.facing).toBe(whole!.facing);
    expect(face!.shade).toBeCloseTo(whole!.shade, 12);
  });

  test('a face whose corners are all on one line draws at ambient, front side', () => {
    const sliver: FrameFace = { id: 4, points: [v3(0, 0, 0), v3(1, 0, 0), v3(2, 0, 0)] };
    const [face] = projectFrame([sliver], camera300);
    expect(face!.facing).toBe(1);
    expect(face!.shade).toBe(0.55);
  });
});

describe('painter order', () => {
  const at = (id: number, z: number): FrameFace => ({
    id,
    points: [v3(0, 0, z), v3(1, 0, z), v3(0, 1, z)],
  });

  test('faces come back to front', () => {
    const ids = projectFrame([at(0, 2), at(1, -1), at(2, 0.5), at(3, -3)], camera300).map((f) => f.id);
    expect(ids).toEqual([3, 1, 2, 0]);
  });

  test('equal depths keep their input order', () => {
    const tied = [at(5, 0), at(2, 0), at(9, 0)];
    expect(projectFrame(tied, camera300).map((f) => f.id)).toEqual([5, 2, 9]);
    expect(projectFrame([...tied].reverse(), camera300).map((f) => f.id)).toEqual([9, 2, 5]);
  });

  test('a long list of ties among other depths stays stable', () => {
    const ids = Array.from({ length: 40 }, (_, i) => (i * 17) % 40);
    const faces = ids.map((id) => at(id, id % 3 === 0 ? 1 : 0));
    const expected = [...ids.filter((id) => id % 3 !== 0), ...ids.filter((id) => id % 3 === 0)];
    expect(projectFrame(faces, camera300).map((f) => f.id)).toEqual(expected);
  });

  test.each([
    ['from the front, bottom layer first', 0, 1],
    ['from behind, top layer first', Math.PI, -1],
  ] as const)('a tall stack listed out of order comes back by its layers, %s', (_, yaw, up) => {
    const layers = Array.from({ length: 41 }, (_, i) => (i * 11) % 41);
    const faces = layers.map((layer, id) => ({ id, layer, points: [v3(0, 0, 0), v3(1, 0, 0), v3(1, 1, 0), v3(0, 1, 0)] }));
    const drawn = projectFrame(faces, { ...camera300, modelYaw: yaw }).map((face) => layers[face.id]!);
    expect(drawn).toEqual([...layers].sort((a, b) => (a - b) * up));
  });

  test('an empty list gives an empty list', () => {
    expect(projectFrame([], camera300)).toEqual([]);
  });

  test('a face with no area orders nothing: a flat sheet still comes back to front', () => {
    // A sliver whose corners rounding keeps a hair off one line, far from the origin, and a face in the
    // same plane: the sliver's made-up normal once put the nearer face first.
    const sliver: FrameFace = {
      id: 0,
      points: [
        v3(-0.0017525762681998448, -179497.63271946664, 0),
        v3(-0.0017525762681999616, -179497.63271945194, 0),
        v3(-0.0017525762681999616, -179497.63271946664, 0),
      ],
    };
    const wedge: FrameFace = { id: 1, points: [...sliver.points, v3(0, 0, 0)] };
    const tipped: Camera = { ...defaultCamera(1, 1, 358995.2654389333), modelPitch: 2.7877519926234646e-8 };
    const depths = projectFrame([sliver, wedge], tipped).map((f) => f.depth);
    expect(depths).toEqual([...depths].sort((a, b) => a - b));
  });
});

describe('painter order of faces that overlap', () => {
  const ids = (faces: readonly FrameFace[], camera: Camera) => projectFrame(faces, camera).map((f) => f.id);
  const turned = (yaw: number, pitch = 0): Camera => ({ ...camera300, modelYaw: yaw, modelPitch: pitch });

  // Two squares in the plane z = 0 overlapping on x 0–1. The lower-lying one (nearer on the tilted
  // sheet, mean depth 0.17903 × 1.5) sits on top of the stack, so depth alone would draw it first.
  const below: FrameFace = { id: 1, points: [v3(-1, 1, 0), v3(1, 1, 0), v3(1, 3, 0), v3(-1, 3, 0)], layer: 0 };
  const above: FrameFace = { id: 2, points: [v3(0, 0, 0), v3(2, 0, 0), v3(2, 3, 0), v3(0, 3, 0)], layer: 1 };

  test.each([
    ['from the front', turned(0), [1, 2]],
    ['turned a little either way', turned(0.3, -0.2), [1, 2]],
    ['turned a little the other way', turned(-0.3, 0.4), [1, 2]],
    ['from behind, the other way round', turned(Math.PI), [2, 1]],
    ['from behind and tilted', turned(2.9, 0.5), [2, 1]],
  ] as const)('faces lying on each other go by their stack, %s', (_, camera, expected) => {
    expect(ids([below, above], camera)).toEqual(expected);
  });

  test('a face turned over (stack side −1) is still on top where its layer says', () => {
    // Listed clockwise, so its normal points away; its stack still goes up toward +z.
    const flipped: FrameFace = { ...above, points: [...above.points].reverse(), stackSide: -1 };
    expect(ids([below, flipped], turned(0))).toEqual([1, 2]);
    expect(ids([below, flipped], turned(Math.PI))).toEqual([2, 1]);
  });

  // The star's old glitch: a flap tilted behind a face (wholly beyond its plane z = 0) but turned so far
  // that its mean depth is the larger. At yaw −0.5 the flap's middle (1.833, 0, −0.467) comes to depth
  // about 0.47 while the square's stays at 0; the square must still be drawn over it.
  const square: FrameFace = { id: 3, points: [v3(-2, -2, 0), v3(2, -2, 0), v3(2, 2, 0), v3(-2, 2, 0)] };
  const flap: FrameFace = { id: 4, points: [v3(1.5, 0, -0.2), v3(2, -0.5, -0.6), v3(2, 0.5, -0.6)] };

  test('a face wholly behind another\'s plane is drawn first, whatever their mean depths', () => {
    const projected = projectFrame([square, flap], turned(-0.5));
    expect(projected.find((f) => f.id === 4)!.depth).toBeGreaterThan(projected.find((f) => f.id === 3)!.depth);
    expect(projected.map((f) => f.id)).toEqual([4, 3]);
    expect(ids([square, flap], turned(0))).toEqual([4, 3]);
    expect(ids([square, flap], turned(Math.PI))).toEqual([3, 4]);
  });

  // A thin bar rising from z = −1 at x = −2 to z = 1 at x = 2, and a long triangle in the plane z = −0.2
  // that reaches from under the bar's left end far out to the upper right. Each cuts through the
  // other's plane, but where they overlap on screen (x −2 to about −1.5) the triangle is in front: there
  // the bar is deeper than −0.75. By mean depth the triangle (−0.2 × cos 0.18 plus its height) would go
  // first.
  const bar: FrameFace = { id: 5, points: [v3(-2, -0.2, -1), v3(2, -0.2, 1), v3(2, 0.2, 1), v3(-2, 0.2, -1)] };
  const reach: FrameFace = { id: 6, points: [v3(-2, -0.1, -0.2), v3(1.5, 2, -0.2), v3(-2, 0.1, -0.2)] };

  test('faces that cut through each other go by which is in front where they overlap', () => {
    const projected = projectFrame([bar, reach], turned(0));
    expect(projected.find((f) => f.id === 6)!.depth).toBeLessThan(projected.find((f) => f.id === 5)!.depth);
    expect(projected.map((f) => f.id)).toEqual([5, 6]);
  });
});

describe('a face bent out of its plane', () => {
  // A unit square with one corner lifted: the two triangles either side of the diagonal from the first
  // corner are each flat, at an angle to each other.
  const bent = (lift: number): FrameFace => ({ id: 7, points: [v3(0, 0, 0), v3(1, 0, 0), v3(1, 1, lift), v3(0, 1, 0)] });

  test.each([
    ['lifted by a tenth', 0.1, [[0, 1, 2], [0, 2, 3]]],
    ['lifted by rounding alone', 1e-12, [undefined]],
    ['flat', 0, [undefined]],
  ] as const)('%s is drawn as %j', (_, lift, corners) => {
    const drawn = projectFrame([bent(lift)], camera300);
    expect(drawn.map((face) => face.corners)).toEqual(corners);
    expect(drawn.every((face) => face.id === 7)).toBe(true);
  });

  test('its pieces are lit alike, as the whole face, so drawn in a row they are one fill', () => {
    const pieces = projectFrame([bent(0.1)], camera300);
    expect(pieces[0]!.shade).toBe(pieces[1]!.shade);
    expect(pieces[0]!.facing).toBe(pieces[1]!.facing);
  });

  test('each piece is placed by its own plane, not by the plane of the face’s first corners', () => {
    // Folded up along its diagonal from the first corner, both far corners lifted: the plane through the
    // first three corners passes under the fourth, where the paper truly lies over the small face there.
    const valley: FrameFace = { id: 1, points: [v3(0, 0, 0), v3(1, 0, 0.2), v3(1, 1, 0), v3(0, 1, 0.2)] };
    const square = (id: number, x: number, y: number): FrameFace => ({
      id,
      points: [v3(x, y, 0.1), v3(x + 0.15, y, 0.1), v3(x + 0.15, y + 0.15, 0.1), v3(x, y + 0.15, 0.1)],
    });
    const drawn = projectFrame([valley, square(2, 0.8, 0.05), square(3, 0.05, 0.8)], { ...camera300, tiltX: 0 });
    const at = (id: number, corners?: string) => drawn.findIndex((face) => face.id === id && face.corners?.join('') === corners);
    // Each small face lies under the half of the fold over it.
    expect(at(2)).toBeLessThan(at(1, '012'));
    expect(at(3)).toBeLessThan(at(1, '023'));
  });
});

describe('a face met again in the next frame', () => {
  // As a fold hands them on: the faces a step does not move are the rest frame's own objects. Raised off
  // the origin, so that no plane of the sheet passes through it by chance.
  const pattern = fixture('quarter');
  const raised = new Map<FrameFace, FrameFace>();
  const raise = (faces: readonly FrameFace[]) =>
    faces.map((face) => {
      let up = raised.get(face);
      if (!up) raised.set(face, (up = { ...face, points: face.points.map((p) => v3(p.x + 0.7, p.y - 0.4, p.z + 0.3)) }));
      return up;
    });
  const restFaces = computeFoldedFrame(pattern, 0, 0).faces;
  const samePlace = (a: FrameFace, b: FrameFace | undefined) =>
    b !== undefined && a.points.every((p, k) => p.x === b.points[k]!.x && p.y === b.points[k]!.y && p.z === b.points[k]!.z);
  const rest = raise(restFaces);
  const moving = raise(computeFoldedFrame(pattern, 0, 0.5).faces.map((face, k) => (samePlace(face, restFaces[k]) ? restFaces[k]! : face)));
  const bent: FrameFace = { id: 99, points: [v3(0, 0, 0), v3(1, 0, 0), v3(1, 1, 0.1), v3(0, 1, 0)] };
  const fresh = (faces: readonly FrameFace[]) => faces.map((face) => ({ ...face, points: face.points.map((p) => ({ ...p })) }));

  test('the fixture moves some faces and leaves others as they lay', () => {
    expect(moving.some((face, k) => face === rest[k])).toBe(true);
    expect(moving.some((face, k) => face !== rest[k])).toBe(true);
  });

  test.each([
    ['unmoved faces among moved ones', rest, moving, camera300],
    ['the same faces, unmoved', rest, rest, camera300],
    ['the same faces, the work turned', rest, rest, { ...camera300, modelYaw: 0.4, modelPitch: -0.2 }],
    ['the same faces, tilted otherwise', rest, rest, { ...camera300, tiltX: 0.3 }],
    ['the same faces, the drawing area moved', rest, rest, { ...camera300, center: { x: 140, y: 150 } }],
    ['the same faces, the drawing area scaled', rest, rest, { ...camera300, scale: 20 }],
    ['the same faces, another light', rest, rest, { ...camera300, light: v3(0, 0, 1) }],
    ['the same faces, another shadow', rest, rest, { ...camera300, ambient: 0.9 }],
    ['the same faces in another order', rest, [...rest].reverse(), camera300],
    ['after a frame with a bent face in pieces', [bent, ...rest], [...rest, bent], camera300],
  ] as const)('%s are drawn as if met for the first time', (_, before, now, camera) => {
    projectFrame(before, camera300);
    const taken = projectFrame(now, camera);
    expect(taken).toEqual(projectFrame(fresh(now), camera));
  });
});

describe('two faces met again while the work grows or shrinks', () => {
  // Two squares 3e-6 apart, overlapping on screen: with the work about 1.5 across they lie in two planes and
  // the upper one (id 2) is nearer; once a far face makes the work 20 across they count as one plane, and
  // then the stack puts id 1 on top. A line (no area) keeps the painter comparing pair by pair.
  const lower: FrameFace = { id: 1, points: [v3(0, 0, 0), v3(1, 0, 0), v3(1, 1, 0), v3(0, 1, 0)], layer: 1 };
  const upper: FrameFace = { id: 2, points: [v3(0.5, 0.5, 3e-6), v3(1.5, 0.5, 3e-6), v3(1.5, 1.5, 3e-6), v3(0.5, 1.5, 3e-6)], layer: 0 };
  const near: FrameFace = { id: 3, points: [v3(0, -1, 0), v3(0.1, -1, 0)] };
  const far: FrameFace = { id: 3, points: [v3(20, -1, 0), v3(20.1, -1, 0)] };
  const camera = defaultCamera(300, 300, 2);
  const order = (faces: readonly FrameFace[]) =>
    projectFrame(faces.map((face) => ({ ...face })), camera)
      .map((face) => face.id)
      .filter((id) => id !== 3);

  test('the fixture: how the two squares are ordered follows the work’s size', () => {
    expect(order([lower, upper, near])).toEqual([1, 2]);
    expect(order([lower, upper, far])).toEqual([2, 1]);
  });

  test.each([
    ['grows', near, far],
    ['shrinks', far, near],
  ] as const)('when the work %s, what was found between them is not taken over', (_, before, now) => {
    projectFrame([lower, upper, before], camera);
    const taken = projectFrame([lower, upper, now], camera);
    expect(taken).toEqual(projectFrame([{ ...lower }, { ...upper }, { ...now }], camera));
  });
});

// Every step of every pattern at some progress values, each frame's unmoved faces handed on as the rest
// frame's objects, then the next rest frame: what the painter is given must be what it would be given fresh,
// over the plane-by-plane order and the pair-by-pair one alike.
test.each(everyPattern())('%s, step by step, is drawn from faces handed on as it is from fresh ones', (_, pattern) => {
  const camera = { ...defaultCamera(300, 300, Math.max(pattern.paper.width, pattern.paper.height)), modelYaw: 0.3 };
  const fresh = (faces: readonly FrameFace[]) => faces.map((face) => ({ ...face, points: face.points.map((p) => ({ ...p })) }));
  const same = (a: FrameFace, b: FrameFace | undefined) =>
    b !== undefined && a.points.length === b.points.length && a.points.every((p, k) => p.x === b.points[k]!.x && p.y === b.points[k]!.y && p.z === b.points[k]!.z);
  for (let step = 0; step < stepCount(pattern); step++) {
    const rest = computeFoldedFrame(pattern, step, 0).faces;
    for (const progress of [0, 0.3, 0.6, 1]) {
      const faces = computeFoldedFrame(pattern, step, progress).faces.map((face, k) => (same(face, rest[k]) ? rest[k]! : face));
      const taken = projectFrame(faces, camera);
      expect(taken).toEqual(projectFrame(fresh(faces), camera));
      projectFrame(faces, camera);
    }
  }
});
