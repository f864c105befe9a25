// Where the backend client keeps its auth session, so a signed-in user stays signed in across
// restarts. The client owns the entries and their format: texts go in and come out untouched.
import {
  memoryKeyValueStore,
  openKeyValueStore,
  type KeyValueStore,
  type PersistStorage,
} from '../storage/keyValue';

export const AUTH_STORE_ID = 'ramion-auth';

export function persistStorageOver(store: KeyValueStore): PersistStorage {
  return {
    getItem: (key) => store.getString(key) ?? null,
    setItem: (key, value) => store.set(key, value),
    removeItem: (key) => store.delete(key),
  };
}

// Without the native store (Expo Go, an unreadable file) the session lives only as long as the
// process: the user has to sign in again after a restart, which beats not starting at all.
export const authStorage: PersistStorage = persistStorageOver(
  openKeyValueStore(AUTH_STORE_ID) ?? memoryKeyValueStore(),
);
