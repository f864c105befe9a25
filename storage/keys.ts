// The names under which the device holds the works, in one module with no imports, so the page script
// that draws the first screen and the browser tests (which run outside the app's bundle) name the same
// entries the app writes.

/** The key-value instance (phones) and the IndexedDB database (web) that hold the works. */
export const WORKS_STORE_ID = 'ramion-works';
/** The one entry in which earlier builds kept the whole shelf; moved over to one record per work on start. */
export const WORKS_LEGACY_KEY = 'ramion-works';
/** Where a legacy entry that did not read cleanly is copied before it is moved over. */
export const WORKS_SET_ASIDE_KEY = `${WORKS_LEGACY_KEY}.corrupt`;
/** The small summary the drawn-ahead first screen reads synchronously: `{ count, giftSent }`. */
export const WORKS_SUMMARY_KEY = 'summary';

// react-native-mmkv's web build keeps an instance's entries in localStorage under "<instance>\<key>".
const WEB_KEY_SEPARATOR = '\\';
/** A key of the works instance as localStorage names it on the web. */
export const webEntryKey = (key: string): string => `${WORKS_STORE_ID}${WEB_KEY_SEPARATOR}${key}`;
export const WORKS_LEGACY_ENTRY = webEntryKey(WORKS_LEGACY_KEY);
export const WORKS_SET_ASIDE_ENTRY = webEntryKey(WORKS_SET_ASIDE_KEY);
export const WORKS_SUMMARY_ENTRY = webEntryKey(WORKS_SUMMARY_KEY);

/** The IndexedDB object store of the records, keyed by record key, and the one of set-aside texts. */
export const WORKS_RECORDS_STORE = 'records';
export const WORKS_SET_ASIDE_STORE = 'setAside';
/** The BroadcastChannel on which a window tells the others which records it has just written. */
export const WORKS_CHANNEL = 'ramion-works';

/** The key-value instance in which the works changed here wait until the backend has them. */
export const WORKS_BACKUP_STORE_ID = 'ramion-works-backup';
