// The flat-foldability check at rest states agrees with rabbit-ear's Kawasaki and Maekawa checks, on every
// pattern's flat rest states and on each of them with one folded crease flipped or opened: the engine's own
// few lines (rabbit-ear is too large to ship in the app) must find exactly the vertices the library finds.
import rabbitEar from 'rabbit-ear';

import { everyPattern } from '@/test/everyPattern';

import { validatePattern, type FoldPattern } from '../index';

type Graph = Record<string, unknown>;
const ear = rabbitEar as unknown as {
  graph: { populate(graph: Graph): Graph };
  singleVertex: { validateKawasaki(graph: Graph): number[]; validateMaekawa(graph: Graph): number[] };
};

const FLAT = 1e-9;
const isFlat = (a: number) => Math.abs(a) < FLAT || Math.abs(Math.abs(a) - Math.PI) < FLAT;

// Vertices rabbit-ear finds at fault, among those whose creases all lie flat (the only ones a flat check asks about).
function libraryFaults(pattern: FoldPattern, angles: readonly number[]): number[] {
  const graph = ear.graph.populate({
    vertices_coords: pattern.vertices.map((v) => [v.uv.x, v.uv.y]),
    edges_vertices: pattern.creases.map((c) => [c.from, c.to]),
    edges_assignment: pattern.creases.map((c, e) => (c.type === 'boundary' ? 'B' : angles[e]! > FLAT ? 'V' : angles[e]! < -FLAT ? 'M' : 'F')),
    edges_foldAngle: angles.map((a) => (a * 180) / Math.PI),
  });
  const allFlat = (v: number) => pattern.creases.every((c, e) => (c.from !== v && c.to !== v) || isFlat(angles[e]!));
  return [...new Set([...ear.singleVertex.validateKawasaki(graph), ...ear.singleVertex.validateMaekawa(graph)])].filter(allFlat).sort((a, b) => a - b);
}

function engineFaults(pattern: FoldPattern, angles: readonly number[]): number[] {
  const step = { ...pattern.sequence[0]!, kind: 'valley' as const, foldAngles: angles };
  const problems = validatePattern({ ...pattern, sequence: [step] });
  return [...new Set(problems.flatMap((p) => [...p.matchAll(/정점 (\d+)/g)].map((m) => Number(m[1]))))].sort((a, b) => a - b);
}

// Each flat rest state, and the same state with one folded crease flipped and with one opened.
function cases(pattern: FoldPattern): [string, number[]][] {
  return pattern.sequence.flatMap((step, s) => {
    if (!step.foldAngles.every(isFlat) || step.kind === 'turnOver' || step.kind === 'rotate') return [];
    const folded = step.foldAngles.flatMap((a, e) => (Math.abs(a) > FLAT ? [e] : []));
    return [
      [`step ${s}`, [...step.foldAngles]] as [string, number[]],
      ...folded.flatMap((e) => [
        [`step ${s}, crease ${e} flipped`, step.foldAngles.map((a, k) => (k === e ? -a : a))] as [string, number[]],
        [`step ${s}, crease ${e} opened`, step.foldAngles.map((a, k) => (k === e ? 0 : a))] as [string, number[]],
      ]),
    ];
  });
}

test.each(everyPattern())('%s: the same vertices fail as rabbit-ear finds, state by state', (_, pattern) => {
  let faulty = 0;
  const disagreements = cases(pattern).flatMap(([name, angles]) => {
    const mine = engineFaults(pattern, angles);
    const theirs = libraryFaults(pattern, angles);
    if (theirs.length > 0) faulty++;
    return JSON.stringify(mine) === JSON.stringify(theirs) ? [] : [`${name}: engine ${mine}, rabbit-ear ${theirs}`];
  });
  expect(disagreements).toEqual([]);
  // The broken states do break somewhere (on a sheet with an inner vertex): the lists compared are not all empty.
  const onBoundary = new Set(pattern.creases.filter((c) => c.type === 'boundary').flatMap((c) => [c.from, c.to]));
  if (pattern.vertices.some((v) => !onBoundary.has(v.id))) expect(faulty).toBeGreaterThan(0);
});
