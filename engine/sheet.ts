// The sheet's topology as the kinematics reads it, worked out once per pattern: where each vertex lies
// on the flat sheet, which faces each crease joins, the spanning trees of the faces along which their
// motions compose, and the ring of creases round every inner vertex, where the loop must close.
//
// The engine's world has y growing upward and the viewer on +z, looking at the sheet's front. A pattern
// gives the sheet as drawn on screen (y down); the world is its mirror image in the x axis, so a face
// counter-clockwise in the file runs clockwise here, which is why the record lists it the other way round.

import type { FoldPattern } from './pattern';

export interface Fan {
  readonly vertex: number;
  /** The vertex's creases in counter-clockwise order of their direction away from the vertex. */
  readonly edges: readonly number[];
  /** Per crease, its unit direction away from the vertex on the flat sheet: x, y pairs. */
  readonly dirs: readonly number[];
}

/** How every face is reached from one root face, each across one crease from its parent. */
export interface FaceTree {
  readonly root: number;
  /** Faces in the order they are reached, the root first. */
  readonly order: readonly number[];
  readonly parent: readonly number[];
  /** The crease each face is reached across (-1 for the root). */
  readonly via: readonly number[];
  /**
   * Per face, the line it turns about against its parent: a point and the unit direction along which the
   * crease runs in the face's own counter-clockwise outline (x, y, ux, uy). A positive fold angle then
   * turns the face toward the front.
   */
  readonly hinge: readonly number[];
}

export interface Sheet {
  readonly vertexCount: number;
  readonly faceCount: number;
  readonly edgeCount: number;
  /** Flat positions, x and y per vertex, centred on the sheet. */
  readonly flat: readonly number[];
  readonly faceVertices: readonly (readonly number[])[];
  readonly edgeVertices: readonly (readonly [number, number])[];
  /** Per crease, the face whose outline runs from its first vertex to its second, and the other (-1 at the boundary). */
  readonly edgeFaces: readonly (readonly [number, number])[];
  readonly fans: readonly Fan[];
  /** Per crease, the fans it belongs to (its inner ends). */
  readonly edgeFans: readonly (readonly number[])[];
  readonly trees: Map<number, FaceTree>;
  /** Per vertex, the first face that has it: where its position is read. */
  readonly vertexFace: readonly number[];
}

export function buildSheet(pattern: FoldPattern): Sheet {
  const vertexCount = pattern.vertices.length;
  const cx = pattern.paper.width / 2;
  const cy = pattern.paper.height / 2;
  const flat: number[] = new Array<number>(2 * vertexCount).fill(0);
  for (const vertex of pattern.vertices) {
    flat[2 * vertex.id] = vertex.uv.x - cx;
    flat[2 * vertex.id + 1] = cy - vertex.uv.y;
  }
  const faceVertices = pattern.faces.map((face) => face.vertexIds);
  const edgeVertices = pattern.creases.map((crease) => [crease.from, crease.to] as const);
  const edgeFaces = edgesFaces(edgeVertices, faceVertices, vertexCount);
  const fans = makeFans(edgeVertices, edgeFaces, flat, vertexCount);
  const edgeFans: number[][] = edgeVertices.map(() => []);
  fans.forEach((fan, index) => fan.edges.forEach((edge) => edgeFans[edge]!.push(index)));
  const vertexFace = new Array<number>(vertexCount).fill(-1);
  faceVertices.forEach((ids, face) => {
    for (const id of ids) if (vertexFace[id] === -1) vertexFace[id] = face;
  });
  return {
    vertexCount,
    faceCount: faceVertices.length,
    edgeCount: edgeVertices.length,
    flat,
    faceVertices,
    edgeVertices,
    edgeFaces,
    fans,
    edgeFans,
    trees: new Map(),
    vertexFace,
  };
}

function edgeKey(a: number, b: number, vertexCount: number): number {
  return a * vertexCount + b;
}

function edgesFaces(
  edgeVertices: readonly (readonly [number, number])[],
  faceVertices: readonly (readonly number[])[],
  vertexCount: number,
): [number, number][] {
  // Directed sides of the outlines (as the record lists them, counter-clockwise in the world) to their face.
  const sides = new Map<number, number>();
  faceVertices.forEach((ids, face) => {
    ids.forEach((a, k) => sides.set(edgeKey(a, ids[(k + 1) % ids.length]!, vertexCount), face));
  });
  return edgeVertices.map(([a, b]) => {
    const forward = sides.get(edgeKey(a, b, vertexCount)) ?? -1;
    const backward = sides.get(edgeKey(b, a, vertexCount)) ?? -1;
    return forward >= 0 ? [forward, backward] : [backward, -1];
  });
}

function makeFans(
  edgeVertices: readonly (readonly [number, number])[],
  edgeFaces: readonly (readonly [number, number])[],
  flat: readonly number[],
  vertexCount: number,
): Fan[] {
  const incident: number[][] = Array.from({ length: vertexCount }, () => []);
  const onBoundary = new Array<boolean>(vertexCount).fill(false);
  edgeVertices.forEach(([a, b], edge) => {
    // Ends that name no vertex only come from a pattern that fails validation, which is never folded.
    if (!incident[a] || !incident[b]) return;
    incident[a].push(edge);
    incident[b].push(edge);
    if (edgeFaces[edge]![1] < 0) onBoundary[a] = onBoundary[b] = true;
  });
  const fans: Fan[] = [];
  for (let vertex = 0; vertex < vertexCount; vertex++) {
    if (onBoundary[vertex] || incident[vertex]!.length === 0) continue;
    const around = incident[vertex]!.map((edge) => {
      const [a, b] = edgeVertices[edge]!;
      const other = a === vertex ? b : a;
      const dx = flat[2 * other]! - flat[2 * vertex]!;
      const dy = flat[2 * other + 1]! - flat[2 * vertex + 1]!;
      const length = Math.hypot(dx, dy);
      return { edge, dx: dx / length, dy: dy / length, angle: Math.atan2(dy, dx) };
    });
    around.sort((p, q) => p.angle - q.angle);
    fans.push({ vertex, edges: around.map((e) => e.edge), dirs: around.flatMap((e) => [e.dx, e.dy]) });
  }
  return fans;
}

/** The spanning tree of the faces from `root`, breadth first across inner creases; made once per root. */
export function treeFrom(sheet: Sheet, root: number): FaceTree {
  const known = sheet.trees.get(root);
  if (known) return known;
  const n = sheet.faceCount;
  const parent = new Array<number>(n).fill(-1);
  const via = new Array<number>(n).fill(-1);
  const hinge = new Array<number>(4 * n).fill(0);
  const reached = new Array<boolean>(n).fill(false);
  const faceEdges: number[][] = Array.from({ length: n }, () => []);
  sheet.edgeFaces.forEach(([left, right], edge) => {
    if (left < 0 || right < 0) return;
    faceEdges[left]!.push(edge);
    faceEdges[right]!.push(edge);
  });
  const order = [root];
  reached[root] = true;
  for (let k = 0; k < order.length; k++) {
    const face = order[k]!;
    for (const edge of faceEdges[face]!) {
      const [left, right] = sheet.edgeFaces[edge]!;
      const child = left === face ? right : left;
      if (reached[child]) continue;
      reached[child] = true;
      parent[child] = face;
      via[child] = edge;
      const [a, b] = sheet.edgeVertices[edge]!;
      // The child's outline runs a → b when it is the crease's left face, b → a otherwise.
      const [from, to] = child === left ? [a, b] : [b, a];
      const dx = sheet.flat[2 * to]! - sheet.flat[2 * from]!;
      const dy = sheet.flat[2 * to + 1]! - sheet.flat[2 * from + 1]!;
      const length = Math.hypot(dx, dy);
      hinge[4 * child] = sheet.flat[2 * from]!;
      hinge[4 * child + 1] = sheet.flat[2 * from + 1]!;
      hinge[4 * child + 2] = dx / length;
      hinge[4 * child + 3] = dy / length;
      order.push(child);
    }
  }
  const tree: FaceTree = { root, order, parent, via, hinge };
  sheet.trees.set(root, tree);
  return tree;
}
