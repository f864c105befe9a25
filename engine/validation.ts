// Start-up check of a pattern: that it is one uncut square sheet divided into faces by its creases (a
// planar crease pattern, as FOLD means one), that its steps name what exists, and that every vertex lying
// flat at a rest state could be folded flat (Kawasaki's and Maekawa's theorems). The catalogue leaves a
// pattern with any problem out. Messages are Korean and name the FOLD field at fault.

import type { FoldPattern, Rarity } from './pattern';

// Faces per rarity: the drawing budget that keeps a frame within 60 fps.
export const RARITY_FACE_CAP: Readonly<Record<Rarity, number>> = Object.freeze({
  common: 32,
  rare: 48,
  legendary: 80,
});

// Lengths and areas on the unit sheet below these are rounding, not geometry.
const POINT = 1e-9;
const AREA = 1e-12;
// Kawasaki's sums, in radians: the file's points are given to a dozen digits at best.
const ANGLE = 1e-6;

function isRarity(value: string): value is Rarity {
  return Object.prototype.hasOwnProperty.call(RARITY_FACE_CAP, value);
}

function rarityProblems(pattern: FoldPattern): string[] {
  const rarity = pattern.rarity;
  if (!isRarity(rarity)) return [`ramion:rarity '${rarity}': 알 수 없는 희귀도예요 (common, rare, legendary 중 하나)`];
  const cap = RARITY_FACE_CAP[rarity];
  const count = pattern.faces.length;
  return count > cap ? [`faces_vertices: 면이 ${count}개로 ${rarity} 상한 ${cap}개를 넘어요`] : [];
}

function vertexProblems(pattern: FoldPattern): string[] {
  const problems: string[] = [];
  const { vertices } = pattern;
  vertices.forEach((v, i) => {
    if (v.id !== i) problems.push(`vertices_coords[${i}]: 정점 번호가 순서와 달라요`);
    if (!Number.isFinite(v.uv.x) || !Number.isFinite(v.uv.y)) problems.push(`vertices_coords[${i}]: 좌표가 수가 아니에요`);
  });
  // One vertex per point: sorted by x, only near neighbours need comparing.
  const byX = vertices.map((_, i) => i).sort((a, b) => vertices[a]!.uv.x - vertices[b]!.uv.x);
  for (let k = 0; k < byX.length; k++) {
    const a = vertices[byX[k]!]!;
    for (let j = k + 1; j < byX.length && vertices[byX[j]!]!.uv.x - a.uv.x <= POINT; j++) {
      const b = vertices[byX[j]!]!;
      if (Math.abs(a.uv.y - b.uv.y) <= POINT) {
        problems.push(`vertices_coords[${Math.max(a.id, b.id)}]: 정점 ${Math.min(a.id, b.id)}과 같은 점이에요 (종이가 잘려 있어요)`);
      }
    }
  }
  if (vertices.length > 0) {
    const xs = vertices.map((v) => v.uv.x);
    const ys = vertices.map((v) => v.uv.y);
    const box = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    const [x0, x1, y0, y1] = box as [number, number, number, number];
    if ([x0, y0].some((lo) => Math.abs(lo) > POINT) || [x1, y1].some((hi) => Math.abs(hi - 1) > POINT)) {
      problems.push('vertices_coords: 종이가 [0, 1] × [0, 1] 안에 꼭 맞지 않아요');
    }
  }
  return problems;
}

function creaseProblems(pattern: FoldPattern): string[] {
  const problems: string[] = [];
  const count = pattern.vertices.length;
  const seen = new Set<string>();
  pattern.creases.forEach((crease, i) => {
    if (crease.id !== i) problems.push(`edges_vertices[${i}]: 선 번호가 순서와 달라요`);
    const ends = [crease.from, crease.to];
    if (ends.some((v) => !Number.isInteger(v) || v < 0 || v >= count)) {
      problems.push(`edges_vertices[${i}]: 없는 정점을 가리켜요`);
      return;
    }
    if (crease.from === crease.to) problems.push(`edges_vertices[${i}]: 양 끝이 같은 정점이에요`);
    const key = `${Math.min(crease.from, crease.to)}-${Math.max(crease.from, crease.to)}`;
    if (seen.has(key)) problems.push(`edges_vertices[${i}]: 같은 선이 두 번 있어요`);
    seen.add(key);
  });
  return problems;
}

function signedArea(pattern: FoldPattern, ids: readonly number[]): number {
  let sum = 0;
  ids.forEach((id, k) => {
    const a = pattern.vertices[id]!.uv;
    const b = pattern.vertices[ids[(k + 1) % ids.length]!]!.uv;
    sum += a.x * b.y - b.x * a.y;
  });
  // The record lists outlines counter-clockwise in the engine's world (y up): the same sense as FOLD's
  // counter-clockwise in the file's y-down coordinates gives a negative shoelace here.
  return -sum / 2;
}

function faceProblems(pattern: FoldPattern): string[] {
  const problems: string[] = [];
  const count = pattern.vertices.length;
  pattern.faces.forEach((face, i) => {
    const ids = face.vertexIds;
    if (face.id !== i) problems.push(`faces_vertices[${i}]: 면 번호가 순서와 달라요`);
    if (ids.length < 3) return void problems.push(`faces_vertices[${i}]: 정점이 3개보다 적어요`);
    if (ids.some((v) => !Number.isInteger(v) || v < 0 || v >= count)) return void problems.push(`faces_vertices[${i}]: 없는 정점을 가리켜요`);
    if (new Set(ids).size !== ids.length) return void problems.push(`faces_vertices[${i}]: 같은 정점을 두 번 지나요`);
    const area = signedArea(pattern, ids);
    if (Math.abs(area) <= AREA) problems.push(`faces_vertices[${i}]: 넓이가 없는 면이에요`);
    else if (area < 0) problems.push(`faces_vertices[${i}]: 다른 면들과 반대 방향으로 돌아요 (반시계 방향이어야 해요)`);
  });
  return problems;
}

// How the faces' outlines use the edges: every inner edge by two faces, once each way, every boundary
// edge by one, every side of a face an edge; then one piece, and the faces filling the square exactly.
function sheetProblems(pattern: FoldPattern): string[] {
  const problems: string[] = [];
  const count = pattern.vertices.length;
  const edgeOf = new Map<number, number>();
  pattern.creases.forEach((c, i) => {
    edgeOf.set(c.from * count + c.to, i);
    edgeOf.set(c.to * count + c.from, i);
  });
  const uses = pattern.creases.map(() => [] as number[]);
  const forward = pattern.creases.map(() => 0);
  pattern.faces.forEach((face, f) => {
    face.vertexIds.forEach((a, k) => {
      const b = face.vertexIds[(k + 1) % face.vertexIds.length]!;
      const edge = edgeOf.get(a * count + b);
      if (edge === undefined) return void problems.push(`faces_vertices[${f}]: 정점 ${a}–${b} 사이에 edges_vertices의 선이 없어요`);
      uses[edge]!.push(f);
      if (pattern.creases[edge]!.from === a) forward[edge]!++;
    });
  });
  pattern.creases.forEach((crease, e) => {
    const n = uses[e]!.length;
    const boundary = crease.type === 'boundary';
    if (boundary && n !== 1) problems.push(`edges_assignment[${e}]: 테두리 선인데 면 ${n}개가 나눠 써요 (1개여야 해요)`);
    if (!boundary && n !== 2) problems.push(`edges_vertices[${e}]: 안쪽 선인데 면 ${n}개가 나눠 써요 (2개여야 해요: 종이가 잘려 있어요)`);
    if (!boundary && n === 2 && forward[e] !== 1) problems.push(`faces_vertices: 선 ${e} 양쪽의 면이 겹쳐요 (같은 방향으로 돌아요)`);
  });
  if (problems.length > 0 || pattern.faces.length === 0) return problems;
  problems.push(...pieceProblems(pattern, uses));
  problems.push(...squareProblems(pattern, uses));
  return problems;
}

function pieceProblems(pattern: FoldPattern, uses: readonly number[][]): string[] {
  const next: number[][] = pattern.faces.map(() => []);
  for (const faces of uses) {
    if (faces.length !== 2) continue;
    next[faces[0]!]!.push(faces[1]!);
    next[faces[1]!]!.push(faces[0]!);
  }
  const reached = new Set([0]);
  const queue = [0];
  while (queue.length > 0) for (const g of next[queue.pop()!]!) if (!reached.has(g)) reached.add(g) && queue.push(g);
  return reached.size === pattern.faces.length ? [] : [`faces_vertices: 종이가 한 장이 아니에요 (면 ${pattern.faces.length - reached.size}개가 떨어져 있어요)`];
}

// The boundary edges make one loop round a square (four corners, equal sides, right angles) and the faces'
// areas add up to the square's: with every inner edge shared once each way, the faces then tile it.
function squareProblems(pattern: FoldPattern, uses: readonly number[][]): string[] {
  const boundary = pattern.creases.filter((c) => c.type === 'boundary');
  const nextOf = new Map<number, number>();
  for (const c of boundary) {
    const face = pattern.faces[uses[c.id]![0]!]!;
    const k = face.vertexIds.indexOf(c.from);
    const forward = face.vertexIds[(k + 1) % face.vertexIds.length] === c.to;
    nextOf.set(forward ? c.from : c.to, forward ? c.to : c.from);
  }
  if (nextOf.size !== boundary.length) return ['edges_assignment: 테두리 선이 한 바퀴로 이어지지 않아요'];
  const loop = [boundary[0]!.from];
  while (loop.length <= boundary.length) {
    const next = nextOf.get(loop[loop.length - 1]!);
    if (next === undefined || next === loop[0]) break;
    loop.push(next);
  }
  if (loop.length !== boundary.length) return ['edges_assignment: 테두리가 한 바퀴가 아니에요 (구멍이나 조각이 있어요)'];
  const uv = (id: number) => pattern.vertices[id]!.uv;
  const corners = loop.filter((id, k) => {
    const a = uv(loop[(k + loop.length - 1) % loop.length]!);
    const b = uv(id);
    const c = uv(loop[(k + 1) % loop.length]!);
    return Math.abs((b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x)) > POINT;
  });
  const problems: string[] = [];
  const sides = corners.map((id, k) => {
    const a = uv(id);
    const b = uv(corners[(k + 1) % corners.length]!);
    return [b.x - a.x, b.y - a.y] as const;
  });
  const square =
    corners.length === 4 &&
    sides.every(([x, y], k) => {
      const [nx, ny] = sides[(k + 1) % 4]!;
      const [fx, fy] = sides[0]!;
      return Math.abs(Math.hypot(x, y) - Math.hypot(fx, fy)) <= 1e-7 && Math.abs(x * nx + y * ny) <= 1e-7;
    });
  if (!square) return ['edges_assignment: 테두리가 정사각형이 아니에요'];
  const side = Math.hypot(...sides[0]!);
  const total = pattern.faces.reduce((sum, face) => sum + signedArea(pattern, face.vertexIds), 0);
  if (Math.abs(total - side * side) > 1e-9) problems.push(`faces_vertices: 면 넓이의 합 ${total.toFixed(6)}이 종이 넓이 ${(side * side).toFixed(6)}와 달라요 (빈틈이나 겹침이 있어요)`);
  return problems;
}

const STEP_KINDS = new Set(['valley', 'mountain', 'foldUnfold', 'turnOver', 'rotate', 'insideReverse', 'outsideReverse', 'squash', 'petal', 'collapse', 'rabbitEar', 'pleat', 'sink', 'shape']);
const ARROWS = new Set(['fold', 'foldUnfold', 'turnOver', 'push', 'rotate']);

function stepProblems(pattern: FoldPattern): string[] {
  const problems: string[] = [];
  const edges = pattern.creases.length;
  const faces = pattern.faces.length;
  const isFace = (f: number) => Number.isInteger(f) && f >= 0 && f < faces;
  if (!isFace(pattern.fixedFaceId)) problems.push('ramion:fixedFace: 없는 면이에요');
  pattern.sequence.forEach((step, s) => {
    const at = `ramion:steps[${s}]`;
    if (!STEP_KINDS.has(step.kind)) problems.push(`${at}.kind: 알 수 없는 접기 '${step.kind}'예요`);
    if (!ARROWS.has(step.arrow)) problems.push(`${at}.arrow: 알 수 없는 화살표 '${step.arrow}'예요`);
    if (step.caption.trim() === '') problems.push(`${at}.caption: 설명이 비어 있어요`);
    step.lines.forEach((line, l) => {
      for (const e of line.creaseIds) if (!(Number.isInteger(e) && e >= 0 && e < edges)) problems.push(`${at}.lines[${l}].edges: 없는 선 ${e}을 가리켜요`);
    });
    if (!isFace(step.fixedFaceId)) problems.push(`${at}.fixedFace: 없는 면이에요`);
    if (step.foldAngles.length !== edges) problems.push(`${at}.foldAngles: 선 ${edges}개에 각도가 ${step.foldAngles.length}개예요`);
    step.foldAngles.forEach((angle, e) => {
      if (!(Math.abs(angle) <= Math.PI + 1e-12)) problems.push(`${at}.foldAngles[${e}]: 각도가 −180°에서 180° 사이가 아니에요`);
      else if (angle !== 0 && pattern.creases[e]?.type === 'boundary') problems.push(`${at}.foldAngles[${e}]: 테두리 선은 접을 수 없어요`);
    });
    for (const [f, g, sign] of step.faceOrders ?? []) {
      if (!isFace(f) || !isFace(g) || f === g || ![-1, 0, 1].includes(sign)) problems.push(`${at}.faceOrders: [${f}, ${g}, ${sign}]가 올바른 면 순서가 아니에요`);
    }
  });
  return problems;
}

// The creases round every inner vertex, in order of direction, with the angles between them.
function vertexFans(pattern: FoldPattern): { vertex: number; edges: number[]; sectors: number[] }[] {
  const incident: number[][] = pattern.vertices.map(() => []);
  const inner = pattern.vertices.map(() => true);
  pattern.creases.forEach((c, e) => {
    incident[c.from]!.push(e);
    incident[c.to]!.push(e);
    if (c.type === 'boundary') inner[c.from] = inner[c.to] = false;
  });
  return pattern.vertices.flatMap((v, vertex) => {
    if (!inner[vertex] || incident[vertex]!.length === 0) return [];
    const around = incident[vertex]!.map((e) => {
      const c = pattern.creases[e]!;
      const o = pattern.vertices[c.from === vertex ? c.to : c.from]!.uv;
      return { e, angle: Math.atan2(o.y - v.uv.y, o.x - v.uv.x) };
    });
    around.sort((a, b) => a.angle - b.angle);
    const sectors = around.map((a, k) => {
      const next = around[(k + 1) % around.length]!.angle;
      return (next - a.angle + 2 * Math.PI) % (2 * Math.PI) || 2 * Math.PI;
    });
    return [{ vertex, edges: around.map((a) => a.e), sectors }];
  });
}

const FLAT = 1e-9;

// At a rest state, a vertex whose creases all lie flat (open, or folded through ±180°) must satisfy
// Maekawa (mountains and valleys differ by two) and Kawasaki (alternate angles between folded creases
// sum to 180°). Vertices still turning in 3D, as a finished work's raised wings leave them, are not checked.
function flatFoldProblems(pattern: FoldPattern): string[] {
  const problems: string[] = [];
  const fans = vertexFans(pattern);
  pattern.sequence.forEach((step, s) => {
    if (step.foldAngles.length !== pattern.creases.length) return;
    for (const { vertex, edges, sectors } of fans) {
      const angles = edges.map((e) => step.foldAngles[e]!);
      if (!angles.every((a) => Math.abs(a) < FLAT || Math.abs(Math.abs(a) - Math.PI) < FLAT)) continue;
      const folded = angles.map((a) => Math.abs(a) > FLAT);
      if (!folded.includes(true)) continue;
      let valleys = 0;
      let mountains = 0;
      angles.forEach((a) => {
        if (a > FLAT) valleys++;
        else if (a < -FLAT) mountains++;
      });
      // Sector angles between consecutive folded creases (open ones merge their neighbours).
      const merged: number[] = [];
      const first = folded.indexOf(true);
      let sum = 0;
      for (let k = 0; k < edges.length; k++) {
        const i = (first + k) % edges.length;
        sum += sectors[i]!;
        if (folded[(i + 1) % edges.length]) {
          merged.push(sum);
          sum = 0;
        }
      }
      const alternating = merged.reduce((acc, a, k) => acc + (k % 2 === 0 ? a : -a), 0);
      const at = `ramion:steps[${s}].foldAngles`;
      if (Math.abs(valleys - mountains) !== 2) problems.push(`${at}: 정점 ${vertex}에서 산접기 ${mountains}개, 골접기 ${valleys}개라 평평하게 접히지 않아요 (마에카와)`);
      else if (merged.length % 2 !== 0 || Math.abs(alternating) > ANGLE) problems.push(`${at}: 정점 ${vertex}의 각이 평평하게 접히지 않아요 (가와사키)`);
    }
  });
  return problems;
}

/** The pattern's problems, one Korean message each; none for a pattern the engine can fold. */
export function validatePattern(pattern: FoldPattern): string[] {
  const structure = [...vertexProblems(pattern), ...creaseProblems(pattern), ...faceProblems(pattern)];
  const rarity = rarityProblems(pattern);
  if (structure.length > 0) return [...rarity, ...structure, ...stepProblems(pattern)];
  const sheet = sheetProblems(pattern);
  const steps = stepProblems(pattern);
  return [...rarity, ...sheet, ...steps, ...(sheet.length === 0 && steps.length === 0 ? flatFoldProblems(pattern) : [])];
}
