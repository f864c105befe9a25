// Rigid motions of the sheet's faces as 3 × 4 affine matrices in plain arrays (row-major: the rotation's
// three rows, each followed by its row of the translation). A frame composes one per face, so they are
// arrays rather than objects, and composing writes into a given array instead of allocating.

export type Affine = number[];

export function identity(): Affine {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0];
}

/** out = a ∘ b (b applied first). `out` may be neither `a` nor `b`. */
export function composeInto(out: Affine, a: Affine, b: Affine): Affine {
  for (let r = 0; r < 3; r++) {
    const a0 = a[4 * r]!;
    const a1 = a[4 * r + 1]!;
    const a2 = a[4 * r + 2]!;
    out[4 * r] = a0 * b[0]! + a1 * b[4]! + a2 * b[8]!;
    out[4 * r + 1] = a0 * b[1]! + a1 * b[5]! + a2 * b[9]!;
    out[4 * r + 2] = a0 * b[2]! + a1 * b[6]! + a2 * b[10]!;
    out[4 * r + 3] = a0 * b[3]! + a1 * b[7]! + a2 * b[11]! + a[4 * r + 3]!;
  }
  return out;
}

export function compose(a: Affine, b: Affine): Affine {
  return composeInto(new Array<number>(12), a, b);
}

/**
 * The turn by `angle` about the line through (px, py, pz) along the unit vector (ux, uy, uz), written
 * into `out` (Rodrigues' formula). Exactly the identity at angle 0 and the exact half turn at ±π, so rest
 * states folded flat lie flat to the last bit.
 */
export function turnInto(out: Affine, px: number, py: number, pz: number, ux: number, uy: number, uz: number, angle: number): Affine {
  const c = angle === Math.PI || angle === -Math.PI ? -1 : Math.cos(angle);
  const s = angle === Math.PI || angle === -Math.PI ? 0 : Math.sin(angle);
  const t = 1 - c;
  out[0] = c + ux * ux * t;
  out[1] = ux * uy * t - uz * s;
  out[2] = ux * uz * t + uy * s;
  out[4] = uy * ux * t + uz * s;
  out[5] = c + uy * uy * t;
  out[6] = uy * uz * t - ux * s;
  out[8] = uz * ux * t - uy * s;
  out[9] = uz * uy * t + ux * s;
  out[10] = c + uz * uz * t;
  // The line's point stays where it is: p − R p.
  out[3] = px - (out[0] * px + out[1] * py + out[2] * pz);
  out[7] = py - (out[4] * px + out[5] * py + out[6] * pz);
  out[11] = pz - (out[8] * px + out[9] * py + out[10] * pz);
  return out;
}

export function turn(px: number, py: number, pz: number, ux: number, uy: number, uz: number, angle: number): Affine {
  return turnInto(new Array<number>(12), px, py, pz, ux, uy, uz, angle);
}

export function applyX(m: Affine, x: number, y: number, z: number): number {
  return m[0]! * x + m[1]! * y + m[2]! * z + m[3]!;
}

export function applyY(m: Affine, x: number, y: number, z: number): number {
  return m[4]! * x + m[5]! * y + m[6]! * z + m[7]!;
}

export function applyZ(m: Affine, x: number, y: number, z: number): number {
  return m[8]! * x + m[9]! * y + m[10]! * z + m[11]!;
}

/** The largest difference between two motions' entries, the translation weighted like the rotation. */
export function distance(a: Affine, b: Affine): number {
  let worst = 0;
  for (let k = 0; k < 12; k++) worst = Math.max(worst, Math.abs(a[k]! - b[k]!));
  return worst;
}
