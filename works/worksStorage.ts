// The works store's text storage on its own key-value instance. Reading sets aside text that is
// not JSON so a damaged entry cannot stop the app; writing never throws, so a full disk or a full
// browser storage cannot make an action fail or drop the works that are already in memory.
import {
  memoryKeyValueStore,
  openKeyValueStore,
  type KeyValueStore,
  type PersistStorage,
} from '@/storage';

export const WORKS_STORAGE_ID = 'ramion-works';
export const CORRUPT_SUFFIX = '.corrupt';

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function warnInDev(message: string, error: unknown): void {
  if (__DEV__) console.warn(`[works] ${message}`, error);
}

export function createWorksStorage(open: () => KeyValueStore): PersistStorage {
  let store: KeyValueStore | undefined;
  // Opened on first use rather than at import, so a bundle that never touches the shelf never opens it.
  const kv = (): KeyValueStore => (store ??= open());

  return {
    getItem(key) {
      let text: string | undefined;
      try {
        text = kv().getString(key);
      } catch (error) {
        warnInDev('could not read stored works', error);
        return null;
      }
      if (text === undefined) return null;
      if (isJsonText(text)) return text;
      try {
        kv().set(key + CORRUPT_SUFFIX, text);
      } catch (error) {
        // Without a copy the original stays where it is, for a later start to set aside.
        warnInDev('could not set aside unreadable works', error);
        return null;
      }
      try {
        kv().delete(key);
      } catch (error) {
        warnInDev('could not remove unreadable works', error);
      }
      return null;
    },
    setItem(key, value) {
      try {
        kv().set(key, value);
      } catch (error) {
        // The state stays in memory; the next change writes the whole state again.
        warnInDev('could not save works', error);
      }
    },
    removeItem(key) {
      try {
        kv().delete(key);
      } catch (error) {
        warnInDev('could not remove stored works', error);
      }
    },
  };
}

export const worksStorage: PersistStorage = createWorksStorage(
  () => openKeyValueStore(WORKS_STORAGE_ID) ?? memoryKeyValueStore(),
);
