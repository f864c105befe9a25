import { fixtureJson } from '@/test/everyPattern';

import { buildCatalogue, getPattern, listPatterns } from '../catalogue';
import { PatternFileError, readFoldFile, validatePattern } from '../index';
import * as kinematics from '../kinematics';

describe('lookups', () => {
  test('lists every pattern in the picker order, each valid and served by its own id by reference', () => {
    expect(listPatterns().map((p) => p.id)).toEqual(['heart', 'star', 'crane', 'boat', 'airplane', 'tulip', 'carnation', 'pouch', 'cat', 'dog', 'fan']);
    for (const p of listPatterns()) {
      expect(getPattern(p.id)).toBe(p);
      expect(validatePattern(p)).toEqual([]);
    }
  });

  test.each(['', 'Heart', 'unicorn', 'constructor', '__proto__', 'toString'])('gives nothing for the unregistered key %p', (key) => {
    expect(getPattern(key)).toBeUndefined();
  });
});

describe('building the catalogue', () => {
  afterEach(() => jest.restoreAllMocks());
  const half = fixtureJson('half');
  const quarter = fixtureJson('quarter');

  test('a file that cannot be read and a pattern that fails validation are left out, with a warning each, and the rest kept', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken = { ...quarter, edges_vertices: 'none' };
    const cut = { ...quarter, 'ramion:id': 'cut', faces_vertices: (quarter.faces_vertices as number[][]).slice(1) };
    const catalogue = buildCatalogue([
      ['broken.fold', broken],
      ['half.fold', half],
      ['cut.fold', cut],
      ['again.fold', half],
    ]);
    expect([...catalogue.keys()]).toEqual(['half']);
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      '[patterns] broken.fold을 읽지 못해 도안에서 뺐어요:',
      '[patterns] 도안 "cut"(cut.fold)이 올바르지 않아 뺐어요:',
      '[patterns] again.fold: 도안 id "half"가 이미 있어 뺐어요',
    ]);
    expect(warn.mock.calls[0]![1]).toBe('broken.fold: edges_vertices: 배열이어야 해요');
  });

  test('reading a file folds nothing: what each step moves is worked out once, on first use, for the pattern as read', () => {
    const folded = jest.spyOn(kinematics, 'facesMovedBySteps');
    const pattern = readFoldFile(half, 'half.fold');
    expect(folded).not.toHaveBeenCalled();
    expect(pattern.sequence.map((s) => s.movingFaceIds)).toEqual(folded.mock.results[0]!.value);
    expect(folded.mock.calls).toEqual([[pattern]]);
  });

  test('the built-in patterns load without a warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.isolateModules(() => {
      expect(jest.requireActual<typeof import('../catalogue')>('../catalogue').listPatterns()).toHaveLength(11);
    });
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('malformed files name the file and the field', () => {
  const edited = (edit: (fold: Record<string, any>) => void) => {
    const fold = structuredClone(fixtureJson('half')) as Record<string, any>;
    edit(fold);
    return () => readFoldFile(fold, 'half.fold');
  };

  test.each([
    ['not an object', () => readFoldFile([], 'x.fold'), 'x.fold: (파일): 객체여야 해요'],
    ['a coordinate that is text', edited((f) => (f.vertices_coords[2] = [1, '1'])), 'half.fold: vertices_coords[2][1]: 수여야 해요'],
    ['an edge with three ends', edited((f) => (f.edges_vertices[0] = [0, 1, 2])), 'half.fold: edges_vertices[0]: 정점 두 개여야 해요'],
    ['an unknown assignment', edited((f) => (f.edges_assignment[6] = 'X')), 'half.fold: edges_assignment[6]: B, M, V, F, U 중 하나여야 해요'],
    ['a missing step list', edited((f) => delete f['ramion:steps']), 'half.fold: ramion:steps: 배열이어야 해요'],
    ['an unknown step kind', edited((f) => (f['ramion:steps'][1].kind = 'twist')), 'half.fold: ramion:steps[1].kind: valley, mountain, foldUnfold, turnOver, rotate, insideReverse, outsideReverse, squash, petal, collapse, rabbitEar, pleat, sink, shape 중 하나여야 해요'],
    ['a drag in no direction', edited((f) => (f['ramion:steps'][1].gesture.direction = 0)), 'half.fold: ramion:steps[1].gesture.direction: 1 또는 -1이어야 해요'],
    ['a fold step without angles', edited((f) => delete f['ramion:steps'][1].foldAngles), 'half.fold: ramion:steps[1].foldAngles: 배열이어야 해요'],
    ['an unknown route', edited((f) => (f['ramion:steps'][1].route = 'bent')), 'half.fold: ramion:steps[1].route: creases, ring, openFlap, welded 중 하나여야 해요'],
  ])('%s', (_, read, message) => {
    expect(read).toThrow(PatternFileError);
    expect(read).toThrow(message);
  });
});
