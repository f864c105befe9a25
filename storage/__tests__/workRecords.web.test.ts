// The browser's record store over an IndexedDB of its own (fake-indexeddb, the reference implementation
// in memory), with two stores standing for two windows of one origin.
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { openWorksRecords } from '../workRecords.web';

// Node's channels keep the test process alive; a browser's end with the page.
const NodeChannel = globalThis.BroadcastChannel;
globalThis.BroadcastChannel = class extends NodeChannel {
  constructor(name: string) {
    super(name);
    (this as unknown as { unref(): void }).unref();
  }
};

beforeEach(() => {
  // A fresh browser profile for every test.
  globalThis.indexedDB = new IDBFactory();
});

const record = (rev: number, extra: Record<string, unknown> = {}) => ({ rev, ...extra });

test('records written are loaded by another window; a later record is never written over', async () => {
  const a = openWorksRecords();
  const b = openWorksRecords();
  expect(await a.write(new Map([['work:1', record(5, { work: 'new' })]]))).toBe(true);
  // B's change is older: the device keeps A's and still counts B's as handled.
  expect(await b.write(new Map([['work:1', record(3, { work: 'old' })], ['work:2', record(3)]]))).toBe(true);
  const loaded = await openWorksRecords().load();
  expect(loaded).toEqual({
    kind: 'loaded',
    records: new Map([
      ['work:1', record(5, { work: 'new' })],
      ['work:2', record(3)],
    ]),
  });
});

test('the other windows hear of each record written, the writer does not', async () => {
  const a = openWorksRecords();
  const b = openWorksRecords();
  const heardByA = jest.fn();
  const heardByB = jest.fn();
  a.onExternalChange(heardByA);
  b.onExternalChange(heardByB);
  await a.write(new Map([['work:1', record(1, { work: 'w' })]]));
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(heardByB).toHaveBeenCalledWith(new Map([['work:1', record(1, { work: 'w' })]]));
  expect(heardByA).not.toHaveBeenCalled();
});

test('a damaged record is left as it is and the write says the device does not hold the change', async () => {
  const a = openWorksRecords();
  await a.write(new Map([['work:1', record(1)]]));
  // Damaged by hand, as another program or a faulty build could leave it.
  const db = await new Promise<IDBDatabase>((resolve) => {
    const open = indexedDB.open('ramion-works');
    open.onsuccess = () => resolve(open.result);
  });
  await new Promise((resolve) => {
    const tx = db.transaction('records', 'readwrite');
    tx.objectStore('records').put('junk', 'work:1');
    tx.oncomplete = resolve;
  });
  db.close();
  expect(await a.write(new Map([['work:1', record(9)]]))).toBe(false);
  const loaded = await openWorksRecords().load();
  expect(loaded.kind === 'loaded' && loaded.records.get('work:1')).toBe('junk');
});

test('a database laid out by a newer build is read and never written', async () => {
  await openWorksRecords().write(new Map([['work:1', record(1)]]));
  await new Promise<void>((resolve) => {
    const open = indexedDB.open('ramion-works', 7);
    open.onsuccess = () => {
      open.result.close();
      resolve();
    };
  });
  const older = openWorksRecords();
  const loaded = await older.load();
  expect(loaded).toMatchObject({ kind: 'loaded', readOnly: true });
  expect(loaded.kind === 'loaded' && [...loaded.records.keys()]).toEqual(['work:1']);
  expect(await older.write(new Map([['work:2', record(2)]]))).toBe(false);
});

test('storage the browser refuses is reported, never thrown', async () => {
  Object.defineProperty(globalThis, 'indexedDB', {
    configurable: true,
    get: () => {
      throw new DOMException('denied', 'SecurityError');
    },
  });
  const store = openWorksRecords();
  expect(await store.load()).toEqual({ kind: 'refused', blocked: true });
  expect(await store.write(new Map([['work:1', record(1)]]))).toBe(false);
  expect(await store.setAside('text')).toBe(false);
  Object.defineProperty(globalThis, 'indexedDB', { configurable: true, writable: true, value: new IDBFactory() });
});
