// Where the backend client keeps its auth session, so a signed-in user stays signed in across
// restarts. The client owns the entries and their format: texts go in and come out untouched.
import {
  memoryKeyValueStore,
  openKeyValueStore,
  type KeyValueStore,
  type PersistStorage,
} from '@/storage';

export const AUTH_STORE_ID = 'ramion-auth';

function warnInDev(message: string, error: unknown): void {
  if (__DEV__) console.warn(`[supabase] ${message}`, error);
}

export type AuthStorage = PersistStorage & {
  /**
   * Forgets every entry, so no session is left for a restart to pick up. For a sign-out the backend
   * could not take part in: the client then keeps its entries. Never throws.
   */
  clear(): void;
};

export function persistStorageOver(store: KeyValueStore): AuthStorage {
  // Texts the device refused to keep (a full disk, a full browser storage). The client treats a
  // throwing write as a failed sign-in or refresh and drops the session, so they are held here for
  // the life of the process instead: a full storage costs the session at the next restart, not now.
  const unsaved = new Map<string, string>();
  return {
    getItem: (key) => unsaved.get(key) ?? store.getString(key) ?? null,
    setItem: (key, value) => {
      try {
        store.set(key, value);
        unsaved.delete(key);
      } catch (error) {
        warnInDev('could not save the session; it lasts until the app closes', error);
        unsaved.set(key, value);
        // The older text still on the device carries tokens this write replaced: a restart must
        // not pick those up.
        try {
          store.delete(key);
        } catch {
          // Nothing more to do: the newer text is served from memory either way.
        }
      }
    },
    removeItem: (key) => {
      unsaved.delete(key);
      store.delete(key);
    },
    // The whole instance: every entry in it is the client's.
    clear: () => {
      unsaved.clear();
      try {
        store.clear();
      } catch (error) {
        warnInDev('could not remove the stored session', error);
      }
    },
  };
}

// Without the native store (Expo Go, an unreadable file) the session lives only as long as the
// process: the user has to sign in again after a restart, which beats not starting at all.
export const authStorage: AuthStorage = persistStorageOver(
  openKeyValueStore(AUTH_STORE_ID) ?? memoryKeyValueStore(),
);
