// In the browser every tab and window of the origin shares one localStorage, where react-native-mmkv
// keeps an instance's entries under "<id>\<key>". The browser tells each other window about a
// change with a "storage" event (never the window that wrote), which is all a store needs to take
// in what another tab stored.

import type { WatchExternalChanges } from './externalChanges.types';

// react-native-mmkv's separator between instance id and key in a localStorage key.
const KEY_SEPARATOR = '\\';

function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    // Storage access denied: react-native-mmkv then keeps entries in memory, which no other window shares.
    return null;
  }
}

export const watchExternalChanges: WatchExternalChanges = (id, listener) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const prefix = id + KEY_SEPARATOR;
  const onStorage = (event: StorageEvent): void => {
    // sessionStorage sends the same event; only localStorage holds the app's entries.
    const area = localStorageOrNull();
    if (area === null || event.storageArea !== area) return;
    if (event.key === null) listener(null);
    else if (event.key.startsWith(prefix)) listener(event.key.slice(prefix.length));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};
