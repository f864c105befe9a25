// A model's FOLD file: the crease pattern, the steps with the rest state after each, and the fields the
// app reads. Built as plain data; checks.ts proves it foldable and writer.ts prints it.

import type { CreasePattern } from './creasePattern';
import { buildCreasePattern, faceAt } from './creasePattern';
import type { StepRoute } from '../../pattern';
import type { Arrow, ModelSpec, StepSpec } from './model';

export interface FoldStepRecord {
  readonly kind: string;
  readonly caption: string;
  readonly gesture: { readonly axis: 'x' | 'y'; readonly direction: 1 | -1 };
  readonly lines: readonly { readonly edges: readonly number[]; readonly style: string }[];
  readonly arrow: Arrow;
  readonly foldAngles: readonly number[];
  readonly rotate?: number;
  readonly fixedFace?: number;
  faceOrders?: readonly (readonly [number, number, number])[];
  route?: StepRoute;
}

export interface FoldFile {
  readonly file_spec: 1.1;
  readonly file_creator: string;
  readonly file_classes: readonly string[];
  readonly frame_title: string;
  readonly frame_classes: readonly string[];
  readonly frame_attributes: readonly string[];
  readonly vertices_coords: readonly (readonly [number, number])[];
  readonly edges_vertices: readonly (readonly [number, number])[];
  readonly edges_assignment: readonly string[];
  readonly faces_vertices: readonly (readonly number[])[];
  readonly 'ramion:id': string;
  readonly 'ramion:rarity': string;
  readonly 'ramion:difficulty': string;
  readonly 'ramion:fixedFace': number;
  readonly 'ramion:note'?: string;
  readonly 'ramion:steps': readonly FoldStepRecord[];
}

export interface BuiltModel {
  readonly spec: ModelSpec;
  readonly pattern: CreasePattern;
  readonly file: FoldFile;
}

const DEFAULT_ARROW: Partial<Record<StepSpec['kind'], Arrow>> = {
  foldUnfold: 'foldUnfold',
  turnOver: 'turnOver',
  rotate: 'rotate',
  insideReverse: 'push',
  outsideReverse: 'push',
  squash: 'push',
  sink: 'push',
};

function edgesOf(pattern: CreasePattern, spec: ModelSpec, names: readonly string[]): number[] {
  return names.flatMap((name) => {
    const edges = pattern.creaseEdges.get(name);
    if (!edges) throw new Error(`${spec.id}: no crease named "${name}"`);
    return edges;
  });
}

function anglesOf(pattern: CreasePattern, spec: ModelSpec, state: ReadonlyMap<string, number>): number[] {
  const angles = pattern.edges.map(() => 0);
  for (const [name, angle] of state) {
    for (const edge of edgesOf(pattern, spec, [name])) angles[edge] = angle;
  }
  return angles;
}

function defaultLines(step: StepSpec): { creases: string[]; style: 'valley' | 'mountain' }[] {
  if (step.kind === 'turnOver' || step.kind === 'rotate' || !step.fold) return [];
  return [{ creases: Object.keys(step.fold), style: step.kind === 'mountain' ? 'mountain' : 'valley' }];
}

function buildSteps(spec: ModelSpec, pattern: CreasePattern): FoldStepRecord[] {
  const state = new Map<string, number>();
  let turned = false;
  return spec.steps.map((step) => {
    if (step.kind === 'turnOver') turned = !turned;
    const reached = new Map(state);
    for (const [name, angle] of Object.entries(step.fold ?? {})) reached.set(name, turned ? -angle : angle);
    if (step.kind !== 'foldUnfold') for (const [name, angle] of reached) state.set(name, angle);
    const lines = (step.lines ?? defaultLines(step)).map((line) => ({
      edges: edgesOf(pattern, spec, line.creases),
      style: line.style,
    }));
    return {
      kind: step.kind,
      caption: step.caption,
      gesture: step.gesture,
      lines,
      arrow: step.arrow ?? DEFAULT_ARROW[step.kind] ?? 'fold',
      foldAngles: anglesOf(pattern, spec, reached),
      ...(step.rotate !== undefined ? { rotate: step.rotate } : {}),
      ...(step.fixedAt ? { fixedFace: faceAt(pattern, step.fixedAt) } : {}),
    };
  });
}

// As seen in the finished model; a pre-crease that ends open keeps the way it was last folded.
function assignments(pattern: CreasePattern, steps: readonly FoldStepRecord[]): string[] {
  return pattern.edges.map((_, edge) => {
    if (pattern.edgeIsBoundary[edge]) return 'B';
    for (let i = steps.length - 1; i >= 0; i -= 1) {
      const angle = steps[i].foldAngles[edge];
      if (angle !== 0) return angle > 0 ? 'V' : 'M';
    }
    return 'F';
  });
}

/** What a pattern file says beyond its crease pattern and steps. */
export interface FoldFileFields {
  readonly id: string;
  readonly title: string;
  readonly rarity: string;
  readonly difficulty: string;
  readonly fixedFace: number;
  readonly note?: string;
}

/** The crease pattern as FOLD lists it: vertices, edges with their assignments, faces. */
export interface FoldGraph {
  readonly vertices: readonly (readonly [number, number])[];
  readonly edges: readonly (readonly [number, number])[];
  readonly assignments: readonly string[];
  readonly faces: readonly (readonly number[])[];
}

/**
 * A pattern file, in the order its fields are printed: FOLD's own, then the app's. Generic in its steps so
 * the engine's test sheets, which leave a turn's angles out, are written by the same hand.
 */
export function foldFileOf<Step = FoldStepRecord>(
  fields: FoldFileFields,
  graph: FoldGraph,
  steps: readonly Step[],
): Omit<FoldFile, 'ramion:steps'> & { readonly 'ramion:steps': readonly Step[] } {
  return {
    file_spec: 1.1,
    file_creator: '라미온',
    file_classes: ['singleModel'],
    frame_title: fields.title,
    frame_classes: ['creasePattern'],
    frame_attributes: ['2D'],
    vertices_coords: graph.vertices,
    edges_vertices: graph.edges,
    edges_assignment: graph.assignments,
    faces_vertices: graph.faces,
    'ramion:id': fields.id,
    'ramion:rarity': fields.rarity,
    'ramion:difficulty': fields.difficulty,
    'ramion:fixedFace': fields.fixedFace,
    ...(fields.note ? { 'ramion:note': fields.note } : {}),
    'ramion:steps': steps,
  };
}

export function buildModel(spec: ModelSpec): BuiltModel {
  const pattern = buildCreasePattern(spec);
  const steps = buildSteps(spec, pattern);
  const file: FoldFile = foldFileOf(
    { id: spec.id, title: spec.title, rarity: spec.rarity, difficulty: spec.difficulty, fixedFace: faceAt(pattern, spec.fixedAt), note: spec.note },
    { vertices: pattern.vertices, edges: pattern.edges, assignments: assignments(pattern, steps), faces: pattern.faces },
    steps,
  );
  return { spec, pattern, file };
}
