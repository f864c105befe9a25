// Two devices of one user, each with its own shelf, backed up to one backend that keeps the later change
// of each work as the works table does. The backend can go offline, and a device can restart while it is.
import { memoryKeyValueStore, type KeyValueStore } from '@/storage';
import { MemoryDevice, settle } from '@/test/memoryDevice';

import { BACKUP_QUEUE_KEY, createWorksBackup, type BackedUpVersion, type BackupRemote } from '../backup';
import type { WorkVersion } from '../records';
import { createWorksStore } from '../useWorks';

jest.mock('@/storage/workRecords', () => ({
  openWorksRecords: () => new (jest.requireActual('@/test/memoryDevice').MemoryDevice)().open(),
}));

const USER = 'user-1';

/** The backend's works table in memory: per owner, the later change of each work, stamped when it held. */
class FakeBackend {
  readonly rows = new Map<string, Map<string, BackedUpVersion & { storedAt: number }>>();
  online = true;
  clock = 0;
  readonly saves: WorkVersion[][] = [];
  attempts = 0;

  remote(): BackupRemote {
    return {
      fetch: async (owner, cursor) => {
        this.attempts += 1;
        if (!this.online) throw new TypeError('Failed to fetch');
        const since = cursor === undefined ? -1 : Number(cursor);
        const rows = [...(this.rows.get(owner)?.values() ?? [])].filter((row) => row.storedAt > since);
        return { versions: rows.map(({ id, rev, work }) => ({ id, rev, work })), cursor: String(this.clock) };
      },
      save: async (owner, versions) => {
        if (!this.online) throw new TypeError('Failed to fetch');
        this.saves.push([...versions]);
        const rows = this.rows.get(owner) ?? new Map();
        this.rows.set(owner, rows);
        for (const version of versions) {
          const held = rows.get(version.id);
          if (held !== undefined && held.rev >= version.rev) continue;
          this.clock += 1;
          rows.set(version.id, { ...structuredClone(version), storedAt: this.clock });
        }
      },
    };
  }

  kept(owner = USER): string[] {
    return [...(this.rows.get(owner)?.values() ?? [])].filter((row) => row.work !== undefined).map((row) => row.id).sort();
  }
}

let backend: FakeBackend;

/** A device: its storage, the queue's entry beside it, and a start of the app on it (again after a restart). */
function phone() {
  const device = new MemoryDevice();
  const queue: KeyValueStore = memoryKeyValueStore();
  const started: { stop(): void }[] = [];
  async function start(owner: string | null = USER) {
    const store = createWorksStore(device.open(), { retryMs: 5 });
    const backup = createWorksBackup({ works: store, remote: backend.remote(), queue, debounceMs: 1, retryMs: 5, maxRetryMs: 20, pollMs: 10_000 });
    started.push(backup);
    await settle();
    backup.setOwner(owner);
    await backup.idle();
    const ids = () => store.getState().works.map((work) => work.id).sort();
    return { store, backup, ids, state: () => store.getState() };
  }
  return { device, queue, start, stopAll: () => started.forEach((backup) => backup.stop()) };
}

/** Waits until the backups have run their debounced and retried syncs out. */
async function quiet(...apps: { backup: { idle(): Promise<void> } }[]) {
  for (let round = 0; round < 5; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 8));
    await Promise.all(apps.map((app) => app.backup.idle()));
  }
}

const phones: ReturnType<typeof phone>[] = [];
function newPhone() {
  const made = phone();
  phones.push(made);
  return made;
}

beforeEach(() => {
  backend = new FakeBackend();
});

afterEach(() => {
  phones.splice(0).forEach((made) => made.stopAll());
});

test('a second device that signs in gets the shelf, and each device gets what the other kept before', async () => {
  const a = await newPhone().start();
  const heart = a.state().addWork({ patternId: 'heart' });
  await quiet(a);
  // Works of this device from before the sign-in are this user's too.
  const bPhone = newPhone();
  const bAsGuest = await bPhone.start(null);
  const star = bAsGuest.state().addWork({ patternId: 'star' });
  await quiet(bAsGuest);
  expect(backend.kept()).toEqual([heart.id]);

  bAsGuest.backup.setOwner(USER);
  await quiet(bAsGuest);
  expect(bAsGuest.ids()).toEqual([heart.id, star.id].sort());
  a.backup.nudge();
  await quiet(a);
  expect(a.ids()).toEqual([heart.id, star.id].sort());
  // Whole, fields and all.
  expect(a.state().works.find((work) => work.id === star.id)).toEqual(star);
  // What came from the backend is kept on the device: it is there on the next start, offline.
  backend.online = false;
  expect((await bPhone.start()).ids()).toEqual([heart.id, star.id].sort());
});

test("a guest's or an anonymous account's shelf is never sent", async () => {
  const app = await newPhone().start(null);
  app.state().addWork({ patternId: 'heart' });
  app.state().removeWork(app.state().addWork({ patternId: 'star' }).id);
  await quiet(app);
  expect(backend.saves).toEqual([]);
});

describe('deletions and keeps on two devices both stick, and the later change holds', () => {
  test.each([
    ['a removal on one device removes the work on the other', ['remove on a'], false],
    ['a removal, then the other device restores it later (an undo)', ['remove on a', 'restore on b'], true],
    ['a removal on the device the work came to from the backup', ['remove on b'], false],
  ] as const)('%s', async (_name, steps, keptAtEnd) => {
    const a = await newPhone().start();
    const work = a.state().addWork({ patternId: 'heart' });
    await quiet(a);
    const b = await newPhone().start();
    for (const step of steps) {
      if (step === 'remove on a') a.state().removeWork(work.id);
      if (step === 'remove on b') b.state().removeWork(work.id);
      if (step === 'restore on b') {
        b.backup.nudge();
        await quiet(b);
        b.state().restoreWork(work);
      }
      await quiet(a, b);
    }
    a.backup.nudge();
    b.backup.nudge();
    await quiet(a, b);
    const expected = keptAtEnd ? [work.id] : [];
    expect(a.ids()).toEqual(expected);
    expect(b.ids()).toEqual(expected);
    expect(backend.kept()).toEqual(expected);
  });

  test("an offline device's older keep does not undo a removal made meanwhile", async () => {
    const a = await newPhone().start();
    const work = a.state().addWork({ patternId: 'heart' });
    await quiet(a);
    const b = await newPhone().start();
    backend.online = false;
    // b restores from its own undo while offline, before a removes it on a connection of its own.
    b.state().removeWork(work.id);
    b.state().restoreWork(work);
    await quiet(b);
    backend.online = true;
    a.state().removeWork(work.id);
    await quiet(a);
    b.backup.nudge();
    await quiet(b);
    // b's restore came first: the removal on a is the later change, everywhere.
    expect(b.ids()).toEqual([]);
    expect(backend.kept()).toEqual([]);
  });
});

test('changes made offline wait on the device through a restart and go when the backend is back', async () => {
  const aPhone = newPhone();
  const a = await aPhone.start();
  backend.online = false;
  const heart = a.state().addWork({ patternId: 'heart' });
  const star = a.state().addWork({ patternId: 'star' });
  await quiet(a);
  expect(aPhone.queue.getString(BACKUP_QUEUE_KEY)).toContain(heart.id);
  a.backup.stop();

  // The app is closed and opened again, still offline: the device's shelf and queue are all it has.
  const again = await aPhone.start();
  expect(again.ids()).toEqual([heart.id, star.id].sort());
  backend.online = true;
  again.backup.nudge();
  await quiet(again);
  expect(backend.kept()).toEqual([heart.id, star.id].sort());
  expect(JSON.parse(aPhone.queue.getString(BACKUP_QUEUE_KEY)!).pending).toEqual({});

  const b = await newPhone().start();
  expect(b.ids()).toEqual([heart.id, star.id].sort());
});

test('a change made before the backup started in this run (its code still loading) is sent all the same', async () => {
  const aPhone = newPhone();
  const first = await aPhone.start();
  first.backup.stop();
  // The next run keeps a work before its backup is there to hear of it.
  const store = createWorksStore(aPhone.device.open(), { retryMs: 5 });
  await settle();
  const early = store.getState().addWork({ patternId: 'heart' });
  await store.getState().whenSaved();
  const backup = createWorksBackup({ works: store, remote: backend.remote(), queue: aPhone.queue, debounceMs: 1, retryMs: 5 });
  backup.setOwner(USER);
  await quiet({ backup });
  backup.stop();
  expect(backend.kept()).toEqual([early.id]);
});

test('a backend that keeps failing is tried again, each time after longer, and a nudge tries at once', async () => {
  const a = await newPhone().start();
  backend.online = false;
  backend.attempts = 0;
  a.state().addWork({ patternId: 'heart' });
  await new Promise((resolve) => setTimeout(resolve, 120));
  const tries = backend.attempts;
  // 5, 10, 20, 20, 20 ms… a handful in 120 ms, not one per millisecond.
  expect(tries).toBeGreaterThan(2);
  expect(tries).toBeLessThan(15);
  backend.online = true;
  a.backup.nudge();
  await quiet(a);
  expect(backend.kept()).toHaveLength(1);
});

test('works the backend sends that do not read as works are left out, and the rest come in', async () => {
  const a = await newPhone().start();
  backend.rows.set(USER, new Map([
    ['w_ok', { id: 'w_ok', rev: 5, work: { id: 'w_ok', patternId: 'heart', color: 'sky', material: 'basic', origin: 'made', createdAt: 1 }, storedAt: 1 }],
    ['w_named_wrong', { id: 'w_named_wrong', rev: 5, work: { id: 'w_other', patternId: 'heart', createdAt: 1 }, storedAt: 1 }],
    ['w_no_pattern', { id: 'w_no_pattern', rev: 5, work: { id: 'w_no_pattern', createdAt: 1 }, storedAt: 1 }],
  ]));
  backend.clock = 1;
  a.backup.nudge();
  await quiet(a);
  expect(a.ids()).toEqual(['w_ok']);
});

test('several changes in a row go in one request', async () => {
  const a = await newPhone().start();
  backend.saves.length = 0;
  a.state().addWork({ patternId: 'heart' });
  a.state().addWork({ patternId: 'star' });
  a.state().clearWorks();
  await quiet(a);
  expect(backend.saves).toHaveLength(1);
  expect(backend.saves[0].map((version) => version.work)).toEqual([undefined, undefined]);
});
