import type { MaterialId } from '@/engine';
import {
  countByPattern,
  createWork,
  groupByPattern,
  migrateWorksState,
  type Work,
  type WorkOrigin,
} from '../work';

const NEW_YEAR_2025 = 1735689600000;

/** A sanitised work with only the fields a case cares about spelled out. */
function work(id: string, patternId: string, createdAt: number, extra: Partial<Work> = {}): Work {
  return { id, patternId, color: 'blossom', material: 'basic', origin: 'made', createdAt, ...extra };
}

afterEach(() => jest.restoreAllMocks());

describe('createWork', () => {
  test('fills the defaults and repairs an unknown colour', () => {
    const made = createWork({ patternId: 'star', color: 'crimson' }, NEW_YEAR_2025);
    expect(made).toEqual({
      id: expect.stringMatching(/^w_m5d4ruo0_[0-9a-z]{1,6}$/),
      patternId: 'star',
      color: 'blossom',
      material: 'basic',
      origin: 'made',
      createdAt: NEW_YEAR_2025,
    });
    expect('fromName' in made).toBe(false);
  });

  test.each([
    // Digits chosen in base 36, so the expected tail can be read off the fraction.
    ['six digits of a long expansion', parseInt('k3x9q2p7', 36) / 36 ** 8, 'k3x9q2'],
    ['a half, whose expansion is one digit', 0.5, 'i'],
    ['zero, which has no digits at all', 0, ''],
  ])('the random tail takes %s', (_, fraction, tail) => {
    jest.spyOn(Math, 'random').mockReturnValue(fraction);
    expect(createWork({ patternId: 'heart' }, NEW_YEAR_2025).id).toBe(`w_m5d4ruo0_${tail}`);
  });

  test('takes the current time when none is given', () => {
    jest.spyOn(Date, 'now').mockReturnValue(NEW_YEAR_2025 + 1);
    const made = createWork({ patternId: 'heart' });
    expect(made.createdAt).toBe(NEW_YEAR_2025 + 1);
    expect(made.id.startsWith('w_m5d4ruo1_')).toBe(true);
  });

  test('keeps a received sender and the given material unchecked, fields in record order', () => {
    const made = createWork(
      { patternId: 'crane', color: 'mint', material: 'velvet' as MaterialId, origin: 'received', fromName: '하늘' },
      7,
    );
    expect(Object.keys(made)).toEqual(['id', 'patternId', 'color', 'material', 'origin', 'fromName', 'createdAt']);
    expect(made).toMatchObject({ color: 'mint', material: 'velvet', origin: 'received', fromName: '하늘' });
    // The unknown material lasts only until the state is next loaded.
    expect(migrateWorksState({ works: [made] }).works[0].material).toBe('basic');
  });
});

describe('countByPattern', () => {
  const works = [work('a', 'heart', 1), work('b', 'Heart', 2), work('c', 'star', 3), work('d', 'heart', 4)];

  test.each([
    ['an empty list', [], 'heart', 0],
    ['exact matches only', works, 'heart', 2],
    ['case-sensitive ids', works, 'HEART', 0],
    ['an unknown pattern', works, 'crane', 0],
  ])('%s', (_, list, patternId, count) => {
    expect(countByPattern(list, patternId)).toBe(count);
  });
});

describe('groupByPattern', () => {
  test('equal times: the one added later is latest, colours once each in that order', () => {
    const a = work('A', 'heart', 9, { color: 'sky' });
    const b = work('B', 'heart', 9, { color: 'mint' });
    const c = work('C', 'heart', 9, { color: 'sky' });
    expect(groupByPattern([a, b, c])).toEqual([{ patternId: 'heart', count: 3, colors: ['sky', 'mint'], latest: c }]);
  });

  test('groups with equal latest times keep the order their patterns first appeared in', () => {
    const heartAt5 = work('h5', 'heart', 5);
    const starAt9 = work('s9', 'star', 9);
    const heartAt9 = work('h9', 'heart', 9);
    expect(groupByPattern([heartAt5, starAt9, heartAt9])).toEqual([
      { patternId: 'heart', count: 2, colors: ['blossom'], latest: heartAt9 },
      { patternId: 'star', count: 1, colors: ['blossom'], latest: starAt9 },
    ]);
  });

  test('orders by time, not by list position, inside and across groups', () => {
    const list = [
      work('s1', 'star', 1),
      work('h9', 'heart', 9, { color: 'lemon' }),
      work('h3', 'heart', 3, { color: 'peach' }),
      work('c4', 'crane', 4),
      work('h5', 'heart', 5, { color: 'lemon' }),
    ];
    const groups = groupByPattern(list);
    expect(groups.map((g) => [g.patternId, g.latest.id, g.count])).toEqual([
      ['heart', 'h9', 3],
      ['crane', 'c4', 1],
      ['star', 's1', 1],
    ]);
    expect(groups[0].colors).toEqual(['lemon', 'peach']);
  });

  const mixed = [
    work('m1', 'heart', 1, { color: 'sky' }),
    work('r2', 'heart', 2, { origin: 'received', fromName: '솔', color: 'mint' }),
    work('m3', 'heart', 3, { color: 'kraft' }),
    work('m4', 'star', 4),
  ];

  test.each<[string, WorkOrigin | undefined, [string, string, number, string[]][]]>([
    ['no origin groups everything', undefined, [['star', 'm4', 1, ['blossom']], ['heart', 'm3', 3, ['kraft', 'mint', 'sky']]]],
    ['"made" counts and colours only made works', 'made', [['star', 'm4', 1, ['blossom']], ['heart', 'm3', 2, ['kraft', 'sky']]]],
    ['"received" keeps only the received one', 'received', [['heart', 'r2', 1, ['mint']]]],
  ])('%s', (_, origin, expected) => {
    expect(groupByPattern(mixed, origin).map((g) => [g.patternId, g.latest.id, g.count, g.colors])).toEqual(expected);
  });

  test('nothing to group gives no groups', () => {
    expect(groupByPattern([])).toEqual([]);
    expect(groupByPattern([work('a', 'heart', 1), work('b', 'star', 2)], 'received')).toEqual([]);
  });

  test('leaves its input as it was', () => {
    const list = Object.freeze([work('a', 'heart', 1), work('b', 'heart', 2)].map((w) => Object.freeze(w)));
    expect(() => groupByPattern(list)).not.toThrow();
    expect(list.map((w) => w.id)).toEqual(['a', 'b']);
  });
});

describe('migrateWorksState', () => {
  const NOW = 1_700_000_000_000;
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));

  test.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 5],
    ['a text', 'works'],
    ['a truth value', true],
    ['a list, even of works', [work('a', 'heart', 1)]],
  ])('%s gives the defaults', (_, raw) => {
    expect(migrateWorksState(raw)).toEqual({ works: [], lastPaperColor: 'blossom' });
  });

  test('a works field that is not a list gives no works but keeps a valid colour', () => {
    expect(migrateWorksState({ works: 'heart', lastPaperColor: 'sky' })).toEqual({ works: [], lastPaperColor: 'sky' });
  });

  test.each([
    ['an id that is a number', { id: 7, patternId: 'heart' }],
    ['no pattern id', { id: 'w1' }],
    ['a list', ['w1', 'heart']],
    ['null', null],
    ['a text', 'w1'],
  ])('drops an entry with %s', (_, entry) => {
    expect(migrateWorksState({ works: [entry, work('ok', 'star', 1)] }).works.map((w) => w.id)).toEqual(['ok']);
  });

  test('repairs every bad field of an entry and keeps fields it does not know', () => {
    const entry = {
      id: 'w1',
      patternId: 'heart',
      color: 'gold',
      material: 'velvet',
      origin: 'stolen',
      fromName: 42,
      createdAt: 'yesterday',
      sticker: { emoji: '🌸' },
    };
    const state = migrateWorksState({ works: [entry], lastPaperColor: 'Mint', theme: 'dark' });
    expect(state).toEqual({
      works: [
        { id: 'w1', patternId: 'heart', color: 'blossom', material: 'basic', origin: 'made', createdAt: NOW, sticker: { emoji: '🌸' } },
      ],
      lastPaperColor: 'blossom',
    });
    expect('fromName' in state.works[0]).toBe(false);
    expect(Object.keys(state)).toEqual(['works', 'lastPaperColor']);
    expect(entry.color).toBe('gold'); // the stored value itself is not rewritten
  });

  test.each([
    ['zero', 0, 0],
    ['a negative time', -5, -5],
    ['a fractional time', 1.5, 1.5],
    ['an infinite time', Infinity, NOW],
    ['no time', undefined, NOW],
  ])('createdAt: %s', (_, createdAt, expected) => {
    expect(migrateWorksState({ works: [{ id: 'w', patternId: 'heart', createdAt }] }).works[0].createdAt).toBe(expected);
  });

  test('keeps valid fields, repeated ids, unknown patterns and the stored order', () => {
    const works = [
      work('dup', 'unicorn', 3, { color: 'lavender', material: 'glitter', origin: 'received', fromName: '' }),
      work('dup', 'heart', 1),
    ];
    expect(migrateWorksState({ works, lastPaperColor: 'kraft' })).toEqual({ works, lastPaperColor: 'kraft' });
  });

  test('is idempotent, even when the clock moves between passes', () => {
    const once = migrateWorksState({
      works: [{ id: 'a', patternId: 'star', createdAt: null, origin: 'received', fromName: '달', extra: [1] }, 3],
      lastPaperColor: 'peach',
    });
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 60_000);
    expect(migrateWorksState(once)).toEqual(once);
  });

  test('never throws, even on values no JSON text can produce', () => {
    const hostile = {
      get lastPaperColor(): string {
        throw new Error('boom');
      },
    };
    const badEntry = {
      id: 'x',
      get patternId(): string {
        throw new Error('boom');
      },
    };
    expect(migrateWorksState(hostile)).toEqual({ works: [], lastPaperColor: 'blossom' });
    expect(migrateWorksState({ works: [badEntry, work('ok', 'heart', 1)] }).works.map((w) => w.id)).toEqual(['ok']);
  });
});
