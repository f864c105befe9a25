// A device for the works store's tests: one set of records shared by every window opened on it, with the
// record store's rules (a later record is never written over, nor a damaged one), messages to the other
// windows that arrive only when the test delivers them, and faults the test can switch on.
import { mayReplace, isStoredRecord, type RecordStore, type RecordsLoad, type StoredRecord } from '@/storage';

export type Faults = { blocked: boolean; full: boolean; readOnly: boolean; setAside: boolean };

export class MemoryDevice {
  readonly records = new Map<string, unknown>();
  readonly setAside: string[] = [];
  legacy: string | undefined;
  summary: string | undefined;
  readonly faults: Faults = { blocked: false, full: false, readOnly: false, setAside: false };
  private readonly windows: { hear: (records: ReadonlyMap<string, unknown>) => void; retry: () => void }[] = [];
  private readonly inFlight: { from: number; records: Map<string, unknown> }[] = [];

  /** The record store one window sees. */
  open(): RecordStore {
    const index = this.windows.length;
    const window = { hear: (_records: ReadonlyMap<string, unknown>) => {}, retry: () => {} };
    this.windows.push(window);
    return {
      load: async (): Promise<RecordsLoad> => {
        if (this.faults.blocked) return { kind: 'refused', blocked: true };
        const records = new Map(this.records);
        const loaded = { kind: 'loaded' as const, records, ...(this.faults.readOnly ? { readOnly: true as const } : {}) };
        return this.legacy === undefined ? loaded : { ...loaded, legacy: this.legacy };
      },
      write: async (records) => {
        if (this.faults.blocked || this.faults.full || this.faults.readOnly) return false;
        let all = true;
        const written = new Map<string, StoredRecord>();
        for (const [key, record] of records) {
          const existing = this.records.get(key);
          if (mayReplace(existing, record)) {
            // As IndexedDB does, the device keeps a copy, not the caller's object.
            this.records.set(key, structuredClone(record));
            written.set(key, record);
          } else if (!isStoredRecord(existing)) all = false;
        }
        if (written.size > 0) this.inFlight.push({ from: index, records: structuredClone(written) });
        return all;
      },
      setAside: async (text) => {
        if (this.faults.blocked || this.faults.setAside) return false;
        this.setAside.push(text);
        return true;
      },
      retireLegacy: () => {
        this.legacy = undefined;
        return true;
      },
      writeSummary: (text) => {
        this.summary = text;
      },
      onExternalChange: (listener) => {
        window.hear = listener;
        return () => {};
      },
      onRetryChance: (listener) => {
        window.retry = listener;
        return () => {};
      },
    };
  }

  /** The messages of every write so far reach the other windows. */
  deliver(): void {
    for (const { from, records } of this.inFlight.splice(0)) {
      this.windows.forEach((window, index) => {
        if (index !== from) window.hear(records);
      });
    }
  }

  /** The page becomes visible again in every window. */
  showAgain(): void {
    for (const window of this.windows) window.retry();
  }

  workIds(): string[] {
    return [...this.records]
      .filter(([key, value]) => key.startsWith('work:') && isStoredRecord(value) && value.work !== undefined)
      .map(([key]) => key.slice('work:'.length));
  }
}

/** Lets every pending promise and the device's work run out. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
