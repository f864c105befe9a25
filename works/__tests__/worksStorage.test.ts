/*
 * Checks how the works storage protects stored text, over an in-memory key-value store whose calls
 * are made to fail on demand. A read answers stored, absent or unreadable, and that answer governs
 * what follows: after unreadable, writes return false until a later read gets through. Text that
 * is not JSON is moved to the same key with ".corrupt" added. The tests therefore check both the
 * answer and the raw entries underneath.
 */
import { memoryKeyValueStore, type KeyValueStore } from '@/storage';
import { createWorksStorage } from '../worksStorage';

/**
 * Sets the raw text directly in the key-value store, so a case can start from text the works
 * storage would not have written itself.
 */
function seeded(entries: Record<string, string>): KeyValueStore {
  const kv = memoryKeyValueStore();
  for (const [key, value] of Object.entries(entries)) kv.set(key, value);
  return kv;
}

const refuse = () => {
  throw new Error('QuotaExceededError');
};

afterEach(() => jest.restoreAllMocks());

// null and 0 are falsy once parsed but must still read as stored, not as absent.
test.each([
  ['{"state":{},"version":1}', { state: {}, version: 1 }],
  ['null', null],
  ['0', 0],
  ['"text"', 'text'],
  [' [1] ', [1]],
])('hands valid JSON (%s) back parsed, and sets nothing aside', (text, value) => {
  const kv = seeded({ k: text });
  expect(createWorksStorage(() => kv).read('k')).toEqual({ kind: 'stored', value });
  expect(kv.getString('k.corrupt')).toBeUndefined();
});

test('an absent key reads as absent and removing it is harmless', () => {
  const storage = createWorksStorage(memoryKeyValueStore);
  expect(storage.read('k')).toEqual({ kind: 'absent' });
  expect(() => storage.remove('k')).not.toThrow();
});

test('a write tells whether the device kept the text, and the same text is not written twice', () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const kv = memoryKeyValueStore();
  const set = jest.spyOn(kv, 'set');
  const storage = createWorksStorage(() => kv);

  expect(storage.write('k', '1')).toBe(true);
  expect(storage.write('k', '1')).toBe(true);
  expect(set).toHaveBeenCalledTimes(1);

  // A refused write returns false instead of throwing, and the earlier '1' stays in place.
  set.mockImplementation(refuse);
  expect(storage.write('k', '2')).toBe(false);
  expect(kv.getString('k')).toBe('1');

  set.mockRestore();
  expect(storage.write('k', '3')).toBe(true);
  expect(kv.getString('k')).toBe('3');
});

describe('an entry that cannot be read is never written over', () => {
  test('a read that throws bars writes until a read succeeds', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const kv = seeded({ k: '{"every":"work"}' });
    const getString = jest.spyOn(kv, 'getString').mockImplementation(() => {
      throw new Error('read failed');
    });
    const storage = createWorksStorage(() => kv);

    expect(storage.read('k')).toEqual({ kind: 'unreadable' });
    expect(storage.write('k', '{}')).toBe(false);
    // Removing is barred as well: the raw entry checked below is still whole after both the write
    // and the remove. The remove adds no warning, so only two messages are expected.
    storage.remove('k');
    getString.mockRestore();
    expect(kv.getString('k')).toBe('{"every":"work"}');
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      '[works] could not read stored works; they are left as they are until they can be read',
      '[works] not saving works over stored works that could not be read',
    ]);

    expect(storage.read('k')).toEqual({ kind: 'stored', value: { every: 'work' } });
    expect(storage.write('k', '{}')).toBe(true);
  });

  test('a text that is not JSON and cannot be set aside stays, and bars writes until it can be', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const kv = seeded({ k: '{' });
    // Setting the text aside needs a write of its own, to k.corrupt. While that is refused, the
    // only copy is the entry itself, so it has to stay.
    const set = jest.spyOn(kv, 'set').mockImplementation(refuse);
    const storage = createWorksStorage(() => kv);

    expect(storage.read('k')).toEqual({ kind: 'unreadable' });
    set.mockRestore();
    // Room alone does not lift the bar: `set` works again, yet the write is refused until a new
    // read has dealt with the entry.
    expect(storage.write('k', '{}')).toBe(false);
    expect([kv.getString('k'), kv.getString('k.corrupt')]).toEqual(['{', undefined]);

    // With room again the next read sets it aside, and the entry is free to write.
    expect(storage.read('k')).toEqual({ kind: 'absent' });
    expect([kv.getString('k'), kv.getString('k.corrupt')]).toEqual([undefined, '{']);
    expect(storage.write('k', '{}')).toBe(true);
  });
});

test('opens its key-value instance once, on first use', () => {
  // Each call of `memoryKeyValueStore` gives a separate store, so a second opening would also show
  // in the read below, which would not find the 1 just written.
  const open = jest.fn(memoryKeyValueStore);
  const storage = createWorksStorage(open);
  expect(open).not.toHaveBeenCalled();
  storage.write('k', '1');
  expect(storage.read('k')).toEqual({ kind: 'stored', value: 1 });
  expect(open).toHaveBeenCalledTimes(1);
});
