import { type FoldPattern, readFoldFile } from '@/engine';

import { ear, flatFaceOrders } from '../scripts/build-fixtures';

// A sheet at the legendary face cap whose first step needs the loop-closure solve: an 8 × 8 grid of auxiliary
// creases with the cells on both diagonals halved (80 faces), collapsed into the square base in one step,
// both book folds and one diagonal at once, then turned over and folded in half along the other diagonal
// through every layer.
const GRID = 8;

export function buildCapPattern(): FoldPattern {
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
  return readFoldFile(
    {
      frame_title: 'cap',
      vertices_coords: points,
      edges_vertices: edges,
      edges_assignment: assignment,
      faces_vertices: faces,
      'ramion:id': 'cap',
      'ramion:rarity': 'legendary',
      'ramion:difficulty': 'hard',
      'ramion:fixedFace': 0,
      'ramion:steps': [
        { kind: 'collapse', caption: '모아 접어요', gesture, arrow: 'push', lines: [], foldAngles: base, faceOrders: flatFaceOrders(graph, boundary, base, 0) },
        { kind: 'turnOver', caption: '종이를 뒤집어요', gesture: { axis: 'x', direction: 1 }, arrow: 'turnOver', lines: [] },
        { kind: 'valley', caption: '반으로 접어요', gesture, arrow: 'fold', lines: [], foldAngles: halved, faceOrders: flatFaceOrders(graph, boundary, halved, 0) },
      ],
    },
    'cap.fold',
  );
}
