// Orthographic projection of a folded frame onto the screen, with one fixed light and a
// painter's order (back to front), so the canvas can draw faces in sequence without a depth buffer.

import type { FrameFace } from './kinematics';
import { cross, dot, normalize, sub, v3, type Vec3 } from './vectors';

export interface Point2 {
  readonly x: number;
  readonly y: number;
}

export interface Camera {
  readonly scale: number;
  readonly center: Point2;
  readonly tiltX: number;
  readonly light: Vec3;
  readonly ambient: number;
  readonly modelYaw?: number;
  readonly modelPitch?: number;
}

export interface ProjectedFace {
  readonly id: number;
  readonly points: readonly Point2[];
  readonly depth: number;
  readonly shade: number;
  readonly facing: 1 | -1;
}

// The light sits to the upper left, in front, so a flat sheet tilted toward the viewer reads as lit paper.
const LIGHT = Object.freeze(normalize(v3(-0.3, 0.45, 0.84)));
// The sheet's longer side spans this share of the drawing area's shorter side, leaving room to fold.
const FILL = 0.7;
// A slight fixed tilt, upper part toward the viewer, so flaps folded toward the viewer are seen in depth.
const TILT_X = 0.18;
// No face goes darker than this, even when it turns fully away from the light.
const AMBIENT = 0.55;
const FLAT_NORMAL = Object.freeze(v3(0, 0, 1));

export function defaultCamera(width: number, height: number, paperSize: number): Camera {
  return {
    scale: (Math.min(width, height) * FILL) / paperSize,
    center: { x: width / 2, y: height / 2 },
    tiltX: TILT_X,
    light: LIGHT,
    ambient: AMBIENT,
  };
}

// A turn about one axis with its cosine and sine worked out once, so projecting a whole frame
// costs no trigonometry per corner.
interface Turn {
  readonly c: number;
  readonly s: number;
}

function turn(angle: number): Turn {
  return { c: Math.cos(angle), s: Math.sin(angle) };
}

function tiltBy(p: Vec3, { c, s }: Turn): Vec3 {
  return { x: p.x, y: p.y * c - p.z * s, z: p.y * s + p.z * c };
}

function yawBy(p: Vec3, { c, s }: Turn): Vec3 {
  return { x: p.x * c + p.z * s, y: p.y, z: -p.x * s + p.z * c };
}

// Turn about the horizontal axis; a positive angle brings the upper part toward the viewer.
export function applyTilt(point: Vec3, angle: number): Vec3 {
  return tiltBy(point, turn(angle));
}

// The viewer's orbit: yaw about the vertical axis (positive sends the right side away), then pitch.
export function applyModel(point: Vec3, yaw: number, pitch: number): Vec3 {
  const turned = yaw !== 0 ? yawBy(point, turn(yaw)) : point;
  return pitch !== 0 ? tiltBy(turned, turn(pitch)) : turned;
}

// The whole view transform of one camera: orbit yaw and pitch (skipped when 0), then the fixed tilt.
interface View {
  readonly yaw: Turn | null;
  readonly pitch: Turn | null;
  readonly tilt: Turn;
  readonly camera: Camera;
}

function viewOf(camera: Camera): View {
  const yaw = camera.modelYaw ?? 0;
  const pitch = camera.modelPitch ?? 0;
  return {
    yaw: yaw !== 0 ? turn(yaw) : null,
    pitch: pitch !== 0 ? turn(pitch) : null,
    tilt: turn(camera.tiltX),
    camera,
  };
}

function toView(point: Vec3, view: View): Vec3 {
  let p = point;
  if (view.yaw) p = yawBy(p, view.yaw);
  if (view.pitch) p = tiltBy(p, view.pitch);
  return tiltBy(p, view.tilt);
}

function toScreen(q: Vec3, camera: Camera): Point2 {
  return { x: camera.center.x + q.x * camera.scale, y: camera.center.y - q.y * camera.scale };
}

export function projectPoint(point: Vec3, camera: Camera): Point2 {
  return toScreen(toView(point, viewOf(camera)), camera);
}

// Taken from the first three corners; a back-facing face keeps its normal, so it is lit as it truly lies.
function faceNormal(view: readonly Vec3[]): Vec3 {
  const [q0, q1, q2] = view;
  if (!q0 || !q1 || !q2) return FLAT_NORMAL;
  return normalize(cross(sub(q1, q0), sub(q2, q0)));
}

function meanZ(view: readonly Vec3[]): number {
  if (view.length === 0) return 0;
  let sum = 0;
  for (const q of view) sum += q.z;
  return sum / view.length;
}

function projectFace(face: FrameFace, view: View): ProjectedFace {
  const camera = view.camera;
  const inView = face.points.map((p) => toView(p, view));
  const normal = faceNormal(inView);
  return {
    id: face.id,
    points: inView.map((q) => toScreen(q, camera)),
    depth: meanZ(inView),
    shade: Math.min(1, Math.max(camera.ambient, dot(normal, camera.light))),
    facing: normal.z >= 0 ? 1 : -1,
  };
}

// Back to front. Equal depths keep the pattern's face order; the index tie-break keeps that
// true on any JS engine, whatever its sort does.
export function projectFrame(faces: readonly FrameFace[], camera: Camera): ProjectedFace[] {
  const view = viewOf(camera);
  const ranked = faces.map((face, index) => ({ face: projectFace(face, view), index }));
  ranked.sort((a, b) => a.face.depth - b.face.depth || a.index - b.index);
  return ranked.map((entry) => entry.face);
}
