import { getPattern } from '../catalogue';
import { RARITY_FACE_CAP, validatePattern, type FoldPattern } from '../index';

const triangle = (id: number) => ({ id, vertexIds: [0, 1, 2] });

function pattern(overrides: Partial<FoldPattern> = {}): FoldPattern {
  return {
    id: 'test',
    difficulty: 'easy',
    name: 'test',
    rarity: 'common',
    paper: { width: 10, height: 10 },
    vertices: [
      { id: 0, uv: { x: 0, y: 0 } },
      { id: 1, uv: { x: 10, y: 0 } },
      { id: 2, uv: { x: 0, y: 10 } },
    ],
    creases: [{ id: 0, from: 1, to: 2, type: 'valley' }],
    faces: [triangle(0)],
    sequence: [],
    ...overrides,
  };
}

const faces = (count: number) => Array.from({ length: count }, (_, i) => triangle(i));

test.each(['heart', 'star', 'crane'])('built-in pattern %s is valid', (id) => {
  expect(validatePattern(getPattern(id)!)).toEqual([]);
});

test('the face caps per rarity', () => {
  expect(RARITY_FACE_CAP).toEqual({ common: 24, rare: 48, legendary: 80 });
});

describe('face budget', () => {
  test.each([
    ['common', 24, []],
    ['common', 25, ['face 수 25 > common 상한 24(60fps 계약 위반)']],
    ['rare', 48, []],
    ['rare', 49, ['face 수 49 > rare 상한 48(60fps 계약 위반)']],
    ['legendary', 80, []],
    ['legendary', 81, ['face 수 81 > legendary 상한 80(60fps 계약 위반)']],
  ])('%s with %i faces', (rarity, count, expected) => {
    expect(validatePattern(pattern({ rarity, faces: faces(count) }))).toEqual(expected);
  });

  test.each(['epic', 'Common', '', 'toString'])(
    "unknown rarity '%s' is reported and skips the face count",
    (rarity) => {
      expect(validatePattern(pattern({ rarity, faces: faces(200) }))).toEqual([
        `rarity '${rarity}': 알 수 없는 희귀도(common/rare/legendary 만 허용)`,
      ]);
    },
  );
});

describe('references', () => {
  test.each([
    ['from missing', { id: 4, from: 9, to: 1, type: 'valley' }],
    ['to missing', { id: 4, from: 1, to: 9, type: 'valley' }],
    ['both ends missing', { id: 4, from: 8, to: 9, type: 'valley' }],
  ])('a crease with %s gets one message', (_, crease) => {
    expect(validatePattern(pattern({ creases: [crease] }))).toEqual([
      'crease 4: 존재하지 않는 정점 참조',
    ]);
  });

  test('a face of two corners, one missing, gets the short message first', () => {
    expect(validatePattern(pattern({ faces: [{ id: 3, vertexIds: [0, 7] }] }))).toEqual([
      'face 3: 정점이 3개 미만',
      'face 3: 존재하지 않는 정점 7',
    ]);
  });

  test('a missing corner named twice is reported twice', () => {
    expect(validatePattern(pattern({ faces: [{ id: 1, vertexIds: [0, 5, 1, 5] }] }))).toEqual([
      'face 1: 존재하지 않는 정점 5',
      'face 1: 존재하지 않는 정점 5',
    ]);
  });

  test('a step with a missing hinge and missing moving faces', () => {
    const step = {
      id: 3,
      kind: 'valley',
      caption: '',
      arrow: 'fold',
      lines: [],
      hingeCreaseId: 9,
      movingFaceIds: [0, 6, 7],
      targetAngle: 1,
      gestureHint: { axis: 'x', direction: 1 },
    } as const;
    expect(validatePattern(pattern({ sequence: [step] }))).toEqual([
      'step 3: 존재하지 않는 크리스 9',
      'step 3: 존재하지 않는 면 6',
      'step 3: 존재하지 않는 면 7',
    ]);
  });
});

test('problems of every kind come in the order rarity, creases, faces, steps, each in list order', () => {
  const hint = { axis: 'y', direction: -1 } as const;
  const messy = pattern({
    rarity: 'mythic',
    creases: [
      { id: 0, from: 0, to: 1, type: 'valley' },
      { id: 5, from: 0, to: 42, type: 'mountain' },
      { id: 2, from: 40, to: 1, type: 'valley' },
    ],
    faces: [
      { id: 7, vertexIds: [0, 1, 2, 30] },
      { id: 1, vertexIds: [31] },
    ],
    sequence: [
      { id: 10, kind: 'valley', caption: '', arrow: 'fold', lines: [], hingeCreaseId: 3, movingFaceIds: [7, 8], targetAngle: 1, gestureHint: hint },
      { id: 4, kind: 'valley', caption: '', arrow: 'fold', lines: [], hingeCreaseId: 0, movingFaceIds: [9], targetAngle: -1, gestureHint: hint },
    ],
  });
  expect(validatePattern(messy)).toEqual([
    "rarity 'mythic': 알 수 없는 희귀도(common/rare/legendary 만 허용)",
    'crease 5: 존재하지 않는 정점 참조',
    'crease 2: 존재하지 않는 정점 참조',
    'face 7: 존재하지 않는 정점 30',
    'face 1: 정점이 3개 미만',
    'face 1: 존재하지 않는 정점 31',
    'step 10: 존재하지 않는 크리스 3',
    'step 10: 존재하지 않는 면 8',
    'step 4: 존재하지 않는 면 9',
  ]);
});

test('an empty pattern with a known rarity is valid', () => {
  expect(
    validatePattern(pattern({ rarity: 'rare', vertices: [], creases: [], faces: [], sequence: [] })),
  ).toEqual([]);
});
