// Sign-in flows. Screens call these and never navigate themselves: the root layout's gate reacts
// to the session store changing.
import type { Session } from '@supabase/supabase-js';

import { authStorage } from './authStorage';
import { loadBackend } from './backend';
import { finishKakaoReturn } from './kakao';
import { useSession } from './useSession';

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
 * Settles the stored backend session and follows every later auth change. Never fails.
 *
 * Nothing stored: the store is ready from the start and the client waits until a sign-in needs it. A
 * stored session the client would hand back as it is: the store starts with it, and the client is loaded
 * to keep it fresh. Anything else (a session to refresh, a text to check, a return from Kakao to trade):
 * the client looks it up, and the store is marked ready whatever happens.
 */
export async function initSession(): Promise<void> {
  const { ready, session } = useSession.getState();
  if (ready && session === null) return;
  try {
    const client = await loadBackend();
    await finishKakaoReturn(client);
    if (!ready) {
      const read = sessionOf(await client.auth.getSession());
      if (read !== undefined) useSession.getState().setSession(read);
    }
  } catch {
    // An unreadable stored session, or a client that could not be loaded, is the same as none here: the
    // gate shows onboarding, and the next backend call loads the client again.
  }
  useSession.getState().setReady(true);
}

/**
 * Anonymous sign-in. Fails with the backend's error (or when the client cannot be loaded); on success
 * the session arrives through the subscription the client's first load made, so nothing is set here.
 */
export async function signInGuest(): Promise<void> {
  const client = await loadBackend();
  const { error } = await client.auth.signInAnonymously();
  if (error) throw error;
}

/** Use the app without the backend; the device remembers the choice until sign-out. */
export function browseOffline(): void {
  useSession.getState().setLocalGuest(true);
}

// True when the client reports the sign-out done; it has then removed its stored session itself.
async function endBackendSession(): Promise<boolean> {
  try {
    const client = await loadBackend();
    // This device's session only: an account with a linked login may be signed in on other devices too,
    // and they stay signed in.
    const { error } = await client.auth.signOut({ scope: 'local' });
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
  endOnDevice();
}

/** Signed out on this device: no guest choice, no session, and nothing left to say about the last one. */
function endOnDevice(): void {
  const { kakaoProblem, setKakaoProblem, setLocalGuest, setSession } = useSession.getState();
  setLocalGuest(false);
  setSession(null);
  if (kakaoProblem !== null) setKakaoProblem(null);
}

/**
 * Deletes the signed-in user's account on the server (the delete-account function removes their data
 * and the auth user, which ends every session of theirs), then signs out on this device. Fails with
 * the server's error, leaving the user signed in, when the deletion did not happen.
 */
export async function deleteAccount(): Promise<void> {
  const client = await loadBackend();
  const { error } = await client.functions.invoke('delete-account', { method: 'POST' });
  if (error) throw error;
  try {
    // The server already ended the session; this only clears the client's copy.
    await client.auth.signOut({ scope: 'local' });
  } catch {
    // Cleared below either way.
  }
  authStorage.clear();
  endOnDevice();
}
