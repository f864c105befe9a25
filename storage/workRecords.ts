// The works' records on phones: one entry per record in the works' own key-value instance. MMKV is
// synchronous and the app runs in one process, so no other window writes these entries and nothing is
// ever reported as an external change. The web build takes the twin, workRecords.web.ts.
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { WORKS_LEGACY_KEY, WORKS_SET_ASIDE_KEY, WORKS_STORE_ID, WORKS_SUMMARY_KEY } from './keys';
import { isStoredRecord, mayReplace, type OpenRecordStore, type RecordsLoad } from './recordStore';

// Record keys never collide with the legacy, set-aside and summary entries of the same instance.
const OWN_ENTRIES = new Set([WORKS_LEGACY_KEY, WORKS_SUMMARY_KEY]);
const isSetAside = (key: string) => key.startsWith(WORKS_SET_ASIDE_KEY);

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // Kept as the text it is, which no record check passes, so it is never written over.
    return text;
  }
}

export const openWorksRecords: OpenRecordStore = () => {
  let opened: MMKV | undefined;
  const kv = (): MMKV => (opened ??= createMMKV({ id: WORKS_STORE_ID }));

  return {
    async load(): Promise<RecordsLoad> {
      try {
        const records = new Map<string, unknown>();
        for (const key of kv().getAllKeys()) {
          if (OWN_ENTRIES.has(key) || isSetAside(key)) continue;
          records.set(key, parsed(kv().getString(key)));
        }
        const legacy = kv().getString(WORKS_LEGACY_KEY);
        return legacy === undefined ? { kind: 'loaded', records } : { kind: 'loaded', records, legacy };
      } catch {
        return { kind: 'refused', blocked: false };
      }
    },
    async write(records) {
      try {
        let all = true;
        for (const [key, record] of records) {
          const existing = parsed(kv().getString(key));
          if (mayReplace(existing, record)) kv().set(key, JSON.stringify(record));
          else if (!isStoredRecord(existing)) all = false;
        }
        return all;
      } catch {
        return false;
      }
    },
    async setAside(text) {
      try {
        // A later damaged entry never replaces an earlier copy.
        let key = WORKS_SET_ASIDE_KEY;
        for (let n = 2; kv().contains(key); n += 1) key = `${WORKS_SET_ASIDE_KEY}.${n}`;
        kv().set(key, text);
        return true;
      } catch {
        return false;
      }
    },
    retireLegacy() {
      try {
        kv().remove(WORKS_LEGACY_KEY);
        return true;
      } catch {
        return false;
      }
    },
    writeSummary(text) {
      try {
        kv().set(WORKS_SUMMARY_KEY, text);
      } catch {
        // Only the web's drawn-ahead first screen reads it.
      }
    },
    onExternalChange: () => () => {},
    onRetryChance: () => () => {},
  };
};
