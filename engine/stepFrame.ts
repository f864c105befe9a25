// A frame in the middle of a step, folded from the rest state before it and what stays the same across
// all of the step's frames.
//
// Through a step most faces hold still, and a moving face turns with the face it hangs from across a crease
// that does not turn: every moving face rides on a carrier, the face nearest it on its way from the fixed
// face that is reached across a turning crease. A carrier's motion away from the rest state is its parent
// carrier's followed by the turn about its own crease, where the rest state put that crease, by as much as
// the crease has turned since; a face riding on it moves its rest corners by that. So a frame turns only the
// carriers, one sine and cosine each, and moves each vertex the step moves by one product. A turn of the
// whole model is one carrier that every face rides on.
//
// What a step's frames share is worked out on its first frame (stepMotion), from the tree and the rest
// state alone. Faces that hold still are the rest frame's own objects, in every frame of the step, so
// whatever reads frames may know them again; frames are read-only to every caller.

import type { FrameFace } from './kinematics';
import type { FoldPattern } from './pattern';
import { treeFrom, type Sheet } from './sheet';
import type { Affine } from './transforms';
import type { Vec3 } from './vectors';

export interface StepMotion {
  readonly pattern: FoldPattern;
  readonly welded: boolean;
  /** The rest frame's faces and positions (by vertex id), which every frame starts from. */
  readonly restFaces: readonly FrameFace[];
  readonly restPositions: readonly (Vec3 | undefined)[];
  /** Per carrier: its crease (-1 for a turn of the whole model) and the carrier its parent rides on (-1: still). */
  readonly carrierVia: Int32Array;
  readonly carrierFrom: Int32Array;
  /** Per carrier, six entries: a point of its crease and the crease's unit direction, where the rest state put them. */
  readonly carrierAxis: Float64Array;
  /** Per carrier, 12 entries: its motion away from the rest state in the frame being folded. */
  readonly carrierMotion: Float64Array;
  /** The vertices the step moves, where each rests (x, y, z), and where its carriers start in `groupCarrier`. */
  readonly movingVertices: Int32Array;
  readonly movingRest: Float64Array;
  readonly vertexGroups: Int32Array;
  /** The carriers a moving vertex's faces ride on, and how many of its faces ride on each. */
  readonly groupCarrier: Int32Array;
  readonly groupCount: Int32Array;
  /** Per moving vertex: how many of its faces hold still, and how many faces it has (a welded step's mean). */
  readonly stillCount: Int32Array;
  readonly faceCount: Int32Array;
  /** The faces that take new corners in every frame. */
  readonly movingFaces: Int32Array;
}

export interface StepInputs {
  readonly sheet: Sheet;
  readonly pattern: FoldPattern;
  readonly restFaces: readonly FrameFace[];
  readonly restPositions: readonly (Vec3 | undefined)[];
  readonly restWorld: readonly Affine[];
  /** A welded step (no rigid path) moves each vertex to the mean of where its faces put it. */
  readonly welded: boolean;
  /** A fold about the step's fixed face, and which creases turn in it; absent for a turn of the whole model. */
  readonly fold?: { readonly root: number; readonly turning: readonly boolean[] };
}

// Which carrier each face rides on (-1: it holds still), and the carriers' creases in the rest state.
function carriersOf(sheet: Sheet, restWorld: readonly Affine[], fold: StepInputs['fold']) {
  const carrier = new Int32Array(sheet.faceCount).fill(fold ? -1 : 0);
  const via: number[] = [];
  const from: number[] = [];
  const axis: number[] = [];
  if (!fold) return { carrier, via: [-1], from: [-1], axis: [0, 0, 0, 0, 0, 0] };
  const tree = treeFrom(sheet, fold.root);
  const h = tree.hinge;
  for (let k = 1; k < tree.order.length; k++) {
    const face = tree.order[k]!;
    const parent = tree.parent[face]!;
    const edge = tree.via[face]!;
    if (!fold.turning[edge]) {
      carrier[face] = carrier[parent]!;
      continue;
    }
    carrier[face] = via.length;
    via.push(edge);
    from.push(carrier[parent]!);
    // The crease as the parent's rest motion carries it: the hinge is the child's, in flat coordinates.
    const m = restWorld[parent]!;
    const x = h[4 * face]!;
    const y = h[4 * face + 1]!;
    const ux = h[4 * face + 2]!;
    const uy = h[4 * face + 3]!;
    axis.push(
      m[0]! * x + m[1]! * y + m[3]!,
      m[4]! * x + m[5]! * y + m[7]!,
      m[8]! * x + m[9]! * y + m[11]!,
      m[0]! * ux + m[1]! * uy,
      m[4]! * ux + m[5]! * uy,
      m[8]! * ux + m[9]! * uy,
    );
  }
  return { carrier, via, from, axis };
}

const ORIGIN: Vec3 = { x: 0, y: 0, z: 0 };

/** What every frame of one step shares; made on the step's first frame. */
export function stepMotion(inputs: StepInputs): StepMotion {
  const { sheet, pattern, restFaces, restPositions, restWorld, welded } = inputs;
  const { carrier, via, from, axis } = carriersOf(sheet, restWorld, inputs.fold);
  const n = sheet.vertexCount;
  const faces = pattern.faces;
  // Per vertex: its faces, how many hold still, and the carriers of the others (pairs of carrier, count).
  const total = new Int32Array(n);
  const still = new Int32Array(n);
  const riders: number[][] = new Array<number[]>(n);
  for (let v = 0; v < n; v++) riders[v] = [];
  for (let face = 0; face < faces.length; face++) {
    const c = carrier[face]!;
    const ids = faces[face]!.vertexIds;
    for (let k = 0; k < ids.length; k++) {
      const v = ids[k]!;
      total[v]++;
      if (c < 0) {
        still[v]++;
        continue;
      }
      const list = riders[v]!;
      let at = 0;
      while (at < list.length && list[at] !== c) at += 2;
      if (at < list.length) list[at + 1]++;
      else list.push(c, 1);
    }
  }
  const movingVertices: number[] = [];
  const movingRest: number[] = [];
  const vertexGroups: number[] = [];
  const groupCarrier: number[] = [];
  const groupCount: number[] = [];
  const stillCount: number[] = [];
  const faceCount: number[] = [];
  const moving = new Uint8Array(n);
  for (let v = 0; v < n; v++) {
    const list = riders[v]!;
    if (list.length === 0) continue;
    // Folded rigidly, a vertex any still face has stays where it rests, and any other goes where the
    // face its position is read from takes it; welded, every one of its faces has its say.
    if (!welded && still[v]! > 0) continue;
    moving[v] = 1;
    movingVertices.push(v);
    const rest = restPositions[v] ?? ORIGIN;
    movingRest.push(rest.x, rest.y, rest.z);
    vertexGroups.push(groupCarrier.length);
    stillCount.push(welded ? still[v]! : 0);
    faceCount.push(welded ? total[v]! : 1);
    if (welded) {
      for (let k = 0; k < list.length; k += 2) {
        groupCarrier.push(list[k]!);
        groupCount.push(list[k + 1]!);
      }
    } else {
      groupCarrier.push(carrier[sheet.vertexFace[v]!]!);
      groupCount.push(1);
    }
  }
  vertexGroups.push(groupCarrier.length);
  const movingFaces: number[] = [];
  for (let face = 0; face < faces.length; face++) {
    const ids = faces[face]!.vertexIds;
    for (let k = 0; k < ids.length; k++) {
      if (!moving[ids[k]!]) continue;
      movingFaces.push(face);
      break;
    }
  }
  return {
    pattern,
    welded,
    restFaces,
    restPositions,
    carrierVia: Int32Array.from(via),
    carrierFrom: Int32Array.from(from),
    carrierAxis: Float64Array.from(axis),
    carrierMotion: new Float64Array(12 * via.length),
    movingVertices: Int32Array.from(movingVertices),
    movingRest: Float64Array.from(movingRest),
    vertexGroups: Int32Array.from(vertexGroups),
    groupCarrier: Int32Array.from(groupCarrier),
    groupCount: Int32Array.from(groupCount),
    stillCount: Int32Array.from(stillCount),
    faceCount: Int32Array.from(faceCount),
    movingFaces: Int32Array.from(movingFaces),
  };
}

const turnScratch = new Float64Array(12);

// The turn by `angle` about the line through p along the unit vector u (Rodrigues), into out[o..o + 11].
function turnAt(out: Float64Array, o: number, px: number, py: number, pz: number, ux: number, uy: number, uz: number, angle: number): void {
  // Exactly the half turn at ±π, as transforms.ts's turnInto, so a flap folded flat lies flat to the last bit.
  const c = angle === Math.PI || angle === -Math.PI ? -1 : Math.cos(angle);
  const s = angle === Math.PI || angle === -Math.PI ? 0 : Math.sin(angle);
  const t = 1 - c;
  const r0 = c + ux * ux * t;
  const r1 = ux * uy * t - uz * s;
  const r2 = ux * uz * t + uy * s;
  const r4 = uy * ux * t + uz * s;
  const r5 = c + uy * uy * t;
  const r6 = uy * uz * t - ux * s;
  const r8 = uz * ux * t - uy * s;
  const r9 = uz * uy * t + ux * s;
  const r10 = c + uz * uz * t;
  out[o] = r0;
  out[o + 1] = r1;
  out[o + 2] = r2;
  out[o + 3] = px - (r0 * px + r1 * py + r2 * pz);
  out[o + 4] = r4;
  out[o + 5] = r5;
  out[o + 6] = r6;
  out[o + 7] = py - (r4 * px + r5 * py + r6 * pz);
  out[o + 8] = r8;
  out[o + 9] = r9;
  out[o + 10] = r10;
  out[o + 11] = pz - (r8 * px + r9 * py + r10 * pz);
}

// out[oo..] = a[ao..] ∘ b (b applied first).
function composeAt(out: Float64Array, oo: number, a: Float64Array, ao: number, b: Float64Array): void {
  for (let r = 0; r < 12; r += 4) {
    const a0 = a[ao + r]!;
    const a1 = a[ao + r + 1]!;
    const a2 = a[ao + r + 2]!;
    out[oo + r] = a0 * b[0]! + a1 * b[4]! + a2 * b[8]!;
    out[oo + r + 1] = a0 * b[1]! + a1 * b[5]! + a2 * b[9]!;
    out[oo + r + 2] = a0 * b[2]! + a1 * b[6]! + a2 * b[10]!;
    out[oo + r + 3] = a0 * b[3]! + a1 * b[7]! + a2 * b[11]! + a[ao + r + 3]!;
  }
}

// Every carrier's motion away from the rest state, parents first (the tree's order).
function moveCarriers(motion: StepMotion, before: readonly number[] | null, angles: readonly number[] | null, whole: Affine | null): void {
  const { carrierVia, carrierFrom, carrierAxis: a, carrierMotion: out } = motion;
  for (let c = 0; c < carrierVia.length; c++) {
    const edge = carrierVia[c]!;
    if (edge < 0) {
      if (whole) for (let k = 0; k < 12; k++) out[12 * c + k] = whole[k]!;
      continue;
    }
    const turned = angles && before ? angles[edge]! - before[edge]! : 0;
    const from = carrierFrom[c]!;
    if (from < 0) {
      turnAt(out, 12 * c, a[6 * c]!, a[6 * c + 1]!, a[6 * c + 2]!, a[6 * c + 3]!, a[6 * c + 4]!, a[6 * c + 5]!, turned);
      continue;
    }
    // The crease's rest place moves with the parent carrier, so its turn comes first, then the parent's.
    turnAt(turnScratch, 0, a[6 * c]!, a[6 * c + 1]!, a[6 * c + 2]!, a[6 * c + 3]!, a[6 * c + 4]!, a[6 * c + 5]!, turned);
    composeAt(out, 12 * c, out, 12 * from, turnScratch);
  }
}

/**
 * One frame of the step, given the creases' angles before it and in this frame (for a fold) or the whole
 * model's turn. The positions are indexed by vertex id.
 */
export function foldStep(
  motion: StepMotion,
  before: readonly number[] | null,
  angles: readonly number[] | null,
  whole: Affine | null,
): { faces: FrameFace[]; positions: (Vec3 | undefined)[] } {
  moveCarriers(motion, before, angles, whole);
  const { pattern, restFaces, restPositions, carrierMotion: w, movingVertices, movingRest, vertexGroups, groupCarrier, groupCount, stillCount, faceCount } = motion;
  const positions = restPositions.slice();
  for (let k = 0; k < movingVertices.length; k++) {
    const px = movingRest[3 * k]!;
    const py = movingRest[3 * k + 1]!;
    const pz = movingRest[3 * k + 2]!;
    const held = stillCount[k]!;
    let x = held * px;
    let y = held * py;
    let z = held * pz;
    for (let g = vertexGroups[k]!; g < vertexGroups[k + 1]!; g++) {
      const o = 12 * groupCarrier[g]!;
      const times = groupCount[g]!;
      x += times * (w[o]! * px + w[o + 1]! * py + w[o + 2]! * pz + w[o + 3]!);
      y += times * (w[o + 4]! * px + w[o + 5]! * py + w[o + 6]! * pz + w[o + 7]!);
      z += times * (w[o + 8]! * px + w[o + 9]! * py + w[o + 10]! * pz + w[o + 11]!);
    }
    const share = faceCount[k]!;
    positions[movingVertices[k]!] = share === 1 ? { x, y, z } : { x: x / share, y: y / share, z: z / share };
  }
  const faces = restFaces.slice();
  const { movingFaces, welded } = motion;
  for (let k = 0; k < movingFaces.length; k++) {
    const face = movingFaces[k]!;
    const rest = restFaces[face]!;
    const ids = pattern.faces[face]!.vertexIds;
    const points = new Array<Vec3>(ids.length);
    for (let j = 0; j < ids.length; j++) points[j] = positions[ids[j]!] ?? ORIGIN;
    faces[face] = welded
      ? { id: rest.id, points, layer: rest.layer, stackSide: rest.stackSide }
      : { id: rest.id, points, layer: rest.layer, stackSide: rest.stackSide, rigid: true };
  }
  return { faces, positions };
}
