// The shelf kept in the backend as well, for a user with a login of their own. The device stays the first
// place a work is kept: every change is made there, and then sent. Changes wait in a queue on the device
// until the backend has them, so a change made offline, or in a page closed before it was sent, goes at
// the next chance. What the backend holds comes back in by work id under the device's own rule, the later
// change holding and a removal being a change like any other, so two devices' shelves merge and neither
// loses a work.
//
// The backend is reached only through `BackupRemote`; this module decides when and what.
import type { KeyValueStore } from '@/storage';

import type { WorkVersion } from './records';
import type { WorksStoreHook } from './useWorks';

/** A work as the backend returns it: `work` undefined for a removal; checked by the store on its way in. */
export type BackedUpVersion = { readonly id: string; readonly rev: number; readonly work: unknown };

export type BackupRemote = {
  /**
   * The versions the backend stored since `cursor` (every one without it), and the cursor to ask from
   * next time. Fails when the backend cannot be reached.
   */
  fetch(owner: string, cursor: string | undefined): Promise<{ versions: BackedUpVersion[]; cursor: string | undefined }>;
  /** Stores the versions; the backend keeps any later one it holds. Fails unless it holds them all. */
  save(owner: string, versions: readonly WorkVersion[]): Promise<void>;
};

export type WorksBackup = {
  /** The user whose backup the shelf follows, or null to follow none (a guest, an anonymous account). */
  setOwner(owner: string | null): void;
  /** A moment worth trying again at at once: back online, the app shown again. */
  nudge(): void;
  /** Settles once the sync under way, if any, is over: for tests, and for a page about to close. */
  idle(): Promise<void>;
  stop(): void;
};

export type WorksBackupOptions = {
  readonly works: WorksStoreHook;
  readonly remote: BackupRemote;
  /** Where the queue waits between runs of the app; without one it lives as long as the page. */
  readonly queue: KeyValueStore | undefined;
  readonly debounceMs?: number;
  readonly retryMs?: number;
  readonly maxRetryMs?: number;
  readonly pollMs?: number;
};

/** Several changes in a row (a clear, an undo right after a delete) go in one request. */
export const BACKUP_DEBOUNCE_MS = 800;
/** The first wait after a failed sync; each failure in a row doubles it, up to the most. */
export const BACKUP_RETRY_MS = 2000;
export const BACKUP_MAX_RETRY_MS = 60_000;
/** How often an open app asks for what another device changed meanwhile. */
export const BACKUP_POLL_MS = 60_000;

export const BACKUP_QUEUE_KEY = 'queue';

/**
 * What waits on the device: whose backup it is for, how far the backend has been read, the works changed
 * here since the backend last took them (each with the time of the change that waits), and the time of
 * change up to which the device's works are all in the backend or waiting, so that a change made before
 * the backup was listening (its code still loading) is found and sent too.
 */
type QueueState = { owner: string | null; cursor: string | undefined; pending: Map<string, number>; sentThrough: number };

function readQueue(store: KeyValueStore | undefined): QueueState {
  const empty: QueueState = { owner: null, cursor: undefined, pending: new Map(), sentThrough: 0 };
  try {
    const text = store?.getString(BACKUP_QUEUE_KEY);
    if (text === undefined) return empty;
    const parsed = JSON.parse(text) as { owner?: unknown; cursor?: unknown; pending?: unknown; sentThrough?: unknown };
    if (typeof parsed.owner !== 'string') return empty;
    const pending = new Map<string, number>();
    if (typeof parsed.pending === 'object' && parsed.pending !== null) {
      for (const [id, rev] of Object.entries(parsed.pending)) if (typeof rev === 'number') pending.set(id, rev);
    }
    const sentThrough = typeof parsed.sentThrough === 'number' && Number.isFinite(parsed.sentThrough) ? parsed.sentThrough : 0;
    return { owner: parsed.owner, cursor: typeof parsed.cursor === 'string' ? parsed.cursor : undefined, pending, sentThrough };
  } catch {
    // A damaged queue costs only a full sync at the next sign-in: the works themselves are on the device.
    return empty;
  }
}

export function createWorksBackup({
  works,
  remote,
  queue: queueStore,
  debounceMs = BACKUP_DEBOUNCE_MS,
  retryMs = BACKUP_RETRY_MS,
  maxRetryMs = BACKUP_MAX_RETRY_MS,
  pollMs = BACKUP_POLL_MS,
}: WorksBackupOptions): WorksBackup {
  let owner: string | null = null;
  let state = readQueue(queueStore);
  let running: Promise<void> = Promise.resolve();
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const persist = (): void => {
    try {
      queueStore?.set(
        BACKUP_QUEUE_KEY,
        JSON.stringify({
          owner: state.owner,
          cursor: state.cursor,
          pending: Object.fromEntries(state.pending),
          sentThrough: state.sentThrough,
        }),
      );
    } catch {
      // The queue stays in memory; a sign-in on the next run compares the whole shelf instead.
    }
  };

  /** Another window may have queued or sent changes since this one last looked: take its entry in. */
  const refresh = (): void => {
    const stored = readQueue(queueStore);
    if (stored.owner !== state.owner) return;
    for (const [id, rev] of stored.pending) if ((state.pending.get(id) ?? -1) < rev) state.pending.set(id, rev);
    state.cursor ??= stored.cursor;
    state.sentThrough = Math.max(state.sentThrough, stored.sentThrough);
  };

  const schedule = (ms: number): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = stopped || owner === null ? undefined : setTimeout(() => {
      timer = undefined;
      sync();
    }, ms);
  };

  const loadedWorks = (): Promise<void> =>
    new Promise((resolve) => {
      if (works.getState().storage !== 'loading') return resolve();
      const unsubscribe = works.subscribe((current) => {
        if (current.storage === 'loading') return;
        unsubscribe();
        resolve();
      });
    });

  const syncOnce = async (): Promise<void> => {
    const me = owner;
    if (me === null) return;
    await loadedWorks();
    // A device that holds a newer build's works only shows them; that build keeps the backup.
    if (works.getState().storage === 'readOnly') return;
    const full = state.cursor === undefined;
    // Everything the device holds now is, once this sync is through, in the backend or still waiting.
    let through = state.sentThrough;
    for (const version of works.getState().workVersions()) {
      through = Math.max(through, version.rev);
      // The full read below compares the whole shelf instead.
      if (!full && version.rev > state.sentThrough && !state.pending.has(version.id)) state.pending.set(version.id, version.rev);
    }
    const read = await remote.fetch(me, state.cursor);
    if (owner !== me) return;
    works.getState().takeInBackup(read.versions);
    for (const version of read.versions) through = Math.max(through, version.rev);
    refresh();
    if (full) {
      // The first read for this user: everything this device holds that the backend lacks goes up, the
      // works kept here before the sign-in (or the link) included.
      const theirs = new Map(read.versions.map((version) => [version.id, version.rev]));
      for (const version of works.getState().workVersions()) {
        if ((theirs.get(version.id) ?? -1) < version.rev) state.pending.set(version.id, version.rev);
      }
    }
    state.cursor = read.cursor ?? state.cursor;
    persist();
    if (state.pending.size === 0) {
      state.sentThrough = through;
      persist();
      return;
    }
    const waiting = [...state.pending.keys()];
    const sent = works.getState().workVersions(waiting);
    if (sent.length > 0) await remote.save(me, sent);
    if (owner !== me) return;
    refresh();
    // A change made while the request was out waits for the next one.
    for (const version of sent) if ((state.pending.get(version.id) ?? -1) <= version.rev) state.pending.delete(version.id);
    // An id the store holds no sound record of (damaged since) has nothing to send.
    const found = new Set(sent.map((version) => version.id));
    for (const id of waiting) if (!found.has(id)) state.pending.delete(id);
    state.sentThrough = Math.max(state.sentThrough, through);
    persist();
  };

  function sync(): void {
    running = running.then(async () => {
      if (stopped || owner === null) return;
      try {
        await syncOnce();
        failures = 0;
        schedule(state.pending.size > 0 ? debounceMs : pollMs);
      } catch {
        failures += 1;
        schedule(Math.min(maxRetryMs, retryMs * 2 ** (failures - 1)));
      }
    });
  }

  const unsubscribe = works.getState().onWorksChanged((ids) => {
    if (owner === null) return;
    refresh();
    for (const version of works.getState().workVersions(ids)) state.pending.set(version.id, version.rev);
    persist();
    // After a failure the backoff decides; a change does not hammer a backend that is down.
    if (failures === 0) schedule(debounceMs);
  });

  return {
    setOwner(next) {
      if (next === owner) return;
      owner = next;
      if (next === null || next !== state.owner) {
        // Changes waiting for someone else's backup are not sent to this one's: they are on the device,
        // and the full read at the next sign-in compares the whole shelf, for whoever signs in.
        state = { owner: next, cursor: undefined, pending: new Map(), sentThrough: 0 };
        persist();
      }
      failures = 0;
      if (next === null) schedule(0);
      else sync();
    },
    nudge() {
      if (owner === null) return;
      failures = 0;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      sync();
    },
    idle: () => running,
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      unsubscribe();
    },
  };
}
