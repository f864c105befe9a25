// The gift calls the app makes to the backend. Both state changes are guarded updates, so the backend
// applies each as a compare-and-set on the row's status: of two devices opening one gift at once, one
// writes and the other finds it already opened. Failures reach the caller as the backend raised them;
// nothing here retries or remembers anything between calls.
import type { SupabaseClient } from '@supabase/supabase-js';
import * as Crypto from 'expo-crypto';

import { loadBackend } from '@/session';
import {
  InvalidStateTransitionError,
  OPEN_FROM,
  OPEN_OK_STATES,
  UNBOX_FROM,
  UNBOX_OK_STATES,
  isIdempotent,
  type GiftStatus,
} from './giftStates';

/** What a send asks the server to store: which work, for whom, with which one-line message. */
export interface SendGiftBody {
  readonly workId: string;
  readonly receiverId: string;
  /** May be empty. */
  readonly message: string;
}

/** One row of the signed-in user's received gifts, as the backend lists it. */
export interface ReceivedGiftRow {
  readonly id: string;
  readonly sender_id: string;
  readonly has_message: boolean;
  readonly status: GiftStatus;
  readonly created_at: string;
  readonly work_id: string;
  /** Null until the gift is opened. */
  readonly opened_at: string | null;
}

export interface GiftService {
  openGift(giftId: string): Promise<void>;
  completeUnboxing(giftId: string): Promise<void>;
  /** The status read-back behind both changes when their update matched no row. */
  assertIdempotentOrThrow(giftId: string, okStates: readonly GiftStatus[]): Promise<void>;
  listReceivedGifts(): Promise<ReceivedGiftRow[]>;
  sendGift(body: SendGiftBody, idempotencyKey?: string): Promise<unknown>;
}

export const NOT_FOUND = 'NOT_FOUND';

const RECEIVED_COLUMNS = 'id, sender_id, has_message, status, created_at, work_id, opened_at';

/** A gift service talking through `client`; the app's own, below, talks through the shared client. */
export function createGiftService(client: SupabaseClient): GiftService {
  async function assertIdempotentOrThrow(giftId: string, okStates: readonly GiftStatus[]): Promise<void> {
    const { data, error } = await client.from('gifts').select('status').eq('id', giftId).maybeSingle();
    if (error) throw error;
    if (!data) throw new Error(NOT_FOUND);
    const status = (data as { status: string }).status;
    if (isIdempotent(status, okStates)) return;
    throw new InvalidStateTransitionError(giftId, status);
  }

  async function advance(
    giftId: string,
    from: GiftStatus,
    to: GiftStatus,
    stampColumn: 'opened_at' | 'unboxed_at',
    okStates: readonly GiftStatus[],
  ): Promise<void> {
    const now = new Date().toISOString();
    const { data, error } = await client
      .from('gifts')
      .update({ status: to, [stampColumn]: now })
      .eq('id', giftId)
      .eq('status', from)
      .select('id')
      .maybeSingle();
    if (error) throw error;
    if (data) return;
    // No row matched the guard: either there is no such gift, or it has already moved on.
    await assertIdempotentOrThrow(giftId, okStates);
  }

  return {
    assertIdempotentOrThrow,

    openGift: (giftId) => advance(giftId, OPEN_FROM, 'opened', 'opened_at', OPEN_OK_STATES),

    completeUnboxing: (giftId) => advance(giftId, UNBOX_FROM, 'unboxed', 'unboxed_at', UNBOX_OK_STATES),

    async listReceivedGifts() {
      // The view holds only the signed-in user's received gifts; the app adds no filter of its own.
      const { data, error } = await client
        .from('v_received_gifts')
        .select(RECEIVED_COLUMNS)
        .order('opened_at', { ascending: true, nullsFirst: true })
        .order('created_at', { ascending: false });
      if (error) throw error;
      return (data ?? []) as ReceivedGiftRow[];
    },

    async sendGift(body, idempotencyKey = newIdempotencyKey()) {
      // The key lets the server recognise a repeated send and answer it without storing a second gift.
      const { data, error } = await client.functions.invoke('send-gift', {
        body: { workId: body.workId, receiverId: body.receiverId, message: body.message },
        headers: { 'Idempotency-Key': idempotencyKey },
      });
      if (error) throw error;
      return data;
    },
  };
}

// The shared client is loaded on the first call (a failed load fails that call as the backend would).
const appGifts = (): Promise<GiftService> => loadBackend().then(createGiftService);

/** Marks a delivered gift opened; a gift already opened or unboxed counts as done. */
export const openGift: GiftService['openGift'] = async (giftId) => (await appGifts()).openGift(giftId);
/** Marks an opened gift unboxed; a gift already unboxed counts as done. */
export const completeUnboxing: GiftService['completeUnboxing'] = async (giftId) => (await appGifts()).completeUnboxing(giftId);
export const assertIdempotentOrThrow: GiftService['assertIdempotentOrThrow'] = async (giftId, okStates) =>
  (await appGifts()).assertIdempotentOrThrow(giftId, okStates);
/** Unopened gifts first, newest first; then opened ones, the earliest opened first. */
export const listReceivedGifts: GiftService['listReceivedGifts'] = async () => (await appGifts()).listReceivedGifts();
export const sendGift: GiftService['sendGift'] = async (body, idempotencyKey) => (await appGifts()).sendGift(body, idempotencyKey);

const UUID_TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * A version-4 UUID from the template, for platforms without a UUID source (the web outside a secure
 * context has no crypto.randomUUID). An idempotency key has to be unique, not secret, so an ordinary
 * pseudo-random source is enough.
 */
export function templateIdempotencyKey(random: () => number = Math.random): string {
  return UUID_TEMPLATE.replace(/[xy]/g, (slot) => {
    const digit = Math.floor(random() * 16);
    return (slot === 'x' ? digit : 8 + (digit % 4)).toString(16);
  });
}

/** A fresh key for one send, or for every send from one compose screen. */
export function newIdempotencyKey(): string {
  try {
    const uuid: unknown = typeof Crypto.randomUUID === 'function' ? Crypto.randomUUID() : undefined;
    if (typeof uuid === 'string' && UUID_FORM.test(uuid)) return uuid;
  } catch {
    // No UUID source on this platform: the template below stands in.
  }
  return templateIdempotencyKey();
}
