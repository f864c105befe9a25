// Who may leave onboarding. The backend client keeps its own session across restarts; the local-guest
// choice is kept here, on the device, so a guest who reloads or opens a link stays where they were
// instead of meeting onboarding again.
import type { Session } from '@supabase/supabase-js';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { guestChoiceStorage } from './guestChoiceStorage';
import { readStoredSession } from './storedSession';

export type SessionState = {
  /** The current backend session; the app only asks whether there is one. */
  session: Session | null;
  /** The user chose to use the app without the backend. Remembered on the device. */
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

/** The entry the guest choice is kept under, in its own key-value instance (guestChoiceStorage.ts). */
export const SESSION_ENTRY = 'session';

export const useSession = create<SessionState>()(
  persist(
    (set) => ({
      ...startingSession(),
      localGuest: false,
      setSession: (session) => set({ session }),
      setLocalGuest: (localGuest) => set({ localGuest }),
      setReady: (ready) => set({ ready }),
    }),
    {
      name: SESSION_ENTRY,
      // The device storage answers at once, so the choice is in the state before the first screen is drawn,
      // beside the backend session as stored (startingSession).
      storage: createJSONStorage(() => guestChoiceStorage),
      // Only the choice: the backend session is the client's to keep, and readiness is this run's.
      partialize: (state) => ({ localGuest: state.localGuest }),
      merge: (persisted, current) => ({
        ...current,
        localGuest: (persisted as { localGuest?: unknown } | undefined)?.localGuest === true,
      }),
    },
  ),
);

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

/** A backend session whose user can come back on another device: anything but an anonymous account. */
export const selectHasLinkedLogin = (state: SessionState): boolean =>
  state.session != null && state.session.user?.is_anonymous !== true;
