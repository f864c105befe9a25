// Friends by invite link: making and withdrawing invites, looking at one before accepting it, accepting
// it, and the list of friends with the last gift between the two. The database makes the codes, checks
// expiry, revocation and self-invites, and makes each pair friends once; these calls pass its answers on.
import type { SupabaseClient } from '@supabase/supabase-js';

import { backendCalls } from '@/session';
import type { GiftStatus } from './giftStates';

/** The form the database gives every code: 128 random bits as 22 URL-safe characters. */
const INVITE_CODE = /^[A-Za-z0-9_-]{22}$/;

export function isInviteCode(value: unknown): value is string {
  return typeof value === 'string' && INVITE_CODE.test(value);
}

export interface Invite {
  readonly code: string;
  /** ISO-8601. */
  readonly expiresAt: string;
}

export interface OwnInvite extends Invite {
  readonly createdAt: string;
  /** Null while the invite can still be used. */
  readonly revokedAt: string | null;
}

/** What a code holder may learn before accepting. Unknown, expired and revoked codes all read "invalid". */
export type InvitePreviewStatus = 'valid' | 'own_invite' | 'already_friends' | 'invalid';

export interface InvitePreview {
  readonly status: InvitePreviewStatus;
  /** Null when the code is invalid or the inviter has not named themself yet. */
  readonly displayName: string | null;
  readonly emoji: string | null;
}

/** Only "accepted" changed anything. */
export type AcceptResult = 'accepted' | 'already_friends' | 'own_invite' | 'invalid';

/** One friend, as the friends view gives them. */
export interface FriendRow {
  readonly friend_id: string;
  /** Null while the friend has not named themself. */
  readonly display_name: string | null;
  readonly emoji: string | null;
  readonly friends_since: string;
  /** The last gift between the two, either way; all three null when there is none. */
  readonly last_gift_at: string | null;
  readonly last_gift_direction: 'sent' | 'received' | null;
  readonly last_gift_status: GiftStatus | null;
  /** The last gift's work; null where there is none, or it came from a build that sent none. */
  readonly last_gift_pattern_id?: string | null;
  readonly last_gift_paper_color?: string | null;
}

/** Someone the user blocked, with the name and emoji they had when blocked (null for someone unknown then). */
export interface BlockedPerson {
  readonly blocked_id: string;
  readonly display_name: string | null;
  readonly emoji: string | null;
  readonly created_at: string;
}

export interface FriendsService {
  createInvite(): Promise<Invite>;
  /** Withdraws one of the user's own invites; a code of someone else's changes nothing. */
  revokeInvite(code: string): Promise<void>;
  /** The user's invites that can still be accepted, newest first. */
  listOpenInvites(now?: Date): Promise<OwnInvite[]>;
  previewInvite(code: string): Promise<InvitePreview>;
  acceptInvite(code: string): Promise<AcceptResult>;
  /** The friend with the most recent gift first; friends without gifts after them, newest friends first. */
  listFriends(): Promise<FriendRow[]>;
  /** Withdraws every open invite of the user's at once; answers how many were open. */
  revokeAllInvites(): Promise<number>;
  /** Ends the friendship for both; the gifts each received stay. */
  unfriend(friendId: string): Promise<void>;
  /** Blocks someone (and ends any friendship with them); they are not told. */
  blockUser(userId: string): Promise<void>;
  /** The people the user blocked, the latest first. */
  listBlocks(): Promise<BlockedPerson[]>;
  /** Lifts a block; becoming friends again takes a new invite. */
  unblock(userId: string): Promise<void>;
}

const PREVIEW_STATUSES: readonly string[] = ['valid', 'own_invite', 'already_friends', 'invalid'];
const ACCEPT_RESULTS: readonly string[] = ['accepted', 'already_friends', 'own_invite', 'invalid'];

/** A function's answer that is none of the ones it is documented to give: the backend and the app disagree. */
export class UnexpectedAnswerError extends Error {
  constructor(what: string, readonly answer: unknown) {
    super(`UNEXPECTED_ANSWER: ${what}`);
    this.name = 'UnexpectedAnswerError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

// A function with out parameters answers with one object; a set-returning one, with a list of them.
function firstRow(data: unknown): Record<string, unknown> | undefined {
  const row = Array.isArray(data) ? data[0] : data;
  return typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : undefined;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function createFriendsService(client: SupabaseClient): FriendsService {
  return {
    async createInvite() {
      const { data, error } = await client.rpc('create_invite');
      if (error) throw error;
      const row = firstRow(data);
      if (!row || !isInviteCode(row.code) || typeof row.expires_at !== 'string') {
        throw new UnexpectedAnswerError('create_invite', data);
      }
      return { code: row.code, expiresAt: row.expires_at };
    },

    async revokeInvite(code) {
      // The server stamps the time itself; any value asks for the revocation.
      const { error } = await client.from('invites').update({ revoked_at: new Date().toISOString() }).eq('code', code);
      if (error) throw error;
    },

    async listOpenInvites(now = new Date()) {
      const { data, error } = await client
        .from('invites')
        .select('code, created_at, expires_at, revoked_at')
        .is('revoked_at', null)
        .gt('expires_at', now.toISOString())
        .order('created_at', { ascending: false });
      if (error) throw error;
      const rows = (data ?? []) as { code: string; created_at: string; expires_at: string; revoked_at: string | null }[];
      return rows.map((row) => ({
        code: row.code,
        createdAt: row.created_at,
        expiresAt: row.expires_at,
        revokedAt: row.revoked_at,
      }));
    },

    async previewInvite(code) {
      // A code that cannot be one is answered here: the database would say "invalid" all the same.
      if (!isInviteCode(code)) return { status: 'invalid', displayName: null, emoji: null };
      const { data, error } = await client.rpc('invite_preview', { code });
      if (error) throw error;
      const row = firstRow(data);
      if (!row || typeof row.status !== 'string' || !PREVIEW_STATUSES.includes(row.status)) {
        throw new UnexpectedAnswerError('invite_preview', data);
      }
      return {
        status: row.status as InvitePreviewStatus,
        displayName: textOrNull(row.display_name),
        emoji: textOrNull(row.emoji),
      };
    },

    async acceptInvite(code) {
      if (!isInviteCode(code)) return 'invalid';
      const { data, error } = await client.rpc('accept_invite', { code });
      if (error) throw error;
      if (typeof data !== 'string' || !ACCEPT_RESULTS.includes(data)) throw new UnexpectedAnswerError('accept_invite', data);
      return data as AcceptResult;
    },

    async listFriends() {
      const { data, error } = await client
        .from('v_friends')
        .select(
          'friend_id, display_name, emoji, friends_since, last_gift_at, last_gift_direction, last_gift_status, last_gift_pattern_id, last_gift_paper_color',
        )
        .order('last_gift_at', { ascending: false, nullsFirst: false })
        .order('friends_since', { ascending: false });
      if (error) throw error;
      return (data ?? []) as FriendRow[];
    },

    async revokeAllInvites() {
      const { data, error } = await client.rpc('revoke_all_invites');
      if (error) throw error;
      if (typeof data !== 'number' || !Number.isInteger(data) || data < 0) throw new UnexpectedAnswerError('revoke_all_invites', data);
      return data;
    },

    async unfriend(friendId) {
      const { error } = await client.rpc('unfriend', { friend: friendId });
      if (error) throw error;
    },

    async blockUser(userId) {
      const { error } = await client.rpc('block_user', { target: userId });
      if (error) throw error;
    },

    async listBlocks() {
      const { data, error } = await client
        .from('v_blocks')
        .select('blocked_id, display_name, emoji, created_at')
        .order('created_at', { ascending: false });
      if (error) throw error;
      return (data ?? []) as BlockedPerson[];
    },

    async unblock(userId) {
      const { error } = await client.from('blocks').delete().eq('blocked_id', userId);
      if (error) throw error;
    },
  };
}

// The shared client is loaded on the first call.
const call = backendCalls(createFriendsService);

export const createInvite = call((friends) => friends.createInvite);
export const revokeInvite = call((friends) => friends.revokeInvite);
export const listOpenInvites = call((friends) => friends.listOpenInvites);
export const previewInvite = call((friends) => friends.previewInvite);
export const acceptInvite = call((friends) => friends.acceptInvite);
export const listFriends = call((friends) => friends.listFriends);
export const revokeAllInvites = call((friends) => friends.revokeAllInvites);
export const unfriend = call((friends) => friends.unfriend);
export const blockUser = call((friends) => friends.blockUser);
export const listBlocks = call((friends) => friends.listBlocks);
export const unblock = call((friends) => friends.unblock);
