// Gift links: a folded work and its message as a link that opens in any browser, with or without an
// account. The database makes the code, keeps the 30 days, the sender's closing and the limit on making
// them; it answers a code only through gift_link(), with the few fields the link's page shows. These calls
// pass its answers on.
import type { SupabaseClient } from '@supabase/supabase-js';

import { backendCalls } from '@/session';
import type { GiftWork } from './giftService';

/** The form the database gives every link's code: 128 random bits as 22 URL-safe characters. */
const LINK_CODE = /^[A-Za-z0-9_-]{22}$/;

export function isGiftLinkCode(value: unknown): value is string {
  return typeof value === 'string' && LINK_CODE.test(value);
}

/** Where a link stands: open, closed by its sender, past its 30 days, or never made (as far as one may know). */
export type GiftLinkStatus = 'open' | 'revoked' | 'expired' | 'unknown';
/** Whom the link's page is shown to: its sender, a friend of theirs, someone else signed in, or nobody signed in. */
export type GiftLinkViewer = 'sender' | 'friend' | 'other' | 'anon';

/** What a link's page shows. Everything but status and viewer is there only while the link is open. */
export interface OpenedGiftLink {
  readonly status: GiftLinkStatus;
  readonly viewer: GiftLinkViewer;
  /** Null while the sender has not named themself. */
  readonly senderName: string | null;
  readonly senderEmoji: string | null;
  readonly message: string;
  readonly patternId: string | null;
  readonly paperColor: string | null;
  readonly createdAt: string | null;
}

export interface NewGiftLink {
  readonly workId: string;
  readonly work: GiftWork;
  /** May be empty. */
  readonly message: string;
}

export interface MadeGiftLink {
  readonly code: string;
  /** ISO-8601. */
  readonly expiresAt: string;
}

/** What befriending a link's sender did. A link that is not open answers with where it stands. */
export type AcceptGiftLinkResult = 'accepted' | 'already_friends' | 'own_link' | 'revoked' | 'expired' | 'unknown';

/** One of the user's links, for their list of what they sent. */
export interface SentGiftLinkRow {
  readonly code: string;
  readonly work_id: string;
  readonly pattern_id: string;
  readonly paper_color: string;
  readonly message: string;
  readonly created_at: string;
  readonly expires_at: string;
  /** When someone first opened it; null until then, or while those who opened it keep receipts to themselves. */
  readonly opened_at: string | null;
  readonly state: 'open' | 'revoked' | 'expired';
}

export interface GiftLinkService {
  createGiftLink(link: NewGiftLink): Promise<MadeGiftLink>;
  openGiftLink(code: string): Promise<OpenedGiftLink>;
  acceptGiftLink(code: string): Promise<AcceptGiftLinkResult>;
  /** False when the user has no link of this code. */
  revokeGiftLink(code: string): Promise<boolean>;
  /** Newest first. */
  listSentGiftLinks(): Promise<SentGiftLinkRow[]>;
}

const STATUSES: readonly string[] = ['open', 'revoked', 'expired', 'unknown'];
const VIEWERS: readonly string[] = ['sender', 'friend', 'other', 'anon'];
const ACCEPT_RESULTS: readonly string[] = ['accepted', 'already_friends', 'own_link', 'revoked', 'expired', 'unknown'];
const SENT_COLUMNS = 'code, work_id, pattern_id, paper_color, message, created_at, expires_at, opened_at, state';

/** A function's answer that is none of the ones it is documented to give: the backend and the app disagree. */
function unexpected(what: string, answer: unknown): Error {
  const error = new Error(`UNEXPECTED_ANSWER: ${what}`);
  (error as Error & { answer?: unknown }).answer = answer;
  return error;
}

// A function with out parameters answers with one object; a set-returning one, with a list of them.
function firstRow(data: unknown): Record<string, unknown> | undefined {
  const row = Array.isArray(data) ? data[0] : data;
  return typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : undefined;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const NEVER_MADE: OpenedGiftLink = {
  status: 'unknown',
  viewer: 'anon',
  senderName: null,
  senderEmoji: null,
  message: '',
  patternId: null,
  paperColor: null,
  createdAt: null,
};

export function createGiftLinkService(client: SupabaseClient): GiftLinkService {
  return {
    async createGiftLink({ workId, work, message }) {
      const { data, error } = await client.rpc('create_gift_link', {
        work_id: workId,
        pattern_id: work.patternId,
        paper_color: work.paperColor,
        message,
      });
      if (error) throw error;
      const row = firstRow(data);
      if (!isGiftLinkCode(row?.code) || typeof row.expires_at !== 'string') throw unexpected('create_gift_link', data);
      return { code: row.code, expiresAt: row.expires_at };
    },

    async openGiftLink(code) {
      // A code of another form was never made: known without asking.
      if (!isGiftLinkCode(code)) return NEVER_MADE;
      const { data, error } = await client.rpc('gift_link', { code });
      if (error) throw error;
      const row = firstRow(data);
      const status = row?.status;
      const viewer = row?.viewer;
      if (!row || typeof status !== 'string' || !STATUSES.includes(status) || typeof viewer !== 'string' || !VIEWERS.includes(viewer)) {
        throw unexpected('gift_link', data);
      }
      return {
        status: status as GiftLinkStatus,
        viewer: viewer as GiftLinkViewer,
        senderName: textOrNull(row.sender_name),
        senderEmoji: textOrNull(row.sender_emoji),
        message: textOrNull(row.message) ?? '',
        patternId: textOrNull(row.pattern_id),
        paperColor: textOrNull(row.paper_color),
        createdAt: textOrNull(row.created_at),
      };
    },

    async acceptGiftLink(code) {
      if (!isGiftLinkCode(code)) return 'unknown';
      const { data, error } = await client.rpc('accept_gift_link', { code });
      if (error) throw error;
      if (typeof data !== 'string' || !ACCEPT_RESULTS.includes(data)) throw unexpected('accept_gift_link', data);
      return data as AcceptGiftLinkResult;
    },

    async revokeGiftLink(code) {
      if (!isGiftLinkCode(code)) return false;
      const { data, error } = await client.rpc('revoke_gift_link', { code });
      if (error) throw error;
      if (typeof data !== 'boolean') throw unexpected('revoke_gift_link', data);
      return data;
    },

    async listSentGiftLinks() {
      const { data, error } = await client
        .from('v_sent_gift_links')
        .select(SENT_COLUMNS)
        .order('created_at', { ascending: false });
      if (error) throw error;
      return (data ?? []) as unknown as SentGiftLinkRow[];
    },
  };
}

// The shared client is loaded on the first call.
const call = backendCalls(createGiftLinkService);

export const createGiftLink = call((links) => links.createGiftLink);
export const openGiftLink = call((links) => links.openGiftLink);
export const acceptGiftLink = call((links) => links.acceptGiftLink);
export const revokeGiftLink = call((links) => links.revokeGiftLink);
export const listSentGiftLinks = call((links) => links.listSentGiftLinks);
