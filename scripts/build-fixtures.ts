// Writes the engine's test sheets (engine/__tests__/fixtures/*.fold): small crease patterns, each showing
// one kind of move, as FOLD files with the app's fields; and the bench's sheet at the face cap (bench/cap.fold). Faces come from rabbit-ear's planar graph, and
// every flat rest state gets its face orders from rabbit-ear's layer solver, as the built-in patterns do.
// Run with `npx tsx scripts/build-fixtures.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import rabbitEar from 'rabbit-ear';

import { foldFileOf } from '../engine/patterns/build/fold';
import { printFold } from '../engine/patterns/build/writer';

// The few calls made here, beyond what the patterns' build declares of the library.
type Graph = Record<string, unknown>;
const ear = rabbitEar as unknown as {
  graph: {
    populate(graph: Graph, reface?: boolean): Graph & { vertices_coords: number[][]; edges_vertices: number[][]; faces_vertices: number[][] };
    makeVerticesCoordsFlatFolded(graph: Graph, rootFace: number): number[][];
    makeFacesWinding(graph: Graph): boolean[];
  };
  layer: { solver(graph: Graph): { faceOrders(): number[][] } | undefined };
};

type Point = [number, number];
type Assignment = 'B' | 'M' | 'V' | 'F';
interface StepSpec {
  kind: string;
  caption: string;
  gesture: { axis: 'x' | 'y'; direction: 1 | -1 };
  arrow: string;
  lines?: { edges: number[]; style: 'valley' | 'mountain' }[];
  /** Fold angle per edge, degrees; edges not named stay as they were. */
  angles?: Record<number, number>;
  fixedFace?: number;
  rotate?: number;
}
interface SheetSpec {
  id: string;
  title: string;
  rarity: string;
  points: Point[];
  edges: [number, number, Assignment][];
  fixedFace?: number;
  steps: StepSpec[];
}

const OUT = join(__dirname, '..', 'engine', '__tests__', 'fixtures');

/**
 * FOLD's face orders of the flat state `angles` (degrees per edge) of a crease pattern with faces, from
 * rabbit-ear's layer solver, folded from `fixedFace`. rabbit-ear's s says f is above g along the folded
 * frame's +z; FOLD's, that f lies on the side of g's own normal: they differ where g lies flipped there.
 */
function flatFaceOrders(graph: Graph, boundary: readonly boolean[], angles: readonly number[], fixedFace: number): number[][] {
  const folding = { ...graph, edges_foldAngle: angles, edges_assignment: angles.map((a, e) => (boundary[e] ? 'B' : a > 0 ? 'V' : a < 0 ? 'M' : 'F')) };
  const folded = { ...folding, vertices_coords: ear.graph.makeVerticesCoordsFlatFolded(folding, fixedFace) };
  const solution = ear.layer.solver(folded);
  if (!solution) throw new Error('no layer order exists for this flat state');
  const winding = ear.graph.makeFacesWinding(folded);
  return solution.faceOrders().map(([f, g, s]) => [f!, g!, winding[g!] ? s! : -s!]);
}

function build(spec: SheetSpec): object {
  const graph = ear.graph.populate({
    vertices_coords: spec.points.map((p) => [...p]),
    edges_vertices: spec.edges.map(([a, b]) => [a, b]),
    edges_assignment: spec.edges.map(([, , k]) => k),
  });
  const fixedFace = spec.fixedFace ?? 0;
  let angles: number[] = spec.edges.map(() => 0);
  const steps = spec.steps.map((step) => {
    const whole = step.kind === 'turnOver' || step.kind === 'rotate';
    const next = angles.slice();
    for (const [edge, angle] of Object.entries(step.angles ?? {})) next[Number(edge)] = angle;
    const flat = next.every((a) => a === 0 || Math.abs(a) === 180);
    let faceOrders: number[][] | undefined;
    if (!whole && flat && next.some((a) => a !== 0)) {
      faceOrders = flatFaceOrders(graph, spec.edges.map(([, , k]) => k === 'B'), next, step.fixedFace ?? fixedFace);
    }
    if (step.kind !== 'foldUnfold') angles = next;
    return {
      kind: step.kind,
      caption: step.caption,
      gesture: step.gesture,
      lines: step.lines ?? [],
      arrow: step.arrow,
      ...(whole ? {} : { foldAngles: next }),
      ...(step.fixedFace === undefined ? {} : { fixedFace: step.fixedFace }),
      ...(step.rotate === undefined ? {} : { rotate: step.rotate }),
      ...(faceOrders ? { faceOrders } : {}),
    };
  });
  return foldFileOf(
    { id: spec.id, title: spec.title, rarity: spec.rarity, difficulty: 'easy', fixedFace },
    {
      vertices: graph.vertices_coords as [number, number][],
      edges: graph.edges_vertices as [number, number][],
      assignments: spec.edges.map(([, , k]) => k),
      faces: graph.faces_vertices,
    },
    steps,
  );
}

const fold = (caption = '반으로 접어요', axis: 'x' | 'y' = 'x', direction: 1 | -1 = -1) => ({ kind: 'valley', caption, gesture: { axis, direction }, arrow: 'fold' });
const turnOver = { kind: 'turnOver', caption: '종이를 뒤집어요', gesture: { axis: 'x' as const, direction: 1 as const }, arrow: 'turnOver' };
const square: Point[] = [[0, 0], [1, 0], [1, 1], [0, 1]];

export const SHEETS: SheetSpec[] = [
  {
    // One crease down the middle; the right half folds over onto the left.
    id: 'half',
    title: '반 접기',
    rarity: 'common',
    points: [...square, [0.5, 0], [0.5, 1]],
    edges: [[0, 4, 'B'], [4, 1, 'B'], [1, 2, 'B'], [2, 5, 'B'], [5, 3, 'B'], [3, 0, 'B'], [4, 5, 'V']],
    steps: [turnOver, { ...fold(), lines: [{ edges: [6], style: 'valley' }], angles: { 6: 180 } }, turnOver],
  },
  {
    // Folded in half, then the two layers in half again: the second crease runs through both.
    id: 'quarter',
    title: '네 번 접기',
    rarity: 'common',
    points: [...square, [0.5, 0], [1, 0.5], [0.5, 1], [0, 0.5], [0.5, 0.5]],
    edges: [[0, 4, 'B'], [4, 1, 'B'], [1, 5, 'B'], [5, 2, 'B'], [2, 6, 'B'], [6, 3, 'B'], [3, 7, 'B'], [7, 0, 'B'], [4, 8, 'V'], [8, 6, 'V'], [7, 8, 'V'], [8, 5, 'M']],
    steps: [
      { ...fold(), lines: [{ edges: [8, 9], style: 'valley' }], angles: { 8: 180, 9: 180 } },
      { ...fold('한 번 더 반으로 접어요', 'y', -1), lines: [{ edges: [10, 11], style: 'valley' }], angles: { 10: 180, 11: -180 } },
    ],
  },
  {
    // The square base: both book folds and one diagonal collapse together about the centre.
    id: 'squareBase',
    title: '사각 기본형',
    rarity: 'common',
    points: [...square, [0.5, 0], [1, 0.5], [0.5, 1], [0, 0.5], [0.5, 0.5]],
    edges: [
      [0, 4, 'B'], [4, 1, 'B'], [1, 5, 'B'], [5, 2, 'B'], [2, 6, 'B'], [6, 3, 'B'], [3, 7, 'B'], [7, 0, 'B'],
      [4, 8, 'V'], [8, 6, 'V'], [7, 8, 'V'], [8, 5, 'V'], [0, 8, 'M'], [8, 2, 'M'], [1, 8, 'F'], [8, 3, 'F'],
    ],
    steps: [
      { kind: 'foldUnfold', caption: '접었다 펴요', gesture: { axis: 'x', direction: -1 }, arrow: 'foldUnfold', lines: [{ edges: [8, 9], style: 'valley' }], angles: { 8: 180, 9: 180 } },
      { kind: 'collapse', caption: '모아 접어요', gesture: { axis: 'y', direction: -1 }, arrow: 'push', lines: [{ edges: [12, 13], style: 'mountain' }], angles: { 8: 180, 9: 180, 10: 180, 11: 180, 12: -180, 13: -180 } },
    ],
  },
  {
    // Folded in half, then the top of the spine pushed in between the layers: an inside reverse fold.
    // The spine's top reverses (+180 → −180) and both new creases fold as valleys seen from each layer's front.
    id: 'insideReverse',
    title: '안으로 뒤집어 접기',
    rarity: 'common',
    points: [...square, [0.25, 0], [0.5, 0], [0.75, 0], [0.5, 1], [0.5, 0.25]],
    edges: [
      [0, 4, 'B'], [4, 5, 'B'], [5, 6, 'B'], [6, 1, 'B'], [1, 2, 'B'], [2, 7, 'B'], [7, 3, 'B'], [3, 0, 'B'],
      [5, 8, 'M'], [8, 7, 'V'], [4, 8, 'V'], [8, 6, 'V'],
    ],
    steps: [
      { ...fold(), lines: [{ edges: [8, 9], style: 'valley' }], angles: { 8: 180, 9: 180 } },
      { kind: 'insideReverse', caption: '안쪽으로 밀어 넣어요', gesture: { axis: 'y', direction: 1 }, arrow: 'push', lines: [{ edges: [10, 11], style: 'valley' }], angles: { 8: -180, 10: 180, 11: 180 } },
    ],
  },
];

// A sheet at the legendary face cap whose first step needs the loop-closure solve: an 8 × 8 grid of auxiliary
// creases with the cells on both diagonals halved (80 faces), collapsed into the square base in one step,
// both book folds and one diagonal at once, then turned over and folded in half along the other diagonal
// through every layer.
const GRID = 8;

function capSheet(): object {
  const points: [number, number][] = [];
  const at = new Map<string, number>();
  const point = (i: number, j: number) => {
    const key = `${i},${j}`;
    if (!at.has(key)) at.set(key, points.push([i / GRID, j / GRID]) - 1);
    return at.get(key)!;
  };
  const faces: number[][] = [];
  for (let j = 0; j < GRID; j++) {
    for (let i = 0; i < GRID; i++) {
      const [a, b, c, d] = [point(i, j), point(i + 1, j), point(i + 1, j + 1), point(i, j + 1)];
      // Counter-clockwise in the file's y-down coordinates, as FOLD lists faces.
      if (i === j) faces.push([a, b, c], [a, c, d]);
      else if (i + j === GRID - 1) faces.push([a, b, d], [b, c, d]);
      else faces.push([a, b, c, d]);
    }
  }
  const edges: [number, number][] = [];
  const seen = new Set<string>();
  for (const face of faces) {
    face.forEach((v, k) => {
      const w = face[(k + 1) % face.length]!;
      const key = `${Math.min(v, w)}-${Math.max(v, w)}`;
      if (!seen.has(key)) {
        seen.add(key);
        edges.push([v, w]);
      }
    });
  }
  const kind = ([v, w]: [number, number]) => {
    const [[x0, y0], [x1, y1]] = [points[v]!, points[w]!];
    if ((x0 === x1 && (x0 === 0 || x0 === 1)) || (y0 === y1 && (y0 === 0 || y0 === 1))) return 'B';
    if ((x0 === 0.5 && x1 === 0.5) || (y0 === 0.5 && y1 === 0.5)) return 'V';
    return x0 === y0 && x1 === y1 ? 'M' : 'F';
  };
  const assignment = edges.map(kind);
  const base = assignment.map((k) => (k === 'V' ? 180 : k === 'M' ? -180 : 0));
  // Through every layer of the base, along the diagonal at right angles to the folded one.
  const halved = base.map((angle, e) => {
    const [[x0, y0], [x1, y1]] = [points[edges[e]![0]]!, points[edges[e]![1]]!];
    // Its two halves lie in layers the collapse turned opposite ways up.
    if (Math.abs(x0 + y0 - 1) < 1e-12 && Math.abs(x1 + y1 - 1) < 1e-12) return x0 + x1 < 1 ? 180 : -180;
    return angle;
  });
  // The layer orders of both flat rest states, as the patterns' build gives built-in patterns theirs.
  const graph = ear.graph.populate({ vertices_coords: points, edges_vertices: edges, edges_assignment: assignment, faces_vertices: faces });
  const boundary = assignment.map((k) => k === 'B');
  const gesture = { axis: 'x', direction: -1 };
  return foldFileOf(
    { id: 'cap', title: 'cap', rarity: 'legendary', difficulty: 'hard', fixedFace: 0 },
    { vertices: points, edges, assignments: assignment, faces },
    [
      { kind: 'collapse', caption: '모아 접어요', gesture, arrow: 'push', lines: [], foldAngles: base, faceOrders: flatFaceOrders(graph, boundary, base, 0) },
      { kind: 'turnOver', caption: '종이를 뒤집어요', gesture: { axis: 'x', direction: 1 }, arrow: 'turnOver', lines: [] },
      { kind: 'valley', caption: '반으로 접어요', gesture, arrow: 'fold', lines: [], foldAngles: halved, faceOrders: flatFaceOrders(graph, boundary, halved, 0) },
    ],
  );
}

if (require.main === module) {
  for (const spec of SHEETS) {
    writeFileSync(join(OUT, `${spec.id}.fold`), printFold(build(spec)));
    console.log(`wrote ${spec.id}.fold`);
  }
  writeFileSync(join(__dirname, '..', 'bench', 'cap.fold'), printFold(capSheet()));
  console.log('wrote bench/cap.fold');
}
