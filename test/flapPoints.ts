// Where a person presses to fold a step, for the tests and benches that fold as a person would: a point on
// the paper the step moves, uppermost where it lies, and where that point of the paper is at any progress
// of the step. Worked out from the engine's public frames alone, apart from the app's own gesture code, so
// a test that drags from here checks the gesture rather than repeating it.
import {
  computeFoldedFrame,
  defaultCamera,
  type FoldPattern,
  type FrameFace,
  type Point2,
  projectFrame,
  projectPoint,
} from '@/engine';

export interface FlapPoints {
  /** The press, in canvas points: the middle of a moving face that lies on top there. */
  readonly from: Point2;
  /** Where that point of the paper lies once the step is folded. */
  readonly to: Point2;
  /** Where it lies at any progress of the step. */
  readonly at: (progress: number) => Point2;
}

function inside(point: Point2, polygon: readonly Point2[]): boolean {
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    if (a.y > point.y !== b.y > point.y && point.x < ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x) hit = !hit;
  }
  return hit;
}

const middle = (points: readonly { x: number; y: number; z?: number }[]) => ({
  x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
  y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
  z: points.reduce((sum, p) => sum + (p.z ?? 0), 0) / points.length,
});

/**
 * The press that folds step `stepIndex` of `pattern` on a canvas of `width` × `height` points: of the moving
 * faces that lie on top at their own middle, the one whose middle travels farthest. A face's middle (the
 * mean of its corners) projects to the mean of its projected corners, so it is one point of the paper.
 */
export function flapPoints(pattern: FoldPattern, stepIndex: number, width: number, height: number): FlapPoints {
  const step = pattern.sequence[stepIndex];
  if (!step) throw new Error(`${pattern.id} has no step ${stepIndex}`);
  const camera = defaultCamera(width, height, Math.max(pattern.paper.width, pattern.paper.height));
  const projected = projectFrame(computeFoldedFrame(pattern, stepIndex, 0).faces, camera);
  const faceAt = (progress: number, id: number): FrameFace =>
    computeFoldedFrame(pattern, stepIndex, progress).faces.find((face) => face.id === id)!;
  const at = (id: number) => (progress: number) => projectPoint(middle(faceAt(progress, id).points), camera);

  let best: FlapPoints | null = null;
  let bestTravel = -1;
  for (const face of projected) {
    if (!step.movingFaceIds.includes(face.id)) continue;
    const from = middle(face.points);
    const top = [...projected].reverse().find((f) => inside(from, f.points));
    if (top?.id !== face.id) continue;
    const follow = at(face.id);
    const to = follow(1);
    const travel = Math.hypot(to.x - from.x, to.y - from.y);
    if (travel > bestTravel) {
      bestTravel = travel;
      best = { from: { x: from.x, y: from.y }, to, at: follow };
    }
  }
  if (!best) throw new Error(`no moving face of ${pattern.id} step ${stepIndex} lies on top anywhere`);
  return best;
}

/** The middle of a face the step does not move, uppermost where it lies: a press there folds nothing. */
export function stayingPoint(pattern: FoldPattern, stepIndex: number, width: number, height: number): Point2 {
  const step = pattern.sequence[stepIndex];
  if (!step) throw new Error(`${pattern.id} has no step ${stepIndex}`);
  const camera = defaultCamera(width, height, Math.max(pattern.paper.width, pattern.paper.height));
  const projected = projectFrame(computeFoldedFrame(pattern, stepIndex, 0).faces, camera);
  for (const face of [...projected].reverse()) {
    if (step.movingFaceIds.includes(face.id)) continue;
    const point = middle(face.points);
    const top = [...projected].reverse().find((f) => inside(point, f.points));
    if (top?.id === face.id) return { x: point.x, y: point.y };
  }
  throw new Error(`every face of ${pattern.id} step ${stepIndex} on top moves`);
}

/** How wide the whole sheet is on screen at `progress` of a step, on a canvas of `width` × `height`. */
export function sheetWidthAt(pattern: FoldPattern, stepIndex: number, width: number, height: number, progress: number): number {
  const camera = defaultCamera(width, height, Math.max(pattern.paper.width, pattern.paper.height));
  const xs = projectFrame(computeFoldedFrame(pattern, stepIndex, progress).faces, camera).flatMap((face) => face.points.map((p) => p.x));
  return Math.max(...xs) - Math.min(...xs);
}
