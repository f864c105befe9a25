// How the works and the few settings beside them are laid out as records of the device's record store,
// and how the whole-shelf entry of earlier builds becomes such records. Pure: the store decides when.
import { isPaperColorId, type PaperColorId } from '@/engine';
import { isStoredRecord, type StoredRecord } from '@/storage';

import { migrateWorksState, sanitiseWork, type Work, type WorksState } from './work';

/** The layout of the records this build writes; a device that holds a later one is only read. */
export const WORKS_FORMAT = 1;
/** The version of the legacy whole-shelf entry this build reads. */
export const LEGACY_VERSION = 1;

export const FORMAT_KEY = 'format';
export const LAST_PAPER_COLOR_KEY = 'meta:lastPaperColor';
export const FIRST_GIFT_KEY = 'meta:firstGiftAt';
export const FOLD_KEY = 'meta:fold';
const WORK_PREFIX = 'work:';
// One record per pattern rather than one list: two windows that each discover a pattern both keep theirs.
const DISCOVERED_PREFIX = 'discovered:';

export const workKey = (id: string): string => WORK_PREFIX + id;
/** The work a record's key names, or undefined for a key of anything else. */
export const workIdOf = (key: string): string | undefined =>
  key.startsWith(WORK_PREFIX) ? key.slice(WORK_PREFIX.length) : undefined;

/** The record that remembers a pattern was once folded or received, whatever became of its works. */
export const discoveredKey = (patternId: string): string => DISCOVERED_PREFIX + patternId;
export const discoveredRecord = (rev: number): StoredRecord => ({ rev, value: true });

/** An unfinished fold, kept so that coming back can continue it: `step` is the number of steps folded. */
export type FoldInProgress = { readonly patternId: string; readonly color: PaperColorId; readonly step: number };

/** One work as of one change: kept, or removed (`work` undefined) at `rev`. */
export type WorkVersion = { readonly id: string; readonly rev: number; readonly work: Work | undefined };

export type WorkRecord = StoredRecord & ({ readonly work: Work } | { readonly removed: true });

export const workRecord = (rev: number, work: Work): StoredRecord => ({ rev, work });
/** A removal is a record of its own, so a window that never saw the work still learns it is gone. */
export const removedRecord = (rev: number): StoredRecord => ({ rev, removed: true });
export const valueRecord = (rev: number, value: unknown): StoredRecord => ({ rev, value });
export const formatRecord = (): StoredRecord => ({ rev: 0, version: WORKS_FORMAT });

/** What one record says: a work kept or removed, a setting, or nothing this build can read. */
export type ReadRecord =
  | { readonly kind: 'work'; readonly id: string; readonly work: Work | undefined }
  | { readonly kind: 'lastPaperColor'; readonly color: PaperColorId }
  | { readonly kind: 'firstGiftAt'; readonly at: number }
  | { readonly kind: 'fold'; readonly fold: FoldInProgress | undefined }
  | { readonly kind: 'format'; readonly version: number }
  | { readonly kind: 'discovered'; readonly patternId: string }
  | { readonly kind: 'damaged' };

const DAMAGED: ReadRecord = { kind: 'damaged' };

function readFold(value: unknown): FoldInProgress | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { patternId, color, step } = value as Record<string, unknown>;
  return typeof patternId === 'string' && isPaperColorId(color) && Number.isInteger(step) && (step as number) >= 0
    ? { patternId, color, step: step as number }
    : undefined;
}

/** Never throws: a record of any shape reads as something, at worst as damaged. */
export function readRecord(key: string, value: unknown): ReadRecord {
  try {
    if (!isStoredRecord(value)) return DAMAGED;
    if (key.startsWith(WORK_PREFIX)) {
      const id = key.slice(WORK_PREFIX.length);
      if (value.removed === true) return { kind: 'work', id, work: undefined };
      const work = sanitiseWork(value.work);
      return work !== undefined && work.id === id ? { kind: 'work', id, work } : DAMAGED;
    }
    if (key.startsWith(DISCOVERED_PREFIX)) {
      const patternId = key.slice(DISCOVERED_PREFIX.length);
      return value.value === true && patternId.length > 0 ? { kind: 'discovered', patternId } : DAMAGED;
    }
    switch (key) {
      case LAST_PAPER_COLOR_KEY:
        return isPaperColorId(value.value) ? { kind: 'lastPaperColor', color: value.value } : DAMAGED;
      case FIRST_GIFT_KEY:
        return typeof value.value === 'number' && Number.isFinite(value.value) && value.value > 0
          ? { kind: 'firstGiftAt', at: value.value }
          : DAMAGED;
      case FOLD_KEY:
        return value.value === null ? { kind: 'fold', fold: undefined } : { kind: 'fold', fold: readFold(value.value) };
      case FORMAT_KEY:
        return typeof value.version === 'number' ? { kind: 'format', version: value.version } : DAMAGED;
      default:
        return DAMAGED;
    }
  } catch {
    return DAMAGED;
  }
}

export type LegacyShelf =
  /** Moved over as records; `clean` when the text held nothing the records leave out. */
  | { readonly kind: 'shelf'; readonly state: WorksState; readonly clean: boolean }
  /** Written by a newer build: shown, never moved nor written over. */
  | { readonly kind: 'newer'; readonly state: WorksState }
  /** Nothing this build can read: the text is set aside whole. */
  | { readonly kind: 'damaged' };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function persistedText(state: WorksState): string {
  const part = { works: state.works, lastPaperColor: state.lastPaperColor };
  return JSON.stringify({ state: state.firstGiftAt === undefined ? part : { ...part, firstGiftAt: state.firstGiftAt }, version: LEGACY_VERSION });
}

/**
 * Reads the whole-shelf entry earlier builds wrote. Clean means the entry is exactly what an earlier
 * build writes for the works read from it: anything else (a work repaired or dropped, a repeated id, a
 * field in the wrong place) makes the caller set the text aside before the entry goes.
 */
export function readLegacyShelf(text: string): LegacyShelf {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isObject(parsed) || !isObject(parsed.state) || !Array.isArray(parsed.state.works)) return { kind: 'damaged' };
    const state = migrateWorksState(parsed.state);
    if (typeof parsed.version === 'number' && parsed.version > LEGACY_VERSION) return { kind: 'newer', state };
    const ids = new Set(state.works.map((work) => work.id));
    const clean = ids.size === state.works.length && persistedText(state) === text;
    return { kind: 'shelf', state, clean };
  } catch {
    return { kind: 'damaged' };
  }
}
