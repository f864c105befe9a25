// The works' records in the browser: one IndexedDB record per key, which holds hundreds of thousands of
// works where localStorage stops at about five megabytes. A save is one readwrite transaction over the
// records it changes; IndexedDB runs such transactions one after another across every window of the
// origin, so the check that no later record is written over and the write itself are one step. After it,
// a BroadcastChannel hands the written records to the other windows.
import { openDB, type IDBPDatabase } from 'idb';

import {
  WORKS_CHANNEL,
  WORKS_LEGACY_ENTRY,
  WORKS_RECORDS_STORE,
  WORKS_SET_ASIDE_STORE,
  WORKS_STORE_ID,
  WORKS_SUMMARY_ENTRY,
} from './keys';
import { isStoredRecord, mayReplace, type OpenRecordStore, type RecordsLoad, type StoredRecord } from './recordStore';

const DATABASE_VERSION = 1;

type Opened = { readonly db: IDBPDatabase; readonly newer: boolean };

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : undefined;
}

function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

async function open(): Promise<Opened> {
  try {
    const db = await openDB(WORKS_STORE_ID, DATABASE_VERSION, {
      upgrade(database) {
        if (!database.objectStoreNames.contains(WORKS_RECORDS_STORE)) database.createObjectStore(WORKS_RECORDS_STORE);
        if (!database.objectStoreNames.contains(WORKS_SET_ASIDE_STORE)) {
          database.createObjectStore(WORKS_SET_ASIDE_STORE, { autoIncrement: true });
        }
      },
      // A newer build in another window is upgrading the database: step aside; the next save opens it again.
      blocking() {
        db.close();
      },
    });
    return { db, newer: false };
  } catch (error) {
    if (errorName(error) !== 'VersionError') throw error;
    // Written by a newer build: opened as it is, to read and never to write.
    return { db: await openDB(WORKS_STORE_ID), newer: true };
  }
}

export const openWorksRecords: OpenRecordStore = () => {
  let database: Promise<Opened> | undefined;
  const db = (): Promise<Opened> => {
    database ??= open();
    // A failed open is tried afresh next time: the storage may come back.
    database.catch(() => {
      database = undefined;
    });
    return database;
  };
  let channel: BroadcastChannel | undefined;
  const broadcast = (): BroadcastChannel | undefined => {
    if (channel === undefined && typeof BroadcastChannel === 'function') channel = new BroadcastChannel(WORKS_CHANNEL);
    return channel;
  };

  return {
    async load(): Promise<RecordsLoad> {
      let opened: Opened;
      try {
        opened = await db();
      } catch (error) {
        return { kind: 'refused', blocked: errorName(error) === 'SecurityError' || localStorageOrNull() === null };
      }
      try {
        const records = new Map<string, unknown>();
        if (opened.db.objectStoreNames.contains(WORKS_RECORDS_STORE)) {
          const tx = opened.db.transaction(WORKS_RECORDS_STORE, 'readonly');
          let cursor = await tx.store.openCursor();
          while (cursor) {
            records.set(String(cursor.key), cursor.value);
            cursor = await cursor.continue();
          }
        }
        let legacy: string | null = null;
        try {
          legacy = localStorageOrNull()?.getItem(WORKS_LEGACY_ENTRY) ?? null;
        } catch {
          // Unreadable here means nothing to move over now; the entry stays for a later start.
        }
        const loaded = { kind: 'loaded' as const, records, ...(opened.newer ? { readOnly: true as const } : {}) };
        return legacy === null ? loaded : { ...loaded, legacy };
      } catch {
        return { kind: 'refused', blocked: false };
      }
    },
    async write(records) {
      try {
        const { db: opened, newer } = await db();
        if (newer) return false;
        const tx = opened.transaction(WORKS_RECORDS_STORE, 'readwrite');
        const keys = [...records.keys()];
        const existing = await Promise.all(keys.map((key) => tx.store.get(key)));
        const written: [string, StoredRecord][] = [];
        let all = true;
        keys.forEach((key, index) => {
          const record = records.get(key)!;
          if (mayReplace(existing[index], record)) {
            // A refused put fails the transaction, which is what is awaited below.
            tx.store.put(record, key).catch(() => {});
            written.push([key, record]);
          } else if (!isStoredRecord(existing[index])) {
            all = false;
          }
        });
        await tx.done;
        if (written.length > 0) broadcast()?.postMessage(written);
        return all;
      } catch {
        // The connection may have been closed for a newer build or lost: the next save opens it again.
        database = undefined;
        return false;
      }
    },
    async setAside(text) {
      try {
        const { db: opened, newer } = await db();
        if (newer) return false;
        await opened.add(WORKS_SET_ASIDE_STORE, { at: Date.now(), text });
        return true;
      } catch {
        return false;
      }
    },
    retireLegacy() {
      try {
        const area = localStorageOrNull();
        area?.removeItem(WORKS_LEGACY_ENTRY);
        return area !== null;
      } catch {
        return false;
      }
    },
    writeSummary(text) {
      try {
        localStorageOrNull()?.setItem(WORKS_SUMMARY_ENTRY, text);
      } catch {
        // A missing summary only means the first screen is drawn by the app rather than ahead of it.
      }
    },
    onExternalChange(listener) {
      const from = broadcast();
      if (from === undefined) return () => {};
      const onMessage = (event: MessageEvent) => {
        if (Array.isArray(event.data)) listener(new Map(event.data as [string, unknown][]));
      };
      from.addEventListener('message', onMessage);
      return () => from.removeEventListener('message', onMessage);
    },
    onRetryChance(listener) {
      if (typeof document === 'undefined') return () => {};
      const onVisible = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisible);
      return () => document.removeEventListener('visibilitychange', onVisible);
    },
  };
};
