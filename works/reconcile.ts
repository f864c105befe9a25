// Joins this window's works with what the device holds now, which another tab or window of the web
// app may have written since this one last looked. Pure: the store decides when to call it.
import type { Work, WorksState } from './work';

function idsOf(works: readonly Work[]): Set<string> {
  return new Set(works.map((work) => work.id));
}

function sameIds(a: readonly Work[], b: readonly Work[]): boolean {
  return a.length === b.length && a.every((work, index) => work.id === b[index].id);
}

/**
 * `synced` is the state this window last read from or wrote to the device: it tells a work added
 * elsewhere (stored, never synced) from one removed here (synced, stored, no longer in `mine`), and
 * a work added here (in `mine` only) from one removed elsewhere (synced, gone from storage).
 *
 * The result keeps the stored order and puts this window's unsaved additions after it, so every
 * window ends up with the same list. When no work came or went, `mine.works` itself is kept, so
 * readers of the list are not woken for nothing.
 */
export function reconcileWorks(mine: WorksState, stored: WorksState, synced: WorksState): WorksState {
  const mineIds = idsOf(mine.works);
  const storedIds = idsOf(stored.works);
  const syncedIds = idsOf(synced.works);

  const removedHere = (id: string) => syncedIds.has(id) && !mineIds.has(id);
  const addedHere = (id: string) => !storedIds.has(id) && !syncedIds.has(id);
  const works = [
    ...stored.works.filter((work) => !removedHere(work.id)),
    ...mine.works.filter((work) => addedHere(work.id)),
  ];

  // A colour picked here and not yet stored wins over the stored one; otherwise the stored one is newer.
  const lastPaperColor =
    mine.lastPaperColor !== synced.lastPaperColor ? mine.lastPaperColor : stored.lastPaperColor;

  // The first gift was sent when the earliest window says it was.
  const giftTimes = [mine.firstGiftAt, stored.firstGiftAt].filter((at): at is number => at !== undefined);
  const joined = { works: sameIds(works, mine.works) ? mine.works : works, lastPaperColor };
  return giftTimes.length > 0 ? { ...joined, firstGiftAt: Math.min(...giftTimes) } : joined;
}
