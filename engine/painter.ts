// The painter's order: which face to draw first so that drawing every face over the ones before it
// shows the paper as it lies. One number per face (a mean depth) cannot say that: faces folded onto each
// other lie in one plane, where their depths tie up to rounding and the winner flips as the work turns,
// and a tilted face can have the larger mean depth while lying behind a smaller one it overlaps.
//
// Faces are compared as they truly lie. A face wholly on the viewer's side of another's plane is nearer;
// faces in one plane, or cutting through each other where neither is in front all over their overlap,
// go by how the folding stacked them (`layer`, `stackSide`). Folded paper mostly lies in a few planes,
// so the faces are first sorted plane by plane (`bySheets`); only when that does not settle it are they
// compared pair by pair, the comparisons of overlapping faces becoming "draw this before that"
// constraints for a topological sort (`byPairs`). Faces nothing orders follow by depth, then pattern order.

/**
 * One frame's faces in view space (z toward the viewer), flat: this runs for every frame of folding and
 * turning, and the comparisons read a handful of numbers per face many times over. Face i owns points
 * start[i] up to start[i] + size[i]. The arrays may be longer than the frame (projection keeps them from
 * frame to frame): only the first `count` faces and the points they own are read.
 */
export interface Layout {
  readonly count: number;
  readonly start: ArrayLike<number>;
  readonly size: ArrayLike<number>;
  readonly x: ArrayLike<number>;
  readonly y: ArrayLike<number>;
  readonly z: ArrayLike<number>;
  /** The face's unit normal and its plane's offset along it (n · q = offset for q in the plane). */
  readonly nx: ArrayLike<number>;
  readonly ny: ArrayLike<number>;
  readonly nz: ArrayLike<number>;
  readonly offset: ArrayLike<number>;
  /** +1 when the face's stack of paper goes up along its normal, -1 when against it. */
  readonly stackSide: ArrayLike<number>;
  readonly layer: ArrayLike<number>;
  readonly depth: ArrayLike<number>;
  /** The face's extent on screen (view x and y: the screen mapping only scales and shifts them). */
  readonly minX: ArrayLike<number>;
  readonly maxX: ArrayLike<number>;
  readonly minY: ArrayLike<number>;
  readonly maxY: ArrayLike<number>;
  /** The largest coordinate of any point, so tolerances can follow the work's size. */
  readonly reach: number;
  /**
   * What this frame is, and which frame it follows: 1 in `unchanged` for a face that is the very one `after`
   * held at that index (same corners, plane and stacking, under the same camera). Where the painter sorted
   * `after` pair by pair, what it found between two such faces holds again, as long as the tolerance is the
   * same; only pairs with a moved face are compared again.
   */
  readonly frame?: object;
  readonly after?: object;
  readonly unchanged?: ArrayLike<number>;
}

function zeros(length: number): number[] {
  return new Array<number>(length).fill(0);
}

// Distances below this share of the work's size count as lying in a plane: folded paper that rounding
// has put a hair above or below the face it was folded onto.
const FLAT_SHARE = 1e-6;

const ABOVE = 1;
const BELOW = 2;

// Where face `of`'s points lie against face `plane`'s plane, as ABOVE (on its normal's side) and BELOW
// bits: 0 is all in the plane, both bits is on both sides.
function sideOf(layout: Layout, of: number, plane: number, tolerance: number): number {
  const { x, y, z } = layout;
  const nx = layout.nx[plane]!;
  const ny = layout.ny[plane]!;
  const nz = layout.nz[plane]!;
  const offset = layout.offset[plane]!;
  const from = layout.start[of]!;
  const to = from + layout.size[of]!;
  let sides = 0;
  for (let k = from; k < to; k++) {
    const d = nx * x[k]! + ny * y[k]! + nz * z[k]! - offset;
    if (d > tolerance) sides |= ABOVE;
    else if (d < -tolerance) sides |= BELOW;
    // Both sides seen: no further point can change the answer.
    if (sides === (ABOVE | BELOW)) break;
  }
  return sides;
}

// Whether all of face `of`'s points lie in face `plane`'s plane: sideOf(…) === 0, stopping at the first
// point off it, as most faces tried against a plane not their own are.
function inPlane(layout: Layout, of: number, plane: number, tolerance: number): boolean {
  const { x, y, z } = layout;
  const nx = layout.nx[plane]!;
  const ny = layout.ny[plane]!;
  const nz = layout.nz[plane]!;
  const offset = layout.offset[plane]!;
  const from = layout.start[of]!;
  const to = from + layout.size[of]!;
  for (let k = from; k < to; k++) {
    const d = nx * x[k]! + ny * y[k]! + nz * z[k]! - offset;
    if (d > tolerance || d < -tolerance) return false;
  }
  return true;
}

// What the planes alone say about `b` against `a`: +1 nearer, -1 farther, or that they lie in one
// plane (IN_PLANE) or each reaches through the other's plane (ACROSS), when the overlap must be looked at.
const IN_PLANE = 2;
const ACROSS = 3;

function byPlanes(layout: Layout, a: number, b: number, tolerance: number): number {
  const sidesB = sideOf(layout, b, a, tolerance);
  const sidesA = sideOf(layout, a, b, tolerance);
  const byA = sidesB === ABOVE || sidesB === BELOW ? (sidesB === ABOVE ? 1 : -1) * Math.sign(layout.nz[a]!) : 0;
  const byB = sidesA === ABOVE || sidesA === BELOW ? (sidesA === ABOVE ? -1 : 1) * Math.sign(layout.nz[b]!) : 0;
  // Each in front of the other's plane (or each behind it) means neither can cover the other.
  if (byA !== 0 || byB !== 0) return byA !== 0 && byB !== 0 && byA !== byB ? 0 : byA || byB;
  return sidesA === 0 && sidesB === 0 ? IN_PLANE : ACROSS;
}

// +1 when the stacking puts `b` over `a` as the viewer sees them, -1 under, 0 when they are not one stack.
function byStack(layout: Layout, a: number, b: number): number {
  const layerA = layout.layer[a]!;
  const layerB = layout.layer[b]!;
  if (layerA === layerB) return 0;
  const sideA = layout.stackSide[a]!;
  const sideB = layout.stackSide[b]!;
  const { nx, ny, nz } = layout;
  // Ups pointing apart mean the faces are not in one stack; their layers say nothing about each other.
  if ((nx[a]! * nx[b]! + ny[a]! * ny[b]! + nz[a]! * nz[b]!) * sideA * sideB <= 0) return 0;
  const upTowardViewer = nz[a]! * sideA + nz[b]! * sideB >= 0;
  return layerB > layerA === upTowardViewer ? 1 : -1;
}

// The depth of face `face`'s plane over a point of the screen.
function depthOver(layout: Layout, face: number, px: number, py: number): number {
  return (layout.offset[face]! - layout.nx[face]! * px - layout.ny[face]! * py) / layout.nz[face]!;
}

// For two faces that reach through each other's planes: +1 or -1 when one is in front all over their
// overlap on screen (their planes cross outside it), 0 when they truly cross where both are seen.
function overOverlap(layout: Layout, a: number, b: number, tolerance: number): number {
  if (layout.nz[a] === 0 || layout.nz[b] === 0) return 0;
  const shared = clipped(layout, a, b);
  let sign = 0;
  // The gap between two planes is linear, so its sign over the overlap shows at the overlap's corners.
  for (let k = 0; k < shared.length; k += 2) {
    const gap = depthOver(layout, b, shared[k]!, shared[k + 1]!) - depthOver(layout, a, shared[k]!, shared[k + 1]!);
    const here = gap > tolerance ? 1 : gap < -tolerance ? -1 : 0;
    if (here === 0 || (sign !== 0 && here !== sign)) return 0;
    sign = here;
  }
  return sign;
}

// Face `subject` clipped to face `clip` on screen (Sutherland–Hodgman; exact for a convex `clip`), as
// x, y pairs.
function clipped(layout: Layout, subject: number, clip: number): number[] {
  const { x, y } = layout;
  let output: number[] = [];
  for (let k = layout.start[subject]!; k < layout.start[subject]! + layout.size[subject]!; k++) output.push(x[k]!, y[k]!);
  const from = layout.start[clip]!;
  const count = layout.size[clip]!;
  // Which way round the clip face runs on screen decides which side of each edge is inside.
  const turn = Math.sign(layout.nz[clip]!);
  for (let i = 0; i < count && output.length > 0; i++) {
    const px = x[from + i]!;
    const py = y[from + i]!;
    const ex = x[from + ((i + 1) % count)]! - px;
    const ey = y[from + ((i + 1) % count)]! - py;
    const input = output;
    output = [];
    for (let k = 0; k < input.length; k += 2) {
      const rx = input[k]!;
      const ry = input[k + 1]!;
      const sx = input[(k + 2) % input.length]!;
      const sy = input[(k + 3) % input.length]!;
      const dr = turn * (ex * (ry - py) - ey * (rx - px));
      const ds = turn * (ex * (sy - py) - ey * (sx - px));
      if (dr >= 0) output.push(rx, ry);
      if (dr >= 0 !== ds >= 0) {
        const t = dr / (dr - ds);
        output.push(rx + (sx - rx) * t, ry + (sy - ry) * t);
      }
    }
  }
  return output;
}

// Every face's outline on screen as its edges' outward directions with the face's own extent along
// each: four numbers per edge, at four times the face's first point. A face's share is worked out the
// first time an overlap test needs it; most faces never take one.
interface Outlines {
  readonly axes: Float64Array;
  readonly ready: Uint8Array;
}

// Kept from one frame to the next like projection's arrays, and grown when a frame needs more: nothing
// reads them once the order is made, and under an engine without a JIT a fresh pair for every frame cost
// more than the faces that take an overlap test.
let keptOutlines: Outlines | null = null;

function outlinesFor(faces: number, points: number): Outlines {
  let outlines = keptOutlines;
  if (!outlines || outlines.ready.length < faces || outlines.axes.length < 4 * points) {
    outlines = {
      axes: new Float64Array(4 * Math.max(points, (keptOutlines?.axes.length ?? 0) / 4, 64)),
      ready: new Uint8Array(Math.max(faces, keptOutlines?.ready.length ?? 0, 16)),
    };
    keptOutlines = outlines;
  }
  outlines.ready.fill(0, 0, faces);
  return outlines;
}

function outlineOf(layout: Layout, outlines: Outlines, face: number): number {
  const from = layout.start[face]!;
  if (outlines.ready[face]) return from;
  outlines.ready[face] = 1;
  const { x, y } = layout;
  const axes = outlines.axes;
  const count = layout.size[face]!;
  for (let i = 0; i < count; i++) {
    const p = from + i;
    const q = from + ((i + 1) % count);
    let ax = y[q]! - y[p]!;
    let ay = x[p]! - x[q]!;
    const length = Math.sqrt(ax * ax + ay * ay);
    if (length > 0) {
      ax /= length;
      ay /= length;
    }
    let min = Infinity;
    let max = -Infinity;
    for (let k = from; k < from + count; k++) {
      const t = x[k]! * ax + y[k]! * ay;
      if (t < min) min = t;
      if (t > max) max = t;
    }
    axes[4 * (from + i)] = ax;
    axes[4 * (from + i) + 1] = ay;
    axes[4 * (from + i) + 2] = min;
    axes[4 * (from + i) + 3] = max;
  }
  return from;
}

// True when an edge of `edges` has all of `other` on its outer side. Touching along an edge or at a
// corner is not overlapping.
function separatedBy(
  layout: Layout,
  axes: ArrayLike<number>,
  edges: number,
  first: number,
  other: number,
  tolerance: number,
): boolean {
  const { x, y } = layout;
  const otherFrom = layout.start[other]!;
  const otherTo = otherFrom + layout.size[other]!;
  const end = 4 * (first + layout.size[edges]!);
  for (let e = 4 * first; e < end; e += 4) {
    const ax = axes[e]!;
    const ay = axes[e + 1]!;
    const low = axes[e + 2]!;
    const high = axes[e + 3]!;
    let min = Infinity;
    let max = -Infinity;
    let k = otherFrom;
    for (; k < otherTo; k++) {
      const t = x[k]! * ax + y[k]! * ay;
      if (t < min) min = t;
      if (t > max) max = t;
      // Once `other` reaches inside the face's extent from both ends this edge cannot separate them, and
      // no further point can change that.
      if (high > min + tolerance && max > low + tolerance) break;
    }
    if (k === otherTo) return true;
  }
  return false;
}

// Separating axes: exact for convex faces; a concave one is taken as its outline's hull, which may see
// an overlap that is not there but never misses one.
function overlapOnScreen(layout: Layout, outlines: Outlines, a: number, b: number, tolerance: number): boolean {
  const axes = outlines.axes;
  return (
    !separatedBy(layout, axes, a, outlineOf(layout, outlines, a), b, tolerance) &&
    !separatedBy(layout, axes, b, outlineOf(layout, outlines, b), a, tolerance)
  );
}

// Three corners or more, not all on one line: projection leaves the normal at zero otherwise.
function coversArea(layout: Layout, face: number): boolean {
  return layout.size[face]! >= 3 && (layout.nx[face] !== 0 || layout.ny[face] !== 0 || layout.nz[face] !== 0);
}

/** The faces' indices back to front. */
export function paintersOrder(layout: Layout): number[] {
  const tolerance = FLAT_SHARE * Math.max(layout.reach, Number.MIN_VALUE);
  return bySheets(layout, tolerance) ?? byPairs(layout, tolerance);
}

// Every fold in progress adds a plane or two; past this many the planes are not worth sorting first.
const MAX_SHEETS = 8;

// Folded paper mostly lies in a few planes: the flat sheet, the stack a fold is turning, a finished
// work lying flat. Within one plane the stacking alone orders the faces; between two planes, one lies
// wholly on one side of the other. When that holds for every plane, the order needs no face-by-face
// comparison: planes back to front, and within each plane its stack bottom to top as the viewer sees
// it. Null when it does not hold, and the faces are compared pair by pair instead.
function bySheets(layout: Layout, tolerance: number): number[] | null {
  const n = layout.count;
  const { nx, ny, nz, stackSide } = layout;
  const sheets: number[][] = [];
  for (let face = 0; face < n; face++) {
    // Fewer than three corners, or corners on one line, give no plane to lie in.
    if (!coversArea(layout, face)) return null;
    let found = -1;
    for (let k = 0; k < sheets.length && found < 0; k++) {
      const first = sheets[k]![0]!;
      const along = nx[first]! * nx[face]! + ny[first]! * ny[face]! + nz[first]! * nz[face]!;
      if (Math.abs(along) > 1 - 1e-9 && inPlane(layout, face, first, tolerance)) found = k;
    }
    if (found < 0) {
      // Paper folded into many planes at once is better compared face by face.
      if (sheets.length === MAX_SHEETS) return null;
      found = sheets.length;
      sheets.push([]);
    }
    sheets[found]!.push(face);
  }
  // Within a plane every face's stack must go up the same way, or its layers say nothing.
  const upward: number[] = [];
  for (const sheet of sheets) {
    const first = sheet[0]!;
    for (const face of sheet) {
      const along = nx[first]! * nx[face]! + ny[first]! * ny[face]! + nz[first]! * nz[face]!;
      if (along * stackSide[first]! * stackSide[face]! <= 0) return null;
    }
    upward.push(nz[first]! * stackSide[first]! >= 0 ? 1 : -1);
  }
  const order = orderSheets(layout, sheets, tolerance);
  if (!order) return null;
  const { layer, depth } = layout;
  const result: number[] = [];
  for (const k of order) {
    const up = upward[k]!;
    const sheet = sheets[k]!;
    sortSheet(sheet, layer, depth, up);
    for (let k2 = 0; k2 < sheet.length; k2++) result.push(sheet[k2]!);
  }
  return result;
}

// A plane's faces bottom of its stack to top as the viewer sees it, ties by depth, then pattern order:
// a strict total order, so any sort gives the one result. Insertion in place for a plane of a few faces,
// which mostly come near their order; a long plane is merged in runs instead, since pattern order says
// little about a tall stack and insertion then moves each face past a quarter of the others. Under an
// engine without a JIT a comparator called from the built-in sort costs more than either.
function sortSheet(sheet: number[], layer: ArrayLike<number>, depth: ArrayLike<number>, up: number): void {
  if (sheet.length > LONG_SHEET) {
    mergeSheet(sheet, layer, depth, up);
    return;
  }
  for (let i = 1; i < sheet.length; i++) {
    const face = sheet[i]!;
    const faceLayer = layer[face]!;
    const faceDepth = depth[face]!;
    let j = i;
    for (; j > 0; j--) {
      const other = sheet[j - 1]!;
      const goesAfter = (layer[other]! - faceLayer) * up || depth[other]! - faceDepth || other - face;
      if (!(goesAfter > 0)) break;
      sheet[j] = other;
    }
    sheet[j] = face;
  }
}

// Planes of more faces than this are merged; shorter runs of RUN faces are sorted by insertion first.
const LONG_SHEET = 32;
const RUN = 8;

let scratch: number[] = [];

function mergeSheet(sheet: number[], layer: ArrayLike<number>, depth: ArrayLike<number>, up: number): void {
  const n = sheet.length;
  if (scratch.length < n) scratch = new Array<number>(n).fill(0);
  for (let begin = 0; begin < n; begin += RUN) {
    const end = Math.min(begin + RUN, n);
    for (let i = begin + 1; i < end; i++) {
      const face = sheet[i]!;
      let j = i;
      for (; j > begin; j--) {
        const other = sheet[j - 1]!;
        if (!(((layer[other]! - layer[face]!) * up || depth[other]! - depth[face]! || other - face) > 0)) break;
        sheet[j] = other;
      }
      sheet[j] = face;
    }
  }
  let from = sheet;
  let to = scratch;
  for (let width = RUN; width < n; width *= 2) {
    for (let left = 0; left < n; left += 2 * width) {
      const middle = Math.min(left + width, n);
      const end = Math.min(left + 2 * width, n);
      let i = left;
      let j = middle;
      let out = left;
      while (i < middle && j < end) {
        const a = from[i]!;
        const b = from[j]!;
        if (((layer[a]! - layer[b]!) * up || depth[a]! - depth[b]! || a - b) > 0) {
          to[out++] = b;
          j++;
        } else {
          to[out++] = a;
          i++;
        }
      }
      while (i < middle) to[out++] = from[i++]!;
      while (j < end) to[out++] = from[j++]!;
    }
    const swap = from;
    from = to;
    to = swap;
  }
  if (from !== sheet) for (let k = 0; k < n; k++) sheet[k] = from[k]!;
}

// The planes back to front, when each pair has one wholly on one side of the other and the sides agree.
function orderSheets(layout: Layout, sheets: readonly number[][], tolerance: number): number[] | null {
  const k = sheets.length;
  if (k === 1) return [0];
  // before[i][j]: sheet i is drawn before sheet j.
  const before: boolean[][] = sheets.map(() => sheets.map(() => false));
  for (let i = 0; i < k; i++) {
    for (let j = i + 1; j < k; j++) {
      let order = sheetAgainstSheet(layout, sheets[i]!, sheets[j]!, tolerance);
      if (order === 0) return null;
      // Where neither can cover the other, the deeper goes first, as lone faces do.
      if (order === EITHER) order = meanDepth(layout, sheets[i]!) <= meanDepth(layout, sheets[j]!) ? 1 : -1;
      if (order > 0) before[i]![j] = true;
      else before[j]![i] = true;
    }
  }
  // With every pair decided the relation is a tournament; it is an order exactly when no cycle exists,
  // which the number of planes each one goes before shows: 0, 1, …, k − 1, each once.
  const ahead = before.map((row) => row.filter(Boolean).length);
  const order: number[] = new Array<number>(k);
  const taken = new Array<boolean>(k).fill(false);
  for (let i = 0; i < k; i++) {
    const slot = k - 1 - ahead[i]!;
    if (taken[slot]) return null;
    taken[slot] = true;
    order[slot] = i;
  }
  return order;
}

// Two planes that each lie wholly in front of the other (a V opening toward the viewer), or each wholly
// behind the other, can cover nothing of each other: along any line of sight through both, each would
// have to be the nearer one.
const EITHER = 2;

function meanDepth(layout: Layout, faces: readonly number[]): number {
  let sum = 0;
  for (const face of faces) sum += layout.depth[face]!;
  return sum / faces.length;
}

// +1 when sheet `b` lies wholly on the viewer's side of sheet `a`'s plane or `a` wholly beyond `b`'s
// (draw `a` first), -1 the other way round, EITHER when the two tests disagree, 0 when neither holds.
function sheetAgainstSheet(layout: Layout, a: readonly number[], b: readonly number[], tolerance: number): number {
  const planeA = a[0]!;
  const planeB = b[0]!;
  // Each sweep stops once it has seen both sides: a sheet reaching through the other's plane settles it.
  let sidesB = 0;
  for (let k = 0; k < b.length && sidesB !== (ABOVE | BELOW); k++) sidesB |= sideOf(layout, b[k]!, planeA, tolerance);
  let sidesA = 0;
  for (let k = 0; k < a.length && sidesA !== (ABOVE | BELOW); k++) sidesA |= sideOf(layout, a[k]!, planeB, tolerance);
  const byA = sidesB === ABOVE || sidesB === BELOW ? (sidesB === ABOVE ? 1 : -1) * Math.sign(layout.nz[planeA]!) : 0;
  const byB = sidesA === ABOVE || sidesA === BELOW ? (sidesA === ABOVE ? -1 : 1) * Math.sign(layout.nz[planeB]!) : 0;
  if (byA !== 0 && byB !== 0 && byA !== byB) return EITHER;
  return byA || byB;
}

// The constraints the last pair-by-pair sort ended with, for the frame that follows it. While a step is
// folded most faces come back unchanged and the tolerance mostly stays put, and comparing the faces that
// did not move again was most of that sort's cost.
interface KeptPairs {
  readonly frame: object;
  readonly tolerance: number;
  readonly before: readonly number[];
  readonly later: readonly number[];
}

let keptPairs: KeptPairs | null = null;

function byPairs(layout: Layout, tolerance: number): number[] {
  const n = layout.count;
  const { minX, maxX, minY, maxY } = layout;
  const kept = keptPairs;
  const unchanged =
    kept && layout.unchanged && layout.after === kept.frame && kept.tolerance === tolerance ? layout.unchanged : null;
  // "before goes ahead of later" constraints. The topological sort reads them as a set, so those kept
  // from the last frame may come first in any order.
  const before: number[] = [];
  const later: number[] = [];
  if (kept && unchanged) {
    for (let e = 0; e < kept.before.length; e++) {
      const first = kept.before[e]!;
      const second = kept.later[e]!;
      if (unchanged[first] && unchanged[second]) {
        before.push(first);
        later.push(second);
      }
    }
  }
  // Left unfilled: only the faces that take an overlap test write their part.
  const outlines = outlinesFor(n, layout.x.length);

  // Faces without area cover nothing, so nothing has to be drawn around them. A sweep from the left only
  // pairs faces whose spans on screen meet.
  const swept: number[] = [];
  for (let i = 0; i < n; i++) if (coversArea(layout, i)) swept.push(i);
  swept.sort((i, j) => minX[i]! - minX[j]!);
  for (let k = 0; k < swept.length; k++) {
    const a = swept[k]!;
    const aKept = unchanged !== null && unchanged[a] === 1;
    for (let m = k + 1; m < swept.length; m++) {
      const b = swept[m]!;
      if (minX[b]! >= maxX[a]! - tolerance) break;
      if (aKept && unchanged[b] === 1) continue;
      if (maxY[a]! <= minY[b]! + tolerance || maxY[b]! <= minY[a]! + tolerance) continue;
      let order = byPlanes(layout, a, b, tolerance);
      if (order === 0 || !overlapOnScreen(layout, outlines, a, b, tolerance)) continue;
      if (order === ACROSS) order = overOverlap(layout, a, b, tolerance) || byStack(layout, a, b);
      else if (order === IN_PLANE) order = byStack(layout, a, b);
      if (order === 0) continue;
      before.push(order > 0 ? a : b);
      later.push(order > 0 ? b : a);
    }
  }
  keptPairs = layout.frame ? { frame: layout.frame, tolerance, before, later } : null;
  return sortConstrained(layout, before, later);
}

// Kahn's topological sort, taking the deepest face among those free to go (then the earliest in the
// pattern). Faces caught in a cycle (three flaps each over the next) cannot all be right; the deepest of
// them goes first and breaks it.
function sortConstrained(layout: Layout, before: readonly number[], later: readonly number[]): number[] {
  const n = layout.count;
  const depth = layout.depth;
  const first = (a: number, b: number) => depth[a]! < depth[b]! || (depth[a] === depth[b] && a < b);

  // Constraints grouped by the face that must go first.
  const firstOut = zeros(n + 1);
  for (const face of before) firstOut[face + 1]!++;
  for (let i = 0; i < n; i++) firstOut[i + 1]! += firstOut[i]!;
  const fill = firstOut.slice(0, n);
  const targets = zeros(later.length);
  const pending = zeros(n);
  before.forEach((face, e) => {
    targets[fill[face]!++] = later[e]!;
    pending[later[e]!]!++;
  });

  const ready = new FaceHeap(n, first);
  for (let i = 0; i < n; i++) if (pending[i] === 0) ready.push(i);
  const done = new Array<boolean>(n).fill(false);
  const order = zeros(n);
  let stuck: number[] | null = null;
  let deepestLeft = 0;
  for (let drawn = 0; drawn < n; drawn++) {
    let next = -1;
    while (ready.size > 0) {
      const face = ready.pop();
      if (!done[face]) {
        next = face;
        break;
      }
    }
    if (next < 0) {
      // Only a cycle leaves faces with none free; the faces by depth are worked out the first time.
      stuck ??= Array.from({ length: n }, (_, i) => i).sort((a, b) => (first(a, b) ? -1 : first(b, a) ? 1 : 0));
      while (done[stuck[deepestLeft]!]) deepestLeft++;
      next = stuck[deepestLeft]!;
    }
    done[next] = true;
    order[drawn] = next;
    for (let e = firstOut[next]!; e < firstOut[next + 1]!; e++) {
      const face = targets[e]!;
      if (--pending[face]! === 0 && !done[face]) ready.push(face);
    }
  }
  return order;
}

// A binary heap of face indices, the one that draws first on top.
class FaceHeap {
  private readonly items: number[];
  size = 0;

  constructor(
    capacity: number,
    private readonly first: (a: number, b: number) => boolean,
  ) {
    this.items = zeros(capacity);
  }

  push(face: number): void {
    const items = this.items;
    let at = this.size++;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if (!this.first(face, items[parent]!)) break;
      items[at] = items[parent]!;
      at = parent;
    }
    items[at] = face;
  }

  pop(): number {
    const items = this.items;
    const top = items[0]!;
    const last = items[--this.size]!;
    let at = 0;
    for (;;) {
      let child = 2 * at + 1;
      if (child >= this.size) break;
      if (child + 1 < this.size && this.first(items[child + 1]!, items[child]!)) child++;
      if (!this.first(items[child]!, last)) break;
      items[at] = items[child]!;
      at = child;
    }
    items[at] = last;
    return top;
  }
}
