// Who may leave onboarding. Deliberately not persisted: the backend client keeps its own session
// across restarts, while the local-guest choice is meant to last only until the app closes.
import type { Session } from '@supabase/supabase-js';
import { create } from 'zustand';

import { readStoredSession } from './storedSession';

export type SessionState = {
  /** The current backend session; the app only asks whether there is one. */
  session: Session | null;
  /** The user chose to use the app without the backend. */
  localGuest: boolean;
  /**
   * The first read of the stored session has finished, whether it succeeded or not. Already true at start
   * when the stored session settles it alone (storedSession.ts); otherwise once the client has answered.
   */
  ready: boolean;
  setSession: (session: Session | null) => void;
  setLocalGuest: (localGuest: boolean) => void;
  setReady: (ready: boolean) => void;
};

export const useSession = create<SessionState>()((set) => ({
  ...startingSession(),
  localGuest: false,
  setSession: (session) => set({ session }),
  setLocalGuest: (localGuest) => set({ localGuest }),
  setReady: (ready) => set({ ready }),
}));

function startingSession(): Pick<SessionState, 'session' | 'ready'> {
  const { session, settled } = readStoredSession();
  return { session, ready: settled };
}

export const selectSession = (state: SessionState) => state.session;
export const selectLocalGuest = (state: SessionState) => state.localGuest;
export const selectReady = (state: SessionState) => state.ready;

/** A backend session or the local-guest choice: either lets the user past onboarding. */
export const selectIsAuthed = (state: SessionState): boolean =>
  state.session != null || state.localGuest;

/** The signed-in backend user's id, or null without a backend session. */
export const selectUserId = (state: SessionState): string | null => state.session?.user?.id ?? null;
