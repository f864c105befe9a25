// Gift rows through the function's own database connection (SUPABASE_DB_URL). That connection is
// the table owner, so row-level security does not apply here: this module is the only writer of
// gifts, and the handler has already settled who the sender is.
import type { Sql } from 'postgres';
import type { GiftRecord, GiftStore, NewGift, StoreOutcome } from './handler.ts';

type StoredGift = Omit<GiftRecord, 'created_at'> & { message: string; created_at: Date };

// The names the migration gives the two foreign keys.
const RECEIVER_FKEY = 'gifts_receiver_id_fkey';
const SENDER_FKEY = 'gifts_sender_id_fkey';

export function createGiftStore(sql: Sql): GiftStore {
  async function insert(gift: NewGift): Promise<StoredGift | undefined> {
    const rows = await sql<StoredGift[]>`
      insert into public.gifts (sender_id, receiver_id, work_id, message, idempotency_key)
      values (${gift.senderId}, ${gift.receiverId}, ${gift.workId}, ${gift.message}, ${gift.idempotencyKey})
      on conflict (sender_id, idempotency_key) do nothing
      returning id, sender_id, receiver_id, work_id, message, status, created_at`;
    return rows[0];
  }

  async function findByKey(gift: NewGift): Promise<StoredGift | undefined> {
    const rows = await sql<StoredGift[]>`
      select id, sender_id, receiver_id, work_id, message, status, created_at
      from public.gifts
      where sender_id = ${gift.senderId} and idempotency_key = ${gift.idempotencyKey}`;
    return rows[0];
  }

  return {
    async storeGift(gift: NewGift): Promise<StoreOutcome> {
      try {
        // Two rounds: a first row under this key may be deleted (its receiver's account removed)
        // between our insert and our look-up, and then the key is free again.
        for (let round = 0; round < 2; round += 1) {
          const created = await insert(gift);
          if (created) return { kind: 'created', gift: reply(created) };
          const first = await findByKey(gift);
          if (!first) continue;
          const same =
            first.receiver_id === gift.receiverId && first.work_id === gift.workId && first.message === gift.message;
          return same ? { kind: 'replayed', gift: reply(first) } : { kind: 'key-reused' };
        }
        throw new Error('idempotency key kept vanishing');
      } catch (error) {
        const constraint = (error as { code?: string; constraint_name?: string }).constraint_name;
        if ((error as { code?: string }).code === '23503') {
          if (constraint === RECEIVER_FKEY) return { kind: 'unknown-receiver' };
          if (constraint === SENDER_FKEY) return { kind: 'unknown-sender' };
        }
        throw error;
      }
    },
  };
}

function reply({ id, sender_id, receiver_id, work_id, status, created_at }: StoredGift): GiftRecord {
  return { id, sender_id, receiver_id, work_id, status, created_at: created_at.toISOString() };
}
