// The sheet's 3D shape at one moment of folding. The state of the paper is a fold angle per crease; each
// face's rigid motion is composed from the step's fixed face along a spanning tree of the faces, turning
// across each crease by its angle, so faces keep their shape and lie flat by construction, and they meet
// along every crease because the angles close the loop round every inner vertex (see closure.ts). A step
// the solve finds no rigid path for is welded instead (weldedFrame): joined everywhere, its faces bent.
//
// Rest states (the sheet after each step) are worked out once per pattern and kept; a frame folds only the
// current step from the rest state before it. A turn-over turns the whole model half a turn about the
// screen's vertical axis, a turn of the view turns it in the screen's plane, both about the model's middle.

import { anglesAt, foldsRigidly, makePath, routeOf, straightAt, turningCreases, type StepPath } from './motion';
import { flatStacking, stackByLanding, stackByOrders, type Stacking } from './layers';
import type { FoldPattern, FoldStep, StepRoute } from './pattern';
import { buildSheet, treeFrom, type Sheet } from './sheet';
import { foldStep, stepMotion, type StepMotion } from './stepFrame';
import { applyX, applyY, applyZ, composeInto, distance, identity, turn, turnInto, type Affine } from './transforms';
import { clamp, easeInOutCubic, type Vec3 } from './vectors';
import { validatePattern } from './validation';

export interface FrameFace {
  readonly id: number;
  readonly points: readonly Vec3[];
  /**
   * Height in the face's stack of paper: where two faces lie on each other, the higher layer is on top.
   * Absent is 0.
   */
  readonly layer?: number;
  /** Which way "up" the stack is from this face: +1 along its normal (the front of the paper), -1 against it. */
  readonly stackSide?: 1 | -1;
  /**
   * True when the face was moved rigidly, so its corners lie in one plane by construction and projection
   * need not look for a bend; only a welded step's faces bend.
   */
  readonly rigid?: boolean;
}

export interface FoldedFrame {
  readonly faces: readonly FrameFace[];
  readonly positions: ReadonlyMap<number, Vec3>;
}

interface Rest {
  readonly angles: readonly number[];
  readonly world: readonly Affine[];
  readonly stacking: Stacking;
}

interface Model {
  readonly pattern: FoldPattern;
  readonly sheet: Sheet;
  /** Rest states: before each step, and the finished work last. */
  readonly rests: readonly Rest[];
  readonly paths: readonly (StepPath | null)[];
}

const models = new WeakMap<FoldPattern, Model>();

export function stepCount(pattern: FoldPattern): number {
  return pattern.sequence.length;
}

function modelOf(pattern: FoldPattern): Model {
  let model = models.get(pattern);
  if (!model) {
    model = buildModel(pattern);
    models.set(pattern, model);
  }
  return model;
}

// A turn of the whole model, about an axis through the middle of its extent.
function wholeTurn(step: FoldStep, rest: Rest, sheet: Sheet, u: number): Affine | null {
  if (step.kind !== 'turnOver' && step.kind !== 'rotate') return null;
  return turnAbout(step, middle(sheet, rest.world), u);
}

function turnAbout(step: FoldStep, c: Vec3, u: number): Affine {
  if (step.kind === 'turnOver') return turn(c.x, c.y, c.z, 0, 1, 0, u === 1 ? Math.PI : Math.PI * u);
  const angle = -(step.rotate ?? 0) * u;
  return turn(c.x, c.y, c.z, 0, 0, 1, angle);
}

function middle(sheet: Sheet, world: readonly Affine[]): Vec3 {
  let loX = Infinity, loY = Infinity, loZ = Infinity;
  let hiX = -Infinity, hiY = -Infinity, hiZ = -Infinity;
  for (let v = 0; v < sheet.vertexCount; v++) {
    const face = sheet.vertexFace[v]!;
    if (face < 0) continue;
    const m = world[face]!;
    const x = sheet.flat[2 * v]!;
    const y = sheet.flat[2 * v + 1]!;
    const px = applyX(m, x, y, 0);
    const py = applyY(m, x, y, 0);
    const pz = applyZ(m, x, y, 0);
    loX = Math.min(loX, px);
    loY = Math.min(loY, py);
    loZ = Math.min(loZ, pz);
    hiX = Math.max(hiX, px);
    hiY = Math.max(hiY, py);
    hiZ = Math.max(hiZ, pz);
  }
  if (loX === Infinity) return { x: 0, y: 0, z: 0 };
  return { x: (loX + hiX) / 2, y: (loY + hiY) / 2, z: (loZ + hiZ) / 2 };
}

// Every face's motion for the given angles, the step's fixed face held where `base` puts it.
function placeFaces(sheet: Sheet, root: number, angles: readonly number[], base: Affine): Affine[] {
  const tree = treeFrom(sheet, root);
  const world = new Array<Affine>(sheet.faceCount);
  const hingeTurn = new Array<number>(12);
  world[root] = base;
  for (let k = 1; k < tree.order.length; k++) {
    const face = tree.order[k]!;
    const h = tree.hinge;
    turnInto(hingeTurn, h[4 * face]!, h[4 * face + 1]!, 0, h[4 * face + 2]!, h[4 * face + 3]!, 0, angles[tree.via[face]!]!);
    world[face] = composeInto(new Array<number>(12), world[tree.parent[face]!]!, hingeTurn);
  }
  // A face no crease reaches (only in a pattern that fails validation) stays where the root is.
  for (let face = 0; face < sheet.faceCount; face++) world[face] ??= base;
  return world;
}

function stepWorld(model: Model, index: number, u: number): Affine[] {
  const { sheet, rests, paths } = model;
  const step = model.pattern.sequence[index]!;
  const rest = rests[index]!;
  const whole = wholeTurn(step, rest, sheet, u);
  if (whole) return rest.world.map((m) => composeInto(new Array<number>(12), whole, m));
  const path = paths[index]!;
  if (!path) return rest.world.slice();
  const root = step.fixedFaceId;
  const angles = foldsRigidly(sheet, path) ? anglesAt(sheet, path, u) : straightAt(path, u);
  return placeFaces(sheet, root, angles, rest.world[root]!);
}

function bends(model: Model, index: number): boolean {
  const path = model.paths[index];
  return !!path && !foldsRigidly(model.sheet, path);
}

function buildModel(pattern: FoldPattern): Model {
  const sheet = buildSheet(pattern);
  const valid = validatePattern(pattern).length === 0;
  const flatAngles = new Array<number>(sheet.edgeCount).fill(0);
  const flatWorld = Array.from({ length: sheet.faceCount }, identity);
  const rests: Rest[] = [{ angles: flatAngles, world: flatWorld, stacking: flatStacking(sheet.faceCount) }];
  const paths: (StepPath | null)[] = [];
  const model: Model = { pattern, sheet, rests, paths };
  // A pattern that fails validation cannot be folded: it stays the flat sheet at every step.
  const steps = valid ? pattern.sequence : [];
  steps.forEach((step, index) => {
    const rest = rests[index]!;
    const whole = step.kind === 'turnOver' || step.kind === 'rotate';
    paths.push(whole ? null : makePath(sheet, rest.angles, step.foldAngles, step.route));
    const reached = reachedWorld(model, index);
    if (step.kind === 'foldUnfold') {
      rests.push(rest);
      return;
    }
    rests.push({
      angles: whole ? rest.angles : step.foldAngles,
      world: reached,
      stacking: whole ? rest.stacking : stackAfter(model, index, reached),
    });
  });
  for (let index = steps.length; index < pattern.sequence.length; index++) {
    paths.push(null);
    rests.push(rests[index]!);
  }
  return model;
}

// Where a step leaves the faces. A fold reaches its own angles whichever way it goes there, so building the
// model solves no path: a step's keyframes are solved when a frame between its rest states is first drawn.
function reachedWorld(model: Model, index: number): Affine[] {
  const path = model.paths[index];
  if (!path) return stepWorld(model, index, 1);
  const root = model.pattern.sequence[index]!.fixedFaceId;
  return placeFaces(model.sheet, root, path.after, model.rests[index]!.world[root]!);
}

// A face moved when its motion against the step's fixed face differs at the two rest states.
const MOVED = 1e-9;

function movedFaces(before: readonly Affine[], after: readonly Affine[]): boolean[] {
  return before.map((m, face) => distance(m, after[face]!) > MOVED);
}

function stackAfter(model: Model, index: number, reached: readonly Affine[]): Stacking {
  const step = model.pattern.sequence[index]!;
  const rest = model.rests[index]!;
  const reference = step.fixedFaceId;
  if (step.faceOrders && step.faceOrders.length > 0) {
    return stackByOrders(reached, reference, step.faceOrders, rest.stacking, rest.world);
  }
  const moved = movedFaces(rest.world, reached);
  return stackByLanding(reached, reference, rest.stacking, rest.world, moved, landingSide(model, index, moved));
}

// Which side of the fixed face's plane the moving faces come down from, seen just before they land.
function landingSide(model: Model, index: number, moved: readonly boolean[]): number {
  const { sheet } = model;
  const world = stepWorld(model, index, 0.97);
  const base = world[model.pattern.sequence[index]!.fixedFaceId]!;
  const [nx, ny, nz] = [base[2]!, base[6]!, base[10]!];
  const [ox, oy, oz] = [base[3]!, base[7]!, base[11]!];
  let height = 0;
  sheet.faceVertices.forEach((ids, face) => {
    if (!moved[face]) return;
    const m = world[face]!;
    for (const v of ids) {
      const x = sheet.flat[2 * v]!;
      const y = sheet.flat[2 * v + 1]!;
      height += nx * (applyX(m, x, y, 0) - ox) + ny * (applyY(m, x, y, 0) - oy) + nz * (applyZ(m, x, y, 0) - oz);
    }
  });
  return Math.abs(height) < 1e-12 ? 0 : Math.sign(height);
}

/** Per step, the faces whose motion against its fixed face it changes; every face for a turn. */
export function facesMovedBySteps(pattern: FoldPattern): number[][] {
  const model = modelOf(pattern);
  return pattern.sequence.map((step, index) => {
    if (step.kind === 'turnOver' || step.kind === 'rotate') return pattern.faces.map((face) => face.id);
    const before = model.rests[index]!.world;
    const reached = step.kind === 'foldUnfold' ? reachedWorld(model, index) : model.rests[index + 1]!.world;
    return movedFaces(before, reached).flatMap((moved, face) => (moved ? [pattern.faces[face]!.id] : []));
  });
}

/**
 * Per step, the route its frames take where the straight path does not close (solving every step that
 * has not been), null where it does and for turns: what a pattern file writes as its steps' routes.
 */
export function stepRoutes(pattern: FoldPattern): (StepRoute | null)[] {
  const model = modelOf(pattern);
  return pattern.sequence.map((_, index) => {
    const path = model.paths[index];
    return path ? routeOf(model.sheet, path) : null;
  });
}

// Plain loops: this runs for every frame, and the phones' engine pays for every callback it calls.
function frameOf(model: Model, world: readonly Affine[], stacking: Stacking): FoldedFrame {
  const { sheet, pattern } = model;
  const positions: (Vec3 | undefined)[] = [];
  const faces: FrameFace[] = new Array<FrameFace>(pattern.faces.length);
  for (let index = 0; index < pattern.faces.length; index++) {
    const face = pattern.faces[index]!;
    const m = world[index]!;
    const ids = face.vertexIds;
    const points = new Array<Vec3>(ids.length);
    for (let k = 0; k < ids.length; k++) {
      const v = ids[k]!;
      const x = sheet.flat[2 * v] ?? 0;
      const y = sheet.flat[2 * v + 1] ?? 0;
      const point = { x: applyX(m, x, y, 0), y: applyY(m, x, y, 0), z: applyZ(m, x, y, 0) };
      points[k] = point;
      if (sheet.vertexFace[v] === index) positions[v] = point;
    }
    faces[index] = { id: face.id, points, layer: stacking.layer[index] ?? 0, stackSide: stacking.side[index] ?? 1, rigid: true };
  }
  return { faces, positions: new PositionMap(pattern.vertices, positions) };
}

/** The sheet at a step's progress (eased), or at rest: before the first step when `stepIndex` < 0, finished past the last. */
export function computeFoldedFrame(pattern: FoldPattern, stepIndex: number, progress: number): FoldedFrame {
  const model = modelOf(pattern);
  const n = model.rests.length - 1;
  if (!(stepIndex >= 0)) return restFrame(model, 0);
  if (stepIndex >= n) return restFrame(model, n);
  const index = Math.floor(stepIndex);
  const u = easeInOutCubic(clamp(Number.isNaN(progress) ? 0 : progress, 0, 1));
  if (u === 0) return restFrame(model, index);
  const step = pattern.sequence[index]!;
  if (u === 1 && step.kind !== 'foldUnfold') return restFrame(model, index + 1);
  const path = model.paths[index];
  let angles: number[] | null = null;
  if (path) angles = foldsRigidly(model.sheet, path) ? anglesAt(model.sheet, path, u) : straightAt(path, u);
  // Only after the angles: a solve may settle its keyframes and unknowns on the way, and what the step's
  // frames share follows them.
  const { motion, center } = stepFramesOf(model, index);
  const { faces, positions } = foldStep(motion, path?.before ?? null, angles, center ? turnAbout(step, center, u) : null);
  return { faces, positions: new PositionMap(pattern.vertices, positions) };
}

// What a step's frames share, kept for the step last folded: a drag folds one step for many frames. It
// holds while the step's path keeps the keyframes and unknowns it was made from (the same objects).
interface StepFrames {
  readonly index: number;
  readonly keys: StepPath['keys'];
  readonly unknowns: StepPath['unknowns'] | undefined;
  readonly motion: StepMotion;
  /** The middle a turn of the whole model turns about; null for a fold. */
  readonly center: Vec3 | null;
}

const stepFrames = new WeakMap<Model, StepFrames>();

function stepFramesOf(model: Model, index: number): StepFrames {
  const kept = stepFrames.get(model);
  const path = model.paths[index];
  if (kept && kept.index === index && kept.keys === path?.keys && kept.unknowns === path?.unknowns) return kept;
  const { sheet, pattern } = model;
  const step = pattern.sequence[index]!;
  const rest = model.rests[index]!;
  const whole = step.kind === 'turnOver' || step.kind === 'rotate';
  const restAt = restFrame(model, index);
  const motion = stepMotion({
    sheet,
    pattern,
    restFaces: restAt.faces,
    restPositions: (restAt.positions as PositionMap).byId,
    restWorld: rest.world,
    welded: bends(model, index),
    // A step with no path (past the end of a pattern that cannot be folded) holds every face still.
    fold: whole ? undefined : { root: step.fixedFaceId, turning: path ? turningCreases(sheet, path) : rest.angles.map(() => false) },
  });
  const frames: StepFrames = { index, keys: path?.keys, unknowns: path?.unknowns, motion, center: whole ? middle(sheet, rest.world) : null };
  stepFrames.set(model, frames);
  return frames;
}

// A rest state's frame never changes, and callers only read frames, so each is made once: a work at rest is
// drawn again for every turn of the view.
const restFrames = new WeakMap<Rest, FoldedFrame>();

function restFrame(model: Model, index: number): FoldedFrame {
  const rest = model.rests[index]!;
  let frame = restFrames.get(rest);
  if (!frame) {
    frame = frameOf(model, rest.world, rest.stacking);
    restFrames.set(rest, frame);
  }
  return frame;
}

// The frame's positions as a read-only map over a sparse array indexed by vertex id: the canvas asks it for
// a handful of corners per frame, and copying every vertex into a Map cost more than folding. Iterated in
// the pattern's vertex order, each id once.
class PositionMap implements ReadonlyMap<number, Vec3> {
  private listed: readonly number[] | null = null;

  constructor(
    private readonly vertices: FoldPattern['vertices'],
    /** The positions by vertex id, as folded: read-only, like the frame. */
    readonly byId: readonly (Vec3 | undefined)[],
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
    return Number.isInteger(id) && id >= 0 ? this.byId[id] : undefined;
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
