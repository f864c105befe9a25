// Lifting the flap: a press that lands on paper the step moves takes hold of that point of the paper, and
// each move of the finger asks which progress of the step brings the point nearest to it. Built only on the
// engine's frames and projection, so it works for any kind of step, compound ones included: the point is
// followed on whatever path the step gives it (for a plain fold, its arc about the crease, seen from the
// front as a line across the crease to its mirror image). Plain numbers, no React, no canvas.
import { type Camera, computeFoldedFrame, type FoldPattern, type Point2, projectFrame, projectPoint, type Vec3 } from '@/engine';

import { canvasCamera } from './canvasGeometry';

/** A point of the paper the finger holds, and the path the step gives it on screen. */
export interface FlapGrip {
  readonly faceId: number;
  /** Three corners of the face, by their place in the face's points, and the point as their weights. */
  readonly corners: readonly [number, number, number];
  readonly weights: readonly [number, number, number];
  /**
   * From the finger to the held point when it went down: none for the point pressed; for a press on the
   * hinge, whose point cannot move, the face's middle is held at this offset instead.
   */
  readonly offset: Point2;
  /** Where the point is on screen at progress i / (track.length − 1). */
  readonly track: readonly Point2[];
}

/**
 * Progress values at which the held point's path is sampled when the press lands: enough that the path
 * between two samples is nearly straight (a half turn in 24 pieces strays under half a point from its
 * chords on a phone's sheet), few enough that the press costs a couple of frames' folding at most.
 */
export const TRACK_SAMPLES = 24;

/**
 * A held point whose whole path is shorter than this, in canvas points, lies on the hinge: it would not
 * follow any finger, so the face's middle is held in its place.
 */
export const HINGE_TRAVEL = 6;

/**
 * Across the path's chord (from the point's place to where the step takes it) the point must stay under
 * the finger; along it, the lift out of the sheet that the view's tilt shows (near the start of a fold the
 * point rises up the screen faster than it crosses towards the crease) need not, or a finger moved straight
 * across would pull the flap back. The distance along the chord's normal only settles which of two places
 * equally far across is meant, so it weighs this little.
 */
export const OFF_CHORD_WEIGHT = 0.01;

/**
 * Halvings of the bracket, about the nearest piece of the path, in which the progress under the finger is
 * refined on every move: a bracket of three samples shrinks below 1/20 000 of the step, far under a pixel.
 */
export const REFINE_ITERATIONS = 12;

const GOLDEN = (Math.sqrt(5) - 1) / 2;

function pointInPolygon(point: Point2, polygon: readonly Point2[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    if (a.y > point.y !== b.y > point.y && point.x < ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** The point's weights in the triangle a, b, c; null when the triangle has no area on screen. */
function barycentric(point: Point2, a: Point2, b: Point2, c: Point2): [number, number, number] | null {
  const det = (b.y - c.y) * (a.x - c.x) + (c.x - b.x) * (a.y - c.y);
  if (Math.abs(det) < 1e-12) return null;
  const wa = ((b.y - c.y) * (point.x - c.x) + (c.x - b.x) * (point.y - c.y)) / det;
  const wb = ((c.y - a.y) * (point.x - c.x) + (a.x - c.x) * (point.y - c.y)) / det;
  return [wa, wb, 1 - wa - wb];
}

/**
 * The point as weights of three corners of a face: of the fan's triangles, the one that holds it best.
 * The projection is affine, so weights taken on screen are the weights on the paper.
 */
function weightsInFace(point: Point2, polygon: readonly Point2[]): Pick<FlapGrip, 'corners' | 'weights'> | null {
  let best: Pick<FlapGrip, 'corners' | 'weights'> | null = null;
  let bestLeast = -Infinity;
  for (let i = 1; i + 1 < polygon.length; i += 1) {
    const weights = barycentric(point, polygon[0]!, polygon[i]!, polygon[i + 1]!);
    if (!weights) continue;
    const least = Math.min(...weights);
    if (least > bestLeast) {
      bestLeast = least;
      best = { corners: [0, i, i + 1], weights };
    }
  }
  return best;
}

function heldPoint(points: readonly Vec3[], { corners, weights }: Pick<FlapGrip, 'corners' | 'weights'>): Vec3 | null {
  const [a, b, c] = corners.map((index) => points[index]);
  if (!a || !b || !c) return null;
  const [wa, wb, wc] = weights;
  return { x: a.x * wa + b.x * wb + c.x * wc, y: a.y * wa + b.y * wb + c.y * wc, z: a.z * wa + b.z * wb + c.z * wc };
}

/** Where the held point is on screen at `progress` of the step; null if the frame lacks its face. */
function heldPointAt(
  pattern: FoldPattern,
  stepIndex: number,
  progress: number,
  camera: Camera,
  grip: Pick<FlapGrip, 'faceId' | 'corners' | 'weights'>,
): Point2 | null {
  const face = computeFoldedFrame(pattern, stepIndex, progress).faces.find((f) => f.id === grip.faceId);
  const point = face ? heldPoint(face.points, grip) : null;
  return point ? projectPoint(point, camera) : null;
}

/**
 * The grip of a press at `point` (canvas points) on the sheet at `progress` of step `stepIndex`: the
 * uppermost face under the pointer, if the step moves it. A press on paper that stays, or off the paper,
 * holds nothing.
 */
export function gripFlap(
  pattern: FoldPattern,
  stepIndex: number,
  progress: number,
  camera: Camera,
  point: Point2,
): FlapGrip | null {
  const step = pattern.sequence[stepIndex];
  if (!step) return null;
  const faces = projectFrame(computeFoldedFrame(pattern, stepIndex, progress).faces, camera);
  // Painter's order: the last face drawn under the pointer is the one on top.
  let top: (typeof faces)[number] | undefined;
  for (let i = faces.length - 1; i >= 0 && !top; i -= 1) {
    if (pointInPolygon(point, faces[i]!.points)) top = faces[i];
  }
  if (!top || !step.movingFaceIds.includes(top.id)) return null;
  const held = weightsInFace(point, top.points);
  if (!held) return null;
  const pressed = trackOf(pattern, stepIndex, camera, { faceId: top.id, ...held });
  if (!pressed) return null;
  if (span(pressed) >= HINGE_TRAVEL) return { faceId: top.id, ...held, offset: { x: 0, y: 0 }, track: pressed };
  const middle = weightsInFace(centroid(top.points), top.points);
  const middleTrack = middle ? trackOf(pattern, stepIndex, camera, { faceId: top.id, ...middle }) : null;
  if (!middle || !middleTrack) return null;
  const start = middleTrack[0]!;
  return { faceId: top.id, ...middle, offset: { x: start.x - point.x, y: start.y - point.y }, track: middleTrack };
}

function trackOf(
  pattern: FoldPattern,
  stepIndex: number,
  camera: Camera,
  grip: Pick<FlapGrip, 'faceId' | 'corners' | 'weights'>,
): Point2[] | null {
  const track: Point2[] = [];
  for (let i = 0; i <= TRACK_SAMPLES; i += 1) {
    const at = heldPointAt(pattern, stepIndex, i / TRACK_SAMPLES, camera, grip);
    if (!at) return null;
    track.push(at);
  }
  return track;
}

/** The farthest any sample of a path lies from its start. */
function span(track: readonly Point2[]): number {
  const start = track[0]!;
  return Math.max(...track.map((point) => Math.sqrt(distanceSquared(point, start))));
}

function centroid(points: readonly Point2[]): Point2 {
  const sum = points.reduce((total, point) => ({ x: total.x + point.x, y: total.y + point.y }), { x: 0, y: 0 });
  return { x: sum.x / points.length, y: sum.y / points.length };
}

const distanceSquared = (a: Point2, b: Point2) => (a.x - b.x) ** 2 + (a.y - b.y) ** 2;

/** How far apart two points count for the search: along the path's chord in full, across it weighed down. */
type Metric = (a: Point2, b: Point2) => number;

function chordMetric(track: readonly Point2[]): Metric {
  const start = track[0]!;
  const end = track[track.length - 1]!;
  const length = Math.sqrt(distanceSquared(start, end));
  // A path that comes back to where it started has no chord to measure along.
  if (length < HINGE_TRAVEL) return distanceSquared;
  const ux = (end.x - start.x) / length;
  const uy = (end.y - start.y) / length;
  return (a, b) => {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const along = dx * ux + dy * uy;
    const across = -dx * uy + dy * ux;
    return along * along + OFF_CHORD_WEIGHT * across * across;
  };
}

/** The progress at which the sampled path passes nearest the finger, between its samples. */
function nearestOnTrack(track: readonly Point2[], finger: Point2, metric: Metric): number {
  const pieces = track.length - 1;
  if (pieces < 1) return 0;
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < pieces; i += 1) {
    const a = track[i]!;
    const b = track[i + 1]!;
    const lengthSquared = distanceSquared(a, b);
    // The nearest place on the piece in plain distance: close enough to rank the pieces, which the search
    // refines in the search's own measure.
    const along = lengthSquared === 0 ? 0 : ((finger.x - a.x) * (b.x - a.x) + (finger.y - a.y) * (b.y - a.y)) / lengthSquared;
    const u = Math.min(1, Math.max(0, along));
    const distance = metric(finger, { x: a.x + (b.x - a.x) * u, y: a.y + (b.y - a.y) * u });
    if (distance < bestDistance) {
      bestDistance = distance;
      best = (i + u) / pieces;
    }
  }
  return best;
}

/**
 * The progress, in 0..1, that brings the held point nearest the finger at `finger` (canvas points): the
 * nearest place on the sampled path, refined by a golden-section search over the real frames about it,
 * both in the measure of `chordMetric`.
 */
export function progressUnderFinger(
  pattern: FoldPattern,
  stepIndex: number,
  camera: Camera,
  grip: FlapGrip,
  finger: Point2,
): number {
  const target = { x: finger.x + grip.offset.x, y: finger.y + grip.offset.y };
  const metric = chordMetric(grip.track);
  const rough = nearestOnTrack(grip.track, target, metric);
  const piece = 1 / Math.max(1, grip.track.length - 1);
  const distanceAt = (progress: number) => {
    const at = heldPointAt(pattern, stepIndex, progress, camera, grip);
    return at ? metric(at, target) : Infinity;
  };
  let low = Math.max(0, rough - piece);
  let high = Math.min(1, rough + piece);
  let left = high - GOLDEN * (high - low);
  let right = low + GOLDEN * (high - low);
  let leftDistance = distanceAt(left);
  let rightDistance = distanceAt(right);
  for (let i = 0; i < REFINE_ITERATIONS; i += 1) {
    if (leftDistance <= rightDistance) {
      high = right;
      right = left;
      rightDistance = leftDistance;
      left = high - GOLDEN * (high - low);
      leftDistance = distanceAt(left);
    } else {
      low = left;
      left = right;
      leftDistance = rightDistance;
      right = low + GOLDEN * (high - low);
      rightDistance = distanceAt(right);
    }
  }
  const refined = (low + high) / 2;
  // The ends are where a drag most often ends up: held exactly there, not a hair inside.
  const ends = [0, 1].filter((end) => Math.abs(end - refined) <= piece);
  const candidates = [refined, ...ends];
  let best = refined;
  let bestDistance = distanceAt(refined);
  for (const candidate of candidates.slice(1)) {
    const distance = distanceAt(candidate);
    if (distance <= bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return Math.min(1, Math.max(0, best));
}

/** A press that took hold of the flap: the progress under the finger wherever it moves. */
export interface FlapHold {
  progressAt(finger: Point2): number;
  /** How far the held point goes on screen over the step, at most: how far a finger has to carry it. */
  readonly travel: number;
}

/**
 * Takes hold of the flap under a press at `point` on the fold canvas of `width` × `height` points, on the
 * sheet as it stands at `progress` (a press may catch a flap still settling); null when the press holds
 * nothing the step moves.
 */
export function holdFlap(
  pattern: FoldPattern,
  stepIndex: number,
  width: number,
  height: number,
  progress: number,
  point: Point2,
): FlapHold | null {
  const camera = canvasCamera(width, height, pattern);
  const grip = gripFlap(pattern, stepIndex, Math.min(1, Math.max(0, progress)), camera, point);
  if (!grip) return null;
  return { progressAt: (finger) => progressUnderFinger(pattern, stepIndex, camera, grip, finger), travel: span(grip.track) };
}
