// What a built model must be before it is written: one uncut, planar sheet, and every rest state
// reachable without tearing it; a flat rest state must also fold flat at every vertex and have a layer
// order. rabbit-ear does the origami (planarity, folding, Kawasaki, Maekawa, the layer solver); this
// module only asks it and reports in words.

import ear, { type FoldGraph, type LayerSolution } from 'rabbit-ear';

import { faceArea } from './creasePattern';
import type { BuiltModel } from './fold';

const EPSILON = 1e-6;

type Graph = FoldGraph & { faces_vertices: number[][] };

function graphOf(model: BuiltModel, angles?: readonly number[]): Graph {
  const { file } = model;
  const foldAngles = angles ?? file.edges_vertices.map(() => 0);
  const graph: FoldGraph = {
    vertices_coords: file.vertices_coords.map(([x, y]) => [x, y]),
    edges_vertices: file.edges_vertices.map(([a, b]) => [a, b]),
    edges_foldAngle: [...foldAngles],
    edges_assignment: foldAngles.map((angle, edge) =>
      model.pattern.edgeIsBoundary[edge] ? 'B' : angle > 0 ? 'V' : angle < 0 ? 'M' : 'F',
    ),
    faces_vertices: file.faces_vertices.map((face) => [...face]),
  };
  ear.graph.populate(graph);
  return graph as Graph;
}

function edgeKey(a: number, b: number): string {
  return a < b ? `${a} ${b}` : `${b} ${a}`;
}

/** Problems with the sheet itself, before any folding. */
export function sheetProblems(model: BuiltModel): string[] {
  const { file, pattern } = model;
  const problems: string[] = [];
  const coords = file.vertices_coords;
  coords.forEach(([x, y], v) => {
    if (x < -EPSILON || x > 1 + EPSILON || y < -EPSILON || y > 1 + EPSILON) {
      problems.push(`vertex ${v} lies outside the unit square`);
    }
    for (let w = v + 1; w < coords.length; w += 1) {
      if (Math.hypot(coords[w][0] - x, coords[w][1] - y) < EPSILON) problems.push(`vertices ${v} and ${w} coincide`);
    }
  });

  const refragmented: FoldGraph = {
    vertices_coords: coords.map(([x, y]) => [x, y]),
    edges_vertices: file.edges_vertices.map(([a, b]) => [a, b]),
    edges_assignment: [...file.edges_assignment],
  };
  ear.graph.fragment(refragmented);
  if (
    refragmented.vertices_coords.length !== coords.length ||
    refragmented.edges_vertices.length !== file.edges_vertices.length
  ) {
    problems.push('edges cross or overlap: the crease pattern is not planar');
  }

  const facesOfEdge = new Map<string, number[]>();
  file.faces_vertices.forEach((face, f) => {
    if (faceArea(pattern, f) <= EPSILON * EPSILON) problems.push(`face ${f} is not wound counterclockwise`);
    face.forEach((v, i) => {
      const key = edgeKey(v, face[(i + 1) % face.length]);
      facesOfEdge.set(key, [...(facesOfEdge.get(key) ?? []), f]);
    });
  });
  file.edges_vertices.forEach(([a, b], edge) => {
    const count = facesOfEdge.get(edgeKey(a, b))?.length ?? 0;
    const wanted = pattern.edgeIsBoundary[edge] ? 1 : 2;
    if (count !== wanted) problems.push(`edge ${edge} borders ${count} faces, not ${wanted}`);
  });
  if (facesOfEdge.size !== file.edges_vertices.length) problems.push('a face side is not an edge');

  const reached = new Set([0]);
  const queue = [0];
  while (queue.length > 0) {
    const f = queue.pop()!;
    const face = file.faces_vertices[f];
    face.forEach((v, i) => {
      for (const g of facesOfEdge.get(edgeKey(v, face[(i + 1) % face.length])) ?? []) {
        if (!reached.has(g)) {
          reached.add(g);
          queue.push(g);
        }
      }
    });
  }
  if (reached.size !== file.faces_vertices.length) problems.push('the sheet is in more than one piece');
  return problems;
}

type Vec3 = [number, number, number];

const linear = (m: readonly number[], [x, y, z]: readonly number[]): Vec3 => [
  m[0] * x + m[3] * y + m[6] * z,
  m[1] * x + m[4] * y + m[7] * z,
  m[2] * x + m[5] * y + m[8] * z,
];
const cross = (a: Vec3, b: Vec3): Vec3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const dot = (a: Vec3, b: Vec3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/**
 * Where every vertex lands in a rest state, placed through a spanning tree of the faces, and the edges
 * whose two faces the tree did not join as their fold angle says: there the sheet would tear. A shared
 * vertex is not enough to see a tear, since a fold leaves the points on its line where they were.
 */
export function foldedCoords(model: BuiltModel, angles: readonly number[], fixedFace: number): {
  coords: number[][];
  torn: number[];
} {
  const graph = graphOf(model, angles);
  const matrices = ear.graph.makeFacesMatrix(graph, fixedFace);
  const coords: (number[] | undefined)[] = graph.vertices_coords.map(() => undefined);
  const torn = new Set<number>();
  graph.faces_vertices.forEach((face, f) => {
    for (const v of face) {
      const [x, y] = graph.vertices_coords[v];
      const point = ear.math.multiplyMatrix3Vector3(matrices[f], [x, y, 0]);
      const seen = coords[v];
      if (!seen) coords[v] = point;
      else if (Math.hypot(seen[0] - point[0], seen[1] - point[1], seen[2] - point[2]) > EPSILON) torn.add(v);
    }
  });

  // Seen along each inner edge, from the face that runs along it from its first vertex to its second,
  // the other face's normal has turned by minus the edge's fold angle: a valley brings the two fronts
  // together. Any other turn is a tear the spanning tree hid.
  const faceAlong = new Map<string, number>();
  graph.faces_vertices.forEach((face, f) =>
    face.forEach((v, i) => faceAlong.set(`${v} ${face[(i + 1) % face.length]}`, f)),
  );
  graph.edges_vertices.forEach(([a, b], edge) => {
    const left = faceAlong.get(`${a} ${b}`);
    const right = faceAlong.get(`${b} ${a}`);
    if (left === undefined || right === undefined) return;
    const [ax, ay] = graph.vertices_coords[a];
    const [bx, by] = graph.vertices_coords[b];
    const axis = linear(matrices[left], [bx - ax, by - ay, 0]);
    const leftNormal = linear(matrices[left], [0, 0, 1]);
    const rightNormal = linear(matrices[right], [0, 0, 1]);
    const turned = (Math.atan2(dot(cross(leftNormal, rightNormal), axis) / Math.hypot(...axis), dot(leftNormal, rightNormal)) * 180) / Math.PI;
    const wanted = angles[edge];
    const apart = Math.abs(((turned + wanted + 540) % 360) - 180);
    if (apart > 1e-4) {
      torn.add(a);
      torn.add(b);
    }
  });
  return { coords: coords.map((point) => point ?? [0, 0, 0]), torn: [...torn].sort((p, q) => p - q) };
}

export function isFlat(angles: readonly number[]): boolean {
  return angles.every((angle) => angle === 0 || Math.abs(angle) === 180);
}

type FaceOrder = [number, number, number];

function shoelace(points: readonly number[][]): number {
  return points.reduce((sum, [x0, y0], i) => {
    const [x1, y1] = points[(i + 1) % points.length];
    return sum + x0 * y1 - x1 * y0;
  }, 0);
}

// Where the solver leaves a choice (which of two flaps lies on top), take the one that keeps most of the
// orders the paper had before the step: a stack that moves as one keeps its orders, as paper does. The
// solver's branches are independent, so each is chosen on its own.
function closestOrders(
  solution: LayerSolution,
  previous: readonly FaceOrder[],
  toFold: (orders: readonly FaceOrder[]) => FaceOrder[],
): FaceOrder[] {
  const before = new Map(previous.map(([f, g, s]) => [`${f} ${g}`, s]));
  const agreement = (orders: readonly FaceOrder[]) =>
    orders.reduce((sum, [f, g, s]) => sum + (before.get(`${f} ${g}`) === s ? 1 : 0), 0);
  const choice = solution.count().map(() => 0);
  solution.count().forEach((options, branch) => {
    let [best, bestOption] = [-1, 0];
    for (let option = 0; option < options; option += 1) {
      choice[branch] = option;
      const score = agreement(toFold(solution.faceOrders(...choice)));
      if (score > best) [best, bestOption] = [score, option];
    }
    choice[branch] = bestOption;
  });
  return toFold(solution.faceOrders(...choice));
}

/**
 * Problems with one rest state. A flat state also gets its layer order, as FOLD's faceOrders: the
 * solver's solution closest to the orders before the step.
 */
export function stateProblems(
  model: BuiltModel,
  angles: readonly number[],
  fixedFace: number,
  previous: readonly FaceOrder[] = [],
): { problems: string[]; faceOrders?: FaceOrder[] } {
  const problems: string[] = [];
  angles.forEach((angle, edge) => {
    if (Math.abs(angle) > 180) problems.push(`edge ${edge} turns past 180°`);
    if (model.pattern.edgeIsBoundary[edge] && angle !== 0) problems.push(`boundary edge ${edge} is folded`);
  });
  const { coords, torn } = foldedCoords(model, angles, fixedFace);
  if (torn.length > 0) problems.push(`the sheet tears at vertices ${torn.join(', ')}`);
  if (!isFlat(angles) || problems.length > 0) return { problems };

  const graph = graphOf(model, angles);
  const kawasaki = ear.singleVertex.validateKawasaki(graph, EPSILON);
  if (kawasaki.length > 0) problems.push(`Kawasaki's theorem fails at vertices ${kawasaki.join(', ')}`);
  const maekawa = ear.singleVertex.validateMaekawa(graph);
  if (maekawa.length > 0) problems.push(`Maekawa's theorem fails at vertices ${maekawa.join(', ')}`);
  if (problems.length > 0) return { problems };

  const folded = { ...graph, vertices_coords: coords.map(([x, y]) => [x, y]) };
  const solution = ear.layer.solver(folded, EPSILON);
  if (!solution) return { problems: ['no layer order exists: the paper would pass through itself'] };
  // rabbit-ear's sign says whether f lies above g along the folded frame's +z; FOLD's says whether f
  // lies on the side of g's own normal, so it flips where g lies face down.
  const faceUp = graph.faces_vertices.map((face) => shoelace(face.map((v) => coords[v])) > 0);
  const toFold = (orders: readonly FaceOrder[]): FaceOrder[] =>
    orders.map(([f, g, s]) => [f, g, faceUp[g] ? s : -s]);
  return { problems, faceOrders: closestOrders(solution, previous, toFold) };
}
