// The device's storage for the works, one record per key, as both platforms implement it
// (workRecords.ts over the key-value store on phones, workRecords.web.ts over IndexedDB). A save writes only the
// records that changed, so it costs the same on a shelf of a hundred works as on one of a hundred thousand,
// and two windows that save at the same instant write different records instead of one list over another.

/** Every record carries the time of its change; of two records under one key the later one holds. */
export type StoredRecord = { readonly rev: number; readonly [field: string]: unknown };

export type RecordsLoad =
  /**
   * Every record as stored, unchecked: what a record means, and whether it is damaged, is for the
   * caller. `legacy` is the whole-shelf entry of earlier builds, when the device still holds one;
   * `readOnly` when the storage was laid out by a newer build, which this one must not write into.
   */
  | {
      readonly kind: 'loaded';
      readonly records: ReadonlyMap<string, unknown>;
      readonly legacy?: string;
      readonly readOnly?: true;
    }
  /** The device refused to open its storage; `blocked` when it refuses on principle (site data blocked). */
  | { readonly kind: 'refused'; readonly blocked: boolean };

export type RecordStore = {
  load(): Promise<RecordsLoad>;
  /**
   * Stores each record unless the device holds a later one under its key, or a damaged one, which is
   * never written over. True when the device holds every record given or a later one; never throws.
   */
  write(records: ReadonlyMap<string, StoredRecord>): Promise<boolean>;
  /** Keeps a copy of a text that did not read cleanly, beside the records; true once it is kept. */
  setAside(text: string): Promise<boolean>;
  /** Removes the legacy whole-shelf entry once its works are records; true when it is gone. */
  retireLegacy(): boolean;
  /** The synchronous summary the drawn-ahead first screen reads; best effort, never throws. */
  writeSummary(text: string): void;
  /** Hears the records another window of the app has just written. */
  onExternalChange(listener: (records: ReadonlyMap<string, unknown>) => void): () => void;
  /** Hears a moment worth retrying a refused save at (the page shown again). */
  onRetryChance(listener: () => void): () => void;
};

export type OpenRecordStore = () => RecordStore;

export function isStoredRecord(value: unknown): value is StoredRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { rev?: unknown }).rev === 'number' &&
    Number.isFinite((value as { rev: number }).rev)
  );
}

/** Whether `next` may replace what the device holds under its key: nothing, or an earlier sound record. */
export function mayReplace(existing: unknown, next: StoredRecord): boolean {
  if (existing === undefined) return true;
  return isStoredRecord(existing) && existing.rev <= next.rev;
}
