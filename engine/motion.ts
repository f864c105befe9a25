// The path a step folds along, between the rest state before it and the one it reaches. The angles run
// straight from one to the other as the eased progress goes from 0 to 1; where that breaks loop closure
// (a squash, a reverse fold, a collapse: creases at one vertex that must turn at different rates), the
// straight path is pulled onto closure at keyframes solved once, on the step's first frame, each from the
// one before, and every frame between two keyframes is pulled onto it again from the interpolated angles.
//
// A crease that goes from +π to −π (or back) in one step is the spine of a flap being reversed: it turns
// through the folded-flat state, the short way round, never through the open sheet.

import { CLOSED, closeLoops, closureError, type Unknowns } from './closure';
import type { Sheet } from './sheet';

export interface StepPath {
  readonly before: readonly number[];
  readonly delta: readonly number[];
  /** The angles the step reaches, as the pattern gives them: full progress shows exactly these. */
  readonly after: readonly number[];
  unknowns: Unknowns;
  /** Null while the straight path is known to close; the solved keyframes otherwise, once asked for. */
  keys: Keyframes | null | undefined;
}

interface Keyframes {
  readonly angles: number[][];
  /** Up to which keyframe the solve succeeded; frames past it hold there until the step lands. */
  readonly reached: number;
}

const KEYFRAMES = 32;

function shortWay(delta: number): number {
  if (delta > Math.PI + 1e-9) return delta - 2 * Math.PI;
  if (delta < -Math.PI - 1e-9) return delta + 2 * Math.PI;
  return delta;
}

// The creases a solve may turn and the vertices whose loops it must keep closed: those the step turns, and
// with `ring`, every crease at a vertex the step turns (a reverse fold's spine must give way, though it
// ends where it began).
function unknownsOf(sheet: Sheet, delta: readonly number[], ring: boolean): Unknowns {
  const edges = new Set<number>();
  delta.forEach((d, edge) => {
    if (d !== 0 && sheet.edgeFans[edge]!.length > 0) edges.add(edge);
  });
  if (ring) {
    for (const edge of [...edges]) for (const fan of sheet.edgeFans[edge]!) for (const other of sheet.fans[fan]!.edges) edges.add(other);
  }
  const fans = new Set<number>();
  for (const edge of edges) for (const fan of sheet.edgeFans[edge]!) fans.add(fan);
  return { edges: [...edges].sort((a, b) => a - b), fans: [...fans].sort((a, b) => a - b) };
}

export function makePath(sheet: Sheet, before: readonly number[], after: readonly number[]): StepPath {
  const delta = before.map((angle, edge) => shortWay(after[edge]! - angle));
  return { before, delta, after, unknowns: unknownsOf(sheet, delta, false), keys: undefined };
}

function straight(path: StepPath, u: number): number[] {
  const { before, delta } = path;
  return before.map((angle, edge) => angle + u * delta[edge]!);
}

// Samples of the straight path, not only its middle: a path can close at u = ½ by symmetry alone.
const PROBES = [0.13, 0.37, 0.5, 0.71, 0.94];

function keyframesOf(sheet: Sheet, path: StepPath): Keyframes | null {
  if (path.keys !== undefined) return path.keys;
  const closes = PROBES.every((u) => closureError(sheet, path.unknowns.fans, straight(path, u)) < CLOSED);
  if (closes) {
    path.keys = null;
    return null;
  }
  let solved = solveKeyframes(sheet, path);
  if (solved.reached < KEYFRAMES) {
    // Only the creases the step turns were not enough: let every crease at those vertices give way.
    const narrow = path.unknowns;
    path.unknowns = unknownsOf(sheet, path.delta, true);
    const wide = solveKeyframes(sheet, path);
    if (wide.reached > solved.reached) solved = wide;
    else path.unknowns = narrow;
  }
  const { angles, reached } = solved;
  path.keys = { angles, reached };
  return path.keys;
}

function solveKeyframes(sheet: Sheet, path: StepPath): Keyframes {
  const angles: number[][] = [path.before.slice()];
  let reached = 0;
  for (let k = 1; k < KEYFRAMES; k++) {
    const previous = angles[k - 1]!;
    const guess = previous.map((angle, edge) => angle + path.delta[edge]! / KEYFRAMES);
    if (!closeLoops(sheet, path.unknowns, guess)) break;
    angles.push(guess);
    reached = k;
  }
  if (reached === KEYFRAMES - 1) {
    // The angles reached, counted the way the path turned them (+π, not the −π it may be written as).
    angles.push(straight(path, 1));
    reached = KEYFRAMES;
  }
  return { angles, reached };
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
  const angles = from.map((angle, edge) => angle + w * (to[edge]! - angle));
  if (closeLoops(sheet, path.unknowns, angles)) return angles;
  // A frame the solve cannot close shows the nearer keyframe, which does: a jump, never a tear.
  return (w < 0.5 ? from : to).slice();
}
