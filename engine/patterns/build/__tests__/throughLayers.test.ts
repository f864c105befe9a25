import { ModelDraft } from '../throughLayers';
import type { ModelSpec, Point } from '../model';
import { checkModel } from '../models';
import { buildModel } from '../fold';

// A square folded in half: the right half lies on the left, the spine at x = 0.5.
const folded: ModelSpec = {
  id: 'book',
  title: '책',
  rarity: 'common',
  difficulty: 'easy',
  points: { a: [0, 0], top: [0.5, 0], b: [1, 0], c: [1, 1], bottom: [0.5, 1], d: [0, 1] },
  outline: ['a', 'top', 'b', 'c', 'bottom', 'd'],
  creases: { spine: ['top', 'bottom'] },
  fixedAt: [0.25, 0.5],
  steps: [{ kind: 'valley', caption: '반으로 접어요', gesture: { axis: 'x', direction: -1 }, fold: { spine: 180 } }],
};

function reflect([x, y]: Point, [p, q]: readonly [Point, Point]): Point {
  const [dx, dy] = [q[0] - p[0], q[1] - p[1]];
  const t = ((x - p[0]) * dx + (y - p[1]) * dy) / (dx * dx + dy * dy);
  const foot: Point = [p[0] + t * dx, p[1] + t * dy];
  return [2 * foot[0] - x, 2 * foot[1] - y];
}

describe('folding through the layers as they lie', () => {
  test('a fold through both layers of the book makes one crease in each, and it folds flat', () => {
    const draft = new ModelDraft(folded);
    const fold = draft.crease('corner', [[0.3, 1], [0.5, 0.8]], () => 1);
    expect(Object.keys(fold)).toHaveLength(2);
    draft.add({ kind: 'valley', caption: '모서리를 접어요', gesture: { axis: 'y', direction: -1 }, fold });
    expect(checkModel(buildModel(draft.spec()))).toEqual([]);
    // The corner on the spine lands mirrored across the line.
    const landed = draft.where([0.5, 1]);
    const wanted = reflect([0.5, 1], [[0.3, 1], [0.5, 0.8]]);
    expect(landed[0]).toBeCloseTo(wanted[0], 9);
    expect(landed[1]).toBeCloseTo(wanted[1], 9);
  });

  // Inside, the flap turns up between its own layers; outside, it wraps round them, its spine landing
  // beyond the book's edge.
  test.each([
    ['inside', 1, [[0.5, 0.7], [0.2, 1]]],
    ['outside', -1, [[0, 0.4 + 0.2 / 3], [0.5, 0.8]]],
  ] as const)('an %s reverse fold mirrors the corner and turns the spine below the line round', (_, way, line) => {
    const draft = new ModelDraft(folded);
    // The left half lies face up at the bottom, the right half face down on it: inside, each part turns
    // toward the other; outside, away.
    const fold = draft.reverse('reverse', line, [0.49, 0.99], (layer) => (layer.up ? way : -way) as 1 | -1);
    draft.add({ kind: way === 1 ? 'insideReverse' : 'outsideReverse', caption: '밀어 넣어요', gesture: { axis: 'y', direction: -1 }, fold });
    const spec = draft.spec();
    expect(checkModel(buildModel(spec))).toEqual([]);
    const spineParts = Object.keys(spec.creases).filter((name) => name.startsWith('spine'));
    expect(spineParts.sort()).toEqual(['spine.0', 'spine.1']);
    expect(Object.keys(fold).filter((name) => name.startsWith('spine'))).toHaveLength(1);
    const landed = draft.where([0.5, 1]);
    const wanted = reflect([0.5, 1], line);
    expect(landed[0]).toBeCloseTo(wanted[0], 9);
    expect(landed[1]).toBeCloseTo(wanted[1], 9);
  });
});
