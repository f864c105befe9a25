// Gift rows through the function's own database connection (SUPABASE_DB_URL). That connection is
// the table owner, so row-level security does not apply here: this module is the only writer of
// gifts, and the handler has already settled who the sender is. The friends-only rule is the
// database's own (the gifts_friends_only trigger); this module only tells its refusal apart.
import type { Sql } from 'postgres';
import type { GiftRecord, GiftStore, NewGift, StoreOutcome } from './handler.ts';

type StoredGift = Omit<GiftRecord, 'created_at'> & { message: string; created_at: Date };

// The names the migrations give these constraints.
const RECEIVER_FKEY = 'gifts_receiver_id_fkey';
const SENDER_FKEY = 'gifts_sender_id_fkey';
const BETWEEN_FRIENDS = 'gifts_between_friends';

type DbError = { code?: string; constraint_name?: string };

export function createGiftStore(sql: Sql): GiftStore {
  async function insert(gift: NewGift): Promise<StoredGift | undefined> {
    const rows = await sql<StoredGift[]>`
      insert into public.gifts (sender_id, receiver_id, work_id, message, idempotency_key, pattern_id, paper_color)
      values (${gift.senderId}, ${gift.receiverId}, ${gift.workId}, ${gift.message}, ${gift.idempotencyKey},
              ${gift.patternId}, ${gift.paperColor})
      on conflict (sender_id, idempotency_key) do nothing
      returning id, sender_id, receiver_id, work_id, pattern_id, paper_color, message, status, created_at`;
    return rows[0];
  }

  async function findByKey(gift: NewGift): Promise<StoredGift | undefined> {
    const rows = await sql<StoredGift[]>`
      select id, sender_id, receiver_id, work_id, pattern_id, paper_color, message, status, created_at
      from public.gifts
      where sender_id = ${gift.senderId} and idempotency_key = ${gift.idempotencyKey}`;
    return rows[0];
  }

  return {
    async storeGift(gift: NewGift): Promise<StoreOutcome> {
      try {
        // A removed account has no friends left, so without this its valid token would read as
        // NOT_FRIENDS rather than as a sign-in that no longer holds.
        const [sender] = await sql`select 1 from auth.users where id = ${gift.senderId}`;
        if (!sender) return { kind: 'unknown-sender' };
        // Two rounds: a first row under this key may be deleted (its receiver's account removed)
        // between our insert and our look-up, and then the key is free again.
        for (let round = 0; round < 2; round += 1) {
          const first = await findByKey(gift);
          if (first) return isSameGift(first, gift) ? { kind: 'replayed', gift: reply(first) } : { kind: 'key-reused' };
          const created = await insert(gift);
          if (created) return { kind: 'created', gift: reply(created) };
        }
        throw new Error('idempotency key kept vanishing');
      } catch (error) {
        const refusal = refusalOf(error as DbError);
        if (refusal) return refusal;
        throw error;
      }
    },
  };
}

function refusalOf({ code, constraint_name: constraint }: DbError): StoreOutcome | null {
  if (code === '23503' && constraint === RECEIVER_FKEY) return { kind: 'unknown-receiver' };
  if (code === '23503' && constraint === SENDER_FKEY) return { kind: 'unknown-sender' };
  if (code === '23514' && constraint === BETWEEN_FRIENDS) return { kind: 'not-friends' };
  return null;
}

function isSameGift(first: StoredGift, gift: NewGift): boolean {
  return (
    first.receiver_id === gift.receiverId &&
    first.work_id === gift.workId &&
    first.message === gift.message &&
    first.pattern_id === gift.patternId &&
    first.paper_color === gift.paperColor
  );
}

function reply({ id, sender_id, receiver_id, work_id, pattern_id, paper_color, status, created_at }: StoredGift): GiftRecord {
  return { id, sender_id, receiver_id, work_id, pattern_id, paper_color, status, created_at: created_at.toISOString() };
}
