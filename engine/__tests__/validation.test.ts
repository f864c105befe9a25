// Each way a pattern can fail to be one uncut square sheet that folds, shown on a small sheet broken in
// that one way: the message names the FOLD field at fault.
import { everyPattern, fixtureJson } from '@/test/everyPattern';

import { RARITY_FACE_CAP, readFoldFile, validatePattern } from '../index';

type Fold = Record<string, any>;

// The square folded in half (faces 0 left, 1 right; edge 6 the crease), changed by `edit`.
function problemsOf(edit: (fold: Fold) => void, base = 'half'): string[] {
  const fold = structuredClone(fixtureJson(base)) as Fold;
  edit(fold);
  return validatePattern(readFoldFile(fold, `${base}.fold`));
}

test.each(everyPattern())('%s is a valid pattern', (_, pattern) => {
  expect(validatePattern(pattern)).toEqual([]);
});

test('the face caps per rarity', () => {
  expect(RARITY_FACE_CAP).toEqual({ common: 32, rare: 48, legendary: 80 });
});

describe('a sheet that is not one uncut square', () => {
  test.each([
    [
      'a point of the sheet with two vertices (the sheet cut along the crease)',
      (f: Fold) => {
        f.vertices_coords.push([0.5, 1]);
        f.faces_vertices[1] = f.faces_vertices[1].map((v: number) => (v === 5 ? 6 : v));
        f.edges_vertices.push([6, 4]);
        f.edges_assignment.push('B');
        f.edges_vertices[2] = [2, 6];
        f['ramion:steps'].forEach((s: Fold) => s.foldAngles?.push(0));
      },
      'vertices_coords[6]: 정점 5과 같은 점이에요 (종이가 잘려 있어요)',
    ],
    ['an inner edge with one face (a gap)', (f: Fold) => f.faces_vertices.pop(), 'edges_vertices[6]: 안쪽 선인데 면 1개가 나눠 써요 (2개여야 해요: 종이가 잘려 있어요)'],
    ['a face wound the other way', (f: Fold) => f.faces_vertices[1].reverse(), 'faces_vertices[1]: 다른 면들과 반대 방향으로 돌아요 (반시계 방향이어야 해요)'],
    ['a side of a face that is no edge', (f: Fold) => (f.edges_vertices[6] = [0, 2]), 'faces_vertices[0]: 정점 5–4 사이에 edges_vertices의 선이 없어요'],
    ['a sheet larger than the unit square', (f: Fold) => (f.vertices_coords[1] = [2, 0]), 'vertices_coords: 종이가 [0, 1] × [0, 1] 안에 꼭 맞지 않아요'],
    ['a boundary that is not a square', (f: Fold) => (f.vertices_coords[2] = [1, 0.8]), 'edges_assignment: 테두리가 정사각형이 아니에요'],
    ['a boundary edge marked as a crease', (f: Fold) => (f.edges_assignment[0] = 'M'), 'edges_vertices[0]: 안쪽 선인데 면 1개가 나눠 써요 (2개여야 해요: 종이가 잘려 있어요)'],
  ])('%s', (_, edit, message) => {
    expect(problemsOf(edit)).toContain(message);
  });
});

describe('steps that cannot be folded', () => {
  test.each([
    ['fold angles of the wrong length', (f: Fold) => f['ramion:steps'][1].foldAngles.pop(), 'ramion:steps[1].foldAngles: 선 7개에 각도가 6개예요'],
    ['an angle past a half turn', (f: Fold) => (f['ramion:steps'][1].foldAngles[6] = 200), 'ramion:steps[1].foldAngles[6]: 각도가 −180°에서 180° 사이가 아니에요'],
    ['a folded boundary edge', (f: Fold) => (f['ramion:steps'][1].foldAngles[0] = 90), 'ramion:steps[1].foldAngles[0]: 테두리 선은 접을 수 없어요'],
    ['a line naming no edge', (f: Fold) => (f['ramion:steps'][1].lines[0].edges = [42]), 'ramion:steps[1].lines[0].edges: 없는 선 42을 가리켜요'],
    ['a fixed face that does not exist', (f: Fold) => (f['ramion:steps'][1].fixedFace = 9), 'ramion:steps[1].fixedFace: 없는 면이에요'],
    ['a face order naming no face', (f: Fold) => (f['ramion:steps'][1].faceOrders = [[0, 7, 1]]), 'ramion:steps[1].faceOrders: [0, 7, 1]가 올바른 면 순서가 아니에요'],
    ['an empty caption', (f: Fold) => (f['ramion:steps'][1].caption = ' '), 'ramion:steps[1].caption: 설명이 비어 있어요'],
  ])('%s', (_, edit, message) => {
    expect(problemsOf(edit)).toContain(message);
  });

  // At the quarter sheet's centre: crease 8 and 9 run up and down, 10 and 11 left and right.
  test.each([
    ['Maekawa: three valleys and one mountain turned into two of each', { 11: 180, 10: -180, 8: 180, 9: -180 }, 'ramion:steps[1].foldAngles: 정점 8에서 산접기 2개, 골접기 2개라 평평하게 접히지 않아요 (마에카와)'],
    ['Kawasaki: two valleys meeting at a right angle', { 9: 0, 11: 0 }, 'ramion:steps[1].foldAngles: 정점 8의 각이 평평하게 접히지 않아요 (가와사키)'],
  ])('%s', (_, angles, message) => {
    expect(
      problemsOf((f) => {
        Object.entries(angles).forEach(([e, a]) => (f['ramion:steps'][1].foldAngles[Number(e)] = a));
      }, 'quarter'),
    ).toContain(message);
  });
});

describe('rarity', () => {
  test.each(['epic', 'Common', '', 'toString'])("unknown rarity '%s' is reported", (rarity) => {
    expect(problemsOf((f) => (f['ramion:rarity'] = rarity))).toEqual([`ramion:rarity '${rarity}': 알 수 없는 희귀도예요 (common, rare, legendary 중 하나)`]);
  });
});
