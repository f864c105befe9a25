import type { MaterialId, PaperColorId } from '@/engine';

// A device-like key-value store: instances with one id share their entries across "restarts"
// (fresh module registries), and opening or writing can be made to fail.
const mockDisk = new Map<string, Map<string, string>>();
const mockFaults = { open: false, read: false, write: false };

jest.mock('react-native-mmkv', () => ({
  createMMKV: ({ id }: { id: string }) => {
    if (mockFaults.open) throw new Error('MMKV native module is not available');
    let entries = mockDisk.get(id);
    if (entries === undefined) {
      entries = new Map();
      mockDisk.set(id, entries);
    }
    const kept = entries;
    return {
      getString: (key: string) => {
        if (mockFaults.read) throw new Error('SecurityError: access denied');
        return kept.get(key);
      },
      set: (key: string, value: string) => {
        if (mockFaults.write) throw new Error('QuotaExceededError');
        kept.set(key, value);
      },
      remove: (key: string) => kept.delete(key),
    };
  },
}));

type WorksModule = typeof import('..');

/** A cold start: a fresh copy of the store module, which reads the disk as it is created. */
function startApp(): WorksModule {
  let loaded: WorksModule | undefined;
  jest.isolateModules(() => {
    loaded = require('..');
  });
  return loaded!;
}

const entries = () => mockDisk.get('ramion-works') ?? new Map<string, string>();
const seed = (text: string) => {
  mockDisk.set('ramion-works', new Map([...entries(), ['ramion-works', text]]));
};
const seedState = (state: unknown, version = 1) => seed(JSON.stringify({ state, version }));
const stored = () => {
  const text = entries().get('ramion-works');
  return text === undefined ? undefined : JSON.parse(text);
};

const storedWork = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  patternId: 'heart',
  color: 'sky',
  material: 'basic',
  origin: 'made',
  createdAt: 1000,
  ...extra,
});

beforeEach(() => {
  mockDisk.clear();
  mockFaults.open = false;
  mockFaults.read = false;
  mockFaults.write = false;
});

afterEach(() => jest.restoreAllMocks());

test('a first start has no works, the default paper and writes nothing', () => {
  const { useWorks, selectWorks, selectWorkCount, selectLastPaperColor } = startApp();
  const state = useWorks.getState();
  expect(useWorks.persist.hasHydrated()).toBe(true);
  expect([selectWorks(state), selectWorkCount(state), selectLastPaperColor(state)]).toEqual([[], 0, 'blossom']);
  expect(stored()).toBeUndefined();
});

test('stored works are in place before the first read, and follow every change', () => {
  seedState({ works: [storedWork('w1')], lastPaperColor: 'lemon' });
  const { useWorks, selectWorkCount } = startApp();
  expect(useWorks.getState().works.map((w) => w.id)).toEqual(['w1']);
  expect(useWorks.getState().lastPaperColor).toBe('lemon');

  const added = useWorks.getState().addWork({ patternId: 'star', color: 'mint' });
  const state = useWorks.getState();
  expect(state.works[1]).toBe(added); // a caller counting right after adding sees the new work
  expect(selectWorkCount(state)).toBe(2);

  const saved = stored();
  expect(saved.version).toBe(1);
  expect(Object.keys(saved.state)).toEqual(['works', 'lastPaperColor']);
  expect(saved.state.works).toEqual([storedWork('w1'), { ...added }]);
  expect('fromName' in saved.state.works[1]).toBe(false);
});

test.each([
  ['a lone opening brace', '{'],
  ['an empty text', ''],
  ['plain words', 'works: heart'],
])('%s is set aside and the app starts empty', (_, text) => {
  seed(text);
  const { useWorks } = startApp();
  expect(entries().get('ramion-works.corrupt')).toBe(text);
  expect(entries().has('ramion-works')).toBe(false);
  expect(useWorks.getState()).toMatchObject({ works: [], lastPaperColor: 'blossom' });

  useWorks.getState().addWork({ patternId: 'heart' });
  expect(stored().state.works).toHaveLength(1);
  expect(entries().get('ramion-works.corrupt')).toBe(text);
});

test('a later corrupt text replaces the first copy', () => {
  seed('{');
  startApp();
  seed('[1, 2');
  startApp();
  expect(entries().get('ramion-works.corrupt')).toBe('[1, 2');
});

test.each(['null', '5', '"heart"', '[]', '{}', '{"version":1}'])(
  'valid JSON of the wrong shape (%s) is sanitised, not set aside',
  (text) => {
    seed(text);
    const { useWorks } = startApp();
    expect(useWorks.getState()).toMatchObject({ works: [], lastPaperColor: 'blossom' });
    expect(entries().has('ramion-works.corrupt')).toBe(false);
  },
);

test('a stored bad colour shows as blossom and is written back so; unknown fields travel along', () => {
  seedState({ works: [storedWork('w1', { color: 'crimson', sticker: '🌸' })], lastPaperColor: 'gold' });
  const { useWorks } = startApp();
  expect(useWorks.getState().works[0]).toMatchObject({ color: 'blossom', sticker: '🌸' });
  expect(useWorks.getState().lastPaperColor).toBe('blossom');

  useWorks.getState().setLastPaperColor('peach');
  expect(stored().state).toEqual({
    works: [storedWork('w1', { color: 'blossom', sticker: '🌸' })],
    lastPaperColor: 'peach',
  });
});

test('a state stored under another version is sanitised and rewritten as version 1', () => {
  seedState({ works: [storedWork('w1', { origin: 'gift', createdAt: '1000' }), { id: 3 }], extra: true }, 0);
  const { useWorks } = startApp();
  expect(useWorks.getState().works).toEqual([storedWork('w1', { createdAt: expect.any(Number) })]);
  expect(stored()).toEqual({ state: { works: useWorks.getState().works, lastPaperColor: 'blossom' }, version: 1 });
});

test('an added work with a bad colour is blossom; a bad material lasts until the restart', () => {
  const first = startApp();
  first.useWorks.getState().addWork({ patternId: 'heart', color: 'gold' });
  first.useWorks.getState().addWork({ patternId: 'star', material: 'velvet' as MaterialId });
  expect(stored().state.works.map((w: { color: string; material: string }) => [w.color, w.material])).toEqual([
    ['blossom', 'basic'],
    ['blossom', 'velvet'],
  ]);

  const second = startApp();
  expect(second.useWorks.getState().works.map((w) => w.material)).toEqual(['basic', 'basic']);
});

test('removeWork takes every work with the id and leaves the list alone when none has it', () => {
  seedState({ works: [storedWork('dup'), storedWork('keep'), storedWork('dup', { patternId: 'star' })] });
  const { useWorks } = startApp();

  const before = useWorks.getState().works;
  useWorks.getState().removeWork('missing');
  expect(useWorks.getState().works).toBe(before);

  useWorks.getState().removeWork('dup');
  expect(useWorks.getState().works.map((w) => w.id)).toEqual(['keep']);
  expect(stored().state.works.map((w: { id: string }) => w.id)).toEqual(['keep']);
});

test('clearWorks empties the shelf on the device and keeps the paper colour and the first gift', () => {
  seedState({ works: [storedWork('a'), storedWork('b')], lastPaperColor: 'mint', firstGiftAt: 5 });
  const { useWorks } = startApp();
  useWorks.getState().clearWorks();
  expect(useWorks.getState().works).toEqual([]);
  expect(stored().state).toEqual({ works: [], lastPaperColor: 'mint', firstGiftAt: 5 });
  expect(startApp().useWorks.getState().works).toEqual([]);
});

test('the last paper colour survives a restart; an invalid one comes back as blossom', () => {
  startApp().useWorks.getState().setLastPaperColor('mint');
  expect(startApp().useWorks.getState().lastPaperColor).toBe('mint');

  startApp().useWorks.getState().setLastPaperColor('gold' as PaperColorId);
  expect(startApp().useWorks.getState().lastPaperColor).toBe('blossom');
});

test('with the key-value store unavailable, works last only as long as the process, silently', () => {
  const warn = jest.spyOn(console, 'warn');
  const error = jest.spyOn(console, 'error');
  mockFaults.open = true;
  const first = startApp();
  first.useWorks.getState().addWork({ patternId: 'heart' });
  first.useWorks.getState().addWork({ patternId: 'crane' });
  expect(first.useWorks.getState().works.map((w) => w.patternId)).toEqual(['heart', 'crane']);

  expect(startApp().useWorks.getState().works).toEqual([]);
  expect(mockDisk.size).toBe(0);
  expect(warn).not.toHaveBeenCalled();
  expect(error).not.toHaveBeenCalled();
});

describe('a save the device refuses', () => {
  test('keeps the state in memory and the stored works, says so, and the next write saves all', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    seedState({ works: [storedWork('w1')] });
    const { useWorks, selectSaveFailed } = startApp();
    expect(selectSaveFailed(useWorks.getState())).toBe(false);

    mockFaults.write = true;
    let added: ReturnType<typeof useWorks.getState>['works'][number] | undefined;
    expect(() => {
      added = useWorks.getState().addWork({ patternId: 'star' });
    }).not.toThrow();
    expect(useWorks.getState().works.map((w) => w.id)).toEqual(['w1', added!.id]);
    expect(selectSaveFailed(useWorks.getState())).toBe(true);
    expect(stored().state.works.map((w: { id: string }) => w.id)).toEqual(['w1']);
    expect(warn).toHaveBeenCalledWith('[works] could not save works', expect.any(Error));

    mockFaults.write = false;
    useWorks.getState().addWork({ patternId: 'crane' });
    expect(stored().state.works.map((w: { patternId: string }) => w.patternId)).toEqual(['heart', 'star', 'crane']);
    expect(selectSaveFailed(useWorks.getState())).toBe(false);
  });

  test('is told in a release build too, where nothing is logged', () => {
    const warn = jest.spyOn(console, 'warn');
    const { useWorks } = startApp();
    const wasDev = __DEV__;
    Object.assign(globalThis, { __DEV__: false });
    try {
      mockFaults.write = true;
      useWorks.getState().setLastPaperColor('mint');
      expect(useWorks.getState()).toMatchObject({ lastPaperColor: 'mint', saveFailed: true });
      expect(warn).not.toHaveBeenCalled();
    } finally {
      Object.assign(globalThis, { __DEV__: wasDev });
    }
  });

  test('a change that writes nothing leaves the signal as it was', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { useWorks } = startApp();
    mockFaults.write = true;
    useWorks.getState().addWork({ patternId: 'heart' });
    mockFaults.write = false;
    useWorks.getState().removeWork('missing');
    expect(useWorks.getState().saveFailed).toBe(true);
    expect(stored()).toBeUndefined();
  });
});

describe('stored works that cannot be read', () => {
  test('are never written over; once they can be read they join what was made meanwhile', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const text = JSON.stringify({ state: { works: [storedWork('w1')], lastPaperColor: 'lemon' }, version: 1 });
    seed(text);
    mockFaults.read = true;
    const { useWorks } = startApp();
    expect(useWorks.getState().works).toEqual([]);

    useWorks.getState().addWork({ patternId: 'star' });
    useWorks.getState().setLastPaperColor('mint');
    expect(entries().get('ramion-works')).toBe(text);
    expect(useWorks.getState().works.map((w) => w.patternId)).toEqual(['star']);
    expect(useWorks.getState().saveFailed).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      '[works] could not read stored works; they are left as they are until they can be read',
      expect.any(Error),
    );
    expect(warn).toHaveBeenCalledWith('[works] not saving works over stored works that could not be read');

    mockFaults.read = false;
    useWorks.getState().addWork({ patternId: 'crane' });
    expect(useWorks.getState().works.map((w) => w.patternId)).toEqual(['heart', 'star', 'crane']);
    expect(stored().state).toEqual({ works: useWorks.getState().works, lastPaperColor: 'mint' });
    expect(useWorks.getState().saveFailed).toBe(false);
  });
});

describe('keeping a received gift', () => {
  const gift = { giftId: '6f1c2a9e-0d7b-4c3e-9a51-2b8d7e4f1a60', patternId: 'star', color: 'lemon', fromName: '지우' };

  test('puts the work on the shelf as received, from its sender, keyed by the gift, and stores it', () => {
    const { useWorks, groupByPattern } = startApp();

    const { work, added } = useWorks.getState().keepReceivedWork(gift);

    expect(added).toBe(true);
    expect(work).toMatchObject({
      id: `gift_${gift.giftId}`,
      patternId: 'star',
      color: 'lemon',
      material: 'basic',
      origin: 'received',
      fromName: '지우',
      giftId: gift.giftId,
    });
    expect(groupByPattern(useWorks.getState().works, 'received')).toEqual([
      expect.objectContaining({ patternId: 'star', count: 1, latest: work }),
    ]);
    expect(stored().state.works).toEqual([{ ...work }]);
  });

  test('keeping the same gift again, even after a restart, stores it once and gives back the first work', () => {
    const first = startApp().useWorks.getState().keepReceivedWork(gift);

    const { useWorks } = startApp();
    const again = useWorks.getState().keepReceivedWork({ ...gift, color: 'sky' });

    expect(again).toEqual({ work: first.work, added: false });
    expect(stored().state.works).toHaveLength(1);
    // A second gift of the same pattern is a second work.
    useWorks.getState().keepReceivedWork({ ...gift, giftId: '0b9e5f4c-1111-4d2a-8c3b-7e6f5a4d3c2b' });
    expect(stored().state.works).toHaveLength(2);
  });

  test('an unknown colour becomes the default paper; a sender without a name leaves no empty name behind', () => {
    const { useWorks } = startApp();
    const { work } = useWorks.getState().keepReceivedWork({ ...gift, color: 'gold', fromName: undefined });
    expect(work.color).toBe('blossom');
    expect('fromName' in work).toBe(false);
    expect('fromName' in stored().state.works[0]).toBe(false);
  });
});
