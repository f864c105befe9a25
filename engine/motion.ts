// The path a step folds along, between the rest state before it and the one it reaches. The angles run
// straight from one to the other as the eased progress goes from 0 to 1; where that breaks loop closure
// (a collapse, a squash: creases at one vertex that must turn at different rates), the straight path is
// pulled onto closure at keyframes solved once, on the step's first frame, each from the one before, and
// every frame between two keyframes is pulled onto closure again from the interpolated angles.
//
// Some moves have no rigid path near the straight one. A reverse fold is the common one: a flap folded flat
// cannot have its spine turned inside out with rigid faces while its layers stay together (at a vertex of
// four creases the two halves of a straight crease fold alike, so the spine's halves cannot part ways
// without the flap opening right out). Such a step opens the creases round the vertices it turns to flat
// in the first half of its progress and folds them to where they end in the second: the layers spread
// apart, the flap opens, and it closes again the other way round. Rest states stay exact either way.
//
// A crease that goes from +π to −π (or back) in one step is turned the short way, through the folded-flat
// state, unless the step has to go through the open flap.

import { CLOSED, closeLoops, closeWithInverse, closureError, frozenInverse, type Unknowns } from './closure';
import type { Sheet } from './sheet';

export interface StepPath {
  readonly before: readonly number[];
  readonly delta: readonly number[];
  /** The angles the step reaches, as the pattern gives them: full progress shows exactly these. */
  readonly after: readonly number[];
  /** The creases the frames between keyframes may turn to close the loops, and those loops. */
  unknowns: Unknowns;
  /** Null while the straight path is known to close; the solved keyframes otherwise, once asked for. */
  keys: Keyframes | null | undefined;
}

interface Keyframes {
  readonly angles: number[][];
  /** Per keyframe, the Jacobian's inverse there, made the first time a frame near it is drawn. */
  readonly inverses: (number[] | null | undefined)[];
  /** Up to which keyframe the solve succeeded; short of the last, the step has no rigid path (foldsRigidly). */
  readonly reached: number;
}

/** One straight stretch of a path, solved into keyframes. */
interface Leg {
  readonly from: readonly number[];
  readonly delta: readonly number[];
  unknowns: Unknowns;
}

const KEYFRAMES = 32;

function shortWay(delta: number): number {
  if (delta > Math.PI + 1e-9) return delta - 2 * Math.PI;
  if (delta < -Math.PI - 1e-9) return delta + 2 * Math.PI;
  return delta;
}

function turned(sheet: Sheet, delta: readonly number[]): Set<number> {
  const edges = new Set<number>();
  delta.forEach((d, edge) => {
    if (d !== 0 && sheet.edgeFans[edge]!.length > 0) edges.add(edge);
  });
  return edges;
}

// Every crease at a vertex one of `edges` meets.
function ringOf(sheet: Sheet, edges: Iterable<number>): Set<number> {
  const ring = new Set<number>();
  for (const edge of edges) for (const fan of sheet.edgeFans[edge]!) for (const other of sheet.fans[fan]!.edges) ring.add(other);
  return ring;
}

function unknownsFor(sheet: Sheet, edges: Iterable<number>): Unknowns {
  const fans = new Set<number>();
  for (const edge of edges) for (const fan of sheet.edgeFans[edge]!) fans.add(fan);
  return { edges: [...edges].sort((a, b) => a - b), fans: [...fans].sort((a, b) => a - b) };
}

export function makePath(sheet: Sheet, before: readonly number[], after: readonly number[]): StepPath {
  const delta = before.map((angle, edge) => shortWay(after[edge]! - angle));
  return { before, delta, after, unknowns: unknownsFor(sheet, turned(sheet, delta)), keys: undefined };
}

// A plain loop: it runs for every frame, and the phones' engine pays for every callback it calls.
function straight(path: StepPath, u: number): number[] {
  const { before, delta } = path;
  const angles = new Array<number>(before.length);
  for (let edge = 0; edge < before.length; edge++) angles[edge] = before[edge]! + u * delta[edge]!;
  return angles;
}

// Samples of the straight path, not only its middle: a path can close at u = ½ by symmetry alone.
const PROBES = [0.13, 0.37, 0.5, 0.71, 0.94];

// Nudges for a solve that cannot get going: at a state folded flat every crease's axis lies in one plane,
// so the first-order step cannot see the way out of it. Starting a hair off, on alternating sides, can.
const NUDGES = [0.02, -0.02, 0.08, -0.08, 0.25, -0.25];

function closeFrom(sheet: Sheet, unknowns: Unknowns, guess: number[]): number[] | null {
  const plain = guess.slice();
  if (closeLoops(sheet, unknowns, plain)) return plain;
  for (const nudge of NUDGES) {
    const nudged = guess.slice();
    unknowns.edges.forEach((edge, k) => (nudged[edge] = nudged[edge]! + (k % 2 === 0 ? nudge : -nudge)));
    if (closeLoops(sheet, unknowns, nudged)) return nudged;
  }
  return null;
}

// A closed state far from where the step is heading is a different move (a flap left lying while its
// creases should turn, then flung over at once): no path at all is better than that one.
const MAX_DRIFT = 0.6;

// The leg's keyframes from its start to its end (count + 1 states), as far as they can be solved.
function solveLeg(sheet: Sheet, leg: Leg, count: number): number[][] {
  const angles: number[][] = [leg.from.slice()];
  for (let k = 1; k < count; k++) {
    const guess = angles[k - 1]!.map((angle, edge) => angle + leg.delta[edge]! / count);
    const solved = closeFrom(sheet, leg.unknowns, guess);
    if (!solved) break;
    // A solve pushed off a flat state may close on a branch that heads elsewhere (faces passing through
    // each other); a keyframe must lie within a few steps' turn of where the step was heading.
    let reach = 0.05;
    let jump = 0;
    for (const edge of leg.unknowns.edges) {
      reach = Math.max(reach, (3 * Math.abs(leg.delta[edge]!)) / count);
      jump = Math.max(jump, Math.abs(solved[edge]! - guess[edge]!));
    }
    if (jump > reach) break;
    let drift = 0;
    for (const edge of leg.unknowns.edges) drift = Math.max(drift, Math.abs(solved[edge]! - (leg.from[edge]! + (k / count) * leg.delta[edge]!)));
    if (drift > MAX_DRIFT) break;
    angles.push(solved);
  }
  // The end, counted the way the leg turned it (+π, not the −π the pattern may write).
  if (angles.length === count) angles.push(leg.from.map((angle, edge) => angle + leg.delta[edge]!));
  return angles;
}

// The leg solved over the creases it turns, or failing that over every crease at their vertices.
function solveWidening(sheet: Sheet, leg: Leg, count: number): { angles: number[][]; unknowns: Unknowns } {
  const narrow = solveLeg(sheet, leg, count);
  if (narrow.length === count + 1) return { angles: narrow, unknowns: leg.unknowns };
  const wideUnknowns = unknownsFor(sheet, ringOf(sheet, leg.unknowns.edges));
  const wide = solveLeg(sheet, { ...leg, unknowns: wideUnknowns }, count);
  return wide.length > narrow.length ? { angles: wide, unknowns: wideUnknowns } : { angles: narrow, unknowns: leg.unknowns };
}

function keyframesOf(sheet: Sheet, path: StepPath): Keyframes | null {
  if (path.keys !== undefined) return path.keys;
  if (PROBES.every((u) => closureError(sheet, path.unknowns.fans, straight(path, u)) < CLOSED)) {
    path.keys = null;
    return null;
  }
  const direct = solveWidening(sheet, { from: path.before, delta: path.delta, unknowns: path.unknowns }, KEYFRAMES);
  let angles = direct.angles;
  path.unknowns = direct.unknowns;
  if (angles.length < KEYFRAMES + 1) {
    const through = throughTheOpenFlap(sheet, path);
    // Only the whole way round: half-opened creases frozen mid-way would leave layers passing each other.
    if (through && through.angles.length === KEYFRAMES + 1) {
      angles = through.angles;
      path.unknowns = through.unknowns;
    }
  }
  path.keys = { angles, inverses: [], reached: angles.length - 1 };
  return path.keys;
}

// Open every crease round the vertices the step turns to flat, then fold them to where the step ends.
function throughTheOpenFlap(sheet: Sheet, path: StepPath): { angles: number[][]; unknowns: Unknowns } | null {
  const ring = ringOf(sheet, path.unknowns.edges);
  const open = path.before.map((angle, edge) => (ring.has(edge) ? 0 : angle));
  const half = KEYFRAMES / 2;
  const opening = open.map((angle, edge) => angle - path.before[edge]!);
  const first = solveWidening(sheet, { from: path.before, delta: opening, unknowns: unknownsFor(sheet, turned(sheet, opening)) }, half);
  if (first.angles.length < half + 1) return first;
  const closing = path.after.map((angle, edge) => angle - open[edge]!);
  const second = solveWidening(sheet, { from: open, delta: closing, unknowns: unknownsFor(sheet, turned(sheet, closing)) }, half);
  const unknowns = unknownsFor(sheet, new Set([...first.unknowns.edges, ...second.unknowns.edges]));
  return { angles: [...first.angles, ...second.angles.slice(1)], unknowns };
}

/**
 * False for a step the solve found no rigid path for the whole way: its frames are folded from the
 * straight angles and welded (see kinematics.ts), bending its faces a little instead of holding still.
 */
export function foldsRigidly(sheet: Sheet, path: StepPath): boolean {
  const keys = keyframesOf(sheet, path);
  return !keys || keys.reached === KEYFRAMES;
}

/**
 * Per crease, whether its angle can change over the step's frames (anglesAt, straightAt): every crease the
 * step turns, and every one a solve may move to close the loops. The others keep their angle before. Good
 * for as long as the path keeps its keyframes and unknowns (the same objects).
 */
export function turningCreases(sheet: Sheet, path: StepPath): boolean[] {
  const keys = keyframesOf(sheet, path);
  const { before, delta, after } = path;
  const turning = new Array<boolean>(before.length);
  for (let edge = 0; edge < before.length; edge++) turning[edge] = delta[edge] !== 0 || after[edge] !== before[edge];
  // Keyframes move the unknowns by the solve and every other crease straight, by its share of delta.
  if (keys) for (const edge of path.unknowns.edges) turning[edge] = true;
  return turning;
}

/** The straight angles at eased progress u, closed or not. */
export function straightAt(path: StepPath, u: number): number[] {
  if (u <= 0) return path.before.slice();
  if (u >= 1) return path.after.slice();
  return straight(path, u);
}

/** The angles at eased progress u (0 at rest before, 1 exactly the angles reached). */
export function anglesAt(sheet: Sheet, path: StepPath, u: number): number[] {
  if (u <= 0) return path.before.slice();
  if (u >= 1) return path.after.slice();
  const keys = keyframesOf(sheet, path);
  if (!keys) return straight(path, u);
  const at = u * KEYFRAMES;
  const k = Math.min(Math.floor(at), KEYFRAMES - 1);
  if (k >= keys.reached) return keys.angles[keys.reached]!.slice();
  const from = keys.angles[k]!;
  const to = keys.angles[k + 1]!;
  const w = at - k;
  const angles = new Array<number>(from.length);
  for (let edge = 0; edge < from.length; edge++) angles[edge] = from[edge]! + w * (to[edge]! - from[edge]!);
  const near = w < 0.5 ? k : k + 1;
  if (keys.inverses[near] === undefined) keys.inverses[near] = frozenInverse(sheet, path.unknowns, keys.angles[near]!);
  const inverse = keys.inverses[near];
  if (inverse) {
    const quick = angles.slice();
    if (closeWithInverse(sheet, path.unknowns, inverse, quick)) return quick;
  }
  if (closeLoops(sheet, path.unknowns, angles)) return angles;
  // A frame the solve cannot close shows the nearer keyframe, which does: a jump, never a tear.
  return (w < 0.5 ? from : to).slice();
}
