// Small value-returning vector helpers shared by the whole fold engine.
// Everything is right-handed: the built-in patterns are authored for that sense of turning.

export interface Vec3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export function v3(x: number, y: number, z: number): Vec3 {
  return { x, y, z };
}

export function sub(a: Vec3, b: Vec3): Vec3 {
  return { x: a.x - b.x, y: a.y - b.y, z: a.z - b.z };
}

export function dot(a: Vec3, b: Vec3): number {
  return a.x * b.x + a.y * b.y + a.z * b.z;
}

export function cross(a: Vec3, b: Vec3): Vec3 {
  return {
    x: a.y * b.z - a.z * b.y,
    y: a.z * b.x - a.x * b.z,
    z: a.x * b.y - a.y * b.x,
  };
}

export function length(v: Vec3): number {
  return Math.sqrt(dot(v, v));
}

// A zero vector has no direction; it comes back as the zero vector rather than NaNs,
// so a degenerate face still draws (at ambient light) instead of poisoning the canvas.
export function normalize(v: Vec3): Vec3 {
  const len = length(v);
  if (len === 0) return { x: 0, y: 0, z: 0 };
  return { x: v.x / len, y: v.y / len, z: v.z / len };
}

// Rodrigues' formula about the line through `origin` along the unit vector `axis`.
// A zero angle hands `p` back untouched, so a fold at progress 0 moves nothing by even a rounding error.
export function rotateAroundAxis(p: Vec3, origin: Vec3, axis: Vec3, angle: number): Vec3 {
  if (angle === 0) return p;
  return rotateWith(p, origin, axis, Math.cos(angle), Math.sin(angle));
}

// The same turn with cos and sin worked out by the caller, for turning many points by one angle.
export function rotateWith(p: Vec3, origin: Vec3, k: Vec3, c: number, s: number): Vec3 {
  const rx = p.x - origin.x;
  const ry = p.y - origin.y;
  const rz = p.z - origin.z;
  const kr = (k.x * rx + k.y * ry + k.z * rz) * (1 - c);
  return {
    x: origin.x + rx * c + (k.y * rz - k.z * ry) * s + k.x * kr,
    y: origin.y + ry * c + (k.z * rx - k.x * rz) * s + k.y * kr,
    z: origin.z + rz * c + (k.x * ry - k.y * rx) * s + k.z * kr,
  };
}

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(Math.max(x, lo), hi);
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

// Exactly 0 at 0 and exactly 1 at 1: a settled fold must equal the next step at rest.
export function easeInOutCubic(t: number): number {
  if (t < 0.5) return 4 * t * t * t;
  const u = 2 - 2 * t;
  return 1 - (u * u * u) / 2;
}
