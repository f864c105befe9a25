import ear from 'rabbit-ear';

import type { FlatModel, StepSpec } from '../flatFolding';
import { buildFlatModel, type BuiltModel } from '../flatFoldingGraph';
import { airplane } from '../airplane';
import { boat } from '../boat';
import { carnation } from '../carnation';
import { cat } from '../cat';
import { dog } from '../dog';
import { fan } from '../fan';
import { pouch } from '../pouch';
import { tulip } from '../tulip';

const square = (steps: StepSpec[]): FlatModel => ({
  id: 'test',
  name: '시험',
  rarity: 'common',
  difficulty: 'easy',
  note: '',
  sheet: 'square',
  steps,
});

const leftOverRight: StepSpec = { kind: 'valley', caption: '반으로 접어요', line: [[0.5, 0], [0.5, 1]], moving: [0.25, 0.5] };
const bottomUp: StepSpec = { kind: 'valley', caption: '반으로 접어요', line: [[0, 0.5], [1, 0.5]], moving: [0.5, 0.75] };
const turnOver: StepSpec = { kind: 'turnOver', caption: '종이를 뒤집어요' };

/** The final angle of the crease whose midpoint is the given point of the sheet. */
function angleAt(built: BuiltModel, step: number, x: number, y: number): number {
  const edge = built.edges.findIndex(([v, w]) => {
    const [a, b] = [built.vertices[v], built.vertices[w]];
    return Math.hypot((a[0] + b[0]) / 2 - x, (a[1] + b[1]) / 2 - y) < 1e-9;
  });
  if (edge < 0) throw new Error(`no edge has its middle at ${x}, ${y}`);
  return built.steps[step].foldAngles[edge];
}

describe('folding a sheet step by step', () => {
  test.each([
    // Folded in half and in half again: the second crease is a valley on the layer facing the viewer
    // and a mountain, seen from the front, on the layer lying face down under it.
    ['in half twice', [leftOverRight, bottomUp], 1, { left: -180, right: 180, upper: 180, lower: 180 }],
    // Turned over first: the flap is now the sheet's right half, and each valley the viewer folds on a
    // layer lying face down is a mountain from the sheet's front.
    ['turned over, then in half twice', [turnOver, leftOverRight, bottomUp], 2, { left: -180, right: 180, upper: -180, lower: -180 }],
  ])('%s leaves one crease per layer, each folded the way its layer sees it', (_, steps, last, expected) => {
    const built = buildFlatModel(square(steps as StepSpec[]));
    expect(built.faces).toHaveLength(4);
    expect({
      left: angleAt(built, last, 0.25, 0.5),
      right: angleAt(built, last, 0.75, 0.5),
      upper: angleAt(built, last, 0.5, 0.25),
      lower: angleAt(built, last, 0.5, 0.75),
    }).toEqual(expected);
  });

  test('a fold-and-unfold shows the fold at full progress and leaves the sheet as it was', () => {
    const built = buildFlatModel(square([{ ...leftOverRight, kind: 'foldUnfold' }, bottomUp]));
    expect(angleAt(built, 0, 0.5, 0.25)).toBe(180);
    expect(angleAt(built, 1, 0.5, 0.25)).toBe(0);
    expect(angleAt(built, 1, 0.25, 0.5)).toBe(180);
    expect(built.steps[0].arrow).toBe('foldUnfold');
  });

  test.each([
    [
      'a flap folded away from the layer it is joined to',
      [leftOverRight, { ...bottomUp, only: (face: { movedIn: ReadonlySet<number> }) => face.movedIn.has(0) }],
      /tears along edge/,
    ],
    ['a fold that takes no paper', [{ ...leftOverRight, only: () => false }], /folds no paper/],
  ])('refuse %s', (_, steps, problem) => {
    expect(() => buildFlatModel(square(steps as StepSpec[]))).toThrow(problem);
  });

  test('the drag of a fold follows the flap across the screen', () => {
    const built = buildFlatModel(square([leftOverRight, bottomUp, turnOver]));
    expect(built.steps.map((step) => step.gesture)).toEqual([
      { axis: 'x', direction: 1 },
      { axis: 'y', direction: -1 },
      { axis: 'x', direction: 1 },
    ]);
  });
});

type Graph = Parameters<typeof ear.layer.solver>[0];

describe('the new models', () => {
  // The simulation stacks each flap as it moves; rabbit-ear's solver knows which stackings are possible
  // at all. Every pair the solver forces must be stacked that way by the simulation (rabbit-ear gives
  // "f above g along the folded frame's +z"; FOLD's sign is that times g's winding).
  test.each([boat, airplane, tulip, carnation, pouch, cat, dog, fan].map((model) => [model.id, model] as const))(
    '%s stacks its layers in an order the layer solver allows',
    (_, model) => {
      const built = buildFlatModel(model);
      built.steps.forEach((step, s) => {
        if (!step.faceOrders) return;
        const polygons = built.foldedFaces[s];
        const winding = polygons.map((points) =>
          Math.sign(points.reduce((sum, p, i) => sum + p[0] * points[(i + 1) % points.length][1] - points[(i + 1) % points.length][0] * p[1], 0)),
        );
        const graph = {
          vertices_coords: built.vertices.map(() => [0, 0]),
          edges_vertices: built.edges.map(([v, w]) => [v, w]),
          edges_assignment: step.foldAngles.map((angle, e) =>
            built.assignments[e] === 'B' ? 'B' : angle > 0 ? 'V' : angle < 0 ? 'M' : 'F',
          ),
          edges_foldAngle: [...step.foldAngles],
          faces_vertices: built.faces.map((ring) => [...ring]),
        };
        built.faces.forEach((ring, f) => ring.forEach((v, i) => (graph.vertices_coords[v] = [...polygons[f][i]])));
        ear.graph.populate(graph as Graph);
        const solution = ear.layer.solver(graph as Graph, 1e-6);
        expect(solution).toBeTruthy();
        const mine = new Map(step.faceOrders.map(([f, g, o]) => [`${f} ${g}`, o]));
        for (const [key, above] of Object.entries((solution as unknown as { root: Record<string, number> }).root)) {
          const [f, g] = key.split(' ').map(Number);
          const fold = above * winding[g];
          const reverse = mine.get(`${g} ${f}`);
          const stacked = mine.get(key) ?? (reverse === undefined ? undefined : -reverse * winding[f] * winding[g]);
          expect([key, stacked]).toEqual([key, fold]);
        }
      });
    },
  );
});
