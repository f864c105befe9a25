// Whether the user can reach friends and real gifts: a backend session with a configured backend. A local
// guest, and every build without backend settings, has only the demo.
import { isBackendConfigured } from './backendConfig';
import { selectUserId, useSession } from './useSession';

/** The signed-in user's id when real gifts are possible; null otherwise. */
export function useAccountId(): string | null {
  const userId = useSession(selectUserId);
  return isBackendConfigured ? userId : null;
}

/** The same, read once, for code outside a component. */
export function currentAccountId(): string | null {
  return isBackendConfigured ? selectUserId(useSession.getState()) : null;
}
