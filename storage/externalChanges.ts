// Phones run the app in a single process, so no other window can change its key-value stores and
// there is never anything to report. The web build takes the twin module, externalChanges.web.ts.

/** The key that changed, or null when the whole storage was cleared. */
export type ExternalChangeListener = (key: string | null) => void;

export function watchExternalChanges(_id: string, _listener: ExternalChangeListener): () => void {
  return () => {};
}
