// What the first screen can know about the backend session without the backend client: the session the
// client stored, read synchronously, and whether the client would hand it back as it is. So a returning
// user opens on Home and a new one on onboarding, from the first frame, with the client still unloaded.
import type { Session } from '@supabase/supabase-js';

import { authStorage } from './authStorage';
import { SESSION_STORAGE_KEY } from './backendConfig';

/**
 * The client refreshes a session this long before its access token runs out instead of handing it back
 * (supabase-js's EXPIRY_MARGIN_MS, three ticks of 30 s of its auto-refresh).
 */
export const REFRESH_MARGIN_MS = 90_000;

export type StoredSessionState = {
  /** The stored session, when the client would give it back unchanged; null otherwise. */
  readonly session: Session | null;
  /**
   * True when that is certain without the client: nothing stored, or a session the client would give back
   * as it is. False when only the client can tell (a session it must refresh first, a text it must check).
   */
  readonly settled: boolean;
};

function isUsableSession(value: unknown, now: number): value is Session {
  if (typeof value !== 'object' || value === null) return false;
  const { access_token, refresh_token, expires_at, user } = value as Record<string, unknown>;
  return (
    typeof access_token === 'string' &&
    typeof refresh_token === 'string' &&
    typeof expires_at === 'number' &&
    expires_at * 1000 - now >= REFRESH_MARGIN_MS &&
    typeof user === 'object' &&
    user !== null &&
    typeof (user as { id?: unknown }).id === 'string'
  );
}

/** Never throws: an unreadable store counts as one the client has to look at. */
export function readStoredSession(now: number = Date.now()): StoredSessionState {
  let text: string | null;
  try {
    text = authStorage.getItem(SESSION_STORAGE_KEY);
  } catch {
    return { session: null, settled: false };
  }
  if (text === null) return { session: null, settled: true };
  try {
    const stored: unknown = JSON.parse(text);
    if (isUsableSession(stored, now)) return { session: stored, settled: true };
  } catch {
    // Not JSON: the client discards it itself.
  }
  return { session: null, settled: false };
}
