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
import { fixture } from '@/test/everyPattern';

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
// The engine's test sheet folded in half and in half again: its first step folds the right half over the
// vertical centre line, creases 8 and 9, toward the viewer, dragged to the left.
const quarter = fixture('quarter');
const step = (index: number): FoldStep => quarter.sequence[index]!;

// Hand-worked for a 300 × 300 canvas and the unit sheet: scale 210, centre (150, 150), tilt 0.18, so a flat
// point at paper y lands at screen y = 150 − y × cos(0.18) × 210.
const Y_SCALE = Math.cos(0.18) * 210;
const screenY = (paperY: number) => 150 - paperY * Y_SCALE;

function expectPoint(actual: Point2, [x, y]: readonly [number, number]) {
  expect(actual.x).toBeCloseTo(x, 2);
  expect(actual.y).toBeCloseTo(y, 2);
}

function guideAt(stepIndex: number, progress = 0): FoldGuide | null {
  return foldPicture(quarter, stepIndex, progress, 300, 300, step(stepIndex)).guide;
}

describe('guide geometry, the quarter sheet on a 300 × 300 canvas', () => {
  // The line runs the whole centre line, paper (0, 0.5) to (0, −0.5); the arrow sits on the mean of the two
  // right-hand faces' eight corners, paper (0.25, 0), and points left.
  test('first step', () => {
    const guide = guideAt(0)!;
    expectPoint(guide.creaseFrom, [150, screenY(0.5)]);
    expectPoint(guide.creaseTo, [150, screenY(-0.5)]);
    const arrow = arrowStrokes(guide);
    expectPoint(arrow.start, [202.5, 150]);
    expectPoint(arrow.tip, [168.5, 150]);
    expectPoint(arrow.headLeft, [178.5, 143]);
    expectPoint(arrow.headRight, [178.5, 157]);
  });

  test.each([
    [1, [1, 0]],
    [-1, [-1, 0]],
  ] as const)('a hint along x with direction %d points the arrow along %j', (direction, [x, y]) => {
    const hinted: FoldStep = { ...step(0), gestureHint: { axis: 'x', direction } };
    const guide = foldPicture(quarter, 0, 0, 300, 300, hinted).guide!;
    expect(guide.arrowDir).toEqual({ x, y });
  });

  test('the arrow start travels with the flap as the step is folded', () => {
    // Half-way, the right half stands upright toward the viewer: its corners at x 0.5 are now at z 0.5, so
    // the mean corner is (0, 0, 0.25), tilted to view y −0.25 × sin 0.18; the crease stays where it was.
    const guide = guideAt(0, 0.5)!;
    expectPoint(guide.creaseFrom, [150, screenY(0.5)]);
    expectPoint(guide.arrowStart, [150, 150 + 0.25 * Math.sin(0.18) * 210]);
  });

  test('a face named twice among the moving faces is visited once', () => {
    const twice: FoldStep = { ...step(0), movingFaceIds: [1, 2, 2, 99] };
    expect(foldPicture(quarter, 0, 0, 300, 300, twice).guide).toEqual(guideAt(0));
  });
});

describe('no guide', () => {
  // A sheet with one face whose corners name no vertex.
  const ghost: FoldPattern = {
    ...quarter,
    faces: [...quarter.faces, { id: 50, vertexIds: [70, 71, 72] }],
  };

  test.each([
    ['the step draws no line (a turn)', quarter, { ...step(0), lines: [] }],
    ['its line names creases not in the pattern', quarter, { ...step(0), lines: [{ creaseIds: [99], style: 'valley' as const }] }],
    ['no moving face exists', quarter, { ...step(0), movingFaceIds: [99] }],
    ['the moving faces have no known corners', ghost, { ...step(0), movingFaceIds: [50] }],
    ['the step moves no faces', quarter, { ...step(0), movingFaceIds: [] }],
  ] as const)('when %s', (_, pattern, active) => {
    const picture = foldPicture(pattern, 0, 0, 300, 300, active);
    expect(picture.guide).toBeNull();
  });

  test('when the line\'s ends have no position', () => {
    const frame = computeFoldedFrame(quarter, 0, 0);
    const positions = new Map(frame.positions);
    for (const id of [4, 6, 8]) positions.delete(id);
    expect(foldGuide(quarter, step(0), { ...frame, positions }, canvasCamera(300, 300, quarter))).toBeNull();
  });

  test('when there is no active step', () => {
    expect(foldPicture(quarter, 0, 0, 300, 300, undefined).guide).toBeNull();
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
  [300, 300, undefined, { scale: 210, cx: 150, cy: 150, yaw: 0, pitch: 0 }],
  [400, 300, { yaw: 0.5, pitch: -0.2 }, { scale: 210, cx: 200, cy: 150, yaw: 0.5, pitch: -0.2 }],
  [320, 480, { yaw: -Math.PI, pitch: 0.6 }, { scale: 224, cx: 160, cy: 240, yaw: -Math.PI, pitch: 0.6 }],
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
  test('flat: every face of the quarter sheet lies in the square, whatever its steps', () => {
    const faces = thumbFaces(quarter, true, 120);
    expect(faces).toHaveLength(quarter.faces.length);
    // Scale 120 × 0.7 / 1 = 84; the square spans x 18..102 about the centre (60, 60).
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
