import { readFileSync } from 'node:fs';

import { sheetProblems, stateProblems } from '../checks';
import { buildModel } from '../fold';
import { foldPath } from '../index';
import type { ModelSpec } from '../model';
import { buildChecked, models } from '../models';

describe('the built-in pattern files', () => {
  test.each(models.map((spec) => [spec.id, spec] as const))('%s.fold is what its builder writes, and passes every check', (_, spec) => {
    const { text, problems } = buildChecked(spec);
    expect(problems).toEqual([]);
    expect(readFileSync(foldPath(spec.id), 'utf8')).toBe(text);
  });
});

// A square with one vertex in its middle and a crease to each side's midpoint.
const plus: ModelSpec = {
  id: 'plus',
  title: '십자',
  rarity: 'common',
  difficulty: 'easy',
  points: {
    a: [0, 0], b: [1, 0], c: [1, 1], d: [0, 1],
    top: [0.5, 0], right: [1, 0.5], bottom: [0.5, 1], left: [0, 0.5], middle: [0.5, 0.5],
  },
  outline: ['a', 'b', 'c', 'd'],
  creases: { up: ['middle', 'top'], across: ['middle', 'right'], down: ['middle', 'bottom'], back: ['middle', 'left'] },
  fixedAt: [0.25, 0.25],
  steps: [],
};

function problemsOf(fold: Record<string, number>): string[] {
  const model = buildModel(plus);
  const angles = model.file.edges_vertices.map(() => 0);
  for (const [name, angle] of Object.entries(fold)) {
    for (const edge of model.pattern.creaseEdges.get(name) ?? []) angles[edge] = angle;
  }
  return stateProblems(model, angles, model.file['ramion:fixedFace']).problems;
}

describe('rest-state checks', () => {
  test.each([
    ['a lone fold that would tear the sheet', { up: 180 }, /tears at vertices/],
    ['a fold that ends inside the sheet, half open', { up: 90, down: 45 }, /tears at vertices/],
    ['four valleys meeting at a point', { up: 180, across: 180, down: 180, back: 180 }, /Maekawa/],
    ['a fold past flat', { up: 200, down: 200 }, /past 180/],
  ])('refuse %s', (_, fold, problem) => {
    expect(problemsOf(fold).join('\n')).toMatch(problem);
  });

  test.each([
    ['a fold in half', { up: 180, down: 180 }],
    ['a fold in half, half way', { up: 90, down: 90 }],
    ['folded in quarters', { up: 180, down: 180, across: 180, back: -180 }],
  ])('accept %s', (_, fold) => {
    expect(problemsOf(fold)).toEqual([]);
  });

  // Folded in half as a valley, each face lies on the front of the face it meets, which is FOLD's +1
  // whichever face stays still.
  test.each([[0.25, 0.25], [0.75, 0.75]] as const)('a flat state gets FOLD faceOrders, seen from the face at %s, %s', (x, y) => {
    const model = buildModel(plus);
    const angles = model.file.edges_vertices.map(() => 0);
    for (const name of ['up', 'down']) for (const edge of model.pattern.creaseEdges.get(name)!) angles[edge] = 180;
    const fixed = model.file.faces_vertices.findIndex((face) => {
      const xs = face.map((v) => model.file.vertices_coords[v][0]);
      const ys = face.map((v) => model.file.vertices_coords[v][1]);
      return Math.min(...xs) < x && x < Math.max(...xs) && Math.min(...ys) < y && y < Math.max(...ys);
    });
    const { faceOrders } = stateProblems(model, angles, fixed);
    // Two faces on each side of the fold, each stacked on the one it lands on.
    expect(faceOrders).toHaveLength(2);
    expect(faceOrders?.map(([, , s]) => s)).toEqual([1, 1]);
  });
});

describe('sheet checks', () => {
  test('refuse a sheet with two vertices at one point', () => {
    const model = buildModel(plus);
    const file = { ...model.file, vertices_coords: [...model.file.vertices_coords, [0.5, 0.5] as const] };
    expect(sheetProblems({ ...model, file }).join('\n')).toMatch(/coincide/);
  });

  test('refuse a face wound the other way', () => {
    const model = buildModel(plus);
    const faces = model.file.faces_vertices.map((face, f) => (f === 0 ? [...face].reverse() : face));
    const pattern = { ...model.pattern, faces };
    expect(sheetProblems({ ...model, pattern, file: { ...model.file, faces_vertices: faces } }).join('\n')).toMatch(/counterclockwise/);
  });
});
