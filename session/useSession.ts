// Who may leave onboarding. The backend client keeps its own session across restarts; the local-guest
// choice is kept here, on the device, so a guest who reloads or opens a link stays where they were
// instead of meeting onboarding again.
import type { Session } from '@supabase/supabase-js';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { guestChoiceStorage } from './guestChoiceStorage';
import type { KakaoProblem } from './kakao';
import { providerPage } from './providerPage';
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
  /** Why the last Kakao sign-in or link did not happen, for the screen that started it; this run's. */
  kakaoProblem: KakaoProblem | null;
  setSession: (session: Session | null) => void;
  setLocalGuest: (localGuest: boolean) => void;
  setReady: (ready: boolean) => void;
  setKakaoProblem: (problem: KakaoProblem | null) => void;
};

/** The entry the guest choice is kept under, in its own key-value instance (guestChoiceStorage.ts). */
export const SESSION_ENTRY = 'session';

export const useSession = create<SessionState>()(
  persist(
    (set) => ({
      ...startingSession(),
      localGuest: false,
      kakaoProblem: null,
      setSession: (session) => set({ session }),
      setLocalGuest: (localGuest) => set({ localGuest }),
      setReady: (ready) => set({ ready }),
      setKakaoProblem: (kakaoProblem) => set({ kakaoProblem }),
    }),
    {
      name: SESSION_ENTRY,
      // The device storage answers at once, so the choice is in the state before the first screen is drawn,
      // beside the backend session as stored (startingSession).
      storage: createJSONStorage(() => guestChoiceStorage),
      // Only the choice: the backend session is the client's to keep, readiness and problems are this run's.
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
  // Back from Kakao (the web): the session that counts is the one its code is traded for, so the gate
  // waits for it instead of sending the user through onboarding or leaving the route first.
  return { session, ready: settled && providerPage.pendingReturn() === null };
}

export const selectSession = (state: SessionState) => state.session;
export const selectLocalGuest = (state: SessionState) => state.localGuest;
export const selectReady = (state: SessionState) => state.ready;
export const selectKakaoProblem = (state: SessionState) => state.kakaoProblem;

/**
 * The signed-in user can come back to this account on another device: they signed in with Kakao, or
 * linked it to their anonymous account (which makes the user a permanent one, the same id kept).
 */
export const selectHasLinkedLogin = (state: SessionState): boolean =>
  state.session?.user != null && state.session.user.is_anonymous !== true;

/** A backend session or the local-guest choice: either lets the user past onboarding. */
export const selectIsAuthed = (state: SessionState): boolean =>
  state.session != null || state.localGuest;

/** The signed-in backend user's id, or null without a backend session. */
export const selectUserId = (state: SessionState): string | null => state.session?.user?.id ?? null;
