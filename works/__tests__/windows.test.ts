// Several windows of the web app over one browser storage. Each window is a fresh copy of the
// store module; they share localStorage, and the browser's "storage" event tells the others about
// a write, some time after it: these tests decide when it arrives.
import type { Work } from '../work';

// localStorage as react-native-mmkv uses it on the web: "<instance>\<key>".
const mockLocalStorage = new Map<string, string>();
const mockFaults = { write: false };

jest.mock('react-native-mmkv', () => ({
  createMMKV: ({ id }: { id: string }) => ({
    getString: (key: string) => mockLocalStorage.get(`${id}\\${key}`),
    set: (key: string, value: string) => {
      if (mockFaults.write) throw new Error('QuotaExceededError');
      mockLocalStorage.set(`${id}\\${key}`, value);
    },
    remove: (key: string) => mockLocalStorage.delete(`${id}\\${key}`),
    clearAll: () => {},
  }),
}));
// The windows listen as the web build does.
jest.mock('@/storage/externalChanges', () => jest.requireActual('@/storage/externalChanges.web'));

const WORKS_ENTRY = 'ramion-works\\ramion-works';
// The Storage object the events name; the listener only compares it with window.localStorage.
const localStorageArea = { area: 'local' };
const sessionStorageArea = { area: 'session' };
let browser: EventTarget;

/** The browser's report of a change to the other windows. */
function storageEvent(key: string | null, storageArea: object = localStorageArea): void {
  browser.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea }));
}

type WorksModule = typeof import('..');

/** A window opened on the app (or reloaded): it reads the storage as it starts. */
function openWindow(): WorksModule['useWorks'] {
  let loaded: WorksModule | undefined;
  jest.isolateModules(() => {
    loaded = require('..');
  });
  return loaded!.useWorks;
}

const patterns = (store: WorksModule['useWorks']) => store.getState().works.map((work) => work.patternId);
const stored = () => JSON.parse(mockLocalStorage.get(WORKS_ENTRY) ?? 'null');
const storedPatterns = () => stored().state.works.map((work: Work) => work.patternId);

beforeEach(() => {
  mockLocalStorage.clear();
  mockFaults.write = false;
  // In jest the window is the global object; it gets just what the listener needs.
  browser = new EventTarget();
  Object.assign(globalThis, {
    addEventListener: browser.addEventListener.bind(browser),
    removeEventListener: browser.removeEventListener.bind(browser),
    localStorage: localStorageArea,
  });
});

afterEach(() => {
  for (const name of ['addEventListener', 'removeEventListener', 'localStorage']) {
    delete (globalThis as Record<string, unknown>)[name];
  }
  jest.restoreAllMocks();
});

test('a heart collected in one window and a star in another are on both shelves, and after a reload', () => {
  const a = openWindow();
  const b = openWindow();

  a.getState().addWork({ patternId: 'heart', color: 'sky' });
  // B collects before the browser has told it about A's heart.
  b.getState().addWork({ patternId: 'star', color: 'mint' });
  expect(storedPatterns()).toEqual(['heart', 'star']);
  expect(patterns(b)).toEqual(['heart', 'star']);

  storageEvent(WORKS_ENTRY);
  expect(patterns(a)).toEqual(['heart', 'star']);
  expect(patterns(openWindow())).toEqual(['heart', 'star']);
});

test('a work stored in another window shows as soon as the browser reports it', () => {
  const a = openWindow();
  const b = openWindow();
  const seen: number[] = [];
  b.subscribe((state) => seen.push(state.works.length));

  a.getState().addWork({ patternId: 'crane' });
  a.getState().setLastPaperColor('lemon');
  expect(patterns(b)).toEqual([]);

  storageEvent(WORKS_ENTRY);
  expect(patterns(b)).toEqual(['crane']);
  expect(b.getState().lastPaperColor).toBe('lemon');
  expect(b.getState().works[0]).toEqual(a.getState().works[0]);
  expect(seen).toEqual([1]);
});

test.each([
  ['another key of the instance', 'ramion-works\\ramion-works.corrupt', localStorageArea],
  ['another instance', 'ramion-auth\\ramion-works', localStorageArea],
  ['sessionStorage', WORKS_ENTRY, sessionStorageArea],
])('an event for %s is not taken for a change of the works', (_, key, area) => {
  const a = openWindow();
  const b = openWindow();
  a.getState().addWork({ patternId: 'heart' });

  storageEvent(key, area);
  expect(patterns(b)).toEqual([]);
  // The whole storage cleared is news of every entry.
  storageEvent(null);
  expect(patterns(b)).toEqual(['heart']);
});

describe('a removal sticks across windows', () => {
  function twoWindowsWith(...patternIds: string[]) {
    const first = openWindow();
    for (const patternId of patternIds) first.getState().addWork({ patternId });
    return [first, openWindow()] as const;
  }

  test('a window that has not heard of a removal does not bring the work back', () => {
    const [a, b] = twoWindowsWith('heart', 'star');
    a.getState().removeWork(a.getState().works[0].id);

    b.getState().addWork({ patternId: 'crane' });
    expect(storedPatterns()).toEqual(['star', 'crane']);
    expect(patterns(b)).toEqual(['star', 'crane']);
    storageEvent(WORKS_ENTRY);
    expect(patterns(a)).toEqual(['star', 'crane']);
  });

  test('a removal here keeps a work another window has just added', () => {
    const [a, b] = twoWindowsWith('heart');
    a.getState().addWork({ patternId: 'star' });

    b.getState().removeWork(b.getState().works[0].id);
    expect(storedPatterns()).toEqual(['star']);
    expect(patterns(b)).toEqual(['star']);
  });
});

test('works a full storage refused in one window reach the device with its next write, beside the others', () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const a = openWindow();
  const b = openWindow();

  mockFaults.write = true;
  a.getState().addWork({ patternId: 'heart' });
  mockFaults.write = false;
  b.getState().addWork({ patternId: 'star' });
  storageEvent(WORKS_ENTRY);

  // Taking in B's star is A's next write: the heart that only A held is stored with it.
  expect(storedPatterns()).toEqual(['star', 'heart']);
  expect(patterns(a)).toEqual(['star', 'heart']);
  expect(a.getState().saveFailed).toBe(false);
  storageEvent(WORKS_ENTRY);
  expect(patterns(b)).toEqual(['star', 'heart']);
});

test('one gift kept in two windows at once is on the shelf once, in both', () => {
  const a = openWindow();
  const b = openWindow();
  const gift = { giftId: '6f1c2a9e-0d7b-4c3e-9a51-2b8d7e4f1a60', patternId: 'star', color: 'lemon', fromName: '지우' };

  expect(a.getState().keepReceivedWork(gift).added).toBe(true);
  // B keeps it before the browser has told it about A's.
  expect(b.getState().keepReceivedWork(gift).added).toBe(false);

  storageEvent(WORKS_ENTRY);
  expect(patterns(a)).toEqual(['star']);
  expect(patterns(b)).toEqual(['star']);
  expect(storedPatterns()).toEqual(['star']);
});
