// A model folded step by step (flatFolding.ts) described as the builders' ModelSpec: its vertices as
// points, each inner edge as a crease of its own, and each step naming the creases it turns. The file
// is then built, checked and written as every other model's is.

import type { FlatModel } from './flatFolding';
import { buildFlatModel } from './flatFoldingGraph';
import type { ModelSpec, StepSpec } from './model';

const pointName = (v: number) => `p${v}`;
const creaseName = (e: number) => `c${e}`;

function outlineOf(edges: readonly [number, number][], boundary: readonly boolean[]): number[] {
  const next = new Map<number, number[]>();
  edges.forEach(([a, b], e) => {
    if (!boundary[e]) return;
    next.set(a, [...(next.get(a) ?? []), b]);
    next.set(b, [...(next.get(b) ?? []), a]);
  });
  const start = edges[boundary.indexOf(true)][0];
  const ring = [start];
  let previous = -1;
  let current = start;
  for (;;) {
    const step = next.get(current)!.find((v) => v !== previous)!;
    if (step === start) return ring;
    ring.push(step);
    previous = current;
    current = step;
  }
}

export function asModelSpec(model: FlatModel): ModelSpec {
  const built = buildFlatModel(model);
  const boundary = built.assignments.map((a) => a === 'B');
  const inner = built.edges.map((_, e) => e).filter((e) => !boundary[e]);
  const fixedRing = built.faces[built.fixedFace].map((v) => built.vertices[v]);
  const fixedAt = [
    fixedRing.reduce((sum, p) => sum + p[0], 0) / fixedRing.length,
    fixedRing.reduce((sum, p) => sum + p[1], 0) / fixedRing.length,
  ] as const;

  // The builders take angles as the folder sees them, flipping them back after an odd number of
  // turn-overs; the simulation gives them from the sheet's front, so they are flipped here to match.
  let turned = false;
  let rest = built.edges.map(() => 0);
  const steps: StepSpec[] = built.steps.map((step, index) => {
    const spec = model.steps[index];
    if (step.kind === 'turnOver') turned = !turned;
    const fold: Record<string, number> = {};
    for (const e of inner) {
      if (step.foldAngles[e] !== rest[e]) fold[creaseName(e)] = turned ? -step.foldAngles[e] : step.foldAngles[e];
    }
    if (step.kind !== 'foldUnfold') rest = step.foldAngles;
    return {
      kind: step.kind as StepSpec['kind'],
      caption: step.caption,
      gesture: step.gesture,
      arrow: step.arrow,
      ...(Object.keys(fold).length > 0 ? { fold } : {}),
      lines: step.lines.map((line) => ({ creases: line.edges.map(creaseName), style: line.style })),
      ...(spec.kind === 'shape' && spec.fixedAt ? { fixedAt: spec.fixedAt } : {}),
    };
  });

  return {
    id: model.id,
    title: model.name,
    rarity: model.rarity,
    difficulty: model.difficulty,
    note: model.note,
    points: Object.fromEntries(built.vertices.map((p, v) => [pointName(v), p])),
    outline: outlineOf(built.edges, boundary).map(pointName),
    creases: Object.fromEntries(inner.map((e) => [creaseName(e), built.edges[e].map(pointName) as [string, string]])),
    fixedAt,
    steps,
  };
}
