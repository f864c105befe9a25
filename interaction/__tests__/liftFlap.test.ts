import { computeFoldedFrame, getPattern, type Point2, projectPoint } from '@/engine';
import { canvasCamera } from '../canvasGeometry';
import { gripFlap, holdFlap, progressUnderFinger, type FlapGrip } from '../liftFlap';

const heart = getPattern('heart')!;
const SIDE = 300;
const camera = canvasCamera(SIDE, SIDE, heart);
// Hand-worked for a 300 × 300 canvas: the heart's square sheet spans x 45–255 (scale 210, centre (150,
// 150), tilt 0.18). Its first step turns the sheet over about its vertical middle line, on screen x = 150;
// paper 0.3 right of the middle shows at (213, 150). The second step folds the half that the turn brought
// to the left over the middle line.
const PRESSED: Point2 = { x: 213, y: 150 };
const PRESSED_ON_PAPER: Point2 = { x: 0.8, y: 0.5 };

/** Whether `point` lies in the (convex) face, as drawn on the flat sheet, or on its edge, either winding. */
function faceHolds(faceId: number, point: Point2): boolean {
  const corners = heart.faces[faceId]!.vertexIds.map((id) => heart.vertices[id]!.uv);
  const sides = corners.map((a, i) => {
    const b = corners[(i + 1) % corners.length]!;
    return (b.x - a.x) * (point.y - a.y) - (b.y - a.y) * (point.x - a.x);
  });
  return sides.every((side) => side >= -1e-9) || sides.every((side) => side <= 1e-9);
}

/** Where the held point is on screen at `progress`, from the engine's frame. */
function heldAt(grip: FlapGrip, stepIndex: number, progress: number): Point2 {
  const face = computeFoldedFrame(heart, stepIndex, progress).faces.find((f) => f.id === grip.faceId)!;
  const [a, b, c] = grip.corners.map((i) => face.points[i]!);
  const [wa, wb, wc] = grip.weights;
  return projectPoint(
    { x: a!.x * wa + b!.x * wb + c!.x * wc, y: a!.y * wa + b!.y * wb + c!.y * wc, z: a!.z * wa + b!.z * wb + c!.z * wc },
    camera,
  );
}

describe('gripFlap', () => {
  test('a press on paper the step moves holds the uppermost face there, at the very point pressed', () => {
    const grip = gripFlap(heart, 0, 0, camera, PRESSED)!;
    expect(faceHolds(grip.faceId, PRESSED_ON_PAPER)).toBe(true);
    const at = heldAt(grip, 0, 0);
    expect(at.x).toBeCloseTo(PRESSED.x, 6);
    expect(at.y).toBeCloseTo(PRESSED.y, 6);
    // The path sampled at the press starts there and ends at the point's mirror image across the axis.
    expect(grip.track[0]!.x).toBeCloseTo(213, 6);
    expect(grip.track.at(-1)!.x).toBeCloseTo(87, 6);
  });

  test.each([
    ['paper that stays', 1, { x: 180, y: 150 }],
    ['the page beside the sheet', 1, { x: 5, y: 5 }],
    ['a step past the last', heart.sequence.length, PRESSED],
  ])('a press on %s holds nothing', (_, stepIndex, point) => {
    expect(gripFlap(heart, stepIndex, 0, camera, point)).toBeNull();
  });

  test('the flap of the second step is held where it lies on top', () => {
    const grip = gripFlap(heart, 1, 0, camera, { x: 120, y: 150 });
    expect(heart.sequence[1]!.movingFaceIds).toContain(grip?.faceId);
  });
});

describe('progressUnderFinger, the heart turned over from (213, 150)', () => {
  const grip = gripFlap(heart, 0, 0, camera, PRESSED)!;

  test.each([
    // On the turn's axis the point stands straight up out of the sheet: half way.
    ['on the axis', { x: 150, y: 150 }, 0.5],
    ['on the axis, the finger higher up the screen', { x: 150, y: 60 }, 0.5],
    ['behind where it started', { x: 260, y: 150 }, 0],
    ['past its mirror image', { x: 40, y: 150 }, 1],
  ])('the finger %s', (_, finger, progress) => {
    expect(progressUnderFinger(heart, 0, camera, grip, finger)).toBeCloseTo(progress, 3);
  });

  test.each([0.1, 0.3, 0.45, 0.62, 0.9])('the finger where the point is at progress %d brings it there', (progress) => {
    const finger = heldAt(grip, 0, progress);
    const found = progressUnderFinger(heart, 0, camera, grip, finger);
    const at = heldAt(grip, 0, found);
    expect(Math.hypot(at.x - finger.x, at.y - finger.y)).toBeLessThan(0.05);
  });

  // The finger keeps to the sheet's line while the point rises out of it, which the tilted view shows as
  // a few points up the screen: across the crease it still keeps under the finger.
  test('a finger drawn straight across the crease keeps the point under it, across the crease, all the way', () => {
    for (let x = 213; x >= 87; x -= 3) {
      const at = heldAt(grip, 0, progressUnderFinger(heart, 0, camera, grip, { x, y: 150 }));
      expect(Math.abs(at.x - x)).toBeLessThan(1);
    }
  });
});

test('a press on the hinge itself, which cannot move, holds the face by its middle and moves it with the finger', () => {
  const grip = gripFlap(heart, 0, 0, camera, { x: 150.5, y: 120 })!;
  expect(grip.offset.x).not.toBe(0);
  const start = heldAt(grip, 0, 0);
  const progress = progressUnderFinger(heart, 0, camera, grip, { x: 150.5 - 20, y: 120 });
  expect(heldAt(grip, 0, progress).x - start.x).toBeCloseTo(-20, 0);
});

test('holdFlap follows the press on a canvas of its own size, and holds nothing off the flap', () => {
  const hold = holdFlap(heart, 0, SIDE, SIDE, 0, PRESSED)!;
  expect(hold.progressAt({ x: 150, y: 150 })).toBeCloseTo(0.5, 3);
  // From (213, 150) to its mirror image (87, 150), and no farther on the way.
  expect(hold.travel).toBeCloseTo(126, 0);
  expect(holdFlap(heart, 1, SIDE, SIDE, 0, { x: 180, y: 150 })).toBeNull();
});
