// The sheet's 3D shape at one moment of folding: every earlier step at its target angle and the
// current one part of the way. Recomputed from the flat sheet on every call; nothing is cached.
//
// Besides positions, folding keeps track of how the paper is stacked. Faces folded flat onto each
// other lie in one plane, where their depths tie up to rounding, so only the order in which they were
// folded says which one is on top; the projection reads it from `layer` and `stackSide`.

import type { FoldPattern, FoldStep } from './pattern';
import { clamp, cross, dot, easeInOutCubic, lerp, normalize, rotateWith, sub, type Vec3 } from './vectors';

export interface FrameFace {
  readonly id: number;
  readonly points: readonly Vec3[];
  /**
   * Height in the face's stack of paper: where two faces lie on each other, the higher layer is on
   * top. A flap folded onto faces goes above all of them, one folded under them below. Absent is 0.
   */
  readonly layer?: number;
  /**
   * Which way "up" the stack is from this face: +1 along its normal (the front of the paper),
   * -1 against it. A face turned over by a fold flips its side as well. Absent is +1.
   */
  readonly stackSide?: 1 | -1;
}

export interface FoldedFrame {
  readonly faces: readonly FrameFace[];
  readonly positions: ReadonlyMap<number, Vec3>;
}

// The working state of one call: positions indexed by vertex id (a sparse array is a far cheaper
// map than a Map for the hundreds of lookups a frame needs) and, per vertex, the number of the
// fold that last turned it, so a corner shared by several moving faces turns once per fold.
// Layers and stack sides are indexed like the pattern's face list.
export interface Sheet {
  readonly positions: (Vec3 | undefined)[];
  readonly turnedBy: number[];
  readonly layers: number[];
  readonly sides: (1 | -1)[];
  // Per face, the number of the fold that last turned it.
  readonly movedBy: number[];
  folds: number;
}

const CENTRE: Vec3 = Object.freeze({ x: 0, y: 0, z: 0 });

export function stepCount(pattern: FoldPattern): number {
  return pattern.sequence.length;
}

// Centred on the sheet, so turning the model later turns it about its middle.
// A later vertex with a repeated id replaces the earlier one.
export function flatPositions(pattern: FoldPattern): Sheet {
  const halfW = pattern.paper.width / 2;
  const halfH = pattern.paper.height / 2;
  const positions: (Vec3 | undefined)[] = [];
  for (const vertex of pattern.vertices) {
    positions[vertex.id] = { x: vertex.uv.x - halfW, y: vertex.uv.y - halfH, z: 0 };
  }
  return {
    positions,
    turnedBy: [],
    layers: pattern.faces.map(() => 0),
    sides: pattern.faces.map(() => 1),
    movedBy: pattern.faces.map(() => 0),
    folds: 0,
  };
}

// +1 when the moving faces swing toward the top of the stack they lie in, -1 toward its bottom,
// 0 when no moving face shows which way that is. Read before the faces turn: a flap starts on its stack.
function swingSide(
  sheet: Sheet,
  pattern: FoldPattern,
  moving: readonly number[],
  pivot: Vec3,
  axis: Vec3,
  angle: number,
): number {
  const { positions, sides } = sheet;
  for (const index of moving) {
    const ids = pattern.faces[index]!.vertexIds;
    const q0 = positions[ids[0]!];
    const q1 = positions[ids[1]!];
    const q2 = positions[ids[2]!];
    if (!q0 || !q1 || !q2) continue;
    const up = cross(sub(q1, q0), sub(q2, q0));
    // Where the middle of the face heads when the turn begins, in the sense the turn ends up going.
    const mid = { x: (q0.x + q1.x + q2.x) / 3, y: (q0.y + q1.y + q2.y) / 3, z: (q0.z + q1.z + q2.z) / 3 };
    const heading = dot(cross(axis, sub(mid, pivot)), up) * (sides[index] ?? 1);
    const toward = heading * Math.sin(angle);
    if (toward !== 0 && Number.isFinite(toward)) return toward > 0 ? 1 : -1;
  }
  return 0;
}

// A fold that turns its faces past square lays them down on the other side of the hinge: on top
// of everything that stays when they swing toward the top of the stack, beneath it otherwise. The
// moving stack lands upside down, so its own order reverses, and each face's "up" flips.
function restack(sheet: Sheet, moving: readonly number[], swing: number): void {
  const { layers, sides, movedBy, folds } = sheet;
  if (moving.length === 0 || swing === 0) return;
  let movingTop = -Infinity;
  let movingBottom = Infinity;
  for (const index of moving) {
    const layer = layers[index]!;
    if (layer > movingTop) movingTop = layer;
    if (layer < movingBottom) movingBottom = layer;
  }
  let top = -Infinity;
  let bottom = Infinity;
  for (let index = 0; index < layers.length; index++) {
    if (movedBy[index] === folds) continue;
    const layer = layers[index]!;
    if (layer > top) top = layer;
    if (layer < bottom) bottom = layer;
  }
  // Turning every face at once moves the whole work rigidly: its stacking stays as it was.
  if (top === -Infinity) return;
  for (const index of moving) {
    const layer = layers[index]!;
    layers[index] = swing > 0 ? top + 1 + (movingTop - layer) : bottom - 1 - (layer - movingBottom);
    sides[index] = sides[index] === -1 ? 1 : -1;
  }
}

// Turns the step's faces about its hinge where earlier folds have left that hinge.
// A step that cannot be resolved moves nothing.
export function applyFold(sheet: Sheet, pattern: FoldPattern, step: FoldStep, angle: number): void {
  if (angle === 0) return;
  const hinge = pattern.creases.find((crease) => crease.id === step.hingeCreaseId);
  if (!hinge) return;
  const { positions, turnedBy } = sheet;
  const a = positions[hinge.from];
  const b = positions[hinge.to];
  if (!a || !b) return;
  const axis = normalize(sub(b, a));
  // A hinge whose ends coincide has no direction to turn about.
  if (axis.x === 0 && axis.y === 0 && axis.z === 0) return;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const fold = ++sheet.folds;
  const moving = movingFaces(sheet, pattern, step);
  // Past square the faces have crossed over to the other side of the hinge and lie down there.
  const swing = c < 0 ? swingSide(sheet, pattern, moving, a, axis, angle) : 0;
  for (const index of moving) {
    for (const id of pattern.faces[index]!.vertexIds) {
      if (turnedBy[id] === fold) continue;
      turnedBy[id] = fold;
      const p = positions[id];
      if (p) positions[id] = rotateWith(p, a, axis, c, s);
    }
  }
  if (c < 0) restack(sheet, moving, swing);
}

// Positions in the pattern's face list of the faces the step turns, in list order, each marked as
// moved by the current fold.
function movingFaces(sheet: Sheet, pattern: FoldPattern, step: FoldStep): number[] {
  const listed = step.movingFaceIds;
  // A set only pays off for long lists, such as a turn of the whole sheet.
  const moving = listed.length > 8 ? new Set(listed) : null;
  const indices: number[] = [];
  const faces = pattern.faces;
  for (let index = 0; index < faces.length; index++) {
    const id = faces[index]!.id;
    if (!(moving ? moving.has(id) : listed.includes(id))) continue;
    indices.push(index);
    sheet.movedBy[index] = sheet.folds;
  }
  return indices;
}

function frameFaces(pattern: FoldPattern, sheet: Sheet): FrameFace[] {
  const { positions, layers, sides } = sheet;
  return pattern.faces.map((face, index) => ({
    id: face.id,
    // A corner naming no vertex sits at the sheet's centre rather than vanishing.
    points: face.vertexIds.map((id) => positions[id] ?? CENTRE),
    layer: layers[index] ?? 0,
    stackSide: sides[index] ?? 1,
  }));
}

// The frame's positions as a read-only map, over the working array rather than copied into a Map: the
// canvas asks it for a handful of corners per frame, and copying every vertex cost more than folding.
// Iterated in the pattern's vertex order, each id once; that list is only made when it is asked for.
class PositionMap implements ReadonlyMap<number, Vec3> {
  private listed: readonly number[] | null = null;

  constructor(
    private readonly vertices: FoldPattern['vertices'],
    private readonly byId: readonly (Vec3 | undefined)[],
  ) {}

  private get ids(): readonly number[] {
    if (this.listed) return this.listed;
    const ids: number[] = [];
    const seen = new Set<number>();
    for (const { id } of this.vertices) {
      if (seen.has(id) || !this.byId[id]) continue;
      seen.add(id);
      ids.push(id);
    }
    this.listed = ids;
    return ids;
  }

  get size(): number {
    return this.ids.length;
  }

  get(id: number): Vec3 | undefined {
    return Number.isInteger(id) ? this.byId[id] : undefined;
  }

  has(id: number): boolean {
    return this.get(id) !== undefined;
  }

  forEach(callback: (value: Vec3, key: number, map: ReadonlyMap<number, Vec3>) => void, thisArg?: unknown): void {
    for (const id of this.ids) callback.call(thisArg, this.byId[id]!, id, this);
  }

  *entries(): MapIterator<[number, Vec3]> {
    for (const id of this.ids) yield [id, this.byId[id]!];
  }

  *keys(): MapIterator<number> {
    yield* this.ids;
  }

  *values(): MapIterator<Vec3> {
    for (const id of this.ids) yield this.byId[id]!;
  }

  [Symbol.iterator](): MapIterator<[number, Vec3]> {
    return this.entries();
  }
}

export function computeFoldedFrame(
  pattern: FoldPattern,
  stepIndex: number,
  progress: number,
): FoldedFrame {
  const steps = pattern.sequence;
  const n = steps.length;
  const sheet = flatPositions(pattern);
  const done = clamp(stepIndex, 0, n);
  for (let i = 0; i < done && i < n; i++) {
    const step = steps[i];
    if (step) applyFold(sheet, pattern, step, step.targetAngle);
  }
  const current = stepIndex >= 0 && stepIndex < n ? steps[stepIndex] : undefined;
  if (current) {
    const eased = easeInOutCubic(clamp(progress, 0, 1));
    applyFold(sheet, pattern, current, lerp(0, current.targetAngle, eased));
  }
  return { faces: frameFaces(pattern, sheet), positions: new PositionMap(pattern.vertices, sheet.positions) };
}
