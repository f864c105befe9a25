import {
  computeFoldedFrame,
  type FoldPattern,
  type FoldStep,
  getPattern,
  type Point2,
  type ProjectedFace,
  resolveSurface,
  shadeColor,
} from '@/engine';
import {
  arrowStrokes,
  canvasCamera,
  faceFill,
  foldGuide,
  foldPicture,
  guideOpacity,
  thumbFaces,
  type FoldGuide,
} from '../canvasGeometry';

const heart = getPattern('heart')!;
const step = (index: number): FoldStep => heart.sequence[index]!;

// Hand-worked for a 300 × 300 canvas: scale 21, centre (150, 150), tilt 0.18, so a flat point at paper y
// lands at screen y = 150 − y × cos(0.18) × 21 = 150 − y × 20.66071.
const Y_SCALE = Math.cos(0.18) * 21;
const screenY = (paperY: number) => 150 - paperY * Y_SCALE;

function expectPoint(actual: Point2, [x, y]: readonly [number, number]) {
  expect(actual.x).toBeCloseTo(x, 2);
  expect(actual.y).toBeCloseTo(y, 2);
}

function guideAt(stepIndex: number, progress = 0): FoldGuide | null {
  return foldPicture(heart, stepIndex, progress, 300, 300, step(stepIndex)).guide;
}

describe('guide geometry, heart on a 300 × 300 canvas', () => {
  // First step, the turn over: its axis runs from (0, −5) to (0, 5) on the flat sheet, and the arrow sits on
  // the mean of all 22 face corners, paper (0, 1). Second step, the left half of the cleft: after the turn
  // its crease runs from vertex 2, paper (1.5, 3.5), to vertex 1, (0, 2); its corners (1.5, 3.5), (0, 2)
  // and (0, 5) have the mean (0.5, 3.5). Both are dragged to the right.
  test.each([
    {
      name: 'first step',
      index: 0,
      creaseFrom: [150, screenY(-5)],
      creaseTo: [150, screenY(5)],
      start: [150, screenY(1)],
      tip: [184, screenY(1)],
      headLeft: [174, screenY(1) + 7],
      headRight: [174, screenY(1) - 7],
    },
    {
      name: 'second step',
      index: 1,
      creaseFrom: [181.5, screenY(3.5)],
      creaseTo: [150, screenY(2)],
      start: [160.5, screenY(3.5)],
      tip: [194.5, screenY(3.5)],
      headLeft: [184.5, screenY(3.5) + 7],
      headRight: [184.5, screenY(3.5) - 7],
    },
  ] as const)('$name', ({ index, creaseFrom, creaseTo, start, tip, headLeft, headRight }) => {
    const guide = guideAt(index)!;
    expectPoint(guide.creaseFrom, creaseFrom);
    expectPoint(guide.creaseTo, creaseTo);
    const arrow = arrowStrokes(guide);
    expectPoint(arrow.start, start);
    expectPoint(arrow.tip, tip);
    expectPoint(arrow.headLeft, headLeft);
    expectPoint(arrow.headRight, headRight);
  });

  test.each([
    [1, [1, 0]],
    [-1, [-1, 0]],
  ] as const)('a hint along x with direction %d points the arrow along %j', (direction, [x, y]) => {
    const hinted: FoldStep = { ...step(0), gestureHint: { axis: 'x', direction } };
    const guide = foldPicture(heart, 0, 0, 300, 300, hinted).guide!;
    expect(guide.arrowDir).toEqual({ x, y });
  });

  test('the arrow start travels with the flap as the step is folded', () => {
    // Half-way, the cleft's top corner has turned a quarter about the crease, toward the viewer: from
    // (0, 5, 0) to (1.5, 3.5, 2.1213). The mean corner is (1, 3, 0.7071), tilted to view y
    // 3 × cos 0.18 − 0.7071 × sin 0.18 = 2.8249, screen (171, 90.68); the crease stays where it was.
    const guide = guideAt(1, 0.5)!;
    expectPoint(guide.creaseFrom, [181.5, screenY(3.5)]);
    expectPoint(guide.arrowStart, [171, 90.68]);
  });

  test('a face named twice among the moving faces is visited once', () => {
    const twice: FoldStep = { ...step(1), movingFaceIds: [2, 2, 99] };
    expect(foldPicture(heart, 1, 0, 300, 300, twice).guide).toEqual(guideAt(1));
  });
});

describe('no guide', () => {
  // A sheet with one face whose corners name no vertex.
  const ghost: FoldPattern = {
    ...heart,
    faces: [...heart.faces, { id: 50, vertexIds: [70, 71, 72] }],
  };

  test.each([
    ['the hinge crease is not in the pattern', heart, { ...step(0), hingeCreaseId: 99 }],
    ['no moving face exists', heart, { ...step(0), movingFaceIds: [99] }],
    ['the moving faces have no known corners', ghost, { ...step(0), movingFaceIds: [50] }],
    ['the step moves no faces', heart, { ...step(0), movingFaceIds: [] }],
  ] as const)('when %s', (_, pattern, active) => {
    const picture = foldPicture(pattern, 0, 0, 300, 300, active);
    expect(picture.guide).toBeNull();
    expect(picture.faces).toHaveLength(pattern.faces.length);
  });

  test('when a hinge end has no position', () => {
    const frame = computeFoldedFrame(heart, 0, 0);
    const positions = new Map(frame.positions);
    // Vertex 13 is the far end of the turn-over axis.
    positions.delete(13);
    expect(foldGuide(heart, step(0), { ...frame, positions }, canvasCamera(300, 300, heart))).toBeNull();
  });

  test('when there is no active step', () => {
    expect(foldPicture(heart, 0, 0, 300, 300, undefined).guide).toBeNull();
  });
});

test.each([
  [0, 1],
  [0.25, 0.75],
  [0.5, 0.5],
  [1, 0],
  [1.3, 0],
  [-0.2, 1],
  [Number.NaN, 0],
])('guide opacity at progress %d is %d', (progress, opacity) => {
  expect(guideOpacity(progress)).toBeCloseTo(opacity, 12);
});

test.each([
  [300, 300, undefined, { scale: 21, cx: 150, cy: 150, yaw: 0, pitch: 0 }],
  [400, 300, { yaw: 0.5, pitch: -0.2 }, { scale: 21, cx: 200, cy: 150, yaw: 0.5, pitch: -0.2 }],
  [320, 480, { yaw: -Math.PI, pitch: 0.6 }, { scale: 22.4, cx: 160, cy: 240, yaw: -Math.PI, pitch: 0.6 }],
] as const)('camera for a %d × %d canvas, orbit %j', (width, height, orbit, expected) => {
  const camera = canvasCamera(width, height, heart, orbit);
  expect(camera.scale).toBeCloseTo(expected.scale, 9);
  expect(camera.center).toEqual({ x: expected.cx, y: expected.cy });
  expect(camera.modelYaw).toBe(expected.yaw);
  expect(camera.modelPitch).toBe(expected.pitch);
});

test('a tall sheet is scaled by its longer side', () => {
  const tall: FoldPattern = { ...heart, paper: { width: 10, height: 20 } };
  expect(canvasCamera(300, 300, tall).scale).toBeCloseTo(10.5, 9);
});

describe('face fills', () => {
  const face = (facing: 1 | -1, shade: number): ProjectedFace => ({ id: 0, points: [], depth: 0, shade, facing });
  const blossom = resolveSurface('basic', 'blossom');

  test.each([
    ['front, flat under the default camera', face(1, 0.7465749773412618), 'rgb(246,138,157)'],
    ['front, fully lit', face(1, 1), 'rgb(255,153,174)'],
    ['back, by its own shade', face(-1, 0.55), shadeColor('#FFB3C1', 0.55)],
    ['back, fully lit', face(-1, 1), shadeColor('#FFB3C1', 1)],
  ] as const)('%s', (_, projected, fill) => {
    expect(faceFill(projected, blossom)).toBe(fill);
  });

  test('a turned-over sheet shows its back everywhere', () => {
    const faces = foldPicture(heart, 0, 0, 300, 300, undefined, { yaw: Math.PI, pitch: 0 }).faces;
    expect(new Set(faces.map((f) => faceFill(f, blossom)))).toEqual(new Set([shadeColor('#FFB3C1', 0.55)]));
  });
});

describe('thumbnail faces', () => {
  test('flat: every face of the heart lies in the diamond, whatever its steps', () => {
    const faces = thumbFaces(heart, true, 120);
    expect(faces).toHaveLength(heart.faces.length);
    // Scale 120 × 0.7 / 10 = 8.4; the diamond spans x 18..102 about the centre (60, 60).
    const xs = faces.flatMap((f) => f.points.map((p) => p.x));
    expect(Math.min(...xs)).toBeCloseTo(18, 6);
    expect(Math.max(...xs)).toBeCloseTo(102, 6);
    for (const f of faces) {
      expect(f.facing).toBe(1);
      expect(f.shade).toBeCloseTo(0.74657, 5);
    }
  });

  test('finished: the same shape as the last step at full progress', () => {
    const viaSteps = foldPicture(heart, heart.sequence.length - 1, 1, 120, 120, undefined).faces;
    const finished = thumbFaces(heart, false, 120);
    expect(finished.map((f) => f.id)).toEqual(viaSteps.map((f) => f.id));
    finished.forEach((f, i) => {
      f.points.forEach((p, j) => expectPoint(p, [viaSteps[i]!.points[j]!.x, viaSteps[i]!.points[j]!.y]));
    });
  });
});
