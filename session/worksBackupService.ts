// The backend's copy of a user's shelf: one row of the works table per work, a removal as a row too. This
// module only turns works into rows and back and makes the two calls; when to make them is the works'
// backup's to decide (works/backup.ts).
// Nothing of the app's own is imported, so the backend tests run it against the gateway stand-in.
import type { SupabaseClient } from '@supabase/supabase-js';

/** A work as the app keeps it, by its fields; `work` undefined for a removal at `rev`. */
export type BackupVersion = { readonly id: string; readonly rev: number; readonly work: Readonly<Record<string, unknown>> | undefined };

export type WorkRow = {
  owner: string;
  id: string;
  changed_at: number;
  removed: boolean;
  pattern_id: string | null;
  color: string | null;
  material: string | null;
  origin: string | null;
  from_name: string | null;
  gift_id: string | null;
  created_at: number | null;
  extra: Record<string, unknown>;
};

type StoredRow = Omit<WorkRow, 'owner'> & { stored_at: string };

// The table's own limits, so a work that does not fit stays on the device rather than failing the
// request that carries the others.
const ID_MAX = 200;
const PATTERN_ID_MAX = 64;
const FROM_NAME_MAX = 64;
const EXTRA_MAX_BYTES = 4096;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const COLOR_SHAPE = /^[a-z][a-z0-9-]{0,31}$/;
const MATERIALS = new Set(['basic', 'glitter', 'gold', 'silver', 'glow']);
const ORIGINS = new Set(['made', 'received']);
const KNOWN_FIELDS = new Set(['id', 'patternId', 'color', 'material', 'origin', 'fromName', 'giftId', 'createdAt']);
/** A page of rows, within the API's most rows per read. */
export const WORKS_PAGE = 500;
/**
 * How far back each read reaches past the last write it saw: a write stamped at its transaction's start
 * can become visible after a later-stamped one, and a row read twice is merely taken in twice.
 */
const CURSOR_OVERLAP_MS = 60_000;

/**
 * Milliseconds since the epoch of a time as the API writes it. PostgreSQL gives microseconds, which not
 * every engine's Date.parse takes, and they matter nothing here.
 */
function timeOf(text: string): number {
  return Date.parse(text.replace(/(\.\d{3})\d+/, '$1'));
}

const fitsText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length > 0 && [...value].length <= max && !CONTROL.test(value);
const fitsTime = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** The row a version is kept as, or undefined when it does not fit the table. */
export function rowOf(owner: string, { id, rev, work }: BackupVersion): WorkRow | undefined {
  if (!fitsText(id, ID_MAX) || !fitsTime(rev)) return undefined;
  const empty = { pattern_id: null, color: null, material: null, origin: null, from_name: null, gift_id: null, created_at: null, extra: {} };
  if (work === undefined) return { owner, id, changed_at: rev, removed: true, ...empty };
  const { patternId, color, material, origin, fromName, giftId, createdAt } = work;
  if (!fitsText(patternId, PATTERN_ID_MAX) || typeof color !== 'string' || !COLOR_SHAPE.test(color)) return undefined;
  if (typeof material !== 'string' || !MATERIALS.has(material) || typeof origin !== 'string' || !ORIGINS.has(origin)) return undefined;
  if (fromName !== undefined && (typeof fromName !== 'string' || [...fromName].length > FROM_NAME_MAX)) return undefined;
  if (giftId !== undefined && !fitsText(giftId, ID_MAX)) return undefined;
  if (!fitsTime(createdAt)) return undefined;
  const extra = Object.fromEntries(Object.entries(work).filter(([field]) => !KNOWN_FIELDS.has(field)));
  if (new TextEncoder().encode(JSON.stringify(extra)).length > EXTRA_MAX_BYTES) return undefined;
  return {
    owner,
    id,
    changed_at: rev,
    removed: false,
    pattern_id: patternId,
    color,
    material,
    origin,
    from_name: fromName ?? null,
    gift_id: giftId ?? null,
    created_at: createdAt,
    extra,
  };
}

/** The version a row holds, the work's fields as the app names them; unchecked, as the works' store checks. */
export function versionOf(row: Omit<WorkRow, 'owner'>): BackupVersion {
  if (row.removed) return { id: row.id, rev: Number(row.changed_at), work: undefined };
  const work: Record<string, unknown> = {
    ...(typeof row.extra === 'object' && row.extra !== null ? row.extra : {}),
    id: row.id,
    patternId: row.pattern_id,
    color: row.color,
    material: row.material,
    origin: row.origin,
    createdAt: Number(row.created_at),
  };
  if (row.from_name !== null) work.fromName = row.from_name;
  if (row.gift_id !== null) work.giftId = row.gift_id;
  return { id: row.id, rev: Number(row.changed_at), work };
}

const COLUMNS = 'id, changed_at, removed, pattern_id, color, material, origin, from_name, gift_id, created_at, extra, stored_at';

export function createWorksBackupService(client: SupabaseClient) {
  return {
    /**
     * Every version stored since the cursor (the server's time of the last write seen, in ms), page by
     * page, and the cursor for next time.
     */
    async fetch(owner: string, cursor: string | undefined): Promise<{ versions: BackupVersion[]; cursor: string | undefined }> {
      const seen = cursor === undefined ? NaN : Number(cursor);
      const since = Number.isFinite(seen) ? new Date(seen - CURSOR_OVERLAP_MS).toISOString() : undefined;
      const versions: BackupVersion[] = [];
      let last = Number.isFinite(seen) ? seen : undefined;
      for (let from = 0; ; from += WORKS_PAGE) {
        let query = client.from('works').select(COLUMNS).eq('owner', owner);
        if (since !== undefined) query = query.gt('stored_at', since);
        const { data, error } = await query.order('stored_at').order('id').range(from, from + WORKS_PAGE - 1);
        if (error) throw error;
        const rows = (data ?? []) as unknown as StoredRow[];
        for (const row of rows) {
          versions.push(versionOf(row));
          const stored = timeOf(row.stored_at);
          if (Number.isFinite(stored) && (last === undefined || stored > last)) last = stored;
        }
        if (rows.length < WORKS_PAGE) break;
      }
      return { versions, cursor: last === undefined ? undefined : String(last) };
    },
    /** Stores each version that fits; the table keeps a later one it already holds. */
    async save(owner: string, versions: readonly BackupVersion[]): Promise<void> {
      const rows = versions.map((version) => rowOf(owner, version)).filter((row) => row !== undefined);
      for (let from = 0; from < rows.length; from += WORKS_PAGE) {
        const { error } = await client.from('works').upsert(rows.slice(from, from + WORKS_PAGE), { onConflict: 'owner,id' });
        if (error) throw error;
      }
    },
  };
}
