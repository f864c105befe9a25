// The gift calls the app makes to the backend. Both state changes are guarded updates, so the backend
// applies each as a compare-and-set on the row's status: of two devices opening one gift at once, one
// writes and the other finds it already opened. Failures reach the caller as the backend raised them;
// nothing here retries or remembers anything between calls.
import type { SupabaseClient } from '@supabase/supabase-js';
import * as Crypto from 'expo-crypto';

import { backendCalls } from '@/session';
import { isBackendId } from './backendId';
import {
  InvalidStateTransitionError,
  OPEN_FROM,
  OPEN_OK_STATES,
  UNBOX_FROM,
  UNBOX_OK_STATES,
  isIdempotent,
  type GiftStatus,
} from './giftStates';

/** The folded work a real gift carries: which pattern, in which paper colour. */
export interface GiftWork {
  readonly patternId: string;
  readonly paperColor: string;
}

/**
 * What a send asks the server to store: which work, for whom, with which one-line message, and for a
 * real friend the work itself. A demo send carries no work.
 */
export interface SendGiftBody {
  readonly workId: string;
  readonly receiverId: string;
  /** May be empty. */
  readonly message: string;
  readonly work?: GiftWork;
}

/** One row of the signed-in user's received gifts, as the backend lists it. */
export interface ReceivedGiftRow {
  readonly id: string;
  /** Null once the sender deleted their account. */
  readonly sender_id: string | null;
  readonly has_message: boolean;
  readonly status: GiftStatus;
  readonly created_at: string;
  readonly work_id: string;
  /** Null until the gift is opened. */
  readonly opened_at: string | null;
  /** Null while the sender has not named themself. */
  readonly sender_display_name: string | null;
  readonly sender_emoji: string | null;
  /** Both null on gifts sent without their work (older app builds). */
  readonly pattern_id: string | null;
  readonly paper_color: string | null;
  readonly message: string;
  /** The sender deleted their account; the gift stays the receiver's. */
  readonly sender_deleted: boolean;
}

/** Why a receiver reports a gift. */
export const REPORT_REASONS = ['unwanted', 'offensive', 'spam', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** What taking back a sent gift did: taken back, too late (already opened), or no such gift of the user's. */
export type CancelResult = 'cancelled' | 'opened' | 'not_found';
const CANCEL_RESULTS: readonly string[] = ['cancelled', 'opened', 'not_found'];

/** One gift the user sent, as a friend's delivery receipt shows it. */
export interface SentGiftRow {
  readonly id: string;
  readonly receiver_id: string;
  readonly work_id: string;
  readonly pattern_id: string | null;
  readonly paper_color: string | null;
  readonly message: string;
  readonly status: GiftStatus;
  readonly created_at: string;
  readonly opened_at: string | null;
  readonly unboxed_at: string | null;
}

/** How many gifts the user has received, and how many of those nobody has opened yet. */
export interface ReceivedCounts {
  readonly total: number;
  readonly unopened: number;
}

export interface GiftService {
  openGift(giftId: string): Promise<void>;
  completeUnboxing(giftId: string): Promise<void>;
  /** The status read-back behind both changes when their update matched no row. */
  assertIdempotentOrThrow(giftId: string, okStates: readonly GiftStatus[]): Promise<void>;
  listReceivedGifts(): Promise<ReceivedGiftRow[]>;
  /** One received gift, or null when the user has received no gift with this id. */
  getReceivedGift(giftId: string): Promise<ReceivedGiftRow | null>;
  countReceivedGifts(): Promise<ReceivedCounts>;
  /** What the user sent this friend, newest first. */
  listSentGifts(friendId: string): Promise<SentGiftRow[]>;
  sendGift(body: SendGiftBody, idempotencyKey?: string): Promise<unknown>;
  /** Takes a received gift out of the inbox. */
  hideGift(giftId: string): Promise<void>;
  /** Deletes a received gift for good. */
  deleteGift(giftId: string): Promise<void>;
  /** Takes back a sent gift its receiver has not opened. */
  cancelGift(giftId: string): Promise<CancelResult>;
  /** Reports a received gift for review, which also hides it. */
  reportGift(giftId: string, reason: ReportReason): Promise<void>;
}

export const NOT_FOUND = 'NOT_FOUND';

const RECEIVED_COLUMNS =
  'id, sender_id, has_message, status, created_at, work_id, opened_at, ' +
  'sender_display_name, sender_emoji, pattern_id, paper_color, message, sender_deleted';
const SENT_COLUMNS = 'id, receiver_id, work_id, pattern_id, paper_color, message, status, created_at, opened_at, unboxed_at';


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
      return (data ?? []) as unknown as ReceivedGiftRow[];
    },

    async getReceivedGift(giftId) {
      if (!isBackendId(giftId)) return null;
      const { data, error } = await client.from('v_received_gifts').select(RECEIVED_COLUMNS).eq('id', giftId).maybeSingle();
      if (error) throw error;
      return (data ?? null) as unknown as ReceivedGiftRow | null;
    },

    async countReceivedGifts() {
      // Two counts, no rows: the inbox card needs the numbers only.
      const count = (unopenedOnly: boolean) => {
        const query = client.from('v_received_gifts').select('id', { count: 'exact', head: true });
        return unopenedOnly ? query.eq('status', OPEN_FROM) : query;
      };
      const [all, unopened] = await Promise.all([count(false), count(true)]);
      if (all.error) throw all.error;
      if (unopened.error) throw unopened.error;
      return { total: all.count ?? 0, unopened: unopened.count ?? 0 };
    },

    async listSentGifts(friendId) {
      if (!isBackendId(friendId)) return [];
      const { data, error } = await client
        .from('v_sent_gifts')
        .select(SENT_COLUMNS)
        .eq('receiver_id', friendId)
        .order('created_at', { ascending: false });
      if (error) throw error;
      return (data ?? []) as unknown as SentGiftRow[];
    },

    async sendGift(body, idempotencyKey = newIdempotencyKey()) {
      // The key lets the server recognise a repeated send and answer it without storing a second gift.
      // A demo send's body stays exactly what older builds sent; a real one adds its work.
      const work = body.work ? { patternId: body.work.patternId, paperColor: body.work.paperColor } : {};
      const { data, error } = await client.functions.invoke('send-gift', {
        body: { workId: body.workId, receiverId: body.receiverId, message: body.message, ...work },
        headers: { 'Idempotency-Key': idempotencyKey },
      });
      if (error) throw error;
      return data;
    },

    async hideGift(giftId) {
      if (!isBackendId(giftId)) return;
      const { error } = await client.rpc('hide_gift', { gift: giftId });
      if (error) throw error;
    },

    async deleteGift(giftId) {
      if (!isBackendId(giftId)) return;
      const { error } = await client.rpc('delete_gift', { gift: giftId });
      if (error) throw error;
    },

    async cancelGift(giftId) {
      if (!isBackendId(giftId)) return 'not_found';
      const { data, error } = await client.rpc('cancel_gift', { gift: giftId });
      if (error) throw error;
      if (typeof data !== 'string' || !CANCEL_RESULTS.includes(data)) throw new Error(`UNEXPECTED_ANSWER: cancel_gift`);
      return data as CancelResult;
    },

    async reportGift(giftId, reason) {
      const { error } = await client.rpc('report_gift', { gift: giftId, reason });
      if (error) throw error;
    },
  };
}

// The shared client is loaded on the first call.
const call = backendCalls(createGiftService);

/** Marks a delivered gift opened; a gift already opened or unboxed counts as done. */
export const openGift = call((gifts) => gifts.openGift);
/** Marks an opened gift unboxed; a gift already unboxed counts as done. */
export const completeUnboxing = call((gifts) => gifts.completeUnboxing);
export const assertIdempotentOrThrow = call((gifts) => gifts.assertIdempotentOrThrow);
/** Unopened gifts first, newest first; then opened ones, the earliest opened first. */
export const listReceivedGifts = call((gifts) => gifts.listReceivedGifts);
export const getReceivedGift = call((gifts) => gifts.getReceivedGift);
export const countReceivedGifts = call((gifts) => gifts.countReceivedGifts);
export const listSentGifts = call((gifts) => gifts.listSentGifts);
export const sendGift = call((gifts) => gifts.sendGift);
export const hideGift = call((gifts) => gifts.hideGift);
export const deleteGift = call((gifts) => gifts.deleteGift);
export const cancelGift = call((gifts) => gifts.cancelGift);
export const reportGift = call((gifts) => gifts.reportGift);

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
