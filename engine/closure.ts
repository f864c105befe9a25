// Loop closure: round an inner vertex, the turns about its creases (each through the vertex, by its fold
// angle) must compose to no turn at all, or the faces round it would not meet again. On a sheet with no
// holes, closure at every inner vertex is all it takes for the faces to join along every crease.
//
// Angles that break it are pulled back onto it by Gauss–Newton: the smallest change of the free angles
// that cancels the residual to first order, damped where the creases line up (a flat sheet, or one folded
// flat, is where the constraints lose rank), repeated until the residual is below rounding.

import type { Sheet } from './sheet';

// Residual rotation, in radians, below which the loop counts as closed: far below what a point on a unit
// sheet can show (1e-6) and above what composing a few dozen turns leaves in rounding.
export const CLOSED = 1e-11;

// Per fan, the composed turn as a 3 × 3 rotation, written into `m`.
function composeFan(sheet: Sheet, fan: number, angles: ArrayLike<number>, m: number[], axes: number[] | null): void {
  const { edges, dirs } = sheet.fans[fan]!;
  m[0] = 1; m[1] = 0; m[2] = 0; m[3] = 0; m[4] = 1; m[5] = 0; m[6] = 0; m[7] = 0; m[8] = 1;
  for (let k = 0; k < edges.length; k++) {
    const ux = dirs[2 * k]!;
    const uy = dirs[2 * k + 1]!;
    // The crease's axis where the faces before it have carried it: the Jacobian's column for its angle.
    if (axes) {
      axes[3 * k] = m[0]! * ux + m[1]! * uy;
      axes[3 * k + 1] = m[3]! * ux + m[4]! * uy;
      axes[3 * k + 2] = m[6]! * ux + m[7]! * uy;
    }
    const angle = angles[edges[k]!]!;
    if (angle === 0) continue;
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const t = 1 - c;
    // R about (ux, uy, 0), then m ← m · R.
    const r0 = c + ux * ux * t, r1 = ux * uy * t, r2 = uy * s;
    const r3 = r1, r4 = c + uy * uy * t, r5 = -ux * s;
    const r6 = -uy * s, r7 = ux * s, r8 = c;
    for (let row = 0; row < 3; row++) {
      const a = m[3 * row]!;
      const b = m[3 * row + 1]!;
      const d = m[3 * row + 2]!;
      m[3 * row] = a * r0 + b * r3 + d * r6;
      m[3 * row + 1] = a * r1 + b * r4 + d * r7;
      m[3 * row + 2] = a * r2 + b * r5 + d * r8;
    }
  }
}

const scratch = new Array<number>(9).fill(0);

/** The largest residual turn round the given fans. */
export function closureError(sheet: Sheet, fans: readonly number[], angles: ArrayLike<number>): number {
  let worst = 0;
  for (const fan of fans) {
    composeFan(sheet, fan, angles, scratch, null);
    const m = scratch;
    worst = Math.max(worst, Math.abs(m[7]! - m[5]!) / 2, Math.abs(m[2]! - m[6]!) / 2, Math.abs(m[3]! - m[1]!) / 2);
    // A composed half turn has no skew part at all: it shows on the diagonal instead.
    worst = Math.max(worst, Math.abs(m[0]! + m[4]! + m[8]! - 3) / 2);
  }
  return worst;
}

/** The creases whose angles a solve may change, and the fans that hold them. */
export interface Unknowns {
  readonly edges: readonly number[];
  readonly fans: readonly number[];
}

// Fan i's three residual rows from its composed turn `m`: the skew part, half the turn's axis times its sine.
function residualRows(m: readonly number[], r: number[], i: number): void {
  r[3 * i] = (m[7]! - m[5]!) / 2;
  r[3 * i + 1] = (m[2]! - m[6]!) / 2;
  r[3 * i + 2] = (m[3]! - m[1]!) / 2;
}

// Per fan of the unknowns, the columns of its free creases: the only entries of its rows of the Jacobian
// that are not zero.
function fanColumns(sheet: Sheet, unknowns: Unknowns, column: ReadonlyMap<number, number>): number[][] {
  return unknowns.fans.map((fan) => sheet.fans[fan]!.edges.flatMap((edge) => column.get(edge) ?? []));
}

// JᵀJ of the rows × n Jacobian, into `normal` (n × n): the free angles' normal matrix, which both the
// solve and the kept inverse damp. Two creases meet in it only at a fan they share, so it is summed fan by
// fan, row by row as the full product would add the same terms; the full product cost the solve most of
// its time on the phones' engine.
function anglesNormal(jac: readonly number[], n: number, columns: readonly (readonly number[])[], normal: number[]): void {
  normal.fill(0);
  for (let i = 0; i < columns.length; i++) {
    const cols = columns[i]!;
    for (let d = 0; d < 3; d++) {
      const row = (3 * i + d) * n;
      for (const a of cols) {
        const ja = jac[row + a]!;
        for (const b of cols) if (b <= a) normal[a * n + b]! += ja * jac[row + b]!;
      }
    }
  }
  for (let a = 0; a < n; a++) for (let b = 0; b < a; b++) normal[b * n + a] = normal[a * n + b]!;
}

// Rows of the residual and the Jacobian: three per fan. Columns: one per free crease.
function linearise(sheet: Sheet, unknowns: Unknowns, column: ReadonlyMap<number, number>, angles: ArrayLike<number>, r: number[], jac: number[]): void {
  const n = unknowns.edges.length;
  jac.fill(0);
  unknowns.fans.forEach((fan, i) => {
    const { edges } = sheet.fans[fan]!;
    const axes = new Array<number>(3 * edges.length);
    composeFan(sheet, fan, angles, scratch, axes);
    residualRows(scratch, r, i);
    edges.forEach((edge, k) => {
      const col = column.get(edge);
      if (col === undefined) return;
      for (let d = 0; d < 3; d++) jac[(3 * i + d) * n + col] = axes[3 * k + d]!;
    });
  });
}

// Solves (A + μ I) y = b in place for the symmetric positive matrix A (size × size), by Cholesky.
function solveSymmetric(a: number[], b: number[], size: number, mu: number): number[] | null {
  const l = a.slice();
  for (let i = 0; i < size; i++) l[i * size + i]! += mu;
  for (let j = 0; j < size; j++) {
    let d = l[j * size + j]!;
    for (let k = 0; k < j; k++) d -= l[j * size + k]! * l[j * size + k]!;
    if (!(d > 0)) return null;
    const root = Math.sqrt(d);
    l[j * size + j] = root;
    for (let i = j + 1; i < size; i++) {
      let s = l[i * size + j]!;
      for (let k = 0; k < j; k++) s -= l[i * size + k]! * l[j * size + k]!;
      l[i * size + j] = s / root;
    }
  }
  const y = b.slice();
  for (let i = 0; i < size; i++) {
    let s = y[i]!;
    for (let k = 0; k < i; k++) s -= l[i * size + k]! * y[k]!;
    y[i] = s / l[i * size + i]!;
  }
  for (let i = size - 1; i >= 0; i--) {
    let s = y[i]!;
    for (let k = i + 1; k < size; k++) s -= l[k * size + i]! * y[k]!;
    y[i] = s / l[i * size + i]!;
  }
  return y;
}

const MAX_ITERATIONS = 60;

/**
 * Moves the free angles of `angles` (in place) onto loop closure round the unknowns' fans, changing them
 * as little as it can. True when the loops close.
 */
export function closeLoops(sheet: Sheet, unknowns: Unknowns, angles: number[], tolerance = CLOSED): boolean {
  const n = unknowns.edges.length;
  const rows = 3 * unknowns.fans.length;
  if (n === 0 || rows === 0) return closureError(sheet, unknowns.fans, angles) < tolerance;
  const column = new Map(unknowns.edges.map((edge, k) => [edge, k]));
  const r = new Array<number>(rows).fill(0);
  const jac = new Array<number>(rows * n).fill(0);
  let error = closureError(sheet, unknowns.fans, angles);
  // The smaller of the two normal systems: JᵀJ (free angles) when the loops outnumber them, JJᵀ (residual
  // rows) otherwise; either way the change is the least-squares step, damped (Levenberg–Marquardt).
  const byAngles = n <= rows;
  const size = byAngles ? n : rows;
  const columns = fanColumns(sheet, unknowns, column);
  const normal = new Array<number>(size * size).fill(0);
  const rhs = new Array<number>(size).fill(0);
  let damping = 1e-12;
  for (let iteration = 0; iteration < MAX_ITERATIONS && error >= tolerance; iteration++) {
    linearise(sheet, unknowns, column, angles, r, jac);
    if (byAngles) {
      anglesNormal(jac, n, columns, normal);
      for (let a = 0; a < n; a++) {
        let sum = 0;
        for (let i = 0; i < rows; i++) sum += jac[i * n + a]! * r[i]!;
        rhs[a] = sum;
      }
    } else {
      for (let i = 0; i < rows; i++) {
        for (let j = 0; j <= i; j++) {
          let sum = 0;
          for (let k = 0; k < n; k++) sum += jac[i * n + k]! * jac[j * n + k]!;
          normal[i * rows + j] = sum;
          normal[j * rows + i] = sum;
        }
        rhs[i] = r[i]!;
      }
    }
    let improved = false;
    for (let attempt = 0; attempt < 12 && !improved; attempt++) {
      const y = solveSymmetric(normal, rhs, size, damping);
      if (!y) {
        damping = Math.max(damping * 10, 1e-12);
        continue;
      }
      const trial = angles.slice();
      for (let k = 0; k < n; k++) {
        let step = 0;
        if (byAngles) step = y[k]!;
        else for (let i = 0; i < rows; i++) step += jac[i * n + k]! * y[i]!;
        trial[unknowns.edges[k]!]! -= step;
      }
      const next = closureError(sheet, unknowns.fans, trial);
      if (next < error) {
        for (const edge of unknowns.edges) angles[edge] = trial[edge]!;
        error = next;
        improved = true;
        damping = Math.max(damping / 10, 1e-12);
      } else {
        damping = Math.max(damping * 10, 1e-12);
      }
    }
    if (!improved) return false;
  }
  return error < tolerance;
}

/**
 * The damped least-squares inverse of the loops' Jacobian at `angles` (free angles × residual rows): the
 * step that cancels a small residual near there, kept so frames near a keyframe can close their loops by
 * a few products with it instead of a fresh solve each.
 */
export function frozenInverse(sheet: Sheet, unknowns: Unknowns, angles: readonly number[]): number[] | null {
  const n = unknowns.edges.length;
  const rows = 3 * unknowns.fans.length;
  if (n === 0 || rows === 0) return null;
  const column = new Map(unknowns.edges.map((edge, k) => [edge, k]));
  const r = new Array<number>(rows).fill(0);
  const jac = new Array<number>(rows * n).fill(0);
  linearise(sheet, unknowns, column, angles, r, jac);
  const normal = new Array<number>(n * n).fill(0);
  anglesNormal(jac, n, fanColumns(sheet, unknowns, column), normal);
  // Column by column: (JᵀJ + μ I)⁻¹ Jᵀ, each residual row's effect on the free angles.
  const inverse = new Array<number>(n * rows).fill(0);
  const rhs = new Array<number>(n).fill(0);
  for (let i = 0; i < rows; i++) {
    for (let a = 0; a < n; a++) rhs[a] = jac[i * n + a]!;
    const y = solveSymmetric(normal, rhs, n, 1e-9);
    if (!y) return null;
    for (let a = 0; a < n; a++) inverse[a * rows + i] = y[a]!;
  }
  return inverse;
}

// The residual rows in the order frozenInverse's columns take them. Plain loops: every frame of a solved
// step closes its loops here, and the phones' engine pays for every callback.
function residualInto(sheet: Sheet, fans: readonly number[], angles: ArrayLike<number>, r: number[]): number {
  let worst = 0;
  const m = scratch;
  for (let i = 0; i < fans.length; i++) {
    composeFan(sheet, fans[i]!, angles, m, null);
    const a = (m[7]! - m[5]!) / 2;
    const b = (m[2]! - m[6]!) / 2;
    const c = (m[3]! - m[1]!) / 2;
    r[3 * i] = a;
    r[3 * i + 1] = b;
    r[3 * i + 2] = c;
    worst = Math.max(worst, Math.abs(a), Math.abs(b), Math.abs(c), Math.abs(m[0]! + m[4]! + m[8]! - 3) / 2);
  }
  return worst;
}

const FROZEN_ITERATIONS = 8;

// The residual's rows, kept from frame to frame (only ever grown): a frame closes its loops once.
let frozenResidual: number[] = [];

/** Closes the loops from nearby angles (in place) with a kept inverse; false when that does not converge. */
export function closeWithInverse(sheet: Sheet, unknowns: Unknowns, inverse: readonly number[], angles: number[], tolerance = CLOSED): boolean {
  const n = unknowns.edges.length;
  const rows = 3 * unknowns.fans.length;
  if (frozenResidual.length < rows) frozenResidual = new Array<number>(rows).fill(0);
  const r = frozenResidual;
  let error = residualInto(sheet, unknowns.fans, angles, r);
  for (let iteration = 0; iteration < FROZEN_ITERATIONS && error >= tolerance; iteration++) {
    for (let a = 0; a < n; a++) {
      let step = 0;
      for (let i = 0; i < rows; i++) step += inverse[a * rows + i]! * r[i]!;
      angles[unknowns.edges[a]!]! -= step;
    }
    const next = residualInto(sheet, unknowns.fans, angles, r);
    if (!(next < error)) return false;
    error = next;
  }
  return error < tolerance;
}
