// Gift rows through the function's own database connection (SUPABASE_DB_URL). That connection is
// the table owner, so row-level security does not apply here: this module is the only writer of
// gifts, and the handler has already settled who the sender is. The friends-only rule and the
// rate limit are the database's own (the gifts_friends_only and gifts_rate_limit triggers); this
// module only tells their refusals apart.
import type { Sql } from 'postgres';
import type { GiftRecord, GiftStore, NewGift, StoreOutcome } from './handler.ts';

type StoredGift = Omit<GiftRecord, 'created_at'> & { message: string; created_at: Date };

// The names the migrations give these constraints, and the SQLSTATE of the rate refusal.
const RECEIVER_FKEY = 'gifts_receiver_id_fkey';
const SENDER_FKEY = 'gifts_sender_id_fkey';
const BETWEEN_FRIENDS = 'gifts_between_friends';
const RATE_LIMITED = 'PT429';

type DbError = { code?: string; constraint_name?: string; detail?: string };

export function createGiftStore(sql: Sql): GiftStore {
  return {
    async storeGift(gift: NewGift): Promise<StoreOutcome> {
      try {
        return await sql.begin(async (tx): Promise<StoreOutcome> => {
          // Every send of this sender waits here for the one before it, so the key look-up, the
          // rate count in the trigger and the insert see each other's rows, and a replay (which
          // inserts nothing) is never counted.
          await tx`select public.lock_gift_sender(${gift.senderId})`;

          const [first] = await tx<StoredGift[]>`
            select id, sender_id, receiver_id, work_id, pattern_id, paper_color, message, status, created_at
            from public.gifts
            where sender_id = ${gift.senderId} and idempotency_key = ${gift.idempotencyKey}`;
          if (first) return isSameGift(first, gift) ? { kind: 'replayed', gift: reply(first) } : { kind: 'key-reused' };

          // A removed account has no friends left, so without this its valid token would read as
          // NOT_FRIENDS rather than as a sign-in that no longer holds.
          const [sender] = await tx`select 1 from auth.users where id = ${gift.senderId}`;
          if (!sender) return { kind: 'unknown-sender' };

          const [created] = await tx<StoredGift[]>`
            insert into public.gifts (sender_id, receiver_id, work_id, message, idempotency_key, pattern_id, paper_color)
            values (${gift.senderId}, ${gift.receiverId}, ${gift.workId}, ${gift.message}, ${gift.idempotencyKey},
                    ${gift.patternId}, ${gift.paperColor})
            returning id, sender_id, receiver_id, work_id, pattern_id, paper_color, message, status, created_at`;
          return { kind: 'created', gift: reply(created) };
        });
      } catch (error) {
        const refusal = refusalOf(error as DbError);
        if (refusal) return refusal;
        throw error;
      }
    },
  };
}

function refusalOf({ code, constraint_name: constraint, detail }: DbError): StoreOutcome | null {
  if (code === '23503' && constraint === RECEIVER_FKEY) return { kind: 'unknown-receiver' };
  if (code === '23503' && constraint === SENDER_FKEY) return { kind: 'unknown-sender' };
  if (code === '23514' && constraint === BETWEEN_FRIENDS) return { kind: 'not-friends' };
  if (code === RATE_LIMITED) {
    const seconds = Number(detail);
    return { kind: 'rate-limited', retryAfterSeconds: Number.isInteger(seconds) && seconds > 0 ? seconds : 60 };
  }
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
