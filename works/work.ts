// A folded work as kept on the shelf, and the pure functions over lists of works: making one,
// counting and grouping for the screens, and sanitising whatever was read back from storage.
// No React and no storage here, so the benchmarks and the engine-side tests can load it in Node.
import { DEFAULT_PAPER_COLOR, isMaterialId, isPaperColorId, type MaterialId, type PaperColorId } from '@/engine';

export type WorkOrigin = 'made' | 'received';

export type Work = {
  readonly id: string;
  readonly patternId: string;
  readonly color: PaperColorId;
  readonly material: MaterialId;
  readonly origin: WorkOrigin;
  /** The sender of a received work; the key is left out entirely rather than set empty. */
  readonly fromName?: string;
  /** The sender's account id, where the gift named one: tells apart two senders of one name. */
  readonly fromId?: string;
  /** A received work's message, as the gift carried it (it may be empty). */
  readonly message?: string;
  /** When a received work was sent (ms since the epoch). */
  readonly sentAt?: number;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  /**
   * A newer version of the app may have stored fields this one does not know. They stay on the
   * record and are written back with it, so a downgrade never strips them.
   */
  readonly [field: string]: unknown;
};

export type WorkInput = {
  patternId: string;
  /** Kept only when it is a paper colour id; anything else becomes the default paper. */
  color?: string;
  material?: MaterialId;
  origin?: WorkOrigin;
  fromName?: string;
};

/**
 * The works of one pattern from one origin: the user's own, or those one sender gave. A card never mixes
 * them, so what it shows (the picture, the sender, what opens) is true of every work it counts.
 */
export type WorkGroup = {
  /** Unique among the groups of one list. */
  key: string;
  patternId: string;
  origin: WorkOrigin;
  /** The sender of a received group. */
  fromName?: string;
  count: number;
  /** Distinct colours, newest work's first. */
  colors: PaperColorId[];
  latest: Work;
};

export type WorksState = {
  works: Work[];
  lastPaperColor: PaperColorId;
  /** When the first gift was sent from this device (ms since the epoch); absent until then. */
  firstGiftAt?: number;
};

const ID_RADIX = 36;
const ID_RANDOM_DIGITS = 6;

/** The time part tells a work's age at a glance; the random tail separates works of one millisecond. */
function makeWorkId(createdAt: number): string {
  // Math.random().toString(36) is "0." followed by the fraction's digits; a short expansion stays short.
  const random = Math.random().toString(ID_RADIX).slice(2, 2 + ID_RANDOM_DIGITS);
  return `w_${createdAt.toString(ID_RADIX)}_${random}`;
}

export function createWork(input: WorkInput, createdAt: number = Date.now()): Work {
  return {
    id: makeWorkId(createdAt),
    patternId: input.patternId,
    color: isPaperColorId(input.color) ? input.color : DEFAULT_PAPER_COLOR,
    material: input.material !== undefined ? input.material : 'basic',
    origin: input.origin !== undefined ? input.origin : 'made',
    ...(input.fromName !== undefined ? { fromName: input.fromName } : {}),
    createdAt,
  };
}

/** What a kept gift's work is made from: the gift it came as, its pattern and colour, who sent it. */
export type ReceivedWorkInput = {
  giftId: string;
  patternId: string;
  color?: string;
  fromName?: string;
  fromId?: string;
  message?: string;
  /** When the gift was sent, ms since the epoch. */
  sentAt?: number;
};

/** A kept gift's work is keyed by its gift, so keeping the same gift again can find it. */
export function receivedWorkId(giftId: string): string {
  return `gift_${giftId}`;
}

export function createReceivedWork(input: ReceivedWorkInput, createdAt: number = Date.now()): Work {
  const { id: _madeId, ...work } = createWork(
    { patternId: input.patternId, color: input.color, origin: 'received', fromName: input.fromName },
    createdAt,
  );
  return {
    id: receivedWorkId(input.giftId),
    ...work,
    giftId: input.giftId,
    ...(input.fromId !== undefined ? { fromId: input.fromId } : {}),
    ...(input.message !== undefined ? { message: input.message } : {}),
    ...(input.sentAt !== undefined && Number.isFinite(input.sentAt) ? { sentAt: input.sentAt } : {}),
  };
}

export function countByPattern(works: readonly Work[], patternId: string): number {
  let count = 0;
  for (const work of works) if (work.patternId === patternId) count += 1;
  return count;
}

type Bucket = { key: string; patternId: string; origin: WorkOrigin; entries: { work: Work; index: number }[] };

/**
 * Which card a work belongs on. A sender is known by their account where the gift named it, else by the
 * name it came under; the parts are joined with a character no id or name holds.
 */
export function groupKey(work: Work): string {
  if (work.origin === 'made') return `made\u0000${work.patternId}`;
  const sender = work.fromId !== undefined ? `id:${work.fromId}` : `name:${work.fromName ?? ''}`;
  return `received\u0000${work.patternId}\u0000${sender}`;
}

/**
 * Newest first; among equal times the work that came later in the list (added later) first.
 * The tie-breaks use explicit indices so the result never depends on the engine's sort stability.
 */
function byNewestThenLater(
  a: { work: Work; index: number },
  b: { work: Work; index: number },
): number {
  if (a.work.createdAt !== b.work.createdAt) return a.work.createdAt > b.work.createdAt ? -1 : 1;
  return b.index - a.index;
}

function toGroup(bucket: Bucket): WorkGroup {
  const ordered = bucket.entries.slice().sort(byNewestThenLater);
  const colors: PaperColorId[] = [];
  const seen = new Set<PaperColorId>();
  for (const { work } of ordered) {
    if (!seen.has(work.color)) {
      seen.add(work.color);
      colors.push(work.color);
    }
  }
  const latest = ordered[0].work;
  const { key, patternId, origin } = bucket;
  const from = origin === 'received' ? latest.fromName : undefined;
  return { key, patternId, origin, ...(from !== undefined ? { fromName: from } : {}), count: ordered.length, colors, latest };
}

/**
 * One group per pattern and origin (the user's own, or one sender's), newest group first; equal groups
 * keep the order they first appeared in.
 */
export function groupWorks(works: readonly Work[], origin?: WorkOrigin): WorkGroup[] {
  const buckets = new Map<string, Bucket>();
  works.forEach((work, index) => {
    if (origin !== undefined && work.origin !== origin) return;
    const key = groupKey(work);
    let bucket = buckets.get(key);
    if (bucket === undefined) {
      bucket = { key, patternId: work.patternId, origin: work.origin, entries: [] };
      buckets.set(key, bucket);
    }
    bucket.entries.push({ work, index });
  });
  const groups = Array.from(buckets.values(), (bucket, order) => ({ group: toGroup(bucket), order }));
  groups.sort((a, b) => {
    const ta = a.group.latest.createdAt;
    const tb = b.group.latest.createdAt;
    if (ta !== tb) return ta > tb ? -1 : 1;
    return a.order - b.order;
  });
  return groups.map(({ group }) => group);
}

type StoredRecord = Record<string, unknown>;

// A list is an object too, but it carries none of the fields a state or a work needs.
function isRecord(value: unknown): value is StoredRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWorkOrigin(value: unknown): value is WorkOrigin {
  return value === 'made' || value === 'received';
}

/** Deeper than any field a build of the app writes; a value past it is damage, not data. */
export const MAX_FIELD_DEPTH = 32;

/** Whether a value nests no deeper than `limit`, checked without recursion, so no depth can overflow the stack. */
export function withinDepth(value: unknown, limit: number): boolean {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (typeof next.value !== 'object' || next.value === null) continue;
    if (next.depth >= limit) return false;
    for (const child of Object.values(next.value)) pending.push({ value: child, depth: next.depth + 1 });
  }
  return true;
}

/** The work an entry holds, repaired where a field can be; undefined when it holds none, or is damaged. */
export function sanitiseWork(entry: unknown): Work | undefined {
  if (!isRecord(entry)) return undefined;
  if (typeof entry.id !== 'string' || typeof entry.patternId !== 'string') return undefined;
  if (!withinDepth(entry, MAX_FIELD_DEPTH)) return undefined;
  // Copy first so unknown fields keep their place and the caller's value is left as it was.
  const work: StoredRecord = { ...entry };
  work.color = isPaperColorId(entry.color) ? entry.color : DEFAULT_PAPER_COLOR;
  work.material = isMaterialId(entry.material) ? entry.material : 'basic';
  work.origin = isWorkOrigin(entry.origin) ? entry.origin : 'made';
  if (typeof entry.fromName !== 'string') delete work.fromName;
  if (typeof entry.fromId !== 'string') delete work.fromId;
  if (typeof entry.message !== 'string') delete work.message;
  if (typeof entry.sentAt !== 'number' || !Number.isFinite(entry.sentAt)) delete work.sentAt;
  work.createdAt =
    typeof entry.createdAt === 'number' && Number.isFinite(entry.createdAt) ? entry.createdAt : Date.now();
  return work as Work;
}

function defaultWorksState(): WorksState {
  return { works: [], lastPaperColor: DEFAULT_PAPER_COLOR };
}

/**
 * Turns any stored value into a clean state, entry by entry, instead of rejecting it: a bad work is
 * dropped or repaired, never the whole shelf. Idempotent, and never throws — the persistence layer
 * leaves the store unhydrated if this does.
 */
export function migrateWorksState(raw?: unknown): WorksState {
  try {
    if (!isRecord(raw)) return defaultWorksState();
    const works: Work[] = [];
    if (Array.isArray(raw.works)) {
      for (const entry of raw.works) {
        let work: Work | undefined;
        try {
          work = sanitiseWork(entry);
        } catch {
          // Only a value that did not come from JSON can throw on reading (a getter, a proxy): drop it.
          work = undefined;
        }
        if (work !== undefined) works.push(work);
      }
    }
    const lastPaperColor = isPaperColorId(raw.lastPaperColor) ? raw.lastPaperColor : DEFAULT_PAPER_COLOR;
    const { firstGiftAt } = raw;
    return typeof firstGiftAt === 'number' && Number.isFinite(firstGiftAt) && firstGiftAt > 0
      ? { works, lastPaperColor, firstGiftAt }
      : { works, lastPaperColor };
  } catch {
    return defaultWorksState();
  }
}
