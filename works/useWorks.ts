// The one owner of the user's works and of the paper colour last picked. Persisted after every
// change; read back synchronously when the module is first imported, so the first screen to read
// the store already sees what was stored.
import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';
import { DEFAULT_PAPER_COLOR, type PaperColorId } from '../engine/surfaces';
import { createWork, migrateWorksState, type Work, type WorkInput, type WorksState } from './work';
import { openWorksStorage, type WorksStorage } from './worksStorage';

export type WorksActions = {
  /** Makes the work now, appends it and returns it; the store holds it by the time this returns. */
  addWork(input: WorkInput): Work;
  /** Removes every work with this id. */
  removeWork(id: string): void;
  /** Stored as given; an invalid colour is repaired on the next load. */
  setLastPaperColor(color: PaperColorId): void;
};

export type WorksStore = WorksState & WorksActions;

export const WORKS_PERSIST_KEY = 'ramion-works';
export const WORKS_SCHEMA_VERSION = 1;

function persistStorageOver(storage: WorksStorage): PersistStorage<WorksState> {
  return {
    // Unchecked: `migrate` and `merge` sanitise whatever the entry holds.
    getItem: (name) => {
      const entry = storage.read(name);
      return entry.kind === 'stored' ? (entry.value as StorageValue<WorksState>) : null;
    },
    setItem: (name, value) => {
      storage.write(name, JSON.stringify(value));
    },
    removeItem: (name) => storage.remove(name),
  };
}

export const useWorks = create<WorksStore>()(
  persist(
    (set, get) => ({
      works: [],
      lastPaperColor: DEFAULT_PAPER_COLOR,
      addWork: (input) => {
        const work = createWork(input);
        set({ works: [...get().works, work] });
        return work;
      },
      removeWork: (id) => {
        const works = get().works;
        const kept = works.filter((work) => work.id !== id);
        // Nothing to remove: keep the same list so subscribers are not woken and nothing is written.
        if (kept.length !== works.length) set({ works: kept });
      },
      setLastPaperColor: (color) => set({ lastPaperColor: color }),
    }),
    {
      name: WORKS_PERSIST_KEY,
      version: WORKS_SCHEMA_VERSION,
      storage: persistStorageOver(openWorksStorage()),
      partialize: (state): WorksState => ({ works: state.works, lastPaperColor: state.lastPaperColor }),
      // Both paths sanitise: a state of this version is no more trusted than one of another.
      migrate: (persisted) => migrateWorksState(persisted),
      merge: (persisted, current) => ({ ...current, ...migrateWorksState(persisted) }),
    },
  ),
);

export const selectWorks = (state: WorksState): Work[] => state.works;
export const selectWorkCount = (state: WorksState): number => state.works.length;
export const selectLastPaperColor = (state: WorksState): PaperColorId => state.lastPaperColor;
