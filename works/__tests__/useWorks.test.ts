import { MemoryDevice, settle } from '@/test/memoryDevice';
import { getPattern, stepCount } from '@/engine';

import { discoveredKey, FORMAT_KEY, workKey } from '../records';
import { createWorksStore } from '../useWorks';
import type { Work } from '../work';

// The app's own store is made on import over the device's storage; these tests make theirs over a memory one.
jest.mock('@/storage/workRecords', () => ({
  openWorksRecords: () => new (jest.requireActual('@/test/memoryDevice').MemoryDevice)().open(),
}));

let device: MemoryDevice;

/** A cold start on the device: a fresh store with its records loaded; `writes` sees every save it makes. */
async function start(retryMs = 10) {
  const records = device.open();
  const writes = jest.spyOn(records, 'write');
  const store = createWorksStore(records, { retryMs });
  await settle();
  return { store, state: () => store.getState(), writes };
}

const storedWork = (id: string, extra: Record<string, unknown> = {}): Work => ({
  id,
  patternId: 'heart',
  color: 'sky',
  material: 'basic',
  origin: 'made',
  createdAt: 1000,
  ...extra,
});

const legacyText = (state: unknown, version: unknown = 1) => JSON.stringify({ state, version });
const legacyShelf = (works: unknown[]) => legacyText({ works, lastPaperColor: 'mint' });

beforeEach(() => {
  device = new MemoryDevice();
});

// A store whose saves keep failing retries for as long as it lives; space returning ends that.
afterEach(() => {
  device.faults.full = false;
});

test('a first start has no works and the default paper, and writes nothing until a change', async () => {
  const { state, writes } = await start();
  expect(state()).toMatchObject({ works: [], lastPaperColor: 'blossom', storage: 'ready', saveFailed: false });
  expect(writes).not.toHaveBeenCalled();
});

test('works, their removal and undo, the paper colour and the first gift survive a restart', async () => {
  const { state } = await start();
  const heart = state().addWork({ patternId: 'heart', color: 'sky' });
  const star = state().addWork({ patternId: 'star', color: 'mint' });
  state().removeWork(heart.id);
  state().removeWork(star.id);
  state().restoreWork(star);
  state().setLastPaperColor('lemon');
  state().noteGiftSent(1234);
  expect(await state().whenSaved()).toBe(true);

  const again = await start();
  expect(again.state()).toMatchObject({ works: [star], lastPaperColor: 'lemon', firstGiftAt: 1234 });
  // What the drawn-ahead first screen reads.
  expect(device.summary).toBe(JSON.stringify({ count: 1, giftSent: true }));
});

test('clearWorks empties the shelf and the fold under way, in every window, and keeps the paper colour and the first gift', async () => {
  const here = await start();
  const there = await start();
  here.state().addWork({ patternId: 'heart' });
  here.state().addWork({ patternId: 'star' });
  here.state().setLastPaperColor('mint');
  here.state().noteGiftSent(5);
  here.state().setFoldInProgress({ patternId: 'crane', color: 'sky', step: 3 });
  await here.state().whenSaved();
  device.deliver();
  expect(there.state().works).toHaveLength(2);

  here.state().clearWorks();
  expect(here.state()).toMatchObject({ works: [], foldInProgress: undefined });
  expect(await here.state().whenSaved()).toBe(true);
  device.deliver();
  expect(there.state()).toMatchObject({ works: [], foldInProgress: undefined, lastPaperColor: 'mint', firstGiftAt: 5 });
  expect(device.workIds()).toEqual([]);
  expect((await start()).state()).toMatchObject({ works: [], foldInProgress: undefined, lastPaperColor: 'mint', firstGiftAt: 5 });
});

test('a keep writes only its own record, on a small shelf as on a large one', async () => {
  for (const size of [10, 5000]) {
    device = new MemoryDevice();
    for (let i = 0; i < size; i += 1) device.records.set(workKey(`w_${i}`), { rev: 1, work: storedWork(`w_${i}`) });
    const { state, writes } = await start();
    const work = state().addWork({ patternId: 'star' });
    await state().whenSaved();
    // The first start also remembers the pattern its earlier works show, once.
    expect(writes.mock.calls.map(([records]) => [...records.keys()])).toEqual([
      [FORMAT_KEY, discoveredKey('heart')],
      [workKey(work.id), discoveredKey('star')],
    ]);
    expect(state().works).toHaveLength(size + 1);
  }
});

describe('keeping a received gift', () => {
  const gift = { giftId: '6f1c2a9e-0d7b-4c3e-9a51-2b8d7e4f1a60', patternId: 'star', color: 'lemon', fromName: '지우' };

  test('puts it on the shelf once, keyed by the gift, even when kept again after a restart', async () => {
    const first = await start();
    const { work, added } = first.state().keepReceivedWork(gift);
    expect(added).toBe(true);
    expect(work).toMatchObject({ id: `gift_${gift.giftId}`, origin: 'received', fromName: '지우', giftId: gift.giftId });
    await first.state().whenSaved();

    const again = await start();
    expect(again.state().keepReceivedWork({ ...gift, color: 'sky' })).toEqual({ work, added: false });
    expect(device.workIds()).toEqual([work.id]);
  });

  test('an unknown colour becomes the default paper; a sender without a name leaves no empty name behind', async () => {
    const { state } = await start();
    const { work } = state().keepReceivedWork({ ...gift, color: 'gold', fromName: undefined });
    expect(work.color).toBe('blossom');
    expect('fromName' in work).toBe(false);
  });
});

describe('a device that refuses', () => {
  test.each([
    ['full', { full: true }],
    ['read-only for a newer build', { readOnly: true }],
  ] as const)('storage %s: the work stays in memory and the save is reported as failed', async (_name, faults) => {
    Object.assign(device.faults, faults);
    const { state } = await start();
    const work = state().addWork({ patternId: 'heart' });
    expect(await state().whenSaved()).toBe(false);
    expect(state().saveFailed).toBe(true);
    expect(state().works).toEqual([work]);
    expect(device.workIds()).toEqual([]);
  });

  test('blocked storage is told as such, and every save reports failure', async () => {
    device.faults.blocked = true;
    const { state } = await start();
    expect(state().storage).toBe('blocked');
    state().addWork({ patternId: 'heart' });
    expect(await state().whenSaved()).toBe(false);
  });

  test('once space returns, what was refused is written when the page is shown again, with no new change', async () => {
    device.faults.full = true;
    const { state } = await start();
    const heart = state().addWork({ patternId: 'heart' });
    state().removeWork(heart.id);
    const star = state().addWork({ patternId: 'star' });
    expect(await state().whenSaved()).toBe(false);

    device.faults.full = false;
    device.showAgain();
    await settle();
    expect(state().saveFailed).toBe(false);
    expect(device.workIds()).toEqual([star.id]);
    expect((await start()).state().works).toEqual([star]);
  });

  test('and on a short timer while the page stays in view', async () => {
    device.faults.full = true;
    const { state } = await start(5);
    const work = state().addWork({ patternId: 'heart' });
    await state().whenSaved();
    device.faults.full = false;
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(device.workIds()).toEqual([work.id]);
    expect(state().saveFailed).toBe(false);
  });
});

describe('a device written by a newer build', () => {
  test('a later format is shown, never written into', async () => {
    device.records.set(FORMAT_KEY, { rev: 0, version: 99 });
    device.records.set(workKey('w_a'), { rev: 5, work: storedWork('w_a', { sparkle: { level: 3 } }) });
    const before = structuredClone([...device.records]);
    const { state } = await start();
    expect(state().storage).toBe('readOnly');
    expect(state().works).toEqual([storedWork('w_a', { sparkle: { level: 3 } })]);
    state().removeWork('w_a');
    expect(await state().whenSaved()).toBe(false);
    expect([...device.records]).toEqual(before);
  });

  test('a later legacy entry is left exactly as it is', async () => {
    device.legacy = legacyText({ works: [storedWork('w_a')], lastPaperColor: 'mint' }, 99);
    const { state } = await start();
    expect(state()).toMatchObject({ storage: 'readOnly', works: [storedWork('w_a')] });
    state().addWork({ patternId: 'star' });
    await state().whenSaved();
    expect(device.legacy).toBe(legacyText({ works: [storedWork('w_a')], lastPaperColor: 'mint' }, 99));
    expect(device.setAside).toEqual([]);
  });
});

describe("an earlier build's whole-shelf entry", () => {
  test('is moved over as one record per work, then removed, with nothing set aside', async () => {
    const works = [storedWork('w_a'), storedWork('w_b', { patternId: 'star' })];
    device.legacy = legacyShelf(works);
    const { state } = await start();
    expect(state()).toMatchObject({ works, lastPaperColor: 'mint' });
    await state().whenSaved();
    expect(device.workIds().sort()).toEqual(['w_a', 'w_b']);
    expect(device.legacy).toBeUndefined();
    expect(device.setAside).toEqual([]);
  });

  test('never brings back a work removed since it was last moved', async () => {
    device.legacy = legacyShelf([storedWork('w_a'), storedWork('w_b')]);
    const first = await start();
    first.state().removeWork('w_a');
    await first.state().whenSaved();
    // The same entry again, as an open window of the earlier build could write it.
    device.legacy = legacyShelf([storedWork('w_a'), storedWork('w_b')]);
    expect((await start()).state().works.map((work) => work.id)).toEqual(['w_b']);
  });

  // Written as text: building the value and stringifying it would overflow the stack before the app sees it.
  const deeplyNested = (depth: number) =>
    legacyShelf([storedWork('w_a', { extra: 'HOLE' }), storedWork('w_b')]).replace('"HOLE"', `${'['.repeat(depth)}0${']'.repeat(depth)}`);

  test.each([
    ['text that is not JSON', '{"state": {"works": [', []],
    ['works as an object map', legacyText({ works: { w_a: storedWork('w_a') } }), []],
    ['works as a string', legacyText({ works: 'w_a' }), []],
    ['state as a list', legacyText([storedWork('w_a')]), []],
    ['a top-level list', JSON.stringify([storedWork('w_a')]), []],
    ['a work with a numeric id beside a sound one', legacyShelf([{ ...storedWork('w_a'), id: 7 }, storedWork('w_b')]), ['w_b']],
    ['a work with no pattern id beside a sound one', legacyShelf([{ ...storedWork('w_a'), patternId: null }, storedWork('w_b')]), ['w_b']],
    ['a field nested 6,000 lists deep', deeplyNested(6000), ['w_b']],
    ['one id twice', legacyShelf([storedWork('w_a'), storedWork('w_a', { color: 'mint' })]), ['w_a']],
    ['a repaired colour', legacyShelf([storedWork('w_a', { color: 'gold' })]), ['w_a']],
  ])('%s is set aside whole before it goes, and what reads soundly is kept', async (_shape, text, kept) => {
    device.legacy = text;
    const { state } = await start();
    expect(state().works.map((work) => work.id)).toEqual(kept);
    const added = state().addWork({ patternId: 'star' });
    expect(await state().whenSaved()).toBe(true);
    expect(device.setAside).toEqual([text]);
    expect(device.legacy).toBeUndefined();
    expect(device.workIds().sort()).toEqual([...kept, added.id].sort());
  });

  test('that cannot be copied aside stays where it is, is offered to the user, and saves still succeed', async () => {
    const text = legacyText({ works: { junk: 'x'.repeat(1000) } });
    device.legacy = text;
    device.faults.setAside = true;
    const { state } = await start();
    expect(state().damagedEntry).toBe(text);
    state().addWork({ patternId: 'heart' });
    expect(await state().whenSaved()).toBe(true);
    expect(device.legacy).toBe(text);
    // Saved as a file, or given up: only then does it go.
    state().discardDamagedEntry();
    expect(device.legacy).toBeUndefined();
    expect(state().damagedEntry).toBeUndefined();
  });
});

test.each([
  ['not a record', 'work:w_x', 'junk'],
  ['a record without its time', 'work:w_x', { work: storedWork('w_x') }],
  ['a work under another id', 'work:w_x', { rev: 1, work: storedWork('w_y') }],
  ['a work too deep to be data', 'work:w_x', { rev: 1, work: storedWork('w_x', { extra: [[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[['x']]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]] }) }],
  ['an unknown setting', 'meta:sparkle', { rev: 1, value: 1 }],
  ['a colour that is none', 'meta:lastPaperColor', { rev: 1, value: 'gold' }],
])('a damaged record (%s) is not shown and never written over', async (_shape, key, value) => {
  device.records.set(key, value);
  const { state } = await start();
  expect(state()).toMatchObject({ works: [], lastPaperColor: 'blossom' });
  state().addWork({ patternId: 'heart' });
  await state().whenSaved();
  expect(device.records.get(key)).toEqual(value);
});

test('an unfinished fold is kept on the device until it is forgotten', async () => {
  const first = await start();
  first.state().setFoldInProgress({ patternId: 'crane', color: 'sky', step: 3 });
  await first.state().whenSaved();
  const again = await start();
  expect(again.state().foldInProgress).toEqual({ patternId: 'crane', color: 'sky', step: 3 });
  again.state().setFoldInProgress(undefined);
  await again.state().whenSaved();
  expect((await start()).state().foldInProgress).toBeUndefined();
});

describe('a fold left finished but never kept', () => {
  test('is on the shelf at the next start, once, even when two windows start at once', async () => {
    const first = await start();
    // Every step of the heart folded, and the page closed on the finished work.
    first.state().setFoldInProgress({ patternId: 'heart', color: 'mint', step: stepCount(getPattern('heart')!) });
    await first.state().whenSaved();

    const [a, b] = await Promise.all([start(), start()]);
    for (const window of [a, b]) {
      expect(window.state().works).toEqual([expect.objectContaining({ patternId: 'heart', color: 'mint', origin: 'made' })]);
      expect(window.state().foldInProgress).toBeUndefined();
      await window.state().whenSaved();
    }
    expect(device.workIds()).toHaveLength(1);
    expect((await start()).state().works).toHaveLength(1);
  });

  test.each([
    ['an unfinished fold', { patternId: 'heart', color: 'mint', step: 3 }],
    ['a fold of a pattern this build does not have', { patternId: 'dragon', color: 'mint', step: 99 }],
  ])('%s stays as it is', async (_case, fold) => {
    const first = await start();
    first.state().setFoldInProgress(fold as never);
    await first.state().whenSaved();
    const again = await start();
    expect(again.state().works).toEqual([]);
    expect(again.state().foldInProgress).toEqual(fold);
  });
});

describe('the patterns discovered', () => {
  test('stay after every work of a pattern is deleted, and after a restart; a clear of the shelf keeps them too', async () => {
    const { state } = await start();
    const heart = state().addWork({ patternId: 'heart' });
    state().keepReceivedWork({ giftId: 'g1', patternId: 'crane', fromName: '솔' });
    state().removeWork(heart.id);
    expect(state().discoveredPatterns).toEqual(['heart', 'crane']);
    state().clearWorks();
    expect(await state().whenSaved()).toBe(true);

    expect((await start()).state()).toMatchObject({ works: [], discoveredPatterns: ['heart', 'crane'] });
  });

  test.each([
    ['records of works alone', () => device.records.set(workKey('w_a'), { rev: 1, work: storedWork('w_a', { patternId: 'star' }) })],
    ["an earlier build's whole-shelf entry", () => (device.legacy = legacyShelf([storedWork('w_a', { patternId: 'star' })]))],
  ])('kept by an earlier build as %s: what its works show, remembered on the device at the first start', async (_, seedDevice) => {
    seedDevice();
    const first = await start();
    expect(first.state().discoveredPatterns).toEqual(['star']);
    await first.state().whenSaved();
    first.state().removeWork('w_a');
    await first.state().whenSaved();

    expect((await start()).state()).toMatchObject({ works: [], discoveredPatterns: ['star'] });
  });

  test('a discovery in one window reaches the other, and each window writes its own once', async () => {
    const here = await start();
    const there = await start();
    here.state().addWork({ patternId: 'boat' });
    there.state().addWork({ patternId: 'fan' });
    here.state().addWork({ patternId: 'boat' });
    await Promise.all([here.state().whenSaved(), there.state().whenSaved()]);
    device.deliver();
    expect([...here.state().discoveredPatterns].sort()).toEqual(['boat', 'fan']);
    expect([...there.state().discoveredPatterns].sort()).toEqual(['boat', 'fan']);
    expect([...device.records.keys()].filter((key) => key.startsWith('discovered:')).sort()).toEqual([discoveredKey('boat'), discoveredKey('fan')]);
  });

  test('a device of a newer build shows what its works show and writes nothing', async () => {
    device.records.set(workKey('w_a'), { rev: 1, work: storedWork('w_a', { patternId: 'tulip' }) });
    device.faults.readOnly = true;
    const { state, writes } = await start();
    expect(state()).toMatchObject({ storage: 'readOnly', discoveredPatterns: ['tulip'] });
    expect(writes).not.toHaveBeenCalled();
  });
});
