// The path a step folds along, between the rest state before it and the one it reaches. The angles run
// straight from one to the other as the eased progress goes from 0 to 1; where that breaks loop closure
// (a collapse, a squash: creases at one vertex that must turn at different rates), the straight path is
// pulled onto closure at keyframes solved once, each from the one before, and every frame between two
// keyframes is pulled onto closure again from the interpolated angles. Keyframes are solved on the step's
// first frame between its rest states, all of them, to learn whether the step folds rigidly at all; where
// the pattern file says it does and by which creases, only as far as each frame needs.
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
import type { StepRoute } from './pattern';
import type { Sheet } from './sheet';

export interface StepPath {
  readonly before: readonly number[];
  readonly delta: readonly number[];
  /** The angles the step reaches, as the pattern gives them: full progress shows exactly these. */
  readonly after: readonly number[];
  /** The creases the frames between keyframes may turn to close the loops, and those loops. */
  unknowns: Unknowns;
  /** The residual below which a loop on this path counts as closed (see closingTolerance). */
  readonly tolerance: number;
  /** Null while the straight path is known to close; the solved keyframes otherwise, once asked for. */
  keys: Keyframes | null | undefined;
  /** The route the pattern file says the solve takes, if it says. */
  readonly hint: StepRoute | undefined;
  /** The route the solve took, once it has solved. */
  route: StepRoute | undefined;
}

interface Keyframes {
  readonly angles: number[][];
  /** Per keyframe, the Jacobian's inverse there, made the first time a frame near it is drawn. */
  readonly inverses: (number[] | null | undefined)[];
  /** Up to which keyframe the solve succeeded; short of the last, the step has no rigid path (foldsRigidly). */
  readonly reached: number;
  /** The leg still being solved, keyframe by keyframe as frames ask, on a route the file gave. */
  pending: Leg | null;
}

/** One straight stretch of a path, solved into keyframes. */
interface Leg {
  readonly from: readonly number[];
  readonly delta: readonly number[];
  unknowns: Unknowns;
  readonly tolerance: number;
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

// How far the rest states themselves miss closure, times this, is as closed as a path can be asked to be.
const REST_SLACK = 2;
// But never looser than this: a hundredth of a pixel on the largest sheet a phone shows. A rest state that
// misses by more is torn already (validation checks only the flat ones), and a path no closer is welded.
const LOOSEST = 1e-5;

// A pattern's vertices are written rounded (to 1e-9 of the side), so the creases at a vertex meet at
// angles a hair off the true ones and a state folded flat misses closure by up to ~1e-7 at the vertices a
// short crease meets: no angles at all close those loops to rounding, yet the rest states are drawn from
// them. A path is asked to close as well as the rest states at its ends do, round every loop it may solve.
function closingTolerance(sheet: Sheet, edges: ReadonlySet<number>, before: readonly number[], after: readonly number[]): number {
  const fans = unknownsFor(sheet, ringOf(sheet, edges)).fans;
  const rests = Math.max(closureError(sheet, fans, before), closureError(sheet, fans, after));
  return Math.min(LOOSEST, Math.max(CLOSED, REST_SLACK * rests));
}

export function makePath(sheet: Sheet, before: readonly number[], after: readonly number[], hint?: StepRoute): StepPath {
  const delta = before.map((angle, edge) => shortWay(after[edge]! - angle));
  const edges = turned(sheet, delta);
  const tolerance = closingTolerance(sheet, edges, before, after);
  return { before, delta, after, unknowns: unknownsFor(sheet, edges), tolerance, keys: undefined, hint, route: undefined };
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

function closeFrom(sheet: Sheet, unknowns: Unknowns, guess: number[], tolerance: number): number[] | null {
  const plain = guess.slice();
  if (closeLoops(sheet, unknowns, plain, tolerance)) return plain;
  for (const nudge of NUDGES) {
    const nudged = guess.slice();
    unknowns.edges.forEach((edge, k) => (nudged[edge] = nudged[edge]! + (k % 2 === 0 ? nudge : -nudge)));
    if (closeLoops(sheet, unknowns, nudged, tolerance)) return nudged;
  }
  return null;
}

// A closed state far from where the step is heading is a different move (a flap left lying while its
// creases should turn, then flung over at once): no path at all is better than that one.
const MAX_DRIFT = 0.6;

// The leg's next keyframe (of count) after those in `angles`; null where it cannot be solved.
function nextKeyframe(sheet: Sheet, leg: Leg, count: number, angles: readonly number[][]): number[] | null {
  const k = angles.length;
  const guess = angles[k - 1]!.map((angle, edge) => angle + leg.delta[edge]! / count);
  const solved = closeFrom(sheet, leg.unknowns, guess, leg.tolerance);
  if (!solved) return null;
  // A solve pushed off a flat state may close on a branch that heads elsewhere (faces passing through
  // each other); a keyframe must lie within a few steps' turn of where the step was heading.
  let reach = 0.05;
  let jump = 0;
  for (const edge of leg.unknowns.edges) {
    reach = Math.max(reach, (3 * Math.abs(leg.delta[edge]!)) / count);
    jump = Math.max(jump, Math.abs(solved[edge]! - guess[edge]!));
  }
  if (jump > reach) return null;
  let drift = 0;
  for (const edge of leg.unknowns.edges) drift = Math.max(drift, Math.abs(solved[edge]! - (leg.from[edge]! + (k / count) * leg.delta[edge]!)));
  return drift > MAX_DRIFT ? null : solved;
}

// The end, counted the way the leg turned it (+π, not the −π the pattern may write).
const legEnd = (leg: Leg) => leg.from.map((angle, edge) => angle + leg.delta[edge]!);

// The leg's keyframes from its start to its end (count + 1 states), as far as they can be solved.
function solveLeg(sheet: Sheet, leg: Leg, count: number): number[][] {
  const angles: number[][] = [leg.from.slice()];
  for (let k = 1; k < count; k++) {
    const solved = nextKeyframe(sheet, leg, count, angles);
    if (!solved) break;
    angles.push(solved);
  }
  if (angles.length === count) angles.push(legEnd(leg));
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

interface Solved {
  readonly angles: number[][];
  readonly unknowns: Unknowns;
  readonly route: StepRoute;
}

function directLeg(path: StepPath, unknowns: Unknowns): Leg {
  return { from: path.before, delta: path.delta, unknowns, tolerance: path.tolerance };
}

// A search that finds no rigid path tries every route, most of them failing slowly (the crane's petal folds
// cost some 50 ms each under the phones' engine), and one that finds it solves all 32 keyframes at once (a
// collapse, some 25 ms): a file's route is taken at its word instead, 'welded' solving nothing and a route
// over creases solving keyframes as frames come to them. The open flap is searched all the same: the creases
// it opens are those round the creases the direct solve got furthest with.
function byRoute(sheet: Sheet, path: StepPath, route: StepRoute): Keyframes | null {
  if (route === 'welded') return { angles: [path.before.slice()], inverses: [], reached: 0, pending: null };
  if (route === 'openFlap') return null;
  path.unknowns = route === 'creases' ? path.unknowns : unknownsFor(sheet, ringOf(sheet, path.unknowns.edges));
  return { angles: [path.before.slice()], inverses: [], reached: KEYFRAMES, pending: directLeg(path, path.unknowns) };
}

function search(sheet: Sheet, path: StepPath): Solved {
  const narrow = solveLeg(sheet, directLeg(path, path.unknowns), KEYFRAMES);
  if (narrow.length === KEYFRAMES + 1) return { angles: narrow, unknowns: path.unknowns, route: 'creases' };
  const ring = unknownsFor(sheet, ringOf(sheet, path.unknowns.edges));
  const wide = solveLeg(sheet, directLeg(path, ring), KEYFRAMES);
  if (wide.length === KEYFRAMES + 1) return { angles: wide, unknowns: ring, route: 'ring' };
  const furthest = wide.length > narrow.length ? ring : path.unknowns;
  const through = throughTheOpenFlap(sheet, path, furthest);
  // Only the whole way round: half-opened creases frozen mid-way would leave layers passing each other.
  if (through && through.angles.length === KEYFRAMES + 1) return { ...through, route: 'openFlap' };
  return { angles: [path.before.slice()], unknowns: furthest, route: 'welded' };
}

function keyframesOf(sheet: Sheet, path: StepPath): Keyframes | null {
  if (path.keys !== undefined) return path.keys;
  if (PROBES.every((u) => closureError(sheet, path.unknowns.fans, straight(path, u)) < path.tolerance)) {
    path.keys = null;
    return null;
  }
  const given = path.hint ? byRoute(sheet, path, path.hint) : null;
  if (given) {
    path.route = path.hint;
    path.keys = given;
    return given;
  }
  return searched(sheet, path);
}

function searched(sheet: Sheet, path: StepPath): Keyframes {
  const solved = search(sheet, path);
  path.unknowns = solved.unknowns;
  path.route = solved.route;
  path.keys = { angles: solved.angles, inverses: [], reached: solved.angles.length - 1, pending: null };
  return path.keys;
}

// Solves the keyframes of a given route up to `upTo`. False when one cannot be solved (a file written by
// another engine): the path is then searched as if the file had named no route, and may turn out welded.
function solvedUpTo(sheet: Sheet, path: StepPath, keys: Keyframes, upTo: number): boolean {
  const leg = keys.pending;
  while (leg && keys.angles.length <= upTo) {
    if (keys.angles.length === KEYFRAMES) {
      keys.angles.push(legEnd(leg));
      keys.pending = null;
      break;
    }
    const next = nextKeyframe(sheet, leg, KEYFRAMES, keys.angles);
    if (!next) {
      path.unknowns = unknownsFor(sheet, turned(sheet, path.delta));
      searched(sheet, path);
      return false;
    }
    keys.angles.push(next);
  }
  return true;
}

// Open every crease round the vertices the step turns to flat, then fold them to where the step ends.
function throughTheOpenFlap(sheet: Sheet, path: StepPath, around: Unknowns): { angles: number[][]; unknowns: Unknowns } | null {
  const ring = ringOf(sheet, around.edges);
  const open = path.before.map((angle, edge) => (ring.has(edge) ? 0 : angle));
  const half = KEYFRAMES / 2;
  const opening = open.map((angle, edge) => angle - path.before[edge]!);
  const first = solveWidening(sheet, { from: path.before, delta: opening, unknowns: unknownsFor(sheet, turned(sheet, opening)), tolerance: path.tolerance }, half);
  if (first.angles.length < half + 1) return first;
  const closing = path.after.map((angle, edge) => angle - open[edge]!);
  const second = solveWidening(sheet, { from: open, delta: closing, unknowns: unknownsFor(sheet, turned(sheet, closing)), tolerance: path.tolerance }, half);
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

/** The route the path's frames take, solving it if that has not been done; null for a straight path. */
export function routeOf(sheet: Sheet, path: StepPath): StepRoute | null {
  return keyframesOf(sheet, path) ? path.route! : null;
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
  if (!solvedUpTo(sheet, path, keys, k + 1)) return foldsRigidly(sheet, path) ? anglesAt(sheet, path, u) : straight(path, u);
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
    if (closeWithInverse(sheet, path.unknowns, inverse, quick, path.tolerance)) return quick;
  }
  if (closeLoops(sheet, path.unknowns, angles, path.tolerance)) return angles;
  // A frame the solve cannot close shows the nearer keyframe, which does: a jump, never a tear.
  return (w < 0.5 ? from : to).slice();
}
