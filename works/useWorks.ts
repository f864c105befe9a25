// The one owner of the user's works, of the paper colour last picked and of an unfinished fold.
//
// Each work is a record of its own on the device (works/records.ts), and a change writes only the records
// it touches: a collect costs the same on any size of shelf, and two windows that keep at the same
// instant write two records rather than one list over the other. A removal is a record too, so a delete
// in one window and a keep in another both stick, and of two changes to one work the later one holds.
//
// This is a plain zustand store, not a persisted one: the persist middleware writes the whole state on
// every change, the very cost and race this layout removes. The actions write through the record store
// instead, and remain the only writers.
//
// Saving is never assumed. Changes stay in memory until the device holds them; a refused save is tried
// again when the page is shown again and on a short timer, and `whenSaved` tells the screens whether the
// device holds everything, so none claims a save that did not happen.
import { create } from 'zustand';

import { DEFAULT_PAPER_COLOR, getPattern, stepCount, type PaperColorId } from '@/engine';
import { openWorksRecords, type RecordStore, type StoredRecord } from '@/storage';

import {
  discoveredKey,
  discoveredRecord,
  FIRST_GIFT_KEY,
  FOLD_KEY,
  FORMAT_KEY,
  formatRecord,
  LAST_PAPER_COLOR_KEY,
  readLegacyShelf,
  readRecord,
  removedRecord,
  valueRecord,
  WORKS_FORMAT,
  workKey,
  workRecord,
  workIdOf,
  type FoldInProgress,
  type WorkVersion,
} from './records';
import {
  createReceivedWork,
  createWork,
  receivedWorkId,
  type ReceivedWorkInput,
  type Work,
  type WorkInput,
  type WorksState,
} from './work';

export type WorksActions = {
  /** Makes the work now, appends it and returns it; the store holds it by the time this returns. */
  addWork(input: WorkInput): Work;
  /**
   * Puts a received gift's work on the shelf once: keeping the same gift again, in this window or any
   * other, finds the work already there and adds nothing.
   */
  keepReceivedWork(input: ReceivedWorkInput): { work: Work; added: boolean };
  /** Removes the work with this id. */
  removeWork(id: string): void;
  /** Puts a removed work back as it was (an undo); a work already there is left alone. */
  restoreWork(work: Work): void;
  /**
   * Removes every work from the device, in every window, and the fold under way with them; the paper
   * colour and missions stay.
   */
  clearWorks(): void;
  /** Stored as given; an invalid colour is repaired on the next load. */
  setLastPaperColor(color: PaperColorId): void;
  /** Remembers that a gift was sent, for Home's mission; only the first time counts. */
  noteGiftSent(at?: number): void;
  /** Keeps the fold under way (or, with undefined, forgets it once finished, kept or given up). */
  setFoldInProgress(fold: FoldInProgress | undefined): void;
  /**
   * Gives up the earlier build's entry that could be neither read cleanly nor copied aside, once the
   * user has saved it as a file or chosen to start a fresh shelf.
   */
  discardDamagedEntry(): void;
  /**
   * Settles once every change made so far has been tried on the device: true when the device holds them
   * all. Every screen that saves awaits it before it says anything about the save.
   */
  whenSaved(): Promise<boolean>;
  /**
   * Takes in works as another device last changed them (the backup): each holds where it is later than
   * what this window knows, and is kept on the device as a change made here would be. A version that
   * does not read as a work is left out.
   */
  takeInBackup(versions: readonly { readonly id: string; readonly rev: number; readonly work: unknown }[]): void;
  /** The works this window knows, kept and removed, each as of its last change; all of them without ids. */
  workVersions(ids?: Iterable<string>): WorkVersion[];
  /** Hears the ids of the works a change made in this window touched (not ones heard of or taken in). */
  onWorksChanged(listener: (ids: readonly string[]) => void): () => void;
};

/**
 * `loading` until the device's records are in; `blocked` when the browser refuses storage altogether;
 * `readOnly` when the device holds works of a newer build, which this one shows but never writes.
 */
export type WorksStorageState = 'loading' | 'ready' | 'blocked' | 'readOnly';

export type WorksStatus = {
  /** True while the device holds less than the store; the works stay in memory and are retried. */
  saveFailed: boolean;
  storage: WorksStorageState;
  foldInProgress: FoldInProgress | undefined;
  /**
   * The earlier build's whole-shelf entry, when it did not read cleanly and the device refused a copy of
   * it: it stays where it is until the user saves it as a file or starts a fresh shelf.
   */
  damagedEntry: string | undefined;
};

/**
 * The patterns this device has ever had a work of, folded or received, in the order they came: the
 * collection counts them, and deleting a pattern's works does not take it back.
 */
export type WorksDiscoveries = { discoveredPatterns: readonly string[] };

export type WorksStore = WorksState & WorksStatus & WorksDiscoveries & WorksActions;

/** How soon a refused save is tried again while the page stays in view. */
export const SAVE_RETRY_MS = 5000;

export type WorksStoreOptions = { readonly retryMs?: number };

type Summary = { count: number; giftSent: boolean };

/** One store over one record store; the app has one, and tests make one per simulated window. */
export function createWorksStore(device: RecordStore, { retryMs = SAVE_RETRY_MS }: WorksStoreOptions = {}) {
  // Every record this window knows, by key, as last read, heard of or made here.
  const known = new Map<string, StoredRecord>();
  // Records made here that the device does not hold yet.
  const unsaved = new Map<string, StoredRecord>();
  let lastRev = 0;
  // Later than any change this window has seen, even when the clock stands still or steps back.
  const nextRev = (): number => (lastRev = Math.max(Date.now(), lastRev + 1));
  let writable = true;
  let queue: Promise<boolean> = Promise.resolve(true);
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let lastSummary = '';
  let loaded: Promise<void> = Promise.resolve();
  const changeListeners = new Set<(ids: readonly string[]) => void>();

  const store = create<WorksStore>()((set, get) => {
    const writeSummary = (): void => {
      const { works, firstGiftAt } = get();
      const summary: Summary = { count: works.length, giftSent: firstGiftAt !== undefined };
      const text = JSON.stringify(summary);
      if (text === lastSummary) return;
      lastSummary = text;
      device.writeSummary(text);
    };

    const flush = (): Promise<boolean> => {
      queue = queue.then(async () => {
        await loaded;
        if (unsaved.size === 0) return writable;
        if (!writable) return false;
        const batch = new Map(unsaved);
        const saved = await device.write(batch);
        if (saved) {
          for (const [key, record] of batch) if (unsaved.get(key) === record) unsaved.delete(key);
        }
        return saved && unsaved.size === 0;
      });
      const settled = queue;
      void settled.then((saved) => {
        // Only the last save in line says how things stand; an earlier one is already out of date.
        if (settled !== queue) return;
        if (get().saveFailed === !saved) return;
        set({ saveFailed: !saved });
      });
      void settled.then((saved) => {
        if (saved || !writable || retryTimer !== undefined) return;
        retryTimer = setTimeout(() => {
          retryTimer = undefined;
          if (unsaved.size > 0) void flush();
        }, retryMs);
      });
      return settled;
    };

    /** Records a change made here: known at once, on the device as soon as it takes it. */
    const change = (entries: readonly (readonly [string, StoredRecord])[]): void => {
      for (const [key, record] of entries) {
        known.set(key, record);
        unsaved.set(key, record);
      }
      writeSummary();
      void flush();
      const ids = entries.map(([key]) => workIdOf(key)).filter((id) => id !== undefined);
      if (ids.length > 0) for (const listener of changeListeners) listener(ids);
    };

    /** Adds the patterns among `patternIds` not remembered yet to the state; answers which they were. */
    const remember = (patternIds: Iterable<string>): string[] => {
      const remembered = new Set(get().discoveredPatterns);
      const fresh: string[] = [];
      for (const id of patternIds) {
        if (remembered.has(id)) continue;
        remembered.add(id);
        fresh.push(id);
      }
      if (fresh.length > 0) set({ discoveredPatterns: [...get().discoveredPatterns, ...fresh] });
      return fresh;
    };

    /**
     * Remembers the patterns of works made, kept or come back: at once in the state, and as the records to
     * write with them (none where the device is only read; the state still shows them).
     */
    const discover = (patternIds: Iterable<string>): [string, StoredRecord][] => {
      const fresh = remember(patternIds);
      return writable ? fresh.map((id) => [discoveredKey(id), discoveredRecord(nextRev())]) : [];
    };

    /** Takes in a record read or heard of; false when this window already knows a later one. */
    const absorb = (key: string, value: unknown): boolean => {
      const record = readRecord(key, value);
      // Left on the device as it is: no change made here has its key, so nothing writes over it.
      if (record.kind === 'damaged') return false;
      const rev = (value as StoredRecord).rev;
      const mine = known.get(key);
      if (mine !== undefined && mine.rev > rev) return false;
      known.set(key, value as StoredRecord);
      if (mine !== undefined && mine.rev === rev) unsaved.delete(key);
      lastRev = Math.max(lastRev, rev);
      return true;
    };

    /** The state the known records describe, works in the order they were made. */
    const stateFromRecords = (): Partial<WorksStore> => {
      const works: Work[] = [];
      let lastPaperColor: PaperColorId = DEFAULT_PAPER_COLOR;
      let firstGiftAt: number | undefined;
      let foldInProgress: FoldInProgress | undefined;
      const discoveredPatterns: string[] = [];
      for (const [key, value] of known) {
        const record = readRecord(key, value);
        if (record.kind === 'work' && record.work !== undefined) works.push(record.work);
        else if (record.kind === 'discovered') discoveredPatterns.push(record.patternId);
        else if (record.kind === 'lastPaperColor') lastPaperColor = record.color;
        else if (record.kind === 'firstGiftAt') firstGiftAt = record.at;
        else if (record.kind === 'fold') foldInProgress = record.fold;
      }
      works.sort((a, b) => a.createdAt - b.createdAt);
      return { works, lastPaperColor, firstGiftAt, foldInProgress, discoveredPatterns };
    };

    /**
     * Applies records another window wrote (or the backup holds): a work changes in place, appears at the
     * end, or goes. Gives the keys of the records that held.
     */
    const takeInExternal = (records: ReadonlyMap<string, unknown>): string[] => {
      let works = get().works;
      const next: Partial<WorksStore> = {};
      const held: string[] = [];
      const patternsHeard: string[] = [];
      for (const [key, value] of records) {
        if (!absorb(key, value)) continue;
        held.push(key);
        const record = readRecord(key, value);
        if (record.kind === 'work') {
          const others = works.filter((work) => work.id !== record.id);
          works = record.work === undefined ? others : [...others, record.work];
          if (record.work !== undefined) patternsHeard.push(record.work.patternId);
        } else if (record.kind === 'discovered') remember([record.patternId]);
        else if (record.kind === 'lastPaperColor') next.lastPaperColor = record.color;
        else if (record.kind === 'firstGiftAt') next.firstGiftAt = record.at;
        else if (record.kind === 'fold') next.foldInProgress = record.fold;
      }
      if (works !== get().works) next.works = works;
      if (Object.keys(next).length > 0) {
        set(next);
        writeSummary();
      }
      // A window of an earlier build keeps works without remembering their patterns: this one does.
      const remembered = discover(patternsHeard);
      if (remembered.length > 0) change(remembered);
      return held;
    };

    /**
     * A fold left finished but neither kept nor given up (the page closed on the finished work) goes on
     * the shelf: the user made it, and nothing made is lost.
     */
    const keepFinishedFold = (): void => {
      const fold = get().foldInProgress;
      const pattern = fold && getPattern(fold.patternId);
      if (!fold || !pattern || fold.step < stepCount(pattern) || !writable) return;
      // Named by the fold's record, so two windows that start at once keep it once.
      const foldRev = known.get(FOLD_KEY)?.rev ?? nextRev();
      const work: Work = { ...createWork({ patternId: fold.patternId, color: fold.color }, foldRev), id: `w_fold_${foldRev.toString(36)}` };
      set({ works: [...get().works.filter((kept) => kept.id !== work.id), work], foldInProgress: undefined });
      change([
        [workKey(work.id), workRecord(nextRev(), work)],
        [FOLD_KEY, valueRecord(nextRev(), null)],
        ...discover([work.patternId]),
      ]);
    };

    const load = async (): Promise<void> => {
      const result = await device.load();
      if (result.kind === 'refused') {
        // Blocked storage never comes back in this page; anything else is worth another try.
        if (result.blocked) writable = false;
        set({ storage: result.blocked ? 'blocked' : 'ready', saveFailed: result.blocked || get().saveFailed });
        return;
      }
      let readOnly = result.readOnly === true;
      for (const [key, value] of result.records) {
        const record = readRecord(key, value);
        if (record.kind === 'format') readOnly ||= record.version > WORKS_FORMAT;
        else absorb(key, value);
      }
      let retireLegacy = false;
      if (result.legacy !== undefined) {
        const legacy = readLegacyShelf(result.legacy);
        if (legacy.kind === 'newer') readOnly = true;
        if (legacy.kind !== 'damaged') {
          // As old as can be: whatever the records already say about a work holds over its legacy copy.
          const { works, lastPaperColor, firstGiftAt } = legacy.state;
          const moved: [string, StoredRecord][] = works.map((work) => [workKey(work.id), workRecord(0, work)]);
          moved.push([LAST_PAPER_COLOR_KEY, valueRecord(0, lastPaperColor)]);
          if (firstGiftAt !== undefined) moved.push([FIRST_GIFT_KEY, valueRecord(0, firstGiftAt)]);
          for (const [key, record] of moved) {
            if (absorb(key, record) && legacy.kind === 'shelf') unsaved.set(key, record);
          }
        }
        // The text goes only once the device holds a copy of what it says: as records, and whole when
        // it did not read cleanly.
        if (!readOnly) {
          retireLegacy = legacy.kind === 'shelf' && legacy.clean ? true : await device.setAside(result.legacy);
          if (!retireLegacy) set({ damagedEntry: result.legacy });
        }
      }
      if (readOnly) writable = false;
      else if (!result.records.has(FORMAT_KEY)) unsaved.set(FORMAT_KEY, formatRecord());
      set({ ...stateFromRecords(), storage: readOnly ? 'readOnly' : 'ready' });
      // Records of earlier builds hold works but no discoveries: what their works show was discovered.
      const remembered = discover(get().works.map((work) => work.patternId));
      if (remembered.length > 0) change(remembered);
      keepFinishedFold();
      writeSummary();
      if (retireLegacy) {
        // Retired only after the moved works are on the device; the load is over, so this waits in line.
        void flush().then((saved) => {
          if (saved) device.retireLegacy();
        });
      }
    };

    device.onExternalChange((records) => {
      // Until the load is in, a record heard of is taken in after the rest.
      if (get().storage === 'loading') void loaded.then(() => takeInExternal(records));
      else takeInExternal(records);
    });
    device.onRetryChance(() => {
      if (unsaved.size > 0) void flush();
    });
    loaded = load().catch(() => {
      set({ storage: 'ready' });
    });

    return {
      works: [],
      lastPaperColor: DEFAULT_PAPER_COLOR,
      saveFailed: false,
      storage: 'loading',
      foldInProgress: undefined,
      damagedEntry: undefined,
      discoveredPatterns: [],
      discardDamagedEntry: () => {
        if (get().damagedEntry === undefined) return;
        if (device.retireLegacy()) set({ damagedEntry: undefined });
      },
      addWork: (input) => {
        const work = createWork(input);
        set({ works: [...get().works, work] });
        change([[workKey(work.id), workRecord(nextRev(), work)], ...discover([work.patternId])]);
        return work;
      },
      keepReceivedWork: (input) => {
        const existing = get().works.find((work) => work.id === receivedWorkId(input.giftId));
        if (existing) return { work: existing, added: false };
        const work = createReceivedWork(input);
        set({ works: [...get().works, work] });
        change([[workKey(work.id), workRecord(nextRev(), work)], ...discover([work.patternId])]);
        return { work, added: true };
      },
      removeWork: (id) => {
        const works = get().works;
        const kept = works.filter((work) => work.id !== id);
        if (kept.length === works.length) return;
        set({ works: kept });
        change([[workKey(id), removedRecord(nextRev())]]);
      },
      restoreWork: (work) => {
        if (get().works.some((kept) => kept.id === work.id)) return;
        set({ works: [...get().works, work] });
        change([[workKey(work.id), workRecord(nextRev(), work)], ...discover([work.patternId])]);
      },
      clearWorks: () => {
        const { works, foldInProgress } = get();
        if (works.length === 0 && foldInProgress === undefined) return;
        set({ works: [], foldInProgress: undefined });
        const removals: [string, StoredRecord][] = works.map((work) => [workKey(work.id), removedRecord(nextRev())]);
        if (foldInProgress !== undefined) removals.push([FOLD_KEY, valueRecord(nextRev(), null)]);
        change(removals);
      },
      setLastPaperColor: (color) => {
        if (get().lastPaperColor === color) return;
        set({ lastPaperColor: color });
        change([[LAST_PAPER_COLOR_KEY, valueRecord(nextRev(), color)]]);
      },
      noteGiftSent: (at = Date.now()) => {
        if (get().firstGiftAt !== undefined) return;
        set({ firstGiftAt: at });
        change([[FIRST_GIFT_KEY, valueRecord(nextRev(), at)]]);
      },
      setFoldInProgress: (fold) => {
        const current = get().foldInProgress;
        if (current === fold) return;
        if (current && fold && current.patternId === fold.patternId && current.color === fold.color && current.step === fold.step) return;
        set({ foldInProgress: fold });
        change([[FOLD_KEY, valueRecord(nextRev(), fold ?? null)]]);
      },
      whenSaved: () => flush(),
      takeInBackup: (versions) => {
        if (get().storage === 'loading') {
          void loaded.then(() => get().takeInBackup(versions));
          return;
        }
        const records = new Map<string, StoredRecord>();
        for (const { id, rev, work } of versions) {
          const key = workKey(id);
          // What this window already holds as of then or later needs neither a write nor a redraw.
          if ((known.get(key)?.rev ?? -1) >= rev) continue;
          // Read as the device's own records are, so only a sound work, under its own id, comes in.
          const read = readRecord(key, work === undefined ? removedRecord(rev) : workRecord(rev, work as Work));
          if (read.kind !== 'work') continue;
          records.set(key, read.work === undefined ? removedRecord(rev) : workRecord(rev, read.work));
        }
        const held = takeInExternal(records);
        if (held.length === 0) return;
        for (const key of held) unsaved.set(key, records.get(key)!);
        void flush();
      },
      workVersions: (ids) => {
        const keys = ids === undefined ? known.keys() : Array.from(ids, workKey);
        const versions: WorkVersion[] = [];
        for (const key of keys) {
          const value = known.get(key);
          if (value === undefined) continue;
          const read = readRecord(key, value);
          if (read.kind === 'work') versions.push({ id: read.id, rev: value.rev, work: read.work });
        }
        return versions;
      },
      onWorksChanged: (listener) => {
        changeListeners.add(listener);
        return () => {
          changeListeners.delete(listener);
        };
      },
    };
  });
  return store;
}

export type WorksStoreHook = ReturnType<typeof createWorksStore>;

export const useWorks: WorksStoreHook = createWorksStore(openWorksRecords());

export const selectWorks = (state: WorksState): Work[] => state.works;
export const selectWorkCount = (state: WorksState): number => state.works.length;
export const selectLastPaperColor = (state: WorksState): PaperColorId => state.lastPaperColor;
export const selectSaveFailed = (state: WorksStatus): boolean => state.saveFailed;
export const selectWorksStorage = (state: WorksStatus): WorksStorageState => state.storage;
export const selectDamagedEntry = (state: WorksStatus): string | undefined => state.damagedEntry;
export const selectFoldInProgress = (state: WorksStatus): FoldInProgress | undefined => state.foldInProgress;
export const selectDiscoveredPatterns = (state: WorksDiscoveries): readonly string[] => state.discoveredPatterns;
export const selectGiftSent = (state: WorksState): boolean => state.firstGiftAt !== undefined;
/** Whether a work of the user's own folding is on the shelf. */
export const selectFoldedOne = (state: WorksState): boolean => state.works.some((work) => work.origin === 'made');
