import { memoryKeyValueStore, type KeyValueStore } from '@/storage';
import { createWorksStorage } from '../worksStorage';

function seeded(entries: Record<string, string>): KeyValueStore {
  const kv = memoryKeyValueStore();
  for (const [key, value] of Object.entries(entries)) kv.set(key, value);
  return kv;
}

afterEach(() => jest.restoreAllMocks());

test.each(['{"state":{},"version":1}', 'null', '0', '"text"', ' [1] '])(
  'hands valid JSON (%s) back unchanged',
  (text) => {
    const kv = seeded({ k: text });
    expect(createWorksStorage(() => kv).getItem('k')).toBe(text);
    expect(kv.getString('k.corrupt')).toBeUndefined();
  },
);

test('an absent key reads as null and removeItem of it is harmless', () => {
  const storage = createWorksStorage(memoryKeyValueStore);
  expect(storage.getItem('k')).toBeNull();
  expect(() => storage.removeItem('k')).not.toThrow();
});

test('when the copy cannot be written the unreadable text stays, so nothing is lost before the next save', () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const kv = seeded({ k: '{' });
  jest.spyOn(kv, 'set').mockImplementation(() => {
    throw new Error('QuotaExceededError');
  });
  expect(createWorksStorage(() => kv).getItem('k')).toBeNull();
  expect(kv.getString('k')).toBe('{');
  expect(kv.getString('k.corrupt')).toBeUndefined();
});

test('opens its key-value instance once, on first use', () => {
  const open = jest.fn(memoryKeyValueStore);
  const storage = createWorksStorage(open);
  expect(open).not.toHaveBeenCalled();
  storage.setItem('k', '1');
  expect(storage.getItem('k')).toBe('1');
  expect(open).toHaveBeenCalledTimes(1);
});
