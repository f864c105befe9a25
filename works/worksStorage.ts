// The works store's storage on its own key-value instance. Reading sets aside text that is not JSON
// so a damaged entry cannot stop the app, and tells an entry that could not be read apart from an
// absent one: such an entry is never written over, since it may hold every work the user has.
// Writing never throws, so a full disk or a full browser storage cannot make an action fail or drop
// the works that are already in memory; it reports instead whether the device kept the text.
import {
  memoryKeyValueStore,
  openKeyValueStore,
  type KeyValueStore,
} from '@/storage';

export const WORKS_STORAGE_ID = 'ramion-works';
export const CORRUPT_SUFFIX = '.corrupt';

export type StoredEntry =
  /** Valid JSON of any shape, parsed; what it means is for the store to decide. */
  | { readonly kind: 'stored'; readonly value: unknown }
  /** Nothing stored, or a text that was not JSON and has just been set aside. */
  | { readonly kind: 'absent' }
  /** The device refused the read, or refused to keep a copy of a text that is not JSON. */
  | { readonly kind: 'unreadable' };

export type WorksStorage = {
  /**
   * The entry as the device holds it now. After an `unreadable` read the entry is left exactly as
   * it is, and writes to it are refused until a later read succeeds.
   */
  read(key: string): StoredEntry;
  /** True when the device now holds the text; false when it refused it or the entry is barred. */
  write(key: string, text: string): boolean;
  remove(key: string): void;
  /** Calls the listener after another window of the app changed the entry. */
  onExternalChange(key: string, listener: () => void): () => void;
};

const ABSENT: StoredEntry = { kind: 'absent' };
const UNREADABLE: StoredEntry = { kind: 'unreadable' };

function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

function warnInDev(message: string, error?: unknown): void {
  if (!__DEV__) return;
  if (error === undefined) console.warn(`[works] ${message}`);
  else console.warn(`[works] ${message}`, error);
}

/** One per store: what it remembers about the entries is this window's view of them. */
export function createWorksStorage(open: () => KeyValueStore): WorksStorage {
  let store: KeyValueStore | undefined;
  // Opened on first use rather than at import, so a bundle that never touches the shelf never opens it.
  const kv = (): KeyValueStore => (store ??= open());

  // Entries whose stored text could not be read or set aside: writing over them could lose it all.
  const barred = new Set<string>();
  // The text last read or written per key, and whether the device holds it: a write of the same
  // text again changes nothing on the device, so it is not made.
  const known = new Map<string, { text: string; onDevice: boolean }>();

  function setAside(key: string, text: string): StoredEntry {
    try {
      kv().set(key + CORRUPT_SUFFIX, text);
    } catch (error) {
      // Without a copy the original stays where it is, for a later read to set aside.
      warnInDev('could not set aside unreadable works; they are left as they are', error);
      barred.add(key);
      return UNREADABLE;
    }
    try {
      kv().delete(key);
    } catch (error) {
      // The copy is safe, so the original may be written over.
      warnInDev('could not remove unreadable works', error);
    }
    barred.delete(key);
    known.delete(key);
    return ABSENT;
  }

  return {
    read(key) {
      let text: string | undefined;
      try {
        text = kv().getString(key);
      } catch (error) {
        warnInDev('could not read stored works; they are left as they are until they can be read', error);
        barred.add(key);
        return UNREADABLE;
      }
      if (text === undefined) {
        barred.delete(key);
        known.delete(key);
        return ABSENT;
      }
      const parsed = parseJson(text);
      if (parsed === undefined) return setAside(key, text);
      barred.delete(key);
      known.set(key, { text, onDevice: true });
      return { kind: 'stored', value: parsed.value };
    },
    write(key, text) {
      if (barred.has(key)) {
        warnInDev('not saving works over stored works that could not be read');
        return false;
      }
      const last = known.get(key);
      if (last !== undefined && last.text === text) return last.onDevice;
      try {
        kv().set(key, text);
        known.set(key, { text, onDevice: true });
        return true;
      } catch (error) {
        // The state stays in memory; the next change writes the whole state again.
        warnInDev('could not save works', error);
        known.set(key, { text, onDevice: false });
        return false;
      }
    },
    remove(key) {
      if (barred.has(key)) return;
      try {
        kv().delete(key);
        known.delete(key);
      } catch (error) {
        warnInDev('could not remove stored works', error);
      }
    },
    onExternalChange(key, listener) {
      return kv().onExternalChange((changed) => {
        if (changed === null || changed === key) listener();
      });
    },
  };
}

export function openWorksStorage(): WorksStorage {
  return createWorksStorage(() => openKeyValueStore(WORKS_STORAGE_ID) ?? memoryKeyValueStore());
}
