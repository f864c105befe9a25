// Orthographic projection of a folded frame onto the screen, with one fixed light and a
// painter's order (back to front), so the canvas can draw faces in sequence without a depth buffer.

import type { FrameFace } from './kinematics';
import { paintersOrder, type Layout } from './painter';
import { length, normalize, v3, type Vec3 } from './vectors';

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
  /**
   * For one piece of a face bent out of its plane, which of the face's corners it spans; absent for a
   * whole face. The pieces of a face are lit as the face is, so where they are drawn one after the other
   * they share one fill and one path.
   */
  readonly corners?: readonly number[];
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
const NO_PLANE = Object.freeze(v3(0, 0, 0));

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

// Corners further than this share of the face's size off the plane of its first three make it bent: a
// welded frame's faces (a step with no rigid path) bend by thousandths and more, rounding by far less.
const BENT_SHARE = 1e-6;

// A face bent out of its plane has no one depth over a point of the screen, and the painter's every test
// reads a face as lying in a plane. Such a face is handed to the painter as the triangles of a fan from its
// first corner, each flat; a flat face is handed over whole.
interface Piece {
  readonly face: FrameFace;
  readonly points: readonly Vec3[];
  readonly corners?: readonly number[];
  /** The whole face's normal in the model's space (Newell's, over all its corners): how the piece is lit. */
  readonly lit?: Vec3;
}

// Whether a corner past the first three lies further off their plane than BENT_SHARE of the face's size,
// the size taken from the first three's parallelogram (|n| is its area): one square root per face, as
// this runs for every face of every frame.
function isBent(points: readonly Vec3[]): boolean {
  if (points.length < 4) return false;
  const a = points[0]!;
  const b = points[1]!;
  const c = points[2]!;
  const ux = b.x - a.x, uy = b.y - a.y, uz = b.z - a.z;
  const vx = c.x - a.x, vy = c.y - a.y, vz = c.z - a.z;
  const nx = uy * vz - uz * vy, ny = uz * vx - ux * vz, nz = ux * vy - uy * vx;
  const area2 = nx * nx + ny * ny + nz * nz;
  if (area2 === 0) return false;
  // off = |n · d| / |n| > BENT_SHARE × √|n|, squared: (n · d)² > BENT_SHARE² × |n|³.
  const limit = BENT_SHARE * BENT_SHARE * area2 * Math.sqrt(area2);
  for (let k = 3; k < points.length; k++) {
    const p = points[k]!;
    const d = nx * (p.x - a.x) + ny * (p.y - a.y) + nz * (p.z - a.z);
    if (d * d > limit) return true;
  }
  return false;
}

function newell(points: readonly Vec3[]): Vec3 {
  const n = { x: 0, y: 0, z: 0 };
  points.forEach((p, k) => {
    const q = points[(k + 1) % points.length]!;
    n.x += (p.y - q.y) * (p.z + q.z);
    n.y += (p.z - q.z) * (p.x + q.x);
    n.z += (p.x - q.x) * (p.y + q.y);
  });
  return n;
}

const bentFace = (face: FrameFace) => !face.rigid && isBent(face.points);

// The faces as the painter takes them; the frame's own list, unchanged, when none is bent. A flat face
// goes in as itself, so that beside a bent one it can still be taken over from the last frame.
function piecesOf(faces: readonly FrameFace[]): readonly (FrameFace | Piece)[] {
  let first = 0;
  while (first < faces.length && !bentFace(faces[first]!)) first++;
  if (first === faces.length) return faces;
  const pieces: (FrameFace | Piece)[] = faces.slice(0, first);
  for (const face of faces.slice(first)) {
    if (!bentFace(face)) {
      pieces.push(face);
      continue;
    }
    const lit = newell(face.points);
    for (let k = 1; k + 1 < face.points.length; k++) {
      pieces.push({ face, points: [face.points[0]!, face.points[k]!, face.points[k + 1]!], corners: [0, k, k + 1], lit });
    }
  }
  return pieces;
}

// Back to front: drawing the list in order paints nearer paper over farther (see the painter). Each
// corner goes through the view transform once, straight into the arrays the painter reads.
//
// Frames are never changed once made, and one face object stands for one face lying in one place (a rest
// state's frame is made once, and the faces a step does not move are handed on as that frame's own), so a
// face met at the same place in the last frame, under the same camera, is taken over as it was projected
// then (its corners in view space, its plane, its extent, what is drawn of it) instead of being projected
// again. Pieces of a bent face are made afresh for every frame and never are.
export function projectFrame(frameFaces: readonly FrameFace[], camera: Camera): ProjectedFace[] {
  const faces = piecesOf(frameFaces);
  // The frame's own list when no face is bent: then no item is a piece, and none needs asking.
  const whole = faces === frameFaces;
  const before = last && sameCamera(last.camera, camera) ? last : null;
  const view = viewOf(camera);
  const { yaw, pitch, tilt } = view;
  const { center, scale, light, ambient } = camera;
  const n = faces.length;
  let points = 0;
  for (let index = 0; index < n; index++) points += faces[index]!.points.length;
  const arrays = arraysFor(n, points);
  const { start, size, x, y, z, nx, ny, nz, offset, stackSide, layer, depth, minX, maxX, minY, maxY, reaches, unchanged } = arrays;
  let reach = 0;
  const projected = new Array<ProjectedFace>(n);
  let next = 0;
  for (let index = 0; index < n; index++) {
    const item = faces[index]!;
    if (before && index < before.items.length && before.items[index] === item) {
      next = takeOver(before, index, arrays, next);
      unchanged[index] = 1;
      projected[index] = before.projected[index]!;
      const faceReach = reaches[index]!;
      if (faceReach > reach) reach = faceReach;
      continue;
    }
    const piece = whole ? null : 'face' in item ? item : null;
    const face = piece ? piece.face : (item as FrameFace);
    const first = next;
    const corners = item.points;
    const screen = new Array<Point2>(corners.length);
    let sumZ = 0;
    let loX = Infinity;
    let hiX = -Infinity;
    let loY = Infinity;
    let hiY = -Infinity;
    let far = 0;
    for (let k = 0; k < corners.length; k++) {
      const p = corners[k]!;
      let px = p.x;
      let py = p.y;
      let pz = p.z;
      if (yaw) {
        const turned = px * yaw.c + pz * yaw.s;
        pz = -px * yaw.s + pz * yaw.c;
        px = turned;
      }
      if (pitch) {
        const turned = py * pitch.c - pz * pitch.s;
        pz = py * pitch.s + pz * pitch.c;
        py = turned;
      }
      const tilted = py * tilt.c - pz * tilt.s;
      pz = py * tilt.s + pz * tilt.c;
      py = tilted;
      x[next] = px;
      y[next] = py;
      z[next] = pz;
      next++;
      screen[k] = { x: center.x + px * scale, y: center.y - py * scale };
      sumZ += pz;
      if (px < loX) loX = px;
      if (px > hiX) hiX = px;
      if (py < loY) loY = py;
      if (py > hiY) hiY = py;
      if (pz > far) far = pz;
      else if (-pz > far) far = -pz;
    }
    let faceReach = far;
    if (-loX > faceReach) faceReach = -loX;
    if (hiX > faceReach) faceReach = hiX;
    if (-loY > faceReach) faceReach = -loY;
    if (hiY > faceReach) faceReach = hiY;
    if (faceReach > reach) reach = faceReach;
    reaches[index] = faceReach;
    unchanged[index] = 0;
    const count = next - first;
    const inPlane = count >= 3 && planeNormalInto(x, y, z, first, count, faceReach, unit);
    // A face of three corners or more on one line is lit by none, as it always was; fewer face front.
    const lit = piece?.lit ? litInView(piece.lit, view) : inPlane ? unit : count >= 3 ? NO_PLANE : FLAT_NORMAL;
    const faceDepth = count > 0 ? sumZ / count : 0;
    start[index] = first;
    size[index] = count;
    // No normal tells the painter that the face has no plane to lie in: it covers nothing.
    nx[index] = inPlane ? unit.x : 0;
    ny[index] = inPlane ? unit.y : 0;
    nz[index] = inPlane ? unit.z : 0;
    offset[index] = inPlane ? unit.x * x[first]! + unit.y * y[first]! + unit.z * z[first]! : 0;
    stackSide[index] = face.stackSide === -1 ? -1 : 1;
    layer[index] = face.layer ?? 0;
    depth[index] = faceDepth;
    minX[index] = loX;
    maxX[index] = hiX;
    minY[index] = loY;
    maxY[index] = hiY;
    const bright = lit.x * light.x + lit.y * light.y + lit.z * light.z;
    const shade = Math.min(1, Math.max(ambient, bright));
    const facing = lit.z >= 0 ? 1 : -1;
    projected[index] = piece?.corners
      ? { id: face.id, points: screen, depth: faceDepth, shade, facing, corners: piece.corners }
      : { id: face.id, points: screen, depth: faceDepth, shade, facing };
  }
  const layout: Layout = {
    count: n,
    start,
    size,
    x,
    y,
    z,
    nx,
    ny,
    nz,
    offset,
    stackSide,
    layer,
    depth,
    minX,
    maxX,
    minY,
    maxY,
    reach,
    frame: projected,
    after: before?.projected,
    unchanged,
  };
  const order = paintersOrder(layout);
  // Only now the last frame's arrays are free to be written by the next.
  spare = last?.arrays ?? null;
  last = { items: faces, camera: cameraKey(camera), arrays, projected };
  const drawn = new Array<ProjectedFace>(order.length);
  for (let k = 0; k < order.length; k++) drawn[k] = projected[order[k]!]!;
  return drawn;
}

// A whole face's normal, turned as its corners are, as a unit vector; no plane for a face with no area.
function litInView(normal: Vec3, view: View): Vec3 {
  const size = length(normal);
  return size > 0 ? normalize(toView(normal, view)) : NO_PLANE;
}

// Corners closer than this share of the face's size count as lying on one line: a face that thin has
// no plane that rounding has not made up.
const THIN_SHARE = 1e-6;

// From the face's first three corners; a back-facing face keeps its normal, so it is lit as it truly lies.
// When those three lie on one line (a corner in the middle of an edge), from the whole outline (Newell's
// method). Written as a unit vector into `out`; false for a face with no area at all.
function planeNormalInto(
  x: ArrayLike<number>,
  y: ArrayLike<number>,
  z: ArrayLike<number>,
  first: number,
  count: number,
  reach: number,
  out: { x: number; y: number; z: number },
): boolean {
  const thin = THIN_SHARE * reach;
  const least = thin * thin;
  const ux = x[first + 1]! - x[first]!;
  const uy = y[first + 1]! - y[first]!;
  const uz = z[first + 1]! - z[first]!;
  const vx = x[first + 2]! - x[first]!;
  const vy = y[first + 2]! - y[first]!;
  const vz = z[first + 2]! - z[first]!;
  let wx = uy * vz - uz * vy;
  let wy = uz * vx - ux * vz;
  let wz = ux * vy - uy * vx;
  let size = Math.sqrt(wx * wx + wy * wy + wz * wz);
  if (!(size > least)) {
    wx = 0;
    wy = 0;
    wz = 0;
    for (let k = 0; k < count; k++) {
      const i = first + k;
      const j = first + ((k + 1) % count);
      wx += (y[i]! - y[j]!) * (z[i]! + z[j]!);
      wy += (z[i]! - z[j]!) * (x[i]! + x[j]!);
      wz += (x[i]! - x[j]!) * (y[i]! + y[j]!);
    }
    size = Math.sqrt(wx * wx + wy * wy + wz * wz);
    if (!(size > least)) return false;
  }
  out.x = wx / size;
  out.y = wy / size;
  out.z = wz / size;
  return true;
}

// Where planeNormalInto leaves a face's normal; read before the next face is projected.
const unit = { x: 0, y: 0, z: 0 };

// The painter's arrays, kept from one frame to the next and grown when a frame needs more: making
// sixteen arrays for every frame cost more than filling them. Two sets take turns, so the last frame's
// stay readable while the next is projected.
interface LayoutArrays {
  readonly start: Float64Array;
  readonly size: Float64Array;
  readonly x: Float64Array;
  readonly y: Float64Array;
  readonly z: Float64Array;
  readonly nx: Float64Array;
  readonly ny: Float64Array;
  readonly nz: Float64Array;
  readonly offset: Float64Array;
  readonly stackSide: Float64Array;
  readonly layer: Float64Array;
  readonly depth: Float64Array;
  readonly minX: Float64Array;
  readonly maxX: Float64Array;
  readonly minY: Float64Array;
  readonly maxY: Float64Array;
  /** Each face's own reach (its largest coordinate), of which the frame's is the largest. */
  readonly reaches: Float64Array;
  /** 1 for a face taken over from the last frame. */
  readonly unchanged: Uint8Array;
}

// What a camera shows a face as: every number of it that projection reads.
type CameraKey = readonly number[];

function cameraKey(camera: Camera): CameraKey {
  const { scale, center, tiltX, light, ambient } = camera;
  return [scale, center.x, center.y, tiltX, camera.modelYaw ?? 0, camera.modelPitch ?? 0, light.x, light.y, light.z, ambient];
}

function sameCamera(key: CameraKey, camera: Camera): boolean {
  const { center, light } = camera;
  return (
    key[0] === camera.scale &&
    key[1] === center.x &&
    key[2] === center.y &&
    key[3] === camera.tiltX &&
    key[4] === (camera.modelYaw ?? 0) &&
    key[5] === (camera.modelPitch ?? 0) &&
    key[6] === light.x &&
    key[7] === light.y &&
    key[8] === light.z &&
    key[9] === camera.ambient
  );
}

/** The last frame projected: what it was handed, under which camera, and what it made of each item. */
interface LastFrame {
  readonly items: readonly (FrameFace | Piece)[];
  readonly camera: CameraKey;
  readonly arrays: LayoutArrays;
  readonly projected: readonly ProjectedFace[];
}

let last: LastFrame | null = null;
let spare: LayoutArrays | null = null;

// Item `index` of the last frame copied into this frame's arrays at point `next`; returns the next free point.
function takeOver(before: LastFrame, index: number, arrays: LayoutArrays, next: number): number {
  const from = before.arrays;
  const first = from.start[index]!;
  const count = from.size[index]!;
  for (let k = 0; k < count; k++) {
    arrays.x[next + k] = from.x[first + k]!;
    arrays.y[next + k] = from.y[first + k]!;
    arrays.z[next + k] = from.z[first + k]!;
  }
  arrays.start[index] = next;
  arrays.size[index] = count;
  arrays.nx[index] = from.nx[index]!;
  arrays.ny[index] = from.ny[index]!;
  arrays.nz[index] = from.nz[index]!;
  arrays.offset[index] = from.offset[index]!;
  arrays.stackSide[index] = from.stackSide[index]!;
  arrays.layer[index] = from.layer[index]!;
  arrays.depth[index] = from.depth[index]!;
  arrays.minX[index] = from.minX[index]!;
  arrays.maxX[index] = from.maxX[index]!;
  arrays.minY[index] = from.minY[index]!;
  arrays.maxY[index] = from.maxY[index]!;
  arrays.reaches[index] = from.reaches[index]!;
  return next + count;
}

function arraysFor(faces: number, points: number): LayoutArrays {
  const kept = spare;
  if (kept && kept.start.length >= faces && kept.x.length >= points) return kept;
  const f = Math.max(faces, kept?.start.length ?? 0, 16);
  const p = Math.max(points, kept?.x.length ?? 0, 64);
  const perFace = () => new Float64Array(f);
  const perPoint = () => new Float64Array(p);
  return {
    start: perFace(),
    size: perFace(),
    x: perPoint(),
    y: perPoint(),
    z: perPoint(),
    nx: perFace(),
    ny: perFace(),
    nz: perFace(),
    offset: perFace(),
    stackSide: perFace(),
    layer: perFace(),
    depth: perFace(),
    minX: perFace(),
    maxX: perFace(),
    minY: perFace(),
    maxY: perFace(),
    reaches: perFace(),
    unchanged: new Uint8Array(f),
  };
}
