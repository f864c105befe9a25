// The sheet's 3D shape at one moment of folding: every earlier step at its target angle and the
// current one part of the way. Recomputed from the flat sheet on every call; nothing is cached.

import type { FoldPattern, FoldStep } from './pattern';
import { clamp, easeInOutCubic, lerp, normalize, rotateWith, sub, type Vec3 } from './vectors';

export interface FrameFace {
  readonly id: number;
  readonly points: readonly Vec3[];
}

export interface FoldedFrame {
  readonly faces: readonly FrameFace[];
  readonly positions: ReadonlyMap<number, Vec3>;
}

// The working state of one call: positions indexed by vertex id (a sparse array is a far cheaper
// map than a Map for the hundreds of lookups a frame needs) and, per vertex, the number of the
// fold that last turned it, so a corner shared by several moving faces turns once per fold.
export interface Sheet {
  readonly positions: (Vec3 | undefined)[];
  readonly turnedBy: number[];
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
  return { positions, turnedBy: [], folds: 0 };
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
  const moving = step.movingFaceIds;
  for (const face of pattern.faces) {
    if (!moving.includes(face.id)) continue;
    for (const id of face.vertexIds) {
      if (turnedBy[id] === fold) continue;
      turnedBy[id] = fold;
      const p = positions[id];
      if (p) positions[id] = rotateWith(p, a, axis, c, s);
    }
  }
}

function frameFaces(pattern: FoldPattern, positions: readonly (Vec3 | undefined)[]): FrameFace[] {
  return pattern.faces.map((face) => ({
    id: face.id,
    // A corner naming no vertex sits at the sheet's centre rather than vanishing.
    points: face.vertexIds.map((id) => positions[id] ?? CENTRE),
  }));
}

function positionMap(pattern: FoldPattern, positions: readonly (Vec3 | undefined)[]): Map<number, Vec3> {
  const map = new Map<number, Vec3>();
  for (const { id } of pattern.vertices) {
    const p = positions[id];
    if (p) map.set(id, p);
  }
  return map;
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
  return { faces: frameFaces(pattern, sheet.positions), positions: positionMap(pattern, sheet.positions) };
}
