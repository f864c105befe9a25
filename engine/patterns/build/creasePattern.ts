// The planar graph of a model's sheet: its outline and creases, split where they cross or touch, and the
// faces between them, found by rabbit-ear. Each named crease is kept as the list of edges it became.

import ear, { type FoldGraph } from 'rabbit-ear';

import type { ModelSpec, Point } from './model';

export interface CreasePattern {
  readonly vertices: readonly Point[];
  readonly edges: readonly (readonly [number, number])[];
  /** 'B' for the outline, 'C' for a crease; the folded assignment comes from the steps. */
  readonly edgeIsBoundary: readonly boolean[];
  /** Faces wound with a positive shoelace area on the coordinates as given. */
  readonly faces: readonly (readonly number[])[];
  readonly creaseEdges: ReadonlyMap<string, readonly number[]>;
}

// Coordinates are written rounded, so points computed twice land on one vertex and files diff cleanly.
const DIGITS = 1e9;
const round = (value: number): number => Math.round(value * DIGITS) / DIGITS + 0;

function pointOf(spec: ModelSpec, name: string): Point {
  const point = spec.points[name];
  if (!point) throw new Error(`${spec.id}: no point named "${name}"`);
  return point;
}

function shoelace(vertices: readonly Point[], face: readonly number[]): number {
  let area = 0;
  face.forEach((v, i) => {
    const [x0, y0] = vertices[v];
    const [x1, y1] = vertices[face[(i + 1) % face.length]];
    area += x0 * y1 - x1 * y0;
  });
  return area / 2;
}

export function faceArea(pattern: CreasePattern, face: number): number {
  return shoelace(pattern.vertices, pattern.faces[face]);
}

export function buildCreasePattern(spec: ModelSpec): CreasePattern {
  const names = Object.keys(spec.points);
  const index = new Map(names.map((name, i) => [name, i]));
  const segment = (a: string, b: string): [number, number] => {
    pointOf(spec, a);
    pointOf(spec, b);
    return [index.get(a)!, index.get(b)!];
  };
  const outline = spec.outline.map((name, i) => segment(name, spec.outline[(i + 1) % spec.outline.length]));
  const creaseNames = Object.keys(spec.creases);
  const creases = creaseNames.map((name) => segment(...spec.creases[name]));
  const graph: FoldGraph = {
    vertices_coords: names.map((name) => [...pointOf(spec, name)]),
    edges_vertices: [...outline, ...creases],
    edges_assignment: [...outline.map(() => 'B'), ...creases.map(() => 'F')],
  };
  const change = ear.graph.fragment(graph);
  ear.graph.populate(graph, true);

  const vertices = graph.vertices_coords.map(([x, y]) => [round(x), round(y)] as const);
  const edges = graph.edges_vertices.map(([a, b]) => [a, b] as const);
  const faces = (graph.faces_vertices ?? []).map((face) =>
    shoelace(vertices, face) < 0 ? [...face].reverse() : face,
  );
  const creaseEdges = new Map(creaseNames.map((name, i) => [name, change.edges.map[outline.length + i]]));
  return {
    vertices,
    edges,
    edgeIsBoundary: (graph.edges_assignment ?? []).map((a) => a === 'B'),
    faces,
    creaseEdges,
  };
}

/** The face whose polygon holds the point. */
export function faceAt(pattern: CreasePattern, point: Point): number {
  const face = pattern.faces.findIndex((polygon) => {
    let inside = false;
    polygon.forEach((v, i) => {
      const [x0, y0] = pattern.vertices[v];
      const [x1, y1] = pattern.vertices[polygon[(i + 1) % polygon.length]];
      if (y0 > point[1] !== y1 > point[1] && point[0] < ((x1 - x0) * (point[1] - y0)) / (y1 - y0) + x0) {
        inside = !inside;
      }
    });
    return inside;
  });
  if (face < 0) throw new Error(`no face holds the point ${point.join(', ')}`);
  return face;
}
