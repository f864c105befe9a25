// The name and avatar friends see: what an invite shows before it is accepted, what a gift says it came
// from. The backend holds one profile per user and refuses a name or an emoji outside the rules below, so
// the app checks the same rules first and can say what is wrong before anything is sent.
import type { SupabaseClient } from '@supabase/supabase-js';

import { hasBidiControl, hasLoneSurrogate, isBlankOnly } from '@/text';

import { backendCalls } from './backend';

/** The avatars on offer, in the order the picker shows them; the backend accepts exactly these. */
export const PROFILE_EMOJI = ['🐱', '🐶', '🐻', '🐰', '🦊', '🐼', '🌷', '🌼'] as const;
export type ProfileEmoji = (typeof PROFILE_EMOJI)[number];

/** The longest name, in characters (code points), as the backend counts it. */
export const DISPLAY_NAME_MAX = 20;

export interface Profile {
  readonly displayName: string;
  /** One of `PROFILE_EMOJI` for every profile this app saved; read back as the backend holds it. */
  readonly emoji: string;
}

export type DisplayNameProblem = 'empty' | 'tooLong' | 'invalidCharacters' | 'invisible' | 'bidiControl';

export type DisplayNameCheck =
  | { readonly ok: true; readonly name: string }
  | { readonly ok: false; readonly problem: DisplayNameProblem };

// C0 and C1 controls, as the backend's check reads them. Written as a range, not \p{Cc}: not every
// JavaScript engine the app runs on has Unicode property escapes.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

export function isProfileEmoji(value: unknown): value is ProfileEmoji {
  return typeof value === 'string' && (PROFILE_EMOJI as readonly string[]).includes(value);
}

/** How many characters a name counts for: code points, so an emoji outside the BMP counts one. */
export function nameLength(text: string): number {
  return [...text].length;
}

/**
 * The name as it would be saved (trimmed, since edges of blank space would be invisible to friends), or
 * why it cannot be.
 */
export function checkDisplayName(raw: string): DisplayNameCheck {
  const name = raw.trim();
  if (name === '') return { ok: false, problem: 'empty' };
  if (CONTROL_CHARACTERS.test(name) || hasLoneSurrogate(name)) return { ok: false, problem: 'invalidCharacters' };
  if (hasBidiControl(name)) return { ok: false, problem: 'bidiControl' };
  if (isBlankOnly(name)) return { ok: false, problem: 'invisible' };
  if (nameLength(name) > DISPLAY_NAME_MAX) return { ok: false, problem: 'tooLong' };
  return { ok: true, name };
}

/** A name or emoji the backend would refuse; the caller checked neither. */
export class InvalidProfileError extends Error {
  constructor(readonly problem: DisplayNameProblem | 'unknownEmoji') {
    super(`INVALID_PROFILE: ${problem}`);
    this.name = 'InvalidProfileError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export interface ProfileService {
  /** The user's own profile, or null while they have none. */
  fetchProfile(userId: string): Promise<Profile | null>;
  /** Creates or replaces the user's profile; gives it back as saved (the name trimmed). */
  saveProfile(userId: string, profile: Profile): Promise<Profile>;
  /** Whether senders see when the user opens their gifts ("읽음 표시"); on for a user with no profile yet. */
  fetchReadReceipts(userId: string): Promise<boolean>;
  /** Turns "읽음 표시" on or off; needs the user's profile to exist. */
  saveReadReceipts(userId: string, on: boolean): Promise<void>;
}

export function createProfileService(client: SupabaseClient): ProfileService {
  return {
    async fetchProfile(userId) {
      const { data, error } = await client
        .from('profiles')
        .select('display_name, emoji')
        .eq('id', userId)
        .maybeSingle();
      if (error) throw error;
      if (!data) return null;
      const row = data as { display_name: string; emoji: string };
      return { displayName: row.display_name, emoji: row.emoji };
    },

    async saveProfile(userId, profile) {
      const checked = checkDisplayName(profile.displayName);
      if (!checked.ok) throw new InvalidProfileError(checked.problem);
      if (!isProfileEmoji(profile.emoji)) throw new InvalidProfileError('unknownEmoji');
      const { error } = await client
        .from('profiles')
        .upsert({ id: userId, display_name: checked.name, emoji: profile.emoji });
      if (error) throw error;
      return { displayName: checked.name, emoji: profile.emoji };
    },

    async fetchReadReceipts(userId) {
      const { data, error } = await client.from('profiles').select('read_receipts').eq('id', userId).maybeSingle();
      if (error) throw error;
      return (data as { read_receipts?: unknown } | null)?.read_receipts !== false;
    },

    async saveReadReceipts(userId, on) {
      const { error } = await client.from('profiles').update({ read_receipts: on }).eq('id', userId);
      if (error) throw error;
    },
  };
}

// The shared client is loaded on the first call.
const call = backendCalls(createProfileService);

export const fetchProfile = call((profiles) => profiles.fetchProfile);
export const saveProfile = call((profiles) => profiles.saveProfile);
export const fetchReadReceipts = call((profiles) => profiles.fetchReadReceipts);
export const saveReadReceipts = call((profiles) => profiles.saveReadReceipts);
