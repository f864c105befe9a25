// Properties over generated input: whatever storage hands back, and whatever works the shelf holds,
// the works functions neither throw nor lose or invent a work.
import * as fc from 'fast-check';

import { isPaperColorId, materials, paperColors, type PaperColorId } from '@/engine';
import { SHELF_FILTERS } from '@/screens';
import { groupKey, groupWorks, migrateWorksState, type Work, type WorkOrigin } from '../work';


const COLORS = Object.keys(paperColors) as PaperColorId[];
const MATERIALS = Object.keys(materials);
const ORIGINS: readonly WorkOrigin[] = ['made', 'received'];

// Stored works are mostly sound, so the generated entries mix valid values, near misses and any JSON
// at all in every field; pure jsonValue() would almost never reach the per-field repairs.
const anyJson = fc.jsonValue({ maxDepth: 2 });
const field = <T>(valid: fc.Arbitrary<T>) => fc.oneof(valid, anyJson);
const storedWorkFields = fc.record(
  {
    id: field(fc.string()),
    patternId: field(fc.constantFrom('heart', 'star', 'crane', 'Heart', '')),
    color: field(fc.constantFrom(...COLORS, 'Mint', 'gold', '')),
    material: field(fc.constantFrom(...MATERIALS, 'velvet', 'toString')),
    origin: field(fc.constantFrom(...ORIGINS, 'gift')),
    fromName: field(fc.string()),
    createdAt: field(fc.oneof(fc.integer(), fc.double())),
    sticker: anyJson,
  },
  { requiredKeys: [] },
);
const storedEntry = fc.oneof({ weight: 4, arbitrary: storedWorkFields }, { weight: 1, arbitrary: anyJson });
const storedFields = fc.record(
  {
    works: fc.oneof(fc.array(storedEntry, { maxLength: 8 }), anyJson),
    lastPaperColor: field(fc.constantFrom(...COLORS, 'gold', 'Sky')),
    version: anyJson,
  },
  { requiredKeys: [] },
);
const storedState = fc.oneof({ weight: 3, arbitrary: storedFields }, { weight: 1, arbitrary: fc.jsonValue() });

const hasTextIds = (entry: unknown): entry is { id: string; patternId: string } =>
  typeof entry === 'object' &&
  entry !== null &&
  !Array.isArray(entry) &&
  typeof (entry as Record<string, unknown>).id === 'string' &&
  typeof (entry as Record<string, unknown>).patternId === 'string';

describe('migrateWorksState', () => {
  test('never throws and gives exactly works and a valid lastPaperColor, each work sound', () => {
    fc.assert(
      fc.property(storedState, (raw) => {
        const state = migrateWorksState(raw);
        expect(Object.keys(state)).toEqual(['works', 'lastPaperColor']);
        expect(isPaperColorId(state.lastPaperColor)).toBe(true);
        for (const work of state.works) {
          expect(typeof work.id).toBe('string');
          expect(typeof work.patternId).toBe('string');
          expect(isPaperColorId(work.color)).toBe(true);
          expect(MATERIALS).toContain(work.material);
          expect(ORIGINS).toContain(work.origin);
          expect(Number.isFinite(work.createdAt)).toBe(true);
          if ('fromName' in work) expect(typeof work.fromName).toBe('string');
        }
      }),
    );
  });

  test('keeps every entry that has text id and patternId, in order, and drops the rest', () => {
    fc.assert(
      fc.property(fc.array(storedEntry, { maxLength: 8 }), (entries) => {
        const kept = entries.filter(hasTextIds);
        const works = migrateWorksState({ works: entries }).works;
        expect(works.map((w) => [w.id, w.patternId])).toEqual(kept.map((e) => [e.id, e.patternId]));
      }),
    );
  });

  test('is idempotent, also across a JSON round trip as the store writes it', () => {
    fc.assert(
      fc.property(storedState, (raw) => {
        const once = migrateWorksState(raw);
        expect(migrateWorksState(once)).toEqual(once);
        expect(migrateWorksState(JSON.parse(JSON.stringify(once)))).toEqual(JSON.parse(JSON.stringify(once)));
      }),
    );
  });

  test('never throws on values no JSON text can produce', () => {
    fc.assert(
      fc.property(fc.anything({ withMap: true, withSet: true, withNullPrototype: true, withBoxedValues: true }), (raw) => {
        const state = migrateWorksState({ works: [raw], lastPaperColor: raw });
        expect(isPaperColorId(state.lastPaperColor)).toBe(true);
        expect(isPaperColorId(migrateWorksState(raw).lastPaperColor)).toBe(true);
      }),
    );
  });
});

const sanitisedWork: fc.Arbitrary<Work> = fc.record({
  id: fc.string({ maxLength: 4 }),
  patternId: fc.constantFrom('heart', 'star', 'crane', 'unknown'),
  color: fc.constantFrom(...COLORS),
  material: fc.constantFrom('basic' as const, 'gold' as const),
  origin: fc.constantFrom(...ORIGINS),
  // Two senders, so received works of one pattern come from either.
  fromName: fc.constantFrom('솔', '민지'),
  // A narrow range, so equal times (and their tie-breaks) come up often.
  createdAt: fc.integer({ min: -3, max: 3 }),
});

describe('groupWorks', () => {
  test.each(SHELF_FILTERS.map(({ key }) => key))('under "%s" every work the filter takes is counted once, in its own group', (filter) => {
    const origin = filter === 'all' ? undefined : filter;
    fc.assert(
      fc.property(fc.array(sanitisedWork, { maxLength: 20 }), (works) => {
        const taken = works.filter((w) => origin === undefined || w.origin === origin);
        const groups = groupWorks(works, origin);

        expect(groups.reduce((sum, g) => sum + g.count, 0)).toBe(taken.length);
        expect(new Set(groups.map((g) => g.key)).size).toBe(groups.length);
        for (const group of groups) {
          // One pattern and one origin: a card never holds works of another.
          const own = taken.filter((w) => groupKey(w) === group.key);
          expect(own.every((w) => w.patternId === group.patternId && w.origin === group.origin)).toBe(true);
          expect(group.count).toBe(own.length);
          expect(own).toContain(group.latest);
          expect(group.latest.createdAt).toBe(Math.max(...own.map((w) => w.createdAt)));
          expect([...group.colors].sort()).toEqual([...new Set(own.map((w) => w.color))].sort());
          expect(group.colors[0]).toBe(group.latest.color);
        }
        // Newest group first.
        const latestTimes = groups.map((g) => g.latest.createdAt);
        expect(latestTimes).toEqual([...latestTimes].sort((a, b) => b - a));
      }),
    );
  });
});
