// The one owner of the user's works and of the paper colour last picked. Persisted after every
// change; read back synchronously when the module is first imported, so the first screen to read
// the store already sees what was stored.
//
// Several windows of the web app share one stored entry. Each change therefore first takes in what
// the device holds now and only then writes, and a change stored by another window is taken in as
// soon as the browser reports it: a work stored by any window is never written away by another.
import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';
import { DEFAULT_PAPER_COLOR, type PaperColorId } from '@/engine';
import { reconcileWorks } from './reconcile';
import {
  createReceivedWork,
  createWork,
  migrateWorksState,
  receivedWorkId,
  type ReceivedWorkInput,
  type Work,
  type WorkInput,
  type WorksState,
} from './work';
import { openWorksStorage, type StoredEntry, type WorksStorage } from './worksStorage';

export type WorksActions = {
  /** Makes the work now, appends it and returns it; the store holds it by the time this returns. */
  addWork(input: WorkInput): Work;
  /**
   * Puts a received gift's work on the shelf once: keeping the same gift again, in this window or any
   * other, finds the work already there and adds nothing.
   */
  keepReceivedWork(input: ReceivedWorkInput): { work: Work; added: boolean };
  /** Removes every work with this id. */
  removeWork(id: string): void;
  /** Puts a removed work back as it was (an undo); a work already there is left alone. */
  restoreWork(work: Work): void;
  /** Removes every work from the device, in every window; the paper colour and missions stay. */
  clearWorks(): void;
  /** Stored as given; an invalid colour is repaired on the next load. */
  setLastPaperColor(color: PaperColorId): void;
  /** Remembers that a gift was sent, for Home's mission; only the first time counts. */
  noteGiftSent(at?: number): void;
};

export type WorksStatus = {
  /**
   * True while the device holds less than the store: the last write was refused (full storage) or
   * held back (stored works that could not be read). The works stay in memory; the next write that
   * reaches the device stores them all and makes this false again.
   */
  saveFailed: boolean;
};

export type WorksStore = WorksState & WorksStatus & WorksActions;

export const WORKS_PERSIST_KEY = 'ramion-works';
export const WORKS_SCHEMA_VERSION = 1;

const EMPTY_STATE: WorksState = { works: [], lastPaperColor: DEFAULT_PAPER_COLOR };

function persistedPart(state: WorksState): WorksState {
  const part = { works: state.works, lastPaperColor: state.lastPaperColor };
  return state.firstGiftAt === undefined ? part : { ...part, firstGiftAt: state.firstGiftAt };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The state an entry holds, or undefined when it holds no list of works at all. Only a real list
 * may tell this window that works were removed elsewhere; an entry without one is no such news.
 */
function storedState(entry: StoredEntry): WorksState | undefined {
  if (entry.kind !== 'stored' || !isRecord(entry.value)) return undefined;
  const { state } = entry.value;
  return isRecord(state) && Array.isArray(state.works) ? migrateWorksState(state) : undefined;
}

/** The persistence layer's view of the storage; `onWrite` hears whether each write reached the device. */
function persistStorageOver(storage: WorksStorage, onWrite: (saved: boolean) => void): PersistStorage<WorksState> {
  return {
    // Unchecked: `migrate` and `merge` sanitise whatever the entry holds.
    getItem: (name) => {
      const entry = storage.read(name);
      return entry.kind === 'stored' ? (entry.value as StorageValue<WorksState>) : null;
    },
    setItem: (name, value) => onWrite(storage.write(name, JSON.stringify(value))),
    removeItem: (name) => storage.remove(name),
  };
}

/** One store over one storage; the app has one, and tests make one per simulated window. */
export function createWorksStore(storage: WorksStorage) {
  // What this window last read from or wrote to the device.
  let synced: WorksState = EMPTY_STATE;
  let lastWriteSaved = true;

  const store = create<WorksStore>()(
    persist(
      (set, get) => {
        /** This window's state joined with the device's; leaves `synced` at what was just read. */
        const takeInStored = (mine: WorksState): WorksState => {
          const entry = storage.read(WORKS_PERSIST_KEY);
          // Nothing is known of the device's works: keep ours, and write nothing over theirs (the storage refuses).
          if (entry.kind === 'unreadable') return mine;
          const stored = storedState(entry);
          if (stored === undefined) {
            // Nothing stored to join: everything here is this window's to write.
            synced = EMPTY_STATE;
            return mine;
          }
          const joined = reconcileWorks(mine, stored, synced);
          synced = stored;
          return joined;
        };

        const commit = (change: (state: WorksState) => WorksState): void => {
          const current = get();
          const next = change(takeInStored(current));
          // Nothing came in and nothing changed: subscribers are not woken and nothing is written.
          if (
            next.works === current.works &&
            next.lastPaperColor === current.lastPaperColor &&
            next.firstGiftAt === current.firstGiftAt
          ) {
            return;
          }
          set(persistedPart(next));
          if (lastWriteSaved) synced = persistedPart(next);
          // The device already holds this text, or refused it just now: this set writes nothing more.
          if (get().saveFailed === lastWriteSaved) set({ saveFailed: !lastWriteSaved });
        };

        storage.onExternalChange(WORKS_PERSIST_KEY, () => commit((state) => state));

        return {
          works: [],
          lastPaperColor: DEFAULT_PAPER_COLOR,
          saveFailed: false,
          addWork: (input) => {
            const work = createWork(input);
            commit((state) => ({ ...state, works: [...state.works, work] }));
            return work;
          },
          keepReceivedWork: (input) => {
            const id = receivedWorkId(input.giftId);
            let result: { work: Work; added: boolean } | undefined;
            // Looked up inside the commit, after the device's works are taken in: a window that kept the
            // gift a moment ago is seen here.
            commit((state) => {
              const existing = state.works.find((work) => work.id === id);
              if (existing) {
                result = { work: existing, added: false };
                return state;
              }
              const work = createReceivedWork(input);
              result = { work, added: true };
              return { ...state, works: [...state.works, work] };
            });
            return result!;
          },
          removeWork: (id) =>
            commit((state) => {
              const kept = state.works.filter((work) => work.id !== id);
              return kept.length === state.works.length ? state : { ...state, works: kept };
            }),
          restoreWork: (work) =>
            commit((state) =>
              state.works.some((kept) => kept.id === work.id) ? state : { ...state, works: [...state.works, work] },
            ),
          clearWorks: () => commit((state) => (state.works.length === 0 ? state : { ...state, works: [] })),
          setLastPaperColor: (color) => commit((state) => ({ ...state, lastPaperColor: color })),
          noteGiftSent: (at = Date.now()) =>
            commit((state) => (state.firstGiftAt === undefined ? { ...state, firstGiftAt: at } : state)),
        };
      },
      {
        name: WORKS_PERSIST_KEY,
        version: WORKS_SCHEMA_VERSION,
        storage: persistStorageOver(storage, (saved) => {
          lastWriteSaved = saved;
        }),
        partialize: (state) => persistedPart(state),
        // Both paths sanitise: a state of this version is no more trusted than one of another.
        migrate: (persisted) => migrateWorksState(persisted),
        merge: (persisted, current) => ({ ...current, ...migrateWorksState(persisted) }),
      },
    ),
  );
  // Hydration ran inside create(): the store now holds exactly what was read.
  synced = persistedPart(store.getState());
  return store;
}

export type WorksStoreHook = ReturnType<typeof createWorksStore>;

export const useWorks: WorksStoreHook = createWorksStore(openWorksStorage());

export const selectWorks = (state: WorksState): Work[] => state.works;
export const selectWorkCount = (state: WorksState): number => state.works.length;
export const selectLastPaperColor = (state: WorksState): PaperColorId => state.lastPaperColor;
export const selectSaveFailed = (state: WorksStatus): boolean => state.saveFailed;
export const selectGiftSent = (state: WorksState): boolean => state.firstGiftAt !== undefined;
/** Whether a work of the user's own folding is on the shelf. */
export const selectFoldedOne = (state: WorksState): boolean => state.works.some((work) => work.origin === 'made');
