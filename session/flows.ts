// Sign-in flows. Screens call these and never navigate themselves: the root layout's gate reacts
// to the session store changing.
import type { Session } from '@supabase/supabase-js';

import { authStorage } from './authStorage';
import { supabase } from './supabase';
import { useSession } from './useSession';

export const KAKAO_NOT_READY_MESSAGE = 'Kakao 로그인은 키 설정 후 연결됩니다.';

// The stored session from a read result, null when it carries none, undefined when the read
// failed or the result is not in the expected form.
function sessionOf(result: unknown): Session | null | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const { data, error } = result as { data?: unknown; error?: unknown };
  if (error != null || typeof data !== 'object' || data === null) return undefined;
  const { session } = data as { session?: Session | null };
  return session ?? null;
}

/**
 * Looks up the stored backend session, marks the store ready whatever happened, then follows
 * every later auth change. Never fails. Call it once per app start: each call subscribes again.
 */
export async function initSession(): Promise<void> {
  try {
    const session = sessionOf(await supabase.auth.getSession());
    if (session !== undefined) useSession.getState().setSession(session);
  } catch {
    // An unreadable stored session is the same as none: the gate shows onboarding.
  }
  useSession.getState().setReady(true);

  try {
    // Kept synchronous on purpose: the client runs its listeners while it is still handling the
    // change, and a listener that waited on the client there could deadlock it.
    supabase.auth.onAuthStateChange((_event, session) => {
      useSession.getState().setSession(session ?? null);
    });
  } catch {
    // Without the subscription the app still runs on what the first read found.
  }
}

/**
 * Anonymous sign-in. Fails with the backend's error; on success the session arrives through the
 * subscription `initSession` made, so nothing is set here.
 */
export async function signInGuest(): Promise<void> {
  const { error } = await supabase.auth.signInAnonymously();
  if (error) throw error;
}

/** Use the app without the backend; the device remembers the choice until sign-out. */
export function browseOffline(): void {
  useSession.getState().setLocalGuest(true);
}

// True when the client reports the sign-out done; it has then removed its stored session itself.
async function endBackendSession(): Promise<boolean> {
  try {
    const { error } = await supabase.auth.signOut();
    return error == null;
  } catch {
    return false;
  }
}

/**
 * Ends the backend session if it can and always signs out on this device: a restart finds no
 * session either way. Never fails.
 */
export async function signOut(): Promise<void> {
  if (!(await endBackendSession())) {
    // Unreachable backend: the client keeps its stored session when the logout request fails (a
    // local-scope sign-out sends a request too), so it is removed here, or a restart would sign
    // the user straight back in.
    authStorage.clear();
  }
  const { setLocalGuest, setSession } = useSession.getState();
  setLocalGuest(false);
  setSession(null);
}

/** Not connected yet: the provider's app keys are still to be set up. */
export async function signInWithKakao(): Promise<never> {
  throw new Error(KAKAO_NOT_READY_MESSAGE);
}
