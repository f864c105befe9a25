import { type FoldPattern, getPattern, type Point2, type ProjectedFace, resolveSurface, shadeColor } from '@/engine';
import { canvasCamera, faceFill, fillRuns, fitFaces, foldPicture, guideOpacity, thumbFaces, woundAlike } from '../canvasGeometry';

const heart = getPattern('heart')!;

function expectPoint(actual: Point2, [x, y]: readonly [number, number]) {
  expect(actual.x).toBeCloseTo(x, 2);
  expect(actual.y).toBeCloseTo(y, 2);
}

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
    const faces = foldPicture(heart, 0, 0, 300, 300, { yaw: Math.PI, pitch: 0 }).faces;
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
    const viaSteps = foldPicture(heart, heart.sequence.length - 1, 1, 120, 120).faces;
    const finished = thumbFaces(heart, false, 120);
    expect(finished.map((f) => f.id)).toEqual(viaSteps.map((f) => f.id));
    finished.forEach((f, i) => {
      f.points.forEach((p, j) => expectPoint(p, [viaSteps[i]!.points[j]!.x, viaSteps[i]!.points[j]!.y]));
    });
  });
});

describe('faces drawn as one path', () => {
  test.each([
    ['one fill throughout', ['a', 'a', 'a'], [3, 1, 2]],
    ['a flap of another fill between', ['a', 'a', 'b', 'a'], [2, 1, 3, 4]],
    ['every face its own', ['a', 'b', 'c'], [1, 2, 3]],
    ['none', [], []],
  ])('%s', (_, fills, ends) => {
    expect(fillRuns(fills)).toEqual(ends);
  });

  test.each([
    ['clockwise on screen', [{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }], false],
    ['anticlockwise on screen, as a turned face shows', [{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 1, y: 0 }], true],
  ])('a face wound %s is wound clockwise', (_, points, reversed) => {
    expect(woundAlike(points)).toEqual(reversed ? [...points].reverse() : points);
  });
});

describe('fitFaces', () => {
  const face = (id: number, points: [number, number][]) => ({ id, points: points.map(([x, y]) => ({ x, y })), depth: 0, shade: 1, facing: 1 as const });
  const bounds = (faces: ReturnType<typeof fitFaces>) => {
    const xs = faces.flatMap((f) => f.points.map((p) => p.x));
    const ys = faces.flatMap((f) => f.points.map((p) => p.y));
    return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  };

  test.each([
    // A small work off to one side: scaled up and centred, its longer side 80 of 100.
    ['a small square', [face(0, [[10, 10], [20, 10], [20, 20], [10, 20]])], [10, 10, 90, 90]],
    // A wide one keeps its proportions: the width spans 80, the height 20, both centred.
    ['a wide strip over two faces', [face(0, [[0, 0], [40, 0], [40, 10]]), face(1, [[40, 10], [0, 10], [0, 0]])], [10, 40, 90, 60]],
  ] as const)('%s spans the picture as it should', (_, faces, expected) => {
    const fitted = fitFaces(faces, 100);
    bounds(fitted).forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 9));
    // Everything but the points is the face's own.
    expect(fitted.map(({ id, depth, shade, facing }) => [id, depth, shade, facing])).toEqual(faces.map(({ id, depth, shade, facing }) => [id, depth, shade, facing]));
  });

  test.each([
    ['no faces', []],
    ['a face with no extent', [face(0, [[5, 5], [5, 5], [5, 5]])]],
  ])('%s is left as it is', (_, faces) => {
    expect(fitFaces(faces, 100)).toEqual(faces);
  });
});
