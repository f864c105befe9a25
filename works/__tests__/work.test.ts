import type { MaterialId } from '@/engine';
import {
  countByPattern,
  createReceivedWork,
  createWork,
  groupWorks,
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

describe('createReceivedWork', () => {
  test('keeps who sent it, when and with what, leaving out what the gift did not say', () => {
    const sent = Date.UTC(2026, 11, 31, 9);
    expect(createReceivedWork({ giftId: 'g1', patternId: 'heart', fromName: '솔', fromId: 'u-sol', message: '새해 복 많이 받아', sentAt: sent }, NEW_YEAR_2025)).toEqual(
      expect.objectContaining({ id: 'gift_g1', origin: 'received', fromName: '솔', fromId: 'u-sol', message: '새해 복 많이 받아', sentAt: sent }),
    );
    const bare = createReceivedWork({ giftId: 'g2', patternId: 'heart', sentAt: Number.NaN }, NEW_YEAR_2025);
    expect(Object.keys(bare)).not.toEqual(expect.arrayContaining(['fromId']));
    expect(['fromId', 'message', 'sentAt', 'fromName'].filter((field) => field in bare)).toEqual([]);
  });

  test.each([
    ['a message that is not text', { message: 7 }, 'message'],
    ['a time that is not a number', { sentAt: '2026-12-31' }, 'sentAt'],
    ['a time that is not finite', { sentAt: Number.POSITIVE_INFINITY }, 'sentAt'],
    ['a sender id that is not text', { fromId: { id: 'u' } }, 'fromId'],
  ])('a stored received work with %s loses that field and keeps the rest', (_, bad, field) => {
    const stored = { ...work('gift_g1', 'heart', 1, { origin: 'received', fromName: '솔', message: 'hi', sentAt: 5, fromId: 'u' }), ...bad };
    const [kept] = migrateWorksState({ works: [stored] }).works;
    expect(field in kept).toBe(false);
    expect(kept.fromName).toBe('솔');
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

describe('groupWorks', () => {
  test('equal times: the one added later is latest, colours once each in that order', () => {
    const a = work('A', 'heart', 9, { color: 'sky' });
    const b = work('B', 'heart', 9, { color: 'mint' });
    const c = work('C', 'heart', 9, { color: 'sky' });
    expect(groupWorks([a, b, c])).toEqual([{ key: 'made\u0000heart', patternId: 'heart', origin: 'made', count: 3, colors: ['sky', 'mint'], latest: c }]);
  });

  test('groups with equal latest times keep the order their patterns first appeared in', () => {
    const heartAt5 = work('h5', 'heart', 5);
    const starAt9 = work('s9', 'star', 9);
    const heartAt9 = work('h9', 'heart', 9);
    expect(groupWorks([heartAt5, starAt9, heartAt9])).toEqual([
      { key: 'made\u0000heart', patternId: 'heart', origin: 'made', count: 2, colors: ['blossom'], latest: heartAt9 },
      { key: 'made\u0000star', patternId: 'star', origin: 'made', count: 1, colors: ['blossom'], latest: starAt9 },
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
    const groups = groupWorks(list);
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
    // Newest first: the user's hearts, then 솔's, which never join them.
    ['no origin keeps the received heart on a card of its own', undefined, [['star', 'm4', 1, ['blossom']], ['heart', 'm3', 2, ['kraft', 'sky']], ['heart', 'r2', 1, ['mint']]]],
    ['"made" counts and colours only made works', 'made', [['star', 'm4', 1, ['blossom']], ['heart', 'm3', 2, ['kraft', 'sky']]]],
    ['"received" keeps only the received one', 'received', [['heart', 'r2', 1, ['mint']]]],
  ])('%s', (_, origin, expected) => {
    expect(groupWorks(mixed, origin).map((g) => [g.patternId, g.latest.id, g.count, g.colors])).toEqual(expected);
  });

  test('received works go on one card per sender, known by account where the gift named one', () => {
    const list = [
      work('r1', 'heart', 1, { origin: 'received', fromName: '솔', fromId: 'u-sol' }),
      work('r2', 'heart', 2, { origin: 'received', fromName: '솔', fromId: 'u-sol' }),
      // Another 솔: the same name, another person.
      work('r3', 'heart', 3, { origin: 'received', fromName: '솔', fromId: 'u-sol-2' }),
      work('r4', 'heart', 4, { origin: 'received', fromName: '민지' }),
      work('r5', 'heart', 5, { origin: 'received', fromName: '민지' }),
      work('r6', 'heart', 6, { origin: 'received' }),
      work('m7', 'heart', 7),
    ];
    expect(groupWorks(list).map((g) => [g.origin, g.fromName, g.latest.id, g.count])).toEqual([
      ['made', undefined, 'm7', 1],
      ['received', undefined, 'r6', 1],
      ['received', '민지', 'r5', 2],
      ['received', '솔', 'r3', 1],
      ['received', '솔', 'r2', 2],
    ]);
    expect(new Set(groupWorks(list).map((g) => g.key)).size).toBe(5);
  });

  test('nothing to group gives no groups', () => {
    expect(groupWorks([])).toEqual([]);
    expect(groupWorks([work('a', 'heart', 1), work('b', 'star', 2)], 'received')).toEqual([]);
  });

  test('leaves its input as it was', () => {
    const list = Object.freeze([work('a', 'heart', 1), work('b', 'heart', 2)].map((w) => Object.freeze(w)));
    expect(() => groupWorks(list)).not.toThrow();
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
