// Start-up check of a pattern record. It reports and never rejects: the catalogue logs the
// messages and serves the pattern anyway, so a faulty pattern shows up in development only.

import type { FoldPattern, Rarity } from './pattern';

// Faces per rarity: the drawing budget that keeps a frame within 60 fps.
export const RARITY_FACE_CAP: Readonly<Record<Rarity, number>> = Object.freeze({
  common: 24,
  rare: 48,
  legendary: 80,
});

function isRarity(value: string): value is Rarity {
  return Object.prototype.hasOwnProperty.call(RARITY_FACE_CAP, value);
}

function rarityProblems(pattern: FoldPattern): string[] {
  const rarity = pattern.rarity;
  if (!isRarity(rarity)) {
    return [`rarity '${rarity}': 알 수 없는 희귀도(common/rare/legendary 만 허용)`];
  }
  const cap = RARITY_FACE_CAP[rarity];
  const count = pattern.faces.length;
  return count > cap ? [`face 수 ${count} > ${rarity} 상한 ${cap}(60fps 계약 위반)`] : [];
}

function creaseProblems(pattern: FoldPattern, vertexIds: ReadonlySet<number>): string[] {
  const problems: string[] = [];
  for (const crease of pattern.creases) {
    if (!vertexIds.has(crease.from) || !vertexIds.has(crease.to)) {
      problems.push(`crease ${crease.id}: 존재하지 않는 정점 참조`);
    }
  }
  return problems;
}

function faceProblems(pattern: FoldPattern, vertexIds: ReadonlySet<number>): string[] {
  const problems: string[] = [];
  for (const face of pattern.faces) {
    if (face.vertexIds.length < 3) problems.push(`face ${face.id}: 정점이 3개 미만`);
    for (const id of face.vertexIds) {
      if (!vertexIds.has(id)) problems.push(`face ${face.id}: 존재하지 않는 정점 ${id}`);
    }
  }
  return problems;
}

function stepProblems(
  pattern: FoldPattern,
  creaseIds: ReadonlySet<number>,
  faceIds: ReadonlySet<number>,
): string[] {
  const problems: string[] = [];
  for (const step of pattern.sequence) {
    if (!creaseIds.has(step.hingeCreaseId)) {
      problems.push(`step ${step.id}: 존재하지 않는 크리스 ${step.hingeCreaseId}`);
    }
    for (const id of step.movingFaceIds) {
      if (!faceIds.has(id)) problems.push(`step ${step.id}: 존재하지 않는 면 ${id}`);
    }
  }
  return problems;
}

// One message per problem, grouped rarity, creases, faces, steps and in list order within each.
export function validatePattern(pattern: FoldPattern): string[] {
  const vertexIds = new Set(pattern.vertices.map((v) => v.id));
  const creaseIds = new Set(pattern.creases.map((c) => c.id));
  const faceIds = new Set(pattern.faces.map((f) => f.id));
  return [
    ...rarityProblems(pattern),
    ...creaseProblems(pattern, vertexIds),
    ...faceProblems(pattern, vertexIds),
    ...stepProblems(pattern, creaseIds, faceIds),
  ];
}
