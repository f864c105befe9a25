// What both twins of externalChanges implement: the phones' (nothing to report) and the web's (storage events).

/** The key that changed, or null when the whole storage was cleared. */
export type ExternalChangeListener = (key: string | null) => void;

/** Calls the listener after another window changed an entry of the instance `id`; gives the unsubscribe. */
export type WatchExternalChanges = (id: string, listener: ExternalChangeListener) => () => void;
