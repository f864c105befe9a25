// One named instance of the device key-value store, narrowed to the text operations the app uses,
// plus the in-memory stand-in used when an instance cannot be opened.
import { Platform } from 'react-native';
import { createMMKV } from 'react-native-mmkv';

import { watchExternalChanges } from './externalChanges';
import type { ExternalChangeListener } from './externalChanges.types';

export type { ExternalChangeListener } from './externalChanges.types';

export type KeyValueStore = {
  /** The stored text, or undefined when the key is absent. */
  getString(key: string): string | undefined;
  /** Replaces any earlier value. */
  set(key: string, value: string): void;
  /** No effect when the key is absent. */
  delete(key: string): void;
  /** Removes every entry of this instance. */
  clear(): void;
  /**
   * Calls the listener after another window of the app changed an entry of this instance; this
   * instance's own writes are never reported. Gives the function that ends the subscription.
   */
  onExternalChange(listener: ExternalChangeListener): () => void;
};

/**
 * Opens the instance with this id, or gives undefined when the platform refuses (no native module
 * in Expo Go, an unreadable file, no storage at all): callers decide what to use instead.
 */
export function openKeyValueStore(id: string): KeyValueStore | undefined {
  // The web build's first screen is drawn ahead of time in Node, where there is no device storage: the web
  // store would open there and then throw on every read.
  if (Platform.OS === 'web' && typeof window === 'undefined') return undefined;
  try {
    const mmkv = createMMKV({ id });
    return {
      getString: (key) => mmkv.getString(key),
      set: (key, value) => mmkv.set(key, value),
      delete: (key) => {
        mmkv.remove(key);
      },
      clear: () => mmkv.clearAll(),
      onExternalChange: (listener) => watchExternalChanges(id, listener),
    };
  } catch {
    return undefined;
  }
}

/** A store that lives as long as the process; each call gives a fresh, empty one. */
export function memoryKeyValueStore(): KeyValueStore {
  const entries = new Map<string, string>();
  return {
    getString: (key) => entries.get(key),
    set: (key, value) => {
      entries.set(key, value);
    },
    delete: (key) => {
      entries.delete(key);
    },
    clear: () => entries.clear(),
    // Only this process can reach these entries.
    onExternalChange: () => () => {},
  };
}

/** Synchronous text storage in the shape the persistence layers (zustand persist, supabase auth) take. */
export type PersistStorage = {
  /** The stored text, or null when there is none. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};
